/**
 * What every table enumerated over the boards shares: the fixed chunks of boards handed to worker threads, the
 * hash of the code that produces a table, and its cache file in `cache/`.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { gunzipSync, gzipSync } from 'node:zlib';
import { packageRoot, workerScript } from '../paths.js';
import { suitCanonicalBoards, type BoardClasses } from './boards.js';

export const BOARD_CHUNKS = 96;

export function chunkRange(boardCount: number, chunk: number): [number, number] {
  return [
    Math.floor((boardCount * chunk) / BOARD_CHUNKS),
    Math.floor((boardCount * (chunk + 1)) / BOARD_CHUNKS),
  ];
}

/** The tables the board worker (`equity/equityWorker.js`) can sum. */
export type BoardTable = 'equity' | 'losses';

/**
 * Runs `accumulate` over every chunk of boards, on this thread or on `threads` workers, and hands each chunk's
 * sums to `add` (in any order: the sums are integers, exact whatever the order).
 */
export async function sumOverBoards(
  table: BoardTable,
  threads: number,
  accumulate: (boards: BoardClasses, from: number, to: number) => Float64Array,
  add: (sums: Float64Array) => void,
): Promise<void> {
  if (threads <= 1) {
    const boards = suitCanonicalBoards();
    for (let c = 0; c < BOARD_CHUNKS; c++) add(accumulate(boards, ...chunkRange(boards.count, c)));
    return;
  }
  let next = 0;
  const script = workerScript('equity/equityWorker.js');
  await Promise.all(
    Array.from({ length: threads }, () => {
      const worker = new Worker(script, { workerData: { table } });
      return new Promise<void>((resolve, reject) => {
        const give = (): void => {
          if (next >= BOARD_CHUNKS) {
            void worker.terminate().then(() => resolve());
            return;
          }
          worker.postMessage(next++);
        };
        worker.on('message', (msg: { chunk: number; sums: Float64Array } | 'ready') => {
          if (msg !== 'ready') add(msg.sums);
          give();
        });
        worker.on('error', reject);
      });
    }),
  );
}

/** The poker core's folder (its build is what Node resolves the package to). */
const pokerRoot = join(dirname(createRequire(import.meta.url).resolve('@corvane/poker')), '..');

/**
 * Hash of the code that produces a table: a change to any of it makes a new cache file. A source is a module of
 * the solver ("equity/boards") or of the poker core ("@corvane/poker/hands").
 */
export function sourceHash(format: string, sources: string[]): string {
  const hash = createHash('sha256').update(format);
  for (const name of sources) {
    const core = name.startsWith('@corvane/poker/') ? name.slice('@corvane/poker/'.length) : null;
    const root = core === null ? packageRoot : pokerRoot;
    const module = core ?? name;
    const ts = join(root, 'src', `${module}.ts`);
    const js = join(root, 'dist', `${module}.js`);
    hash.update(readFileSync(existsSync(ts) ? ts : js));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Folder of the cached tables, kept in the repository so that a fresh clone need not enumerate the boards. */
export const tableCacheDir = (): string => join(packageRoot, 'cache');

const cacheFile = (prefix: string, hash: string): string => join(tableCacheDir(), `${prefix}-${hash}.bin.gz`);

/** The cached bytes of a table, or null. */
export function readCachedTable(prefix: string, hash: string): Buffer | null {
  const file = cacheFile(prefix, hash);
  return existsSync(file) ? gunzipSync(readFileSync(file)) : null;
}

/** Writes a table's cache file (atomically) and removes the files of older code. */
export function writeCachedTable(prefix: string, hash: string, bytes: Uint8Array): void {
  const dir = tableCacheDir();
  const file = cacheFile(prefix, hash);
  mkdirSync(dir, { recursive: true });
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, gzipSync(bytes, { level: 9 }));
  renameSync(tmp, file);
  const name = `${prefix}-${hash}.bin.gz`;
  const pattern = new RegExp(`^${prefix}-[0-9a-f]+\\.bin\\.gz$`);
  for (const old of readdirSync(dir)) if (pattern.test(old) && old !== name) unlinkSync(join(dir, old));
}
