import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { sqliteDatabase, type SqliteDatabase } from '../src/db/sqlite-driver.js';

interface Tables {
  counters: { name: string; value: number };
}

let open: SqliteDatabase<Tables> | undefined;
afterEach(async () => {
  await open?.db.destroy();
  open = undefined;
});

async function counters(): Promise<SqliteDatabase<Tables>> {
  open = sqliteDatabase<Tables>(new SQLite(':memory:'));
  await sql`create table counters (name text primary key, value integer not null)`.execute(open.db);
  await open.db.insertInto('counters').values({ name: 'a', value: 0 }).execute();
  return open;
}

const valueOf = async (database: SqliteDatabase<Tables>) =>
  (await database.db.selectFrom('counters').select('value').where('name', '=', 'a').executeTakeFirstOrThrow())
    .value;

describe('transactions on the SQLite connection', () => {
  it('run one at a time, even when their work waits in between', async () => {
    const database = await counters();
    const increment = () =>
      database.transaction(async (trx) => {
        const { value } = await trx
          .selectFrom('counters')
          .select('value')
          .where('name', '=', 'a')
          .executeTakeFirstOrThrow();
        await new Promise((resolve) => setTimeout(resolve, 5));
        await trx
          .updateTable('counters')
          .set({ value: value + 1 })
          .where('name', '=', 'a')
          .execute();
      });
    // A plain query sent meanwhile waits for its turn instead of reading a half-done transaction.
    const [, , , seen] = await Promise.all([increment(), increment(), increment(), valueOf(database)]);
    expect(await valueOf(database)).toBe(3);
    expect(seen).toBe(3);
  });

  it('roll back what failed and leave the connection usable, also when the commit fails', async () => {
    const database = await counters();
    await expect(
      database.transaction(async (trx) => {
        await trx.updateTable('counters').set({ value: 7 }).execute();
        throw new Error('work failed');
      }),
    ).rejects.toThrow('work failed');
    expect(await valueOf(database)).toBe(0);

    // A deferred foreign key fails only at commit.
    await sql`create table refs (counter text references counters(name) deferrable initially deferred)`.execute(
      database.db,
    );
    await sql`pragma foreign_keys = on`.execute(database.db);
    await expect(
      database.transaction(async (trx) => {
        await trx.updateTable('counters').set({ value: 9 }).execute();
        await sql`insert into refs values ('missing')`.execute(trx);
      }),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect(await valueOf(database)).toBe(0);
    await database.transaction((trx) => trx.updateTable('counters').set({ value: 1 }).execute());
    expect(await valueOf(database)).toBe(1);
  });

  it('hand every transaction the same instance', async () => {
    const database = await counters();
    const first = await database.transaction(async (trx) => trx);
    const second = await database.transaction(async (trx) => trx);
    expect(second).toBe(first);
    expect(first).not.toBe(database.db);
  });
});
