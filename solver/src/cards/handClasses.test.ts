import { describe, expect, it } from 'vitest';
import { classCombos, classOfCards, compatibleComboMatrix, rangesHands, CLASS_COUNT } from './handClasses.js';

const card = (text: string): number => ('23456789TJQKA'.indexOf(text[0]) << 2) | 'cdhs'.indexOf(text[1]);

describe('hand classes', () => {
  it('lists the 169 classes in grid order', () => {
    expect(new Set(rangesHands).size).toBe(169);
    expect([
      rangesHands[0],
      rangesHands[12],
      rangesHands[13],
      rangesHands[14],
      rangesHands[84],
      rangesHands[168],
    ]).toEqual(['AA', 'A2s', 'AKo', 'KK', '88', '22']);
  });

  it.each([
    ['As', 'Ad', 'AA'],
    ['Kh', 'Ah', 'AKs'],
    ['Ah', 'Kd', 'AKo'],
    ['2c', '7d', '72o'],
    ['3s', '2s', '32s'],
  ])('%s %s is %s', (a, b, name) => {
    expect(rangesHands[classOfCards(card(a), card(b))]).toBe(name);
  });

  it('counts combos and disjoint combo pairs', () => {
    expect(classCombos.reduce((s, n) => s + n, 0)).toBe(1326);
    const compatible = compatibleComboMatrix();
    const aa = rangesHands.indexOf('AA');
    const kk = rangesHands.indexOf('KK');
    const ako = rangesHands.indexOf('AKo');
    expect(compatible[aa * CLASS_COUNT + aa]).toBe(6); // each AA combo meets only the other two aces
    expect(compatible[aa * CLASS_COUNT + kk]).toBe(36);
    expect(compatible[aa * CLASS_COUNT + ako]).toBe(6 * 6);
    expect(compatible.reduce((s, n) => s + n, 0)).toBe(1326 * 1225);
  });
});
