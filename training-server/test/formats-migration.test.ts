// The formats migration on a database of the schema before it, holding the rows a server really writes: every
// account and row is kept, on the first format, and the server goes on from where its users were.
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../src/db/database.js';
import { migrateToLatest, migrator } from '../src/db/migrations.js';
import {
  freshDatabaseUrl,
  newAccount,
  newestCode,
  startServer,
  TEST_DATABASE_URL,
  type TestServer,
} from './helpers.js';

/** Every table, with the columns its rows are ordered by (auto-numbered ids are given again, in this order). */
const TABLES: [table: string, order: string[], numbered?: boolean][] = [
  ['users', ['id']],
  ['access_tokens', ['token_hash']],
  ['email_codes', ['id'], true],
  ['category_levels', ['user_id', 'category_id']],
  ['study_cards', ['user_id', 'spot_key', 'hand']],
  ['answers', ['id'], true],
  ['answer_totals', ['user_id', 'answers']],
  ['met_decisions', ['user_id', 'slice']],
  ['idempotency_keys', ['user_id', 'route', 'idempotency_key']],
  ['notification_events', ['id'], true],
  ['rate_limits', ['bucket']],
];

const dump = async (db: Kysely<any>) => {
  const tables: Record<string, Record<string, unknown>[]> = {};
  for (const [table, order] of TABLES) {
    let query = db.selectFrom(table).selectAll();
    for (const column of order) query = query.orderBy(column);
    tables[table] = await query.execute();
  }
  return tables;
};

/** Two accounts' worth of real use: sessions answered (some with keys), a sign-up by e-mail, hints, a push token. */
async function use(server: TestServer) {
  const expert = await newAccount(server, { skillLevel: 2, tz: 'Europe/Berlin' });
  const beginner = await newAccount(server, { skillLevel: 0 });
  let n = 0;
  for (const [account, sessions] of [
    [expert, 2],
    [beginner, 1],
  ] as const) {
    for (let s = 0; s < sessions; s++) {
      const hands = (await server.request('GET', '/api/session', { token: account.token })).body.data
        .sessionHands;
      for (const hand of hands) {
        const codes = hand.action.solutions.map((solution: { code: string }) => solution.code);
        const reply = await server.request('POST', '/api/answer', {
          token: account.token,
          body: { hand, selectedActions: [codes[n++ % codes.length]], overallLevel: 2 },
          headers: n % 3 === 0 ? { 'idempotency-key': `answer-${n}` } : {},
        });
        expect(reply.status).toBe(200);
      }
      server.advance(86_400_000);
    }
  }
  const email = 'migrated@example.com';
  await server.request('POST', '/api/auth/user/email', {
    token: beginner.token,
    body: { email, type: 'signUp' },
  });
  const signedIn = await server.request('POST', '/api/auth/user/email/confirm', {
    body: { email, code: newestCode(server.outbox, email) },
  });
  expect(signedIn.status).toBe(200);
  await server.request('POST', '/api/seen', { token: expert.token, body: { id: 3 } });
  await server.request('PUT', '/api/user', {
    token: expert.token,
    body: { trainingFrequency: 2, updateReviewDate: true },
    headers: { 'idempotency-key': 'settings-1' },
  });
  await server.request('POST', '/api/users/update-fcm-token', {
    token: expert.token,
    body: { fcmToken: 'fcm-token-1', platform: 'ios' },
  });
  await server.request('POST', '/api/notifications/analytics', {
    token: expert.token,
    body: { notificationId: 7, openedFrom: 2, metadata: { screen: 'home' } },
  });
  return { expert, beginner };
}

let source: TestServer | undefined;
let migrated: TestServer | undefined;
let before: DatabaseHandle | undefined;
afterAll(async () => {
  await source?.close();
  await migrated?.close();
  await before?.db.destroy();
});

describe('the formats migration', () => {
  it('keeps every row of a database of before, all on the first format, and the server goes on', async () => {
    source = await startServer();
    const { expert, beginner } = await use(source);
    const written = await dump(source.app.services.database.db as Kysely<any>);
    for (const [table] of TABLES.filter(([table]) => table !== 'rate_limits' || TEST_DATABASE_URL))
      expect([table, written[table].length > 0]).toEqual([table, true]);
    const analytics = (await source.request('GET', '/api/analytics', { token: expert.token })).body;
    const studied = (await source.request('POST', '/api/hands/study', { token: expert.token, body: {} })).body
      .data;

    // The same rows in a database migrated as far as the migration before formats, with no format of their own.
    const databaseUrl = await freshDatabaseUrl();
    const file = path.join(source.dir, 'before-formats.sqlite');
    before = openDatabase({ databaseUrl, sqliteFile: file });
    const old = before.db as unknown as Kysely<any>;
    const { error } = await migrator(old, before.dialect).migrateTo('005_running_aggregates');
    expect(error).toBeUndefined();
    for (const [table, , numbered] of TABLES) {
      const rows = written[table].map(({ format, id, ...row }) => {
        expect([table, format ?? 'cash-100']).toEqual([table, 'cash-100']);
        return numbered ? row : { ...row, ...(id === undefined ? {} : { id }) };
      });
      if (rows.length) await old.insertInto(table).values(rows).execute();
    }
    const columns = await sql<{ name: string }>`select * from users`.execute(old);
    expect(Object.keys(columns.rows[0])).not.toContain('format');

    await migrateToLatest(old, before.dialect);
    expect(await dump(old)).toEqual(written);

    // Each user's progress of each format lives beside the first's.
    await old
      .insertInto('category_levels')
      .values({ user_id: expert.user.id, format: 'mtt-40-ante', category_id: 0, level_percentage: 75 })
      .execute();
    await expect(
      old
        .insertInto('category_levels')
        .values({ user_id: expert.user.id, format: 'cash-100', category_id: 0, level_percentage: 75 })
        .execute(),
    ).rejects.toThrow(/unique|duplicate/i);
    await old.deleteFrom('category_levels').where('format', '=', 'mtt-40-ante').execute();
    await before.db.destroy();
    before = undefined;

    migrated = await startServer(databaseUrl ? { DATABASE_URL: databaseUrl } : { SQLITE_FILE: file });
    migrated.advance(3 * 86_400_000);
    const me = await migrated.request('GET', '/api/me', { token: expert.token });
    expect(me.body.data.user).toMatchObject({ id: expert.user.id, format: 'cash-100', trainingFrequency: 2 });
    expect((await migrated.request('GET', '/api/analytics', { token: expert.token })).body).toEqual(
      analytics,
    );
    const again = (await migrated.request('POST', '/api/hands/study', { token: expert.token, body: {} })).body
      .data;
    const schedule = (hands: any[]) => hands.map((hand) => [hand.hand, hand.action.id, hand.streak]);
    expect(schedule(again)).toEqual(schedule(studied));
    for (const { token } of [expert, beginner]) {
      const [hand] = (await migrated.request('GET', '/api/session', { token })).body.data.sessionHands;
      const reply = await migrated.request('POST', '/api/answer', {
        token,
        body: { hand, selectedActions: [hand.action.solutions[0].code], overallLevel: 2 },
      });
      expect(reply.status).toBe(200);
    }
  });
});
