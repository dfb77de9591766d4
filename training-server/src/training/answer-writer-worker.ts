// The thread that records answers on its own connection to the SQLite file (see answer-writer.ts).
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { configureConnection } from '../db/connection.js';
import { queries } from '../db/queries.js';
import type { Database } from '../db/schema.js';
import { sqliteDatabase } from '../db/sqlite-driver.js';
import { isDatabaseUnavailable } from '../db/unavailable.js';
import { ApiError, DETAILS } from '../errors.js';
import { recordAnswerOnce } from './answers.js';
import type { WriterData, WriterMessage, WriterReply } from './answer-writer.js';

/** Answers committed together at most: one commit's sync of the log serves them all. */
const MAX_GROUP = 64;

const data = workerData as WriterData;
const sqlite = new SQLite(data.file);
configureConnection(sqlite);
const database = sqliteDatabase<Database>(sqlite, undefined, { waiting: data.lockWaiters, defers: true });
const handsInCategory = new Map(data.handsInCategory.map(([format, counts]) => [format, new Map(counts)]));
const port = parentPort!;

type Answer = Extract<WriterMessage, { id: number }>;

// Every transaction receives the same instance, so one set of queries serves them all.
let q: ReturnType<typeof queries> | undefined;

function failed(id: number, error: unknown): WriterReply {
  if (error instanceof ApiError) return { id, apiError: { status: error.statusCode, detail: error.message } };
  if (isDatabaseUnavailable(error)) return { id, apiError: { status: 503, detail: DETAILS.unavailable } };
  return { id, failure: error instanceof Error ? (error.stack ?? error.message) : String(error) };
}

/** The transaction ended under the batch (a full disk, say): nothing of it is committed. */
class BatchLost extends Error {
  constructor(readonly cause: unknown) {
    super('the transaction of a group of answers ended');
  }
}

/**
 * Records a group of answers in one transaction, each inside a savepoint: an answer that fails is undone alone,
 * and the group's commit makes all of them durable at once. Replies go out only after the commit.
 */
async function recordGroup(answers: Answer[]): Promise<WriterReply[]> {
  try {
    return await database.transaction(async (trx) => {
      q ??= queries(trx, 'sqlite');
      const replies: WriterReply[] = [];
      for (const message of answers) {
        await sql.raw('savepoint answer').execute(trx);
        try {
          const counts = handsInCategory.get(message.answer.format);
          if (!counts) throw new Error(`no strategy pack of the format ${message.answer.format}`);
          const outcome = await recordAnswerOnce(q, message.claim, message.answer, counts);
          await sql.raw('release answer').execute(trx);
          replies.push({ id: message.id, outcome });
        } catch (error) {
          if (!sqlite.inTransaction) throw new BatchLost(error);
          await sql.raw('rollback to answer').execute(trx);
          await sql.raw('release answer').execute(trx);
          replies.push(failed(message.id, error));
        }
      }
      return replies;
    });
  } catch (error) {
    const cause = error instanceof BatchLost ? error.cause : error;
    return answers.map((message) => failed(message.id, cause));
  }
}

const waiting: WriterMessage[] = [];
let draining = false;

/** Records what has arrived, in order, a group at a time; what arrives meanwhile forms the next group. */
async function drain(): Promise<void> {
  while (waiting.length > 0) {
    const stopAt = waiting.findIndex((message) => 'stop' in message);
    const group = waiting.splice(0, Math.min(MAX_GROUP, stopAt < 0 ? waiting.length : stopAt)) as Answer[];
    if (group.length > 0) for (const reply of await recordGroup(group)) port.postMessage(reply);
    if (group.length === 0 && waiting.length > 0 && 'stop' in waiting[0]) {
      await database.db.destroy();
      port.close();
      return;
    }
    // Lets the messages sent meanwhile arrive.
    await new Promise((resolve) => setImmediate(resolve));
  }
  draining = false;
}

port.on('message', (message: WriterMessage) => {
  waiting.push(message);
  if (draining) return;
  draining = true;
  void drain();
});
