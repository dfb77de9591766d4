import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashSecret } from '../src/auth/tokens.js';
import { ApiError } from '../src/errors.js';
import { rangesHands } from '@corvane/poker';
import { decisionFor } from '../src/strategy/judge.js';
import { AnswerWriter } from '../src/training/answer-writer.js';
import type { JudgedAnswer } from '../src/training/answer-data.js';
import { judgeAnswer } from '../src/training/answers.js';
import { newAccount, startServer, TEST_DATABASE_URL, type TestServer } from './helpers.js';

// The writer thread exists for SQLite files only; on PostgreSQL answers are recorded in the request.
describe.skipIf(TEST_DATABASE_URL)('the answer writer', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const services = () => server.app.services;
  const pack = () => services().formats.default.pack;
  const handsInCategory = () =>
    new Map(services().formats.list.map((trained) => [trained.id, trained.catalogue.handsInCategory]));

  /** A judged answer of a new account to the first trained spot of the pack. */
  async function judged(): Promise<{ token: string; answer: JudgedAnswer }> {
    const { token } = await newAccount(server);
    const user = (await services().q.users.byToken(hashSecret(token), 0))!;
    const spot = pack().spots.find((s) => s.categoryId !== null)!;
    const index = 20;
    const answer = await judgeAnswer(
      { pack: pack(), now: services().now },
      user,
      {
        hand: { hand: rangesHands[index], action: { actions: spot.actions } },
        selectedActions: decisionFor(spot, index).correctCodes.slice(0, 1),
        overallLevel: 1,
      },
      async () => 20,
    );
    return { token, answer };
  }

  const answersOf = (userId: string) =>
    services().database.db.selectFrom('answers').selectAll().where('user_id', '=', userId).execute();

  it('records on its own connection what the request thread then reads, and replays a repeated key', async () => {
    const writer = new AnswerWriter(path.join(server.dir, 'training.sqlite'), handsInCategory());
    try {
      const { answer } = await judged();
      const claim = {
        userId: answer.userId,
        route: 'POST /answer',
        key: 'k-1',
        hash: 'h-1',
        now: answer.now,
      };
      const first = await writer.record(claim, answer);
      if (first.replay) throw new Error('a new key was replayed');
      expect(first.data).toMatchObject({ correct: true, categoryId: answer.categoryId, streak: 0 });
      expect(await answersOf(answer.userId)).toHaveLength(1);
      const again = await writer.record(claim, answer);
      expect(again.replay?.statusCode).toBe(200);
      expect(JSON.parse(again.replay!.body)).toEqual({ data: first.data });

      // Errors meant for the client cross the thread as such; others as failures.
      const other = writer.record({ ...claim, hash: 'h-2' }, answer);
      await expect(other).rejects.toBeInstanceOf(ApiError);
      await expect(other).rejects.toMatchObject({ statusCode: 409 });
      await expect(writer.record(undefined, { ...answer, categoryId: 99 })).rejects.toThrow(
        /recording an answer failed/,
      );
      // An account deleted since its token was checked.
      await expect(writer.record(undefined, { ...answer, userId: 'no such user' })).rejects.toMatchObject({
        statusCode: 401,
      });
      expect(writer.available).toBe(true);
    } finally {
      await writer.close();
    }
    expect(writer.available).toBe(false);
  });

  it('records answers sent together in one group, where a failing one is undone alone', async () => {
    const writer = new AnswerWriter(path.join(server.dir, 'training.sqlite'), handsInCategory());
    try {
      const answers = await Promise.all(Array.from({ length: 12 }, () => judged()));
      const outcomes = await Promise.allSettled(
        answers.map(({ answer }, n) =>
          writer.record(
            { userId: answer.userId, route: 'POST /answer', key: `group-${n}`, hash: 'h', now: answer.now },
            n === 5 ? { ...answer, categoryId: 99 } : answer,
          ),
        ),
      );
      expect(outcomes.map((outcome) => outcome.status)).toEqual(
        answers.map((_, n) => (n === 5 ? 'rejected' : 'fulfilled')),
      );
      const recorded = await Promise.all(answers.map(({ answer }) => answersOf(answer.userId)));
      expect(recorded.map((rows) => rows.length)).toEqual(answers.map((_, n) => (n === 5 ? 0 : 1)));
      // The failed answer's key was undone with it: its retry is recorded.
      const { answer } = answers[5];
      const retried = await writer.record(
        { userId: answer.userId, route: 'POST /answer', key: 'group-5', hash: 'h', now: answer.now },
        answer,
      );
      expect(retried.replay).toBeUndefined();
    } finally {
      await writer.close();
    }
  });

  it('acknowledges only what is on disk: every connection syncs each commit', async () => {
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(services().database.db);
    // 2: FULL, the log is synced at every commit (NORMAL, 1, syncs it only at checkpoints).
    expect(rows[0].synchronous).toBe(2);
  });

  it("serves the server's answers, and once stopped the request thread records them", async () => {
    const writer = services().answerWriter!;
    const post = async () => {
      const { token, answer } = await judged();
      const hands = (await server.request('GET', '/api/session', { token })).body.data.sessionHands;
      const hand = hands[0];
      const reply = await server.request('POST', '/api/answer', {
        token,
        body: { hand, selectedActions: [hand.action.solutions[0].code], overallLevel: 0 },
      });
      expect(reply.status).toBe(200);
      expect(await answersOf(answer.userId)).toHaveLength(1);
    };
    await post();
    expect(writer.available).toBe(true);
    await writer.close();
    expect(writer.available).toBe(false);
    await post();
  });
});
