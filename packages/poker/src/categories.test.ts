/*
 * Pins down the category tables, the spot descriptions and the rounding and skill-word helpers
 * with literal expected values. Category ids are stored with answers, so the first table ties each
 * id to its key, names, minimum and beginner lock, and a renumbered or relabelled category fails
 * there. The description cases build a spot with a chosen hero and let the action string decide
 * who is answered. The remaining cases concentrate on thresholds, missing values and rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  ActionCategoriesEnum,
  actionCategoriesNames,
  actionCategoriesShortNames,
  getLongDescription,
  getMinimumHandsForCategory,
  getUserSkillLevel,
  isCategoryOpen,
  toFixedIfNecessary,
  type DescribedSpot,
} from './categories.ts';
import { seats, type Position } from './seats.ts';

/** A spot with the given action string. */
function spot(categoryId: number, actions: string, hero: Position): DescribedSpot {
  // The hero flag comes from the argument and is not worked out from the action string, so a case
  // has to name the seat whose turn it is.
  return { actions, categoryId, players: seats.map((position) => ({ position, hero: position === hero })) };
}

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
    expect(ActionCategoriesEnum[id]).toBe(key);
    // A numeric enum also maps values back to keys, so both directions are checked. The cast is
    // needed because the table types the key as a plain string.
    expect(ActionCategoriesEnum[key as keyof typeof ActionCategoriesEnum]).toBe(id);
    expect(actionCategoriesNames[id]).toBe(long);
    expect(actionCategoriesShortNames[id]).toBe(short);
    expect(getMinimumHandsForCategory(id)).toBe(minimum);
    expect(isCategoryOpen(id, { lockedCategoriesForBeginner: true })).toBe(openForBeginner);
    expect(isCategoryOpen(id, { lockedCategoriesForBeginner: false })).toBe(true);
    // An absent flag and a null user both count as unlocked, so the lock must be set explicitly to
    // close ids 3 to 8.
    expect(isCategoryOpen(id, {})).toBe(true);
    expect(isCategoryOpen(id, null)).toBe(true);
  });
});

describe('getLongDescription', () => {
  // The last action that is not a fold names the opponent, while cold 4-bets and squeezes list all
  // of them: R2.5-F-C-C-F gives UTG & CO & BTN. Id 42 has no category word, so the text simply
  // ends after the position.
  it.each<[string, DescribedSpot, string]>([
    ['an RFI spot', spot(0, 'F-F', 'CO'), 'CO open'],
    ['BB defense vs UTG', spot(1, 'R2.5-F-F-F-F', 'BB'), 'BB vs UTG open'],
    ['BB defense vs BTN', spot(1, 'F-F-F-R2.5-F', 'BB'), 'BB vs BTN open'],
    ['BB after a small-blind limp', spot(1, 'F-F-F-F-C', 'BB'), 'BB vs SB limp'],
    ['vs 3-bet', spot(3, 'R2.5-F-F-R8-F-F', 'UTG'), 'UTG vs BTN 3b'],
    // The last active entry is UTG's 4-bet, not its open.
    ['vs 4-bet', spot(4, 'R2.5-F-F-R8-F-F-R20', 'BTN'), 'BTN vs UTG 4b'],
    ['vs 4-bet all-in', spot(5, 'R2.5-F-F-R8-F-F-RAI', 'BTN'), 'BTN vs UTG 4b AI'],
    ['cold 4-bet', spot(7, 'R2.5-F-R8', 'BTN'), 'BTN Cold 4b (vs UTG & CO)'],
    ['squeeze', spot(8, 'R2.5-F-C-C-F', 'BB'), 'BB Squeeze (vs UTG & CO & BTN)'],
    ['an id outside the table', spot(42, 'R2.5-F-F-F-F', 'BB'), 'BB vs UTG'],
  ])('%s reads %j', (_name, s, text) => {
    // Taken before the call, so the last check shows that describing a spot leaves it unchanged.
    const before = JSON.stringify(s);
    expect(getLongDescription(s)).toBe(text);
    expect(JSON.stringify(s)).toBe(before);
  });
});

describe('getUserSkillLevel', () => {
  const withLevels = (...levels: (number | undefined)[]) => ({
    categories: levels.map((levelPercentage, categoryId) => ({ categoryId, levelPercentage })),
  });
  // Both limits are exclusive, so means of exactly 60 and 40 fall to the lower word. A missing
  // percentage still counts in the divisor: (90 + 0) / 2 = 45, which is Intermediate.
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

describe('toFixedIfNecessary', () => {
  // 1.005 is stored slightly below its written value and so rounds down to 1, while 99.96 to one
  // place becomes "100.0" and returns as the number 100.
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
  ])('%j to %i places is %j', (value, decimals, expected) => {
    expect(toFixedIfNecessary(value, decimals)).toEqual(expected);
  });
});
