/*
 * Checks the contrast formula on known ratios, then holds pairs of text and fill colours to the
 * minimum for ordinary text. Most colours come from the tables the components export or from the
 * tokens, so a change there is measured again; the literal ones stay as written here.
 */
import { OVERALL_CARD_FILL } from '../progress/AnalyticsItem';
import { CHIP_COLORS } from '../progress/ChipLevelImage';
import { getBackground } from '../core/actions';
import { COLORS } from './tokens';
import { XP_LABEL_COLORS } from '../progress/ProgressBar';
import { FEEDBACK_CARD_FILLS } from '../training/SessionHandFeedback';
import { contrastRatio, MINIMUM_TEXT_CONTRAST } from './contrast';
import { PRIMARY_GRADIENT } from '../ui/PrimaryButton';

describe('contrastRatio', () => {
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, the upper end; a colour on itself gives 1,
  // the lower.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#000000', 1],
    ['#FFFFFF', '#D9D9D9', 1.41],
  ])('%s on %s is %p:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

describe('every text on the chips, buttons and cards reads at 4.5:1', () => {
  // Label, text colour, fill. Colours must be opaque "#RRGGBB", since the luminance is read from
  // fixed digit positions. Each gradient stop gets its own row.
  const pairs: [string, string, string][] = [
    ...Object.entries(CHIP_COLORS).map(([level, { fill, text }]): [string, string, string] => [
      `level ${level} chip`,
      text,
      fill,
    ]),
    ...['F', 'C', 'R2.5', 'RAI'].map((code): [string, string, string] => [
      `answer button ${code}`,
      '#FFFFFF',
      getBackground(code)!,
    ]),
    ['answer button in split mode', '#FFFFFF', COLORS.mainDark],
    ...PRIMARY_GRADIENT.map((stop): [string, string, string] => ['primary button', COLORS.white, stop]),
    ['secondary button', COLORS.white, COLORS.buttonDarkFill],
    ['disabled button', COLORS.buttonDisabledText, COLORS.buttonDisabledFill],
    ['text button', COLORS.linkText, COLORS.mainDark],
    ['title and "Show Ranges" after a right answer', COLORS.strokedGreen, FEEDBACK_CARD_FILLS.right],
    ['title and "Show Ranges" after a wrong answer', COLORS.strokedRed, FEEDBACK_CARD_FILLS.wrong],
    ['XP gained on a category card', XP_LABEL_COLORS.gain, COLORS.mainGrey],
    ['XP lost on a category card', XP_LABEL_COLORS.loss, COLORS.mainGrey],
    ['figures on a category card', '#BDBDBD', COLORS.mainGrey],
    ['figures on the overall card', '#BDBDBD', OVERALL_CARD_FILL],
  ];
  it.each(pairs)('%s: %s on %s', (_where, fg, bg) => {
    // A ratio of exactly 4.5 passes.
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(MINIMUM_TEXT_CONTRAST);
  });
});
