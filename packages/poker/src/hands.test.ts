/*
 * Guards the fixed order of the 169 hand classes, on which bare per-class lists rely, and checks
 * that lookups, deals and card numbers agree with it. Literal entries anchor single cells and a
 * double loop rebuilds the whole grid by rule. The card cases then go through the same list and
 * index lookup, which ties card numbers and combo counts to that order.
 */
import { describe, expect, it } from 'vitest';
import { cardRank, cardSuit, classCombos, classOfCards, COMBO_COUNT, dealClass } from './cards.ts';
import { gridIndexOf, gridPositionOf, rangesHands, RANKS } from './hands.ts';

describe('rangesHands', () => {
  it('holds 169 distinct classes', () => {
    expect(rangesHands).toHaveLength(169);
    expect(new Set(rangesHands).size).toBe(169);
  });

  // The index is 13 × row + col with ranks falling from the ace: 163 = 13 × 12 + 7 is the deuce
  // row and the seven column, hence 72o.
  it.each([
    [0, 'AA'],
    [1, 'AKs'],
    [12, 'A2s'],
    [13, 'AKo'],
    [14, 'KK'],
    [15, 'KQs'],
    [84, '88'],
    [156, 'A2o'],
    [163, '72o'],
    [167, '32o'],
    [168, '22'],
  ])('entry %i is %s', (index, hand) => {
    expect(rangesHands[index]).toBe(hand);
  });

  it('follows the pair / suited above / offsuit below rule in every cell', () => {
    for (let r = 0; r < 13; r++) {
      for (let c = 0; c < 13; c++) {
        const expected =
          r === c ? RANKS[r] + RANKS[r] : r < c ? RANKS[r] + RANKS[c] + 's' : RANKS[c] + RANKS[r] + 'o';
        expect(rangesHands[13 * r + c]).toBe(expected);
      }
    }
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(rangesHands)).toBe(true);
  });
});

describe('grid position', () => {
  it.each([
    ['AA', 0, 0, 0],
    ['AKo', 13, 1, 0],
    ['A2s', 12, 0, 12],
    ['T9s', 4 * 13 + 5, 4, 5],
    ['22', 168, 12, 12],
  ])('%s sits at index %i (row %i, col %i)', (hand, index, row, col) => {
    expect(gridIndexOf(hand)).toBe(index);
    expect(gridPositionOf(hand)).toEqual({ row, col });
  });

  // KA has the lower rank first, AKx a wrong suffix, and Ah is a single card. The fallback cell is
  // also that of AA, so only the index of -1 tells a bad text from aces.
  it.each(['', 'KA', 'AKx', 'Ah'])('%j is not a class: index -1, top-left fallback', (text) => {
    expect(gridIndexOf(text)).toBe(-1);
    expect(gridPositionOf(text)).toEqual({ row: 0, col: 0 });
  });
});

describe('deals and cards', () => {
  // Every seventh class gives 25 hands, with pairs, suited and offsuit classes among them.
  it.each(rangesHands.filter((_, i) => i % 7 === 0))('deals two cards consistent with %s', (hand) => {
    for (let draw = 0; draw < 20; draw++) {
      const [first, second] = dealClass(hand);
      expect(first[0] + second[0]).toBe(hand.slice(0, 2));
      expect(first).not.toBe(second);
      // Pairs take the else branch too, since two cards of one rank must differ in suit.
      if (hand.endsWith('s')) expect(first[1]).toBe(second[1]);
      else expect(first[1]).not.toBe(second[1]);
    }
  });

  // Ranks rise from the deuce here, the reverse of RANKS, and the low two bits hold the suit: As
  // is 12 × 4 + 3 = 51.
  const card = (text: string): number => ('23456789TJQKA'.indexOf(text[0]) << 2) | 'cdhs'.indexOf(text[1]);

  it.each([
    ['As', 'Ad', 'AA'],
    ['Kh', 'Ah', 'AKs'],
    ['Ah', 'Kd', 'AKo'],
    ['2c', '7d', '72o'],
    ['3s', '2s', '32s'],
  ])('%s %s is %s', (a, b, name) => {
    expect(rangesHands[classOfCards(card(a), card(b))]).toBe(name);
    expect([cardRank(card(a)), cardSuit(card(a))]).toEqual([card(a) >> 2, card(a) & 3]);
  });

  it('counts 6 combos per pair, 4 per suited and 12 per offsuit class', () => {
    expect([
      classCombos[gridIndexOf('AA')],
      classCombos[gridIndexOf('AKs')],
      classCombos[gridIndexOf('AKo')],
    ]).toEqual([6, 4, 12]);
    // 13 pairs × 6, 78 suited × 4 and 78 offsuit × 12 add up to 1326, the number of two-card hands
    // in a deck.
    expect(classCombos.reduce((s, n) => s + n, 0)).toBe(COMBO_COUNT);
  });
});
