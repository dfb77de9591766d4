import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type SQLite from 'better-sqlite3';

const require = createRequire(import.meta.url);

/** Pages in the write-ahead log at which a writing connection checkpoints itself, should the worker fall behind. */
export const BACKSTOP_PAGES = 4000;
/** SQLite's own default, back in force when the worker is gone. */
const DEFAULT_AUTOCHECKPOINT_PAGES = 1000;

// The worker's own connection copies the write-ahead log into the database file, so that the copying and its
// fsyncs never hold up a request. PASSIVE never waits for readers or writers; what it cannot copy yet is
// copied the next time.
export const CHECKPOINT_WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file);
db.pragma('synchronous = NORMAL');
const checkpoint = () => db.pragma('wal_checkpoint(PASSIVE)');
const timer = setInterval(checkpoint, workerData.intervalMs);
parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/** A thread's error as text: what crosses from a worker may be a plain object rather than an Error. */
function describe(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const { message, code } = error as { message: unknown; code?: unknown };
    return code === undefined ? String(message) : `${String(message)} (${String(code)})`;
  }
  return String(error);
}

/**
 * Moves the checkpoints of an SQLite file in WAL mode to a worker thread. Inline, SQLite checkpoints in the
 * commit that crosses 1000 pages of log: about 10 ms of copying and syncing that every request waiting behind
 * it pays for. A worker that stops (a full disk, say) is started again after `restartMs`; until then the
 * writing connections checkpoint inline.
 */
export function startCheckpointer(
  db: SQLite.Database,
  intervalMs = 25,
  options: {
    restartMs?: number;
    source?: string;
    /** Pages of log at which `db` checkpoints itself while the worker runs, and while it is down (0: never). */
    ownPages?: { running: number; stopped: number };
  } = {},
): Checkpointer {
  const restartMs = options.restartMs ?? 5000;
  const ownPages = options.ownPages ?? { running: BACKSTOP_PAGES, stopped: DEFAULT_AUTOCHECKPOINT_PAGES };
  const source = options.source ?? CHECKPOINT_WORKER_SOURCE;
  let worker: Worker | undefined;
  let exited: Promise<void> = Promise.resolve();
  let stopping = false;
  let restart: NodeJS.Timeout | undefined;
  let starts = 0;

  const start = () => {
    restart = undefined;
    if (stopping || !db.open) return;
    db.pragma(`wal_autocheckpoint = ${ownPages.running}`);
    const thread = new Worker(source, {
      eval: true,
      workerData: { driver: require.resolve('better-sqlite3'), file: db.name, intervalMs, start: starts++ },
    });
    worker = thread;
    thread.unref();
    exited = new Promise<void>((resolve) =>
      thread.once('exit', () => {
        worker = undefined;
        resolve();
        if (stopping) return;
        if (db.open) db.pragma(`wal_autocheckpoint = ${ownPages.stopped}`);
        restart = setTimeout(start, restartMs);
        restart.unref();
      }),
    );
    thread.once('error', (error) => {
      process.emitWarning(
        `the checkpoint worker stopped; checkpoints run inline until it starts again: ${describe(error)}`,
      );
    });
  };
  start();
  return {
    async stop() {
      stopping = true;
      if (restart) clearTimeout(restart);
      const running = worker;
      if (running) {
        // Held by the process until it is gone: with nothing else left to run, an unref'd worker's exit would
        // never be awaited and the process would end in silence, its caller's error unreported.
        running.ref();
        running.postMessage('stop');
      }
      await exited;
    },
  };
}
