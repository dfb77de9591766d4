/** The strategy packs the benchmarks run on. */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../scripts/build.mjs';

export const solverPack = path.resolve(serverRoot, '..', 'solver', 'packs', 'default.pack.json.gz');
export const testPack = path.join(serverRoot, 'test', 'fixtures', 'test.pack.json.gz');

/** `STRATEGY_PACK` when set, else the solver's committed pack, else the tests' small one. */
export function benchPack(): string {
  if (process.env.STRATEGY_PACK) return path.resolve(process.env.STRATEGY_PACK);
  return existsSync(solverPack) ? solverPack : testPack;
}
