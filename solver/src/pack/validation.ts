/**
 * A pack's validation: the sanity rules; the published bands where the pack is the game they were measured on
 * (6-max, 100 bb, no rake, no ante); for any other format the direction checks against its reference pack.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { EquityTables } from '../equity/equityMatrix.js';
import type { PackFormat } from '../format.js';
import { packageRoot } from '../paths.js';
import { formatChecks, referenceOf, type FormatCheck } from './formatChecks.js';
import type { StrategyPack } from './format.js';
import { indexPack, sanityViolations, type Violation } from './packAnalysis.js';
import { targets, type Target } from './targets.js';

export interface PackValidation {
  format: PackFormat;
  violations: Violation[];
  /** Null: the published bands are not of this game. */
  targets: Target[] | null;
  /** The pack the direction checks compare with, and the checks; null for the bands' own game. */
  reference: string | null;
  checks: FormatCheck[] | null;
  pass: boolean;
}

/** The heads-up push/fold Nash chart: the largest stack in bb at which each class is pushed / called. */
export function readPushFoldChart(): { cls: string; push: string; call: string }[] {
  return readFileSync(join(packageRoot, 'test-data', 'hu-pushfold-nash.tsv'), 'utf8')
    .split('\n')
    .slice(1)
    .filter((line) => line.trim())
    .map((line) => {
      const [cls, push = '', call = ''] = line.split('\t');
      return { cls, push: push.trim(), call: call.trim() };
    });
}

export const isBandsGame = (f: PackFormat): boolean => f.stackBb === 100 && f.anteBb === 0 && f.rake === null;

export function validatePack(
  pack: StrategyPack,
  tables: EquityTables,
  /** The other packs at hand (one of them may be the reference). */
  others: StrategyPack[],
): PackValidation {
  const h = pack.header;
  const format = h.format;
  const index = indexPack(pack);
  const violations = sanityViolations(index, tables, h.minClassReach, h.minSpotReach);
  const six = h.config.tree.seats.length === 6;
  if (isBandsGame(format) && six) {
    const t = targets(index);
    return {
      format,
      violations,
      targets: t,
      reference: null,
      checks: null,
      pass: !violations.length && t.every((x) => x.pass),
    };
  }
  const ref = referenceOf(
    format,
    others.map((o) => o.header.format),
  );
  const refPack = ref ? others.find((o) => o.header.format.id === ref.id) : undefined;
  if (!ref || !refPack) {
    // Nothing to compare with: the sanity rules alone.
    return { format, violations, targets: null, reference: null, checks: null, pass: !violations.length };
  }
  const checks = formatChecks(
    { index, format },
    { index: indexPack(refPack), format: ref },
    readPushFoldChart(),
  );
  return {
    format,
    violations,
    targets: null,
    reference: ref.id,
    checks,
    pass: !violations.length && checks.every((c) => c.pass),
  };
}
