/*
 * Makes work collide on purpose and checks that the server settles it without an error. The first
 * part races HTTP requests against the deletion of their account, then looks for leftover rows.
 * The second runs two crossed transactions through the server's own `transaction` helper and
 * counts how often their callback runs. One server is shared, and fresh accounts keep the rounds
 * and cases apart.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rangesHands } from '@corvane/poker';
import { newAccount, startServer, TEST_DATABASE_URL, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  // The race accepts only 200 and 401, so a request refused for its rate would fail it: 8 rounds
  // of 23 calls make 184.
  server = await startServer({ RATE_LIMIT_PER_MINUTE: '0' });
});
afterAll(() => server.close());

/** The members of an answer that the server reads, for `count` different hands of trained spots. */
function answers(count: number) {
  // Filled spot by spot, up to 169 hands from each: 20 bodies come from the first suitable spot,
  // while 200 would take 169 from it and 31 from the next.
  const bodies = [];
  for (const spot of server.app.services.formats.default.pack.spots) {
    if (spot.categoryId === null || spot.categoryId > 2) continue;
    for (let i = 0; i < 169 && bodies.length < count; i++)
      bodies.push({
        hand: { hand: rangesHands[i], action: { id: spot.id, actions: spot.actions } },
        selectedActions: [spot.solutions[0].code],
        overallLevel: 1,
      });
    if (bodies.length === count) return bodies;
  }
  throw new Error('the fixture pack has too few hands');
}

describe('a deleted account racing its own requests', () => {
  it('answers every answer, delete and change with a verdict or a refusal, never a server error', async () => {
    const statuses: number[] = [];
    for (let round = 0; round < 8; round++) {
      const { token, user } = await newAccount(server);
      const calls = answers(20).map((body) => server.request('POST', '/api/answer', { token, body }));
      // The 20 answer calls have been made by now, so the position 10 decides only where this
      // reply stands among the others.
      calls.splice(10, 0, server.request('DELETE', '/api/me', { token }));
      calls.push(server.request('POST', '/api/seen', { token, body: { id: 2 } }));
      calls.push(server.request('PUT', '/api/user', { token, body: { trainingFrequency: 2 } }));
      // Waits for every reply, so the counts below are taken when no request of the round is
      // pending.
      const replies = await Promise.all(calls);
      statuses.push(...replies.map((reply) => reply.status));
      // Nothing of the account is left behind by an answer that finished after the delete.
      const { db } = server.app.services.database;
      for (const table of ['users', 'study_cards', 'answers', 'category_levels', 'met_decisions'] as const) {
        const left = await db
          .selectFrom(table)
          .select(sql<number>`count(*)`.as('n'))
          .where(table === 'users' ? 'id' : 'user_id', '=', user.id)
          .executeTakeFirstOrThrow();
        // The PostgreSQL driver returns a count as a string, hence `Number`. The table's name is
        // compared too, so a failure shows which table kept rows.
        expect([table, Number(left.n)]).toEqual([table, 0]);
      }
    }
    expect(statuses.filter((status) => status >= 500)).toEqual([]);
    expect(statuses.filter((status) => ![200, 401].includes(status))).toEqual([]);
  });
});

describe.skipIf(!TEST_DATABASE_URL)('PostgreSQL transactions that conflict', () => {
  type Step = (db: Kysely<Database>, first: string, second: string) => Promise<unknown>;
  const update = (id: string, value: number) => (db: Kysely<Database>) =>
    db.updateTable('users').set({ training_frequency: value }).where('id', '=', id).execute();
  // The steps get the two ids in opposite order. In the deadlock, one transaction holds a and
  // wants b while the other holds b and wants a. In the second case, taking the smaller id makes
  // both pick the same row whichever way round they got them.
  const cases: [string, string, Step, Step][] = [
    // Each locks its first row, then the other's.
    [
      'a deadlock',
      'read committed',
      (db, first) => update(first, 1)(db),
      (db, _f, second) => update(second, 2)(db),
    ],
    // Both read, then both change the same row: the later one's snapshot is out of date.
    [
      'a serialization failure',
      'repeatable read',
      (db, first) => db.selectFrom('users').select('id').where('id', '=', first).execute(),
      (db, first, second) => update(first < second ? first : second, 2)(db),
    ],
  ];
  it.each(cases)('are run again after %s instead of failing', async (_what, isolation, before, after) => {
    const { user: a } = await newAccount(server);
    const { user: b } = await newAccount(server);
    let runs = 0;
    let met = 0;
    let bothIn!: () => void;
    const together = new Promise<void>((resolve) => (bothIn = resolve));
    const crossed = (first: string, second: string) =>
      server.app.services.database.transaction(async (db) => {
        runs++;
        // Must come before the first query: PostgreSQL refuses to change the isolation level of a
        // transaction that has already run one.
        await sql.raw(`set transaction isolation level ${isolation}`).execute(db);
        await before(db, first, second);
        // The second arrival releases both, so neither takes its `after` step before the other has
        // done its `before`. The one-second timer keeps a lone transaction from waiting forever.
        if (++met === 2) bothIn();
        // A run again goes on alone.
        await Promise.race([together, new Promise((resolve) => setTimeout(resolve, 1000))]);
        await after(db, first, second);
      });
    await Promise.all([crossed(a.id, b.id), crossed(b.id, a.id)]);
    // Two runs would do without a conflict; a third proves that one was repeated.
    expect(runs).toBeGreaterThan(2);
  });
});
