import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';
import { startCheckpointer } from './checkpointer.js';
import { configureConnection } from './connection.js';
import { sqliteDatabase } from './sqlite-driver.js';
import { DatabaseUnavailableError } from './unavailable.js';

export type Dialect = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: Dialect;
  /** Runs `work` in a transaction; on SQLite every transaction receives the same instance. */
  transaction<T>(work: (trx: Kysely<Database>) => Promise<T>): Promise<T>;
  /** Where the errors of lost connections go (a dropped connection is replaced when next needed). */
  onIdleError(listener: (error: Error) => void): void;
  /** SQLite: the count of the request thread's statements waiting for the write lock, shared with the writer. */
  lockWaiters?: Int32Array;
}

// Postgres sends bigint and numeric as text; every such value here (times, counts, sums) fits a double.
pg.types.setTypeParser(20, (value) => Number(value));
pg.types.setTypeParser(1700, (value) => Number(value));

/** PostgreSQL's deadlock and serialization failures: the transaction was rolled back and may simply run again. */
const CONFLICT_CODES = new Set(['40P01', '40001']);
const CONFLICT_RETRIES = 8;

/** Runs a transaction again (after a short random pause) when PostgreSQL aborts it for a conflict. */
async function retryConflicts<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (attempt > CONFLICT_RETRIES || typeof code !== 'string' || !CONFLICT_CODES.has(code)) throw error;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
    }
  }
}

export function openDatabase(options: { databaseUrl?: string; sqliteFile: string }): DatabaseHandle {
  if (options.databaseUrl) {
    // A request waits at most this long for a connection while the database is away.
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      connectionTimeoutMillis: 5000,
    });
    // A connection that the database drops emits an error; unhandled it would end the process. The pool
    // listens only while a connection is idle, so each connection gets a listener of its own for the time it
    // is checked out (its query then fails and the pool discards it).
    let listener: (error: Error) => void = () => {};
    pool.on('error', (error) => listener(error));
    pool.on('connect', (client) => client.on('error', (error) => listener(error)));
    // Any failure to get a connection means the database is away, whatever its cause.
    const connecting = {
      connect: () =>
        pool.connect().catch((error: unknown) => {
          throw new DatabaseUnavailableError(error);
        }),
      end: () => pool.end(),
    };
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: connecting as never }) });
    return {
      db,
      dialect: 'postgres',
      transaction: (work) => retryConflicts(() => db.transaction().execute(work)),
      onIdleError: (next) => {
        listener = next;
      },
    };
  }
  if (options.sqliteFile !== ':memory:') mkdirSync(path.dirname(options.sqliteFile), { recursive: true });
  const sqlite = new SQLite(options.sqliteFile);
  configureConnection(sqlite);
  // The request thread never checkpoints: a checkpoint inside one of its commits copies and syncs the log
  // (up to seconds under load) with the event loop stopped. The worker does it, and should it be down, the
  // answer writer's connection, which checkpoints itself past its backstop.
  const checkpointer =
    options.sqliteFile === ':memory:'
      ? undefined
      : startCheckpointer(sqlite, 25, { ownPages: { running: 0, stopped: 0 } });
  const lockWaiters = new Int32Array(new SharedArrayBuffer(4));
  return {
    ...sqliteDatabase<Database>(sqlite, checkpointer, { waiting: lockWaiters, defers: false }),
    dialect: 'sqlite',
    onIdleError: () => {},
    lockWaiters,
  };
}
