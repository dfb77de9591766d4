/**
 * npm run solve [-- --format formats/x.json | --all] [--config overrides.json] [--iterations N] [--threads N]
 * [--out DIR]: solves a format (the default one unless named; `--all`: every shipped format, in turn; `--config`:
 * the default with the overrides of a JSON file, for experiments) and writes <out>/<name>.pack.json.gz with its
 * report <name>.report.md, out being packs/ unless named.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { defaultConfig, withOverrides, type DeepPartial, type SolverConfig } from '../config.js';
import { loadEquity, type EquityTables } from '../equity/equityMatrix.js';
import { readFormatFile, shippedFormats } from '../format.js';
import { buildPack, packBytes } from '../pack/exportPack.js';
import { packReport } from '../pack/packReport.js';
import { packageRoot } from '../paths.js';
import { loadStrengthTable } from '../postflop/strengthTable.js';
import { loadPack, packFilesIn } from '../pack/loadPack.js';
import { validatePack } from '../pack/validation.js';
import { Solver } from '../solver/solver.js';
import { defaultThreads, intArg, readArgs } from './args.js';

const args = readArgs(process.argv.slice(2));
const threads = intArg(args, 'threads', defaultThreads());
const outDir = args.get('out') ? resolve(args.get('out')!) : join(packageRoot, 'packs');

function chosenConfigs(): SolverConfig[] {
  if (args.has('all')) return shippedFormats();
  const format = args.get('format');
  if (format) return [readFormatFile(resolve(format))];
  const file = args.get('config');
  if (file)
    return [
      withOverrides(defaultConfig, JSON.parse(readFileSync(file, 'utf8')) as DeepPartial<SolverConfig>),
    ];
  return [defaultConfig];
}

const started = performance.now();
const configs = chosenConfigs().map((c) =>
  withOverrides(c, { solver: { threads, iterations: intArg(args, 'iterations', c.solver.iterations) } }),
);
for (const c of configs)
  if (!/^[\w.-]+$/.test(c.name)) throw new Error(`the config name "${c.name}" cannot name a file`);

const equity = await loadEquity(Math.max(threads, defaultThreads()));
console.log(`equity matrix: ${equity.source} in ${equity.seconds.toFixed(1)} s (${equity.hash})`);
let strength: { losses: Float64Array; hash: string } | null = null;
if (configs.some((c) => c.model.implied)) {
  const table = await loadStrengthTable(Math.max(threads, defaultThreads()));
  console.log(`loser-strength table: ${table.source} in ${table.seconds.toFixed(1)} s (${table.hash})`);
  strength = table;
}

for (const config of configs) await solveOne(config, equity);
if (configs.length > 1)
  console.log(`${configs.length} packs in ${((performance.now() - started) / 1000).toFixed(1)} s`);

async function solveOne(config: SolverConfig, tables: EquityTables & { hash: string }): Promise<void> {
  const losses = config.model.implied ? strength?.losses : undefined;
  const solver = await Solver.create(config, { ...tables, losses });
  console.log(
    `${config.name}: ${solver.tree.nodes.length} nodes, ${solver.tree.decisions.length} decisions; ` +
      `${solver.threadCount} threads`,
  );
  const { iterations } = config.solver;
  const begun = performance.now();
  const step = Math.max(1, Math.round(iterations / 10));
  while (solver.iterations < iterations) {
    solver.iterate(Math.min(step, iterations - solver.iterations));
    console.log(`iteration ${solver.iterations}: ${((performance.now() - begun) / 1000).toFixed(1)} s`);
  }
  const exploitability = solver.exploitability();
  const solveSeconds = (performance.now() - begun) / 1000;
  console.log(
    `exploitability per seat (mbb/hand): ${exploitability.perSeatMbb.map((x) => x.toFixed(3)).join(' ')}; ` +
      `average ${exploitability.averageMbb.toFixed(3)}; solve ${solveSeconds.toFixed(1)} s`,
  );
  const pack = buildPack(solver, {
    solveSeconds,
    exploitability,
    equityHash: tables.hash,
    strengthHash: config.model.implied ? (strength?.hash ?? null) : null,
  });
  const threadsUsed = solver.threadCount;
  await solver.close();
  mkdirSync(outDir, { recursive: true });
  const bytes = packBytes(pack);
  writeFileSync(join(outDir, `${config.name}.pack.json.gz`), bytes);
  // The reference a format is checked against is among the other packs of its folder.
  const others = packFilesIn(outDir).filter((f) => basename(f) !== `${config.name}.pack.json.gz`);
  const validation = validatePack(
    pack,
    tables,
    others.map((f) => loadPack(f).pack),
  );
  writeFileSync(join(outDir, `${config.name}.report.md`), packReport(pack, threadsUsed, validation));
  console.log(`validation: ${validation.pass ? 'pass' : 'FAIL'} (npm run validate prints it)`);
  console.log(
    `wrote ${config.name}.pack.json.gz: ${pack.spots.length} spots, ${(bytes.length / 2 ** 20).toFixed(2)} MiB`,
  );
}
