import { classCombos, gridIndexOf, CLASS_COUNT } from '@corvane/poker';
import { describe, expect, it } from 'vitest';
import { compatibleComboMatrix } from './comboPairs.js';

describe('combo pairs', () => {
  it('counts combos and disjoint combo pairs', () => {
    expect(classCombos.reduce((s, n) => s + n, 0)).toBe(1326);
    const compatible = compatibleComboMatrix();
    const aa = gridIndexOf('AA');
    const kk = gridIndexOf('KK');
    const ako = gridIndexOf('AKo');
    expect(compatible[aa * CLASS_COUNT + aa]).toBe(6); // each AA combo meets only the other two aces
    expect(compatible[aa * CLASS_COUNT + kk]).toBe(36);
    expect(compatible[aa * CLASS_COUNT + ako]).toBe(6 * 6);
    expect(compatible.reduce((s, n) => s + n, 0)).toBe(1326 * 1225);
  });
});
