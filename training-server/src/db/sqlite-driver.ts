import type SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type Dialect,
} from 'kysely';
import type { Checkpointer } from './checkpointer.js';

const MAX_STATEMENTS = 500;
/**
 * Transactions take the write lock as they begin: another connection (the answer writer's) may commit at any
 * time, and a transaction that had read before it would then fail to write instead of waiting its turn.
 */
const BEGIN = 'begin immediate';

/** How long a statement waits for another connection's write lock before it fails (SQLITE_BUSY). */
export const BUSY_WAIT_MS = 5000;
/** How long the answer writer holds back its next transaction for the request thread's waiting writes. */
const DEFER_MS = 250;

const isBusy = (error: unknown) =>
  typeof (error as { code?: unknown }).code === 'string' &&
  (error as { code: string }).code.startsWith('SQLITE_BUSY');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * How connections of one file share the write lock. SQLite's own busy wait would stop the calling thread (the
 * event loop, for the request thread) for as long as another connection writes, so connections run with no
 * busy timeout and wait for the lock by polling, between which the thread serves others. `waiting` counts the
 * request thread's statements that wait; the answer writer lets them go first.
 */
export interface LockSharing {
  waiting: Int32Array;
  /** Whether this connection defers its transactions to the request thread's waiting writes. */
  defers: boolean;
}

/** The one connection of an SQLite file, with its prepared statements kept for reuse. */
class CachedConnection implements DatabaseConnection {
  private readonly statements = new Map<string, SQLite.Statement>();

  constructor(
    private readonly db: SQLite.Database,
    private readonly turns: Turns,
    private readonly sharing?: LockSharing,
  ) {}

  private statement(sql: string): SQLite.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      // Queries are built from a fixed set of shapes; the bound only guards against a shape per list length.
      if (this.statements.size >= MAX_STATEMENTS) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (query.sql === BEGIN && this.sharing?.defers) await this.deferToWaiting();
    try {
      return this.execute(query);
    } catch (error) {
      // Inside a transaction this connection holds the write lock already.
      if (!isBusy(error) || this.db.inTransaction) throw error;
      return this.untilFree(query, error);
    }
  }

  /** Polls for the write lock, leaving the connection to other turns between tries. */
  private async untilFree<R>(query: CompiledQuery, busy: unknown): Promise<QueryResult<R>> {
    const giveUp = Date.now() + BUSY_WAIT_MS;
    const counts = this.sharing !== undefined && !this.sharing.defers;
    if (counts) Atomics.add(this.sharing!.waiting, 0, 1);
    try {
      for (;;) {
        if (Date.now() > giveUp) throw busy;
        this.turns.give();
        try {
          await sleep(1);
        } finally {
          await this.turns.take();
        }
        try {
          return this.execute(query);
        } catch (error) {
          if (!isBusy(error) || this.db.inTransaction) throw error;
          busy = error;
        }
      }
    } finally {
      if (counts) Atomics.sub(this.sharing!.waiting, 0, 1);
    }
  }

  /**
   * Lets the request thread's waiting writes take the lock first: it retries only when its event loop comes
   * round, which under load takes longer than the writer's next commit.
   */
  private async deferToWaiting(): Promise<void> {
    const waiting = this.sharing!.waiting;
    const until = Date.now() + DEFER_MS;
    while (Atomics.load(waiting, 0) > 0 && Date.now() < until) await sleep(1);
  }

  private execute<R>(query: CompiledQuery): QueryResult<R> {
    const statement = this.statement(query.sql);
    const parameters = query.parameters as unknown[];
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return {
      numAffectedRows: BigInt(changes),
      insertId: lastInsertRowid === undefined ? undefined : BigInt(lastInsertRowid),
      rows: [],
    };
  }

  streamQuery(): AsyncIterableIterator<never> {
    throw new Error('the server does not stream queries');
  }
}

/**
 * The turn to use the single connection, handed out in arrival order. (Kysely's own driver wakes every waiter
 * on each release, which costs much under many concurrent requests.)
 */
class Turns {
  private busy = false;
  private readonly waiters: (() => void)[] = [];

  async take(): Promise<void> {
    if (this.busy) await new Promise<void>((resolve) => this.waiters.push(resolve));
    else this.busy = true;
  }

  give(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.busy = false;
  }
}

class FifoDriver implements Driver {
  constructor(
    private readonly db: SQLite.Database,
    private readonly connection: CachedConnection,
    private readonly turns: Turns,
    private readonly checkpointer?: Checkpointer,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.turns.take();
    return this.connection;
  }

  async releaseConnection(): Promise<void> {
    this.turns.give();
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(BEGIN));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // A failed statement may already have ended the transaction.
    if (this.db.inTransaction) await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async destroy(): Promise<void> {
    await this.checkpointer?.stop();
    this.db.close();
  }
}

/** The connection as held by a running transaction: its queries run at once, without taking a turn. */
class HeldDriver implements Driver {
  constructor(private readonly connection: CachedConnection) {}
  async init(): Promise<void> {}
  async acquireConnection(): Promise<DatabaseConnection> {
    return this.connection;
  }
  async releaseConnection(): Promise<void> {}
  async beginTransaction(): Promise<void> {
    throw new Error('transactions do not nest');
  }
  async commitTransaction(): Promise<void> {}
  async rollbackTransaction(): Promise<void> {}
  async destroy(): Promise<void> {}
}

function dialectOf(createDriver: () => Driver): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver,
    createIntrospector: (kysely: Kysely<unknown>) => new SqliteIntrospector(kysely),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}

export interface SqliteDatabase<DB> {
  db: Kysely<DB>;
  /**
   * Runs `work` in a transaction. Transactions on the one connection run one at a time, so a single Kysely bound
   * to the held connection serves them all: `work` always receives the same instance, and whatever it builds on
   * it once can be reused (a Kysely transaction would be built anew, with everything on it, each time).
   */
  transaction<T>(work: (trx: Kysely<DB>) => Promise<T>): Promise<T>;
}

/** SQLite through better-sqlite3 with statement reuse and a fair connection queue. */
export function sqliteDatabase<DB>(
  sqlite: SQLite.Database,
  checkpointer?: Checkpointer,
  sharing?: LockSharing,
): SqliteDatabase<DB> {
  const turns = new Turns();
  const connection = new CachedConnection(sqlite, turns, sharing);
  const db = new Kysely<DB>({
    dialect: dialectOf(() => new FifoDriver(sqlite, connection, turns, checkpointer)),
  });
  const held = new Kysely<DB>({ dialect: dialectOf(() => new HeldDriver(connection)) });
  const run = (sql: string) => connection.executeQuery(CompiledQuery.raw(sql));
  return {
    db,
    async transaction(work) {
      await turns.take();
      try {
        await run(BEGIN);
        try {
          const result = await work(held);
          await run('commit');
          return result;
        } catch (error) {
          // A failed statement may already have ended the transaction; a failed commit has not.
          if (sqlite.inTransaction) await run('rollback');
          throw error;
        }
      } finally {
        turns.give();
      }
    },
  };
}
