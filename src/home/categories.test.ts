/*
 * Pins down the poker category helpers: the category table, the spoken description of a spot, the
 * seat colours, number rounding and the skill level. Spots are built from an action string whose
 * entries are separated by dashes and follow seat order, starting again at the first seat when the
 * round goes on. The description tests require the spot to stay unchanged, whereas the colour
 * tests rely on it being modified in place.
 */
import { seats } from '../core/actions';
import { COLORS } from '../ui/tokens';
import type { Player, Position, Spot } from '../core/types';
import type { CategoryStats } from '../server/protocol';
import {
  ActionCategoriesEnum,
  actionCategoriesNames,
  actionCategoriesShortNames,
  getLongDescription,
  getMinimumHandsForCategory,
  getUserSkillLevel,
  isCategoryOpen,
  setAttributes,
  toFixedIfNecessary,
} from './categories';

/** A spot with the given action string; players who folded in it are marked folded. */
function spot(categoryId: number, actions: string, hero: Position, folded: Position[] = []): Spot {
  // Players follow the order of `seats`, so index 0 is UTG and ids start at 1. The folded flags
  // come from the `folded` argument and are not derived from `actions`; a test has to keep the two
  // in step itself.
  const players: Player[] = seats.map((position, i) => ({
    id: i + 1,
    position,
    folded: folded.includes(position),
    hero: position === hero,
    chipsOnTable: 0,
  }));
  return { id: 1, actions, categoryId, players, solutions: [] };
}

// The columns are id, enum key, long name, short name, minimum hands and whether a beginner may
// open the category. Ids 0 to 2 stay open under the beginner lock, 3 to 8 do not.
describe('category table', () => {
  it.each<[number, string, string, string, number, boolean]>([
    [0, 'RFI', 'Raise First In', 'RFI', 10, true],
    [1, 'BBD', 'Big Blind Defense', 'BBd', 5, true],
    [2, 'vsRFI', 'vs Raise First In', 'vsRFI', 10, true],
    [3, 'vs3b', 'vs 3-Bet', '3b', 5, false],
    [4, 'vs4b', 'vs 4-Bet', '4b', 5, false],
    [5, 'vs4bAi', 'vs 4-Bet All-In', '4b AI', 5, false],
    [6, 'vs5bAi', 'vs 5-Bet All-In', '5b AI', 5, false],
    [7, 'cold4b', 'Cold 4-Bet', 'Cold 4b', 5, false],
    [8, 'squeezes', 'Squeezes', 'Squeeze', 5, false],
  ])('id %i is %s', (id, key, long, short, minimum, openForBeginner) => {
    // A numeric enum maps both ways, so the id must give the key and the key must give the id.
    expect(ActionCategoriesEnum[id]).toBe(key);
    expect(ActionCategoriesEnum[key as keyof typeof ActionCategoriesEnum]).toBe(id);
    expect(actionCategoriesNames[id]).toBe(long);
    expect(actionCategoriesShortNames[id]).toBe(short);
    expect(getMinimumHandsForCategory(id)).toBe(minimum);
    expect(isCategoryOpen(id, { lockedCategoriesForBeginner: true })).toBe(openForBeginner);
    // The lock needs an explicit true: with false, a missing flag or no user at all, every
    // category in the table is open.
    expect(isCategoryOpen(id, { lockedCategoriesForBeginner: false })).toBe(true);
    expect(isCategoryOpen(id, {})).toBe(true);
    expect(isCategoryOpen(id, null)).toBe(true);
  });
});

// In "R2.5-F-F-R8-F-F-R20" the entries run UTG raise, two folds, BTN raise, two folds, and the
// seventh returns to UTG, giving "BTN vs UTG 4b". Cold 4-bets and squeezes list all opponents
// still in the hand, while an unknown id gets the bare "vs" form without a suffix.
describe('getLongDescription', () => {
  it.each<[string, Spot, string]>([
    ['an RFI spot', spot(0, 'F-F', 'CO', ['UTG', 'HJ']), 'CO open'],
    ['BB defense vs UTG', spot(1, 'R2.5-F-F-F-F', 'BB', ['HJ', 'CO', 'BTN', 'SB']), 'BB vs UTG open'],
    ['BB defense vs BTN', spot(1, 'F-F-F-R2.5-F', 'BB', ['UTG', 'HJ', 'CO', 'SB']), 'BB vs BTN open'],
    ['BB after a small-blind limp', spot(1, 'F-F-F-F-C', 'BB', ['UTG', 'HJ', 'CO', 'BTN']), 'BB vs SB limp'],
    ['vs 3-bet', spot(3, 'R2.5-F-F-R8-F-F', 'UTG', ['HJ', 'CO', 'SB', 'BB']), 'UTG vs BTN 3b'],
    // The last active entry is UTG's 4-bet, not its open.
    ['vs 4-bet', spot(4, 'R2.5-F-F-R8-F-F-R20', 'BTN', ['HJ', 'CO', 'SB', 'BB']), 'BTN vs UTG 4b'],
    ['vs 4-bet all-in', spot(5, 'R2.5-F-F-R8-F-F-RAI', 'BTN', ['HJ', 'CO', 'SB', 'BB']), 'BTN vs UTG 4b AI'],
    ['cold 4-bet', spot(7, 'R2.5-F-R8', 'BTN', ['HJ']), 'BTN Cold 4b (vs UTG & CO)'],
    ['squeeze', spot(8, 'R2.5-F-C-C-F', 'BB', ['HJ', 'SB']), 'BB Squeeze (vs UTG & CO & BTN)'],
    ['an id outside the table', spot(42, 'R2.5-F-F-F-F', 'BB'), 'BB vs UTG'],
  ])('%s reads %p', (_name, s, text) => {
    // A serialised copy is compared afterwards to show that describing a spot does not alter it.
    const before = JSON.stringify(s);
    expect(getLongDescription(s)).toBe(text);
    expect(JSON.stringify(s)).toBe(before);
  });
});

describe('setAttributes', () => {
  // Maps each position to its colour. Uncoloured seats give undefined, which `toEqual` treats like
  // an absent key.
  const colors = (s: Spot) => Object.fromEntries(s.players.map((p) => [p.position, p.pokerTableColor]));

  it('colours nobody in an RFI spot and describes it', () => {
    const s = spot(0, '', 'UTG');
    // `toBe` checks identity: the same spot object is returned, with its fields filled in.
    expect(setAttributes(s)).toBe(s);
    expect(s.players.every((p) => p.pokerTableColor === undefined)).toBe(true);
    expect(s.longDescription).toBe('UTG open');
  });

  // CO opened and BB raised to 9. BB sits last but is the first opponent to need a colour, so it
  // receives the first palette entry; folded seats use none up.
  it('gives the hero green and the 3-bettor the first palette colour, whatever its seat', () => {
    const s = setAttributes(spot(3, 'F-F-R2.5-F-F-R9', 'CO', ['UTG', 'HJ', 'BTN', 'SB']));
    expect(colors(s)).toEqual({
      UTG: undefined,
      HJ: undefined,
      CO: COLORS.green,
      BTN: undefined,
      SB: undefined,
      BB: '#E78E41',
    });
    expect(s.longDescription).toBe('CO vs BB 3b');
  });

  it('hands out the palette in seat order and gives the same colours when run twice', () => {
    // The hero in the big blind has not acted yet and so gets no green. UTG, CO and BTN take
    // palette entries one to three.
    const s = setAttributes(spot(8, 'R2.5-F-C-C-F', 'BB', ['HJ', 'SB']));
    const first = colors(s);
    expect(first).toEqual({
      UTG: '#E78E41',
      HJ: undefined,
      CO: '#E06C68',
      BTN: '#B95E85',
      SB: undefined,
      BB: undefined,
    });
    // The second run meets a spot that already has colours, so the palette must start over with
    // each call instead of continuing from the fourth entry.
    expect(colors(setAttributes(s))).toEqual(first);
  });

  it('leaves a folded player its colour and skips players who only folded', () => {
    const s = spot(2, 'R2.5-C-F', 'BTN', ['CO']);
    // The flag outweighs the action string: UTG raised, yet as a folded player it keeps its
    // earlier colour and takes no palette entry. HJ, who called, therefore gets the first one.
    s.players[0].folded = true; // the opener is marked folded by the server here
    s.players[0].pokerTableColor = '#123456';
    setAttributes(s);
    expect(colors(s)).toEqual({
      UTG: '#123456',
      HJ: '#E78E41',
      CO: undefined,
      BTN: undefined,
      SB: undefined,
      BB: undefined,
    });
  });
});

// Rounding yields a number, so trailing zeros vanish: -0.5004 at three places is -0.5. 1.005 at
// two places gives 1, since the stored binary value lies just below 1.005. Values that cannot be
// rounded come back unchanged.
describe('toFixedIfNecessary', () => {
  it.each<[unknown, number, unknown]>([
    [0, 3, 0],
    [1.23456, 3, 1.235],
    [-0.5004, 3, -0.5],
    [2.5, 3, 2.5],
    [0.12345, 3, 0.123],
    [1.005, 2, 1],
    [99.96, 1, 100],
    [undefined, 3, undefined],
    [null, 3, null],
    [NaN, 3, NaN],
    ['abc', 3, 'abc'],
  ])('%p to %i places is %p', (value, decimals, expected) => {
    // `toEqual` accepts NaN as equal to NaN and still tells the number 2.5 from the string
    // "2.500".
    expect(toFixedIfNecessary(value, decimals)).toEqual(expected);
  });
});

describe('getUserSkillLevel', () => {
  // The position in the argument list becomes the category id. The cast allows entries with just
  // the two fields given here.
  const withLevels = (...levels: (number | undefined)[]) => ({
    categories: levels.map(
      (levelPercentage, categoryId) => ({ categoryId, levelPercentage }) as CategoryStats,
    ),
  });
  // Both limits are exclusive: a mean of 60 is still Intermediate and 40 still Beginner. A missing
  // percentage stays in the count, so 90 and undefined average 45, Intermediate; skipping it would
  // give 90 and Expert.
  it.each<[string, Parameters<typeof getUserSkillLevel>[0], string]>([
    ['no record', null, 'Beginner'],
    ['a record without categories', {} as never, 'Beginner'],
    ['an empty list', withLevels(), 'Beginner'],
    ['mean 60.5', withLevels(50, 71), 'Expert'],
    ['mean exactly 60', withLevels(60, 60), 'Intermediate'],
    ['mean 40.5', withLevels(40, 41), 'Intermediate'],
    ['mean exactly 40', withLevels(40), 'Beginner'],
    ['a missing percentage counting 0', withLevels(90, undefined), 'Intermediate'],
  ])('%s gives %s', (_name, analytics, word) => {
    expect(getUserSkillLevel(analytics)).toBe(word);
  });
});
