import { allCombos, CLASS_COUNT } from '@corvane/poker';

/** Pairs of disjoint combos per pair of classes (the weight of each class match-up before any action). */
export function compatibleComboMatrix(): Float64Array {
  const out = new Float64Array(CLASS_COUNT * CLASS_COUNT);
  for (const x of allCombos) {
    for (const y of allCombos) {
      if (x.a === y.a || x.a === y.b || x.b === y.a || x.b === y.b) continue;
      out[x.cls * CLASS_COUNT + y.cls] += 1;
    }
  }
  return out;
}
