/**
 * The design tokens: every colour, typeface and spacing step the app draws with. Styles read these
 * tables; lint forbids colour literals anywhere else, so a colour changes in one place.
 */

/**
 * Colour families. A shade is named by its family and its HSL lightness in percent (nudged by one
 * where two shades would share a name), so neighbours in a family sort by brightness.
 */
export const PALETTE = {
  white: '#FFFFFF',
  black: '#000000',

  grey95: '#F3F3F3',
  grey85: '#D9D9D9',
  grey82: '#D0D0D0',
  grey74: '#BDBDBD',
  grey69: '#AFAFAF',
  grey63: '#A0A0A0',
  grey54: '#8A8A8A',
  grey48: '#7A7A7A',
  grey42: '#6B6B6B',
  grey37: '#5E5E5E',
  grey35: '#5A5A5A',
  grey23: '#3A3A3A',
  grey20: '#333333',
  grey19: '#313131',
  grey18: '#2E2E2E',
  grey16: '#2A2A2A',
  grey15: '#262626',
  grey11: '#1B1B1B',
  grey10: '#1A1A1A',
  grey9: '#161616',
  grey8: '#151515',
  grey7: '#111111',
  grey4: '#0A0A0A',

  warmGrey30: '#4C4B4B',
  warmGrey29: '#4A4949',
  warmGrey21: '#373636',
  warmGrey18: '#2F2D2D',
  warmGrey17: '#2C2A2B',
  warmGrey12: '#1F1E1E',

  red77: '#FF8888',
  red65: '#F35B5B',
  red64: '#E06C68',
  red61: '#F04848',
  red60: '#ED4545',
  red58: '#F92E2E',
  red57: '#C26262',
  red53: '#EC2424',
  red50: '#E02020',
  red49: '#D93025',
  red48: '#D0312D',
  red47: '#C62828',
  red46: '#C0392B',
  red45: '#D01818',
  red41: '#AB2525',
  red23: '#770000',
  red14: '#3A0F0F',
  red10: '#2A0B0B',

  orange77: '#E8C3A0',
  orange61: '#E8954D',
  orange58: '#E78E41',
  orange51: '#EA7C1B',
  orange50: '#FF8A00',
  orange48: '#DF7315',
  orange38: '#B85A0A',
  orange37: '#B35A0E',
  orange32: '#A34F00',
  orange31: '#8A5A12',

  brown18: '#4A2E14',
  brown17: '#4A2E12',
  brown15: '#2C2723',
  brown14: '#2B211B',
  brown11: '#2A1A0C',
  brown8: '#1F150C',

  amber61: '#F5C542',
  amber53: '#E0A82E',
  yellow50: '#F1C40F',

  green43: '#19C316',
  green42: '#30A931',
  green41: '#25AB32',
  green37: '#4B8736',
  green34: '#2E7D32',
  green32: '#1E8449',
  green31: '#168E14',
  green30: '#1B8427',
  green29: '#1F7A3A',
  green10: '#0B2A10',

  teal27: '#117864',
  teal15: '#123B2C',

  blue65: '#6A9BE3',
  blue48: '#1E6FD9',
  blue47: '#2F63C6',
  blue42: '#1565C0',
  blue41: '#255BAB',
  blue39: '#1F6FA8',
  blue29: '#34495E',

  purple47: '#8E44AD',
  purple45: '#805C8C',
  pink55: '#B95E85',

  // Translucent layers, named by colour and opacity in percent.
  white80: '#FFFFFFCC',
  white67: '#FFFFFFAA',
  black70: 'rgba(0, 0, 0, 0.7)',
  black50: 'rgba(0, 0, 0, 0.5)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black40Hex: '#00000066',
  black35: 'rgba(0, 0, 0, 0.35)',
  black33: '#00000055',
  black6: 'rgba(0, 0, 0, 0.06)',
  orange51Tint12: 'rgba(234, 124, 27, 0.12)',
} as const;

const P = PALETTE;

/** Colours by the role they play. Screens ask for a role; the palette says what it looks like. */
export const COLORS = {
  // The four action colours carry meaning on every screen.
  fold: P.blue41,
  // Dark enough for white labels (4.5:1) on the answer buttons.
  call: P.green30,
  raise: P.red41,
  rai: P.red23,
  green: P.green31,
  brightGreen: P.green43,
  orange: P.orange51,
  brightOrange: P.orange58,
  /** The mark's two colours (its spade and plus), as the app icon draws them. */
  mark: { spade: P.white, plus: P.orange50 },
  mainDark: P.grey4,
  mainGrey: P.warmGrey12,
  secondaryText: P.grey95,
  lightGrey: P.warmGrey17,
  black: P.black,
  white: P.white,

  /** Behind every screen, tab bar and navigator. */
  screen: P.black,
  text: {
    /** Text and figures on a dark screen or card. */
    primary: P.white,
    /** Figures and captions beside primary text. */
    secondary: P.grey74,
    /** Body copy in dialogs and lists. */
    body: P.grey82,
    /** Hints under a title. */
    hint: P.grey63,
    /** Column headers, empty states and what is switched off. */
    muted: P.grey54,
    /** A folded seat's name. */
    mainGrey: P.warmGrey30,
    /** Text on a light panel. */
    onLight: P.black,
  },
  icon: {
    primary: P.white,
    muted: P.grey48,
    subtle: P.grey54,
    /** Close and remove crosses. */
    danger: P.red50,
  },
  /** A wrong answer and a large EV loss. */
  wrong: P.red53,
  /** The empty part of a progress or share bar. */
  track: P.warmGrey17,
  /** Light panels: card faces and tour tooltips. */
  lightSurface: P.white,
  divider: P.grey20,
  dividerStrong: P.grey16,

  buttonDarkFill: P.grey15,
  buttonDisabledFill: P.grey23,
  buttonDisabledText: P.grey69,
  linkText: P.grey74,
  linkDisabledText: P.grey37,
  iconButtonFill: P.warmGrey12,
  strokedGreen: P.green41,
  strokedRed: P.red61,
  modalBackdrop: P.black70,
  sheetBackdrop: P.black40,
  modalPanel: P.grey9,
  testerBar: P.red45,
  tabActive: P.white,
  tabInactive: P.grey48,
  inputBorder: P.grey23,
  placeholderText: P.grey48,

  // Burnt orange: white titles keep 4.5:1 over the whole gradient.
  primaryGradient: [P.orange38, P.orange32],
  overallCardFill: P.brown17,
  /** Tints of the explanation card after a right and a wrong answer. */
  feedbackCardFills: { right: P.green10, wrong: P.red10 },
  /** The XP label on the cards: lighter than the bars so that it reads on the dark card (4.5:1). */
  xpLabel: { gain: P.green41, loss: P.red65 },
  activeSeatFill: P.brown15,
  cardBack: P.warmGrey21,
} as const;

/** Typeface names as registered with expo-font at start-up (see useAppFonts). */
export const FONTS = {
  regular: 'Inter-Regular',
  medium: 'Inter-Medium',
  semiBold: 'Inter-SemiBold',
  bold: 'Inter-Bold',
} as const;

export const FONT_SIZES = {
  tiny: 10,
  small: 12,
  body: 14,
  button: 16,
  title: 20,
} as const;

/** Spacing on a two-point grid; a step is named by its size in points. */
export const SPACING = {
  s2: 2,
  s4: 4,
  s6: 6,
  s8: 8,
  s10: 10,
  s12: 12,
  s14: 14,
  s16: 16,
  s20: 20,
  s24: 24,
} as const;

export const PRIMARY_BUTTON_HEIGHT = 52;
