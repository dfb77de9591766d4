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

/** The one connection of an SQLite file, with its prepared statements kept for reuse. */
class CachedConnection implements DatabaseConnection {
  private readonly statements = new Map<string, SQLite.Statement>();

  constructor(private readonly db: SQLite.Database) {}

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
export function sqliteDatabase<DB>(sqlite: SQLite.Database, checkpointer?: Checkpointer): SqliteDatabase<DB> {
  const connection = new CachedConnection(sqlite);
  const turns = new Turns();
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
