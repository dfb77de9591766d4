import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../src/db/database.js';
import { migrateToLatest, migrator } from '../src/db/migrations.js';
import { TEST_DATABASE_URL } from './helpers.js';

let open: { database: DatabaseHandle; dir: string } | undefined;
afterEach(async () => {
  await open?.database.db.destroy();
  if (open) rmSync(open.dir, { recursive: true, force: true });
  open = undefined;
});

// The rebuild concerns SQLite files; PostgreSQL records the migration and changes nothing.
describe.skipIf(TEST_DATABASE_URL)('the key-ordered tables migration', () => {
  it('keeps every row and every foreign key of a database made before it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'migrations-'));
    const database = openDatabase({ sqliteFile: path.join(dir, 'data.sqlite') });
    open = { database, dir };
    // The tables as the first migration made them.
    const db = database.db as unknown as Kysely<any>;
    const { error } = await migrator(db, 'sqlite').migrateTo('001_initial');
    expect(error).toBeUndefined();

    await db
      .insertInto('users')
      .values({
        id: 'u1',
        email: 'a@b.c',
        is_tester: 0,
        onboarding_seen_ids: '[4]',
        skill_level: 1,
        locked_categories_for_beginner: 1,
        tz: 'UTC',
        created_at: 1,
      })
      .execute();
    // The table as the first migration made it, before tokens recorded their last use.
    await db
      .insertInto('access_tokens')
      .values({ token_hash: 'h1', user_id: 'u1', created_at: 2 } as never)
      .execute();
    await db
      .insertInto('category_levels')
      .values(
        [0, 1].map((category_id) => ({
          user_id: 'u1',
          category_id,
          level_percentage: 25 + category_id,
          answers: 3,
          correct_answers: 2,
          ev_loss_sum: 0.5,
        })),
      )
      .execute();

    await migrateToLatest(db, 'sqlite');
    const tables = await sql<{ name: string; sql: string }>`
      select name, sql from sqlite_master where type = 'table' and name in ('users', 'access_tokens', 'category_levels')
    `.execute(db);
    expect(tables.rows).toHaveLength(3);
    for (const table of tables.rows) expect(table.sql).toMatch(/without rowid$/i);

    const user = await db
      .selectFrom('access_tokens')
      .innerJoin('users', 'users.id', 'access_tokens.user_id')
      .select(['users.id', 'users.email', 'users.onboarding_seen_ids'])
      .where('token_hash', '=', 'h1')
      .executeTakeFirst();
    expect(user).toEqual({ id: 'u1', email: 'a@b.c', onboarding_seen_ids: '[4]' });
    // A token of before counts as last used when it was issued.
    expect(
      await db
        .selectFrom('access_tokens')
        .select('last_used_at')
        .where('token_hash', '=', 'h1')
        .executeTakeFirst(),
    ).toEqual({ last_used_at: 2 });
    expect(
      await db
        .selectFrom('category_levels')
        .select(['category_id', 'level_percentage', 'answers'])
        .orderBy('category_id')
        .execute(),
    ).toEqual([
      { category_id: 0, level_percentage: 25, answers: 3 },
      { category_id: 1, level_percentage: 26, answers: 3 },
    ]);
    // Foreign keys are on again and still cascade; unique addresses still hold.
    expect((await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db)).rows[0].foreign_keys).toBe(
      1,
    );
    await expect(
      db
        .insertInto('access_tokens')
        .values({ token_hash: 'h2', user_id: 'nobody', created_at: 3, last_used_at: 3 })
        .execute(),
    ).rejects.toThrow(/FOREIGN KEY/);
    await expect(
      db
        .insertInto('users')
        .values({
          id: 'u2',
          email: 'a@b.c',
          is_tester: 0,
          onboarding_seen_ids: '[]',
          skill_level: 0,
          locked_categories_for_beginner: 1,
          tz: 'UTC',
          created_at: 1,
        })
        .execute(),
    ).rejects.toThrow(/UNIQUE/);
    await db.deleteFrom('users').where('id', '=', 'u1').execute();
    expect(await db.selectFrom('access_tokens').selectAll().execute()).toEqual([]);
    expect(await db.selectFrom('category_levels').selectAll().execute()).toEqual([]);
  });
});
