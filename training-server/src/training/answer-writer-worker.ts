// The thread that records answers on its own connection to the SQLite file (see answer-writer.ts).
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { configureConnection } from '../db/connection.js';
import { queries } from '../db/queries.js';
import type { Database } from '../db/schema.js';
import { sqliteDatabase } from '../db/sqlite-driver.js';
import { isDatabaseUnavailable } from '../db/unavailable.js';
import { ApiError, DETAILS } from '../errors.js';
import { recordAnswerOnce } from './answers.js';
import type { WriterData, WriterMessage, WriterReply } from './answer-writer.js';

const data = workerData as WriterData;
const sqlite = new SQLite(data.file);
configureConnection(sqlite);
const database = sqliteDatabase<Database>(sqlite, undefined, { waiting: data.lockWaiters, defers: true });
const handsInCategory = new Map(data.handsInCategory);
const port = parentPort!;

// Every transaction receives the same instance, so one set of queries serves them all.
let q: ReturnType<typeof queries> | undefined;

async function record(message: Extract<WriterMessage, { id: number }>): Promise<WriterReply> {
  try {
    const outcome = await database.transaction((trx) =>
      recordAnswerOnce((q ??= queries(trx, 'sqlite')), message.claim, message.answer, handsInCategory),
    );
    return { id: message.id, outcome };
  } catch (error) {
    if (error instanceof ApiError)
      return { id: message.id, apiError: { status: error.statusCode, detail: error.message } };
    if (isDatabaseUnavailable(error))
      return { id: message.id, apiError: { status: 503, detail: DETAILS.unavailable } };
    return {
      id: message.id,
      failure: error instanceof Error ? (error.stack ?? error.message) : String(error),
    };
  }
}

// Answers are recorded one after the other, in the order they came.
let queue = Promise.resolve();
port.on('message', (message: WriterMessage) => {
  queue = queue.then(async () => {
    if ('stop' in message) {
      await database.db.destroy();
      port.close();
      return;
    }
    port.postMessage(await record(message));
  });
});
