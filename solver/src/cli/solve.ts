/**
 * npm run solve [-- --iterations 2000 --threads 8 --config overrides.json]: solves the default configuration (or
 * the default with the overrides of a JSON file, named by its `name`) and writes packs/<name>.pack.json.gz with
 * its report packs/<name>.report.md.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultConfig, withOverrides, type DeepPartial, type SolverConfig } from '../config.js';
import { loadEquity } from '../equity/equityMatrix.js';
import { buildPack, packBytes } from '../pack/exportPack.js';
import { packReport } from '../pack/packReport.js';
import { packageRoot } from '../paths.js';
import { loadStrengthTable } from '../postflop/strengthTable.js';
import { Solver } from '../solver/solver.js';
import { defaultThreads, intArg, readArgs } from './args.js';

const args = readArgs(process.argv.slice(2));
const file = args.get('config');
const base = file
  ? withOverrides(defaultConfig, JSON.parse(readFileSync(file, 'utf8')) as DeepPartial<SolverConfig>)
  : defaultConfig;
const threads = intArg(args, 'threads', defaultThreads());
const iterations = intArg(args, 'iterations', base.solver.iterations);
const config = withOverrides(base, { solver: { threads, iterations } });
if (!/^[\w.-]+$/.test(config.name)) throw new Error(`the config name "${config.name}" cannot name a file`);

const equity = await loadEquity(Math.max(threads, defaultThreads()));
console.log(`equity matrix: ${equity.source} in ${equity.seconds.toFixed(1)} s (${equity.hash})`);

let losses: Float64Array | undefined;
let strengthHash: string | null = null;
if (config.model.implied) {
  const strength = await loadStrengthTable(Math.max(threads, defaultThreads()));
  console.log(
    `loser-strength table: ${strength.source} in ${strength.seconds.toFixed(1)} s (${strength.hash})`,
  );
  losses = strength.losses;
  strengthHash = strength.hash;
}

const solver = await Solver.create(config, { ...equity, losses });
console.log(
  `tree: ${solver.tree.nodes.length} nodes, ${solver.tree.decisions.length} decisions; ${solver.threadCount} threads`,
);
const started = performance.now();
const step = Math.max(1, Math.round(iterations / 10));
while (solver.iterations < iterations) {
  solver.iterate(Math.min(step, iterations - solver.iterations));
  const s = (performance.now() - started) / 1000;
  console.log(`iteration ${solver.iterations}: ${s.toFixed(1)} s`);
}
const exploitability = solver.exploitability();
const solveSeconds = (performance.now() - started) / 1000;
console.log(
  `exploitability per seat (mbb/hand): ${exploitability.perSeatMbb.map((x) => x.toFixed(3)).join(' ')}; ` +
    `average ${exploitability.averageMbb.toFixed(3)}; solve ${solveSeconds.toFixed(1)} s`,
);

const pack = buildPack(solver, { solveSeconds, exploitability, equityHash: equity.hash, strengthHash });
const threadsUsed = solver.threadCount;
await solver.close();
const dir = join(packageRoot, 'packs');
mkdirSync(dir, { recursive: true });
const bytes = packBytes(pack);
writeFileSync(join(dir, `${config.name}.pack.json.gz`), bytes);
writeFileSync(join(dir, `${config.name}.report.md`), packReport(pack, threadsUsed, equity));
console.log(
  `wrote packs/${config.name}.pack.json.gz: ${pack.spots.length} spots, ${(bytes.length / 2 ** 20).toFixed(2)} MiB`,
);
