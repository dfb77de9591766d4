/**
 * npm run bench [-- --threads 8 --iterations 20]: seconds per DCFR iteration of the default tree on one thread and
 * on N threads in the same run, and the ratio.
 */
import { defaultConfig, withOverrides } from '../config.js';
import { loadEquity } from '../equity/equityMatrix.js';
import { Solver } from '../solver/solver.js';
import { defaultThreads, intArg, readArgs } from './args.js';

const args = readArgs(process.argv.slice(2));
const threads = intArg(args, 'threads', defaultThreads());
const iterations = intArg(args, 'iterations', 20);
const warmup = intArg(args, 'warmup', 30);
const equity = await loadEquity(Math.max(threads, defaultThreads()));

async function secondsPerIteration(count: number): Promise<number> {
  const solver = await Solver.create(withOverrides(defaultConfig, { solver: { threads: count } }), equity);
  solver.iterate(warmup); // past the dense first iterations, as in a real solve
  const t = performance.now();
  solver.iterate(iterations);
  const s = (performance.now() - t) / 1000 / iterations;
  await solver.close();
  return s;
}

const one = await secondsPerIteration(1);
console.log(`1 thread: ${one.toFixed(4)} s per iteration`);
const many = await secondsPerIteration(threads);
console.log(`${threads} threads: ${many.toFixed(4)} s per iteration`);
console.log(`speed-up: ${(one / many).toFixed(2)}x`);
