import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql, type Kysely } from 'kysely';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest, migrator } from '../src/db/migrations.js';
import { queries } from '../src/db/queries.js';
import { gridIndexOf } from '@corvane/poker';
import type { StrategyPack } from '../src/strategy/pack.js';
import { metFromSlices, packFingerprint, rebuildMet, recordMet } from '../src/training/met.js';
import { decisionKey } from '../src/training/picker.js';
import { freshDatabaseUrl, newAccount, startServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const services = () => server.app.services;
const db = () => services().database.db;
const pack = () => services().formats.default.pack;
const FORMAT = 'cash-100';

/** Plays `sessions` sessions, choosing the first action of each hand (right or wrong as it falls). */
async function play(token: string, sessions: number): Promise<number> {
  let answered = 0;
  for (let n = 0; n < sessions; n++) {
    const reply = await server.request('GET', '/api/session', { token });
    expect(reply.status).toBe(200);
    for (const hand of reply.body.data.sessionHands) {
      const codes = hand.action.solutions.map((s: { code: string }) => s.code);
      const answer = await server.request('POST', '/api/answer', {
        token,
        body: { hand, selectedActions: [codes[(n + answered) % codes.length]], overallLevel: 3 },
      });
      expect(answer.status).toBe(200);
      answered++;
    }
    server.advance(86_400_000);
  }
  return answered;
}

async function cardsOf(userId: string) {
  return db().selectFrom('study_cards').selectAll().where('user_id', '=', userId).execute();
}

function entriesOf(pack: StrategyPack, cards: readonly { spot_key: string; hand: string }[]) {
  return cards
    .flatMap((card) => {
      const spot = pack.byKey.get(card.spot_key);
      return spot ? [decisionKey(spot, gridIndexOf(card.hand))] : [];
    })
    .sort((a, b) => a - b);
}

/** The same pack with its spots in reverse order (so new ids) and without `dropped`. */
function reorderedPack(pack: StrategyPack, dropped: string): StrategyPack {
  const spots = pack.spots
    .filter((spot) => spot.key !== dropped)
    .reverse()
    .map((spot, i) => ({ ...spot, id: i + 1 }));
  return {
    ...pack,
    spots,
    byKey: new Map(spots.map((spot) => [spot.key, spot])),
    byId: new Map(spots.map((spot) => [spot.id, spot])),
  };
}

describe('running aggregates', () => {
  it('keep the analytics and the met hands equal to what the history holds', async () => {
    const { token, user } = await newAccount(server, { skillLevel: 2 });
    const answered = await play(token, 6);
    // Wrong answers put hands in training; the reviews of the later sessions move them again.
    const cards = await cardsOf(user.id);
    const history = await db()
      .selectFrom('answers')
      .select(['correct', 'ev_loss'])
      .where('user_id', '=', user.id)
      .orderBy('id')
      .execute();
    expect(history).toHaveLength(answered);
    expect(cards.length).toBeLessThan(answered);
    expect(cards.some((card) => card.in_training === 1)).toBe(true);

    const data = (await server.request('GET', '/api/analytics', { token })).body.data;
    expect(data.metrics).toEqual({
      lowStreakQueueHands: cards.filter((card) => card.in_training === 1).length,
      handsWithGoodStreak: cards.filter((card) => card.learned === 1).length,
    });
    for (const category of data.categories) {
      const met = cards.filter((card) => card.category_id === category.categoryId);
      const mastered = met.filter((card) => card.last_correct === 1 && card.in_training === 0);
      const expected = met.length ? Math.round((10000 * mastered.length) / met.length) / 100 : 0;
      expect([category.categoryId, category.ratioForCategory]).toEqual([category.categoryId, expected]);
    }
    expect(data.charts).toHaveLength(Math.floor(answered / 10));
    data.charts.forEach((point: { skillScore: number; avgEVLoss: number }, i: number) => {
      const chunk = history.slice(i * 10, i * 10 + 10);
      expect(point.skillScore).toBeCloseTo((100 * chunk.filter((a) => a.correct === 1).length) / 10, 6);
      expect(point.avgEVLoss).toBeCloseTo(chunk.reduce((sum, a) => sum + a.ev_loss, 0) / 10, 4);
    });

    const known = metFromSlices(await services().q.met.slices(user.id, FORMAT), packFingerprint(pack()));
    expect([...known!].sort((a, b) => a - b)).toEqual(entriesOf(pack(), cards));
    expect([...known!].every((entry) => known!.has(entry))).toBe(true);
    expect(known!.has(-1 >>> 1)).toBe(false);
  });

  it('rebuild the met hands from the study cards under a new pack, which keep their line and class', async () => {
    const { token, user } = await newAccount(server, { skillLevel: 2 });
    await play(token, 2);
    const cards = await cardsOf(user.id);
    const old = pack();
    const renewed = reorderedPack(old, cards[0].spot_key);
    expect(packFingerprint(renewed)).not.toBe(packFingerprint(old));

    const rebuilt = await services().transaction((q) => rebuildMet(q, user.id, renewed));
    const expected = entriesOf(renewed, cards);
    expect(expected.length).toBeLessThan(cards.length);
    expect([...rebuilt].sort((a, b) => a - b)).toEqual(expected);
    const slices = async () =>
      (await services().q.met.slices(user.id, FORMAT)).sort((a, b) => a.slice - b.slice);
    const rows = await slices();
    expect(metFromSlices(rows, packFingerprint(old))).toBeNull();
    // An answer judged under the old pack leaves the new bits alone; the next session rebuilds them.
    await services().transaction((q) => recordMet(q, user.id, FORMAT, packFingerprint(old), 7));
    expect(await slices()).toEqual(rows);

    expect((await server.request('GET', '/api/session', { token })).status).toBe(200);
    const again = metFromSlices(await services().q.met.slices(user.id, FORMAT), packFingerprint(old));
    expect([...again!].sort((a, b) => a - b)).toEqual(entriesOf(old, cards));
  });
});

describe('the running aggregates migration', () => {
  it('fills the counts and the chart totals from the history of before', async () => {
    const databaseUrl = await freshDatabaseUrl();
    const database = openDatabase({
      databaseUrl,
      sqliteFile: `${server.dir}/migrated-${Date.now()}.sqlite`,
    });
    try {
      const { error } = await migrator(database.db as never, database.dialect).migrateTo('004_rate_limits');
      expect(error).toBeUndefined();
      // The tables as they were then, before formats too.
      const before = database.db as unknown as Kysely<any>;
      await before
        .insertInto('users')
        .values({
          id: 'u1',
          is_tester: 0,
          onboarding_seen_ids: '[]',
          skill_level: 1,
          locked_categories_for_beginner: 0,
          tz: 'UTC',
          created_at: 1,
        })
        .execute();
      await sql`insert into category_levels (user_id, category_id, level_percentage, answers, correct_answers, ev_loss_sum)
                values ('u1', 0, 30, 20, 12, 2.5), ('u1', 2, 30, 5, 5, 0)`.execute(database.db);
      const card = (hand: string, category_id: number, flags: [number, number, number]) => ({
        user_id: 'u1',
        spot_key: category_id === 0 ? 'F' : 'R-F',
        hand,
        category_id,
        run: 0,
        in_training: flags[0],
        learned: flags[1],
        last_correct: flags[2],
        due: 0,
        stability: 1,
        difficulty: 1,
        scheduled_days: 0,
        learning_steps: 0,
        reps: 1,
        lapses: 0,
        state: 1,
        last_review: 0,
        updated_at: 0,
      });
      await before
        .insertInto('study_cards')
        .values([
          card('AA', 0, [0, 1, 1]),
          card('KK', 0, [1, 0, 1]),
          card('QQ', 0, [1, 0, 0]),
          card('72o', 0, [0, 0, 1]),
          card('AKs', 2, [0, 0, 1]),
        ])
        .execute();
      for (let i = 0; i < 25; i++) {
        await before
          .insertInto('answers')
          .values({
            user_id: 'u1',
            spot_key: 'F',
            hand: 'AA',
            category_id: i < 20 ? 0 : 2,
            selected_actions: '["F"]',
            overall_level: 1,
            correct: i % 4 === 0 ? 0 : 1,
            ev_loss: i % 4 === 0 ? 0.25 : 0,
            decision_difficulty: 10,
            created_at: i,
          })
          .execute();
      }

      await migrateToLatest(database.db as never, database.dialect);
      const q = queries(database.db, database.dialect);
      const levels = (await q.levels.forUser('u1', FORMAT)).sort((a, b) => a.category_id - b.category_id);
      expect(
        levels.map(({ category_id, met, mastered, training, learned }) => [
          category_id,
          met,
          mastered,
          training,
          learned,
        ]),
      ).toEqual([
        [0, 4, 2, 2, 1],
        [2, 1, 1, 0, 0],
      ]);
      const totals = await q.totals.at('u1', FORMAT, [10, 20, 30]);
      expect(totals.sort((a, b) => a.answers - b.answers)).toEqual([
        { answers: 10, correct: 7, ev_loss: 0.75 },
        { answers: 20, correct: 15, ev_loss: 1.25 },
      ]);
    } finally {
      await database.db.destroy();
    }
  });
});
