import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rangesHands } from '@corvane/poker';
import { decisionDifficulty, decisionFor } from '../src/strategy/judge.js';
import type { Spot } from '../src/strategy/pack.js';
import { startOfLocalDay } from '../src/training/time.js';
import { newAccount, startServer, type TestServer } from './helpers.js';

const DAY = 86_400_000;
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const session = async (token: string, query = '') => {
  const reply = await server.request('GET', `/api/session${query}`, { token });
  expect(reply.status).toBe(200);
  return reply.body.data.sessionHands as any[];
};

/** A session hand as the app would post it back: expanded solutions and the fields the app adds. */
function asPosted(spot: Spot, hand: string, extra: Record<string, unknown> = {}) {
  return {
    hand,
    firstCard: hand[0] + 's',
    secondCard: hand[1] + 'h',
    streak: null,
    nextReview: 3,
    correct: true,
    totalEVLoss: 0,
    longDescription: 'UTG open',
    action: {
      id: spot.id,
      actions: spot.actions,
      categoryId: spot.categoryId,
      players: spot.players,
      solutions: spot.solutions.map((s) => ({
        code: s.code,
        frequencies: s.frequencies,
        evs: s.evs,
        hands: rangesHands.map((h, i) => ({ hand: h, ev: s.evs[i], frequency: 100, frequencyOverride: 100 })),
      })),
    },
    ...extra,
  };
}

function answer(token: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  return server.request('POST', '/api/answer', { token, body, headers });
}

const pack = () => server.app.services.formats.default.pack;

/** The first class of a trained spot that satisfies `test`. */
function findHand(test: (spot: Spot, index: number) => boolean, categories = [0, 1, 2]) {
  for (const spot of pack().spots) {
    if (spot.categoryId === null || !categories.includes(spot.categoryId)) continue;
    for (let i = 0; i < 169; i++) if (test(spot, i)) return { spot, hand: rangesHands[i], index: i };
  }
  throw new Error('no such hand in the fixture pack');
}

const pureHand = () => findHand((spot, i) => decisionFor(spot, i).correctCodes.length === 1);
const wrongCode = (spot: Spot, index: number) =>
  spot.solutions.find((s) => !decisionFor(spot, index).correctCodes.includes(s.code))?.code as string;

describe('GET /session', () => {
  it('sends about ten hands with cards of their class and their spot in compact form', async () => {
    const { token } = await newAccount(server);
    const hands = await session(token);
    expect(hands).toHaveLength(10);
    for (const hand of hands) {
      expect(rangesHands).toContain(hand.hand);
      expect(hand.firstCard[0] + hand.secondCard[0]).toBe(hand.hand.slice(0, 2));
      expect(hand.firstCard[1] === hand.secondCard[1]).toBe(hand.hand.endsWith('s'));
      expect(hand).toMatchObject({ streak: null, correct: null });
      expect(hand.nextReview).toBeGreaterThanOrEqual(1);
      const spot = hand.action;
      expect(Object.keys(spot).sort()).toEqual([
        'actions',
        'anteBb',
        'categoryId',
        'format',
        'id',
        'isOverridden',
        'players',
        'solutions',
        'stackBb',
      ]);
      expect(spot).toMatchObject({ format: 'cash-100', stackBb: 100, anteBb: 0 });
      expect(spot.players.map((p: any) => p.position)).toEqual(['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB']);
      expect(spot.players.filter((p: any) => p.hero)).toHaveLength(1);
      expect(spot.players.every((p: any) => Number.isInteger(p.id))).toBe(true);
      for (const solution of spot.solutions) {
        expect(Object.keys(solution).sort()).toEqual(['code', 'evs', 'frequencies', 'id']);
        expect(solution.frequencies).toHaveLength(169);
        expect(solution.evs).toHaveLength(169);
      }
      expect(pack().byKey.get(spot.actions.replace(/[0-9.]/g, ''))?.id).toBe(spot.id);
    }
  });

  it('keeps a locked beginner to the open categories and gives others the rest too', async () => {
    const beginner = await newAccount(server, { skillLevel: 0 });
    const expert = await newAccount(server, { skillLevel: 2 });
    const categories = async (token: string) => {
      const seen = new Set<number>();
      // Sessions are drawn at random, most hands from the common first categories: an expert's 30 hands once all
      // landed there. Ten sessions make that far less likely and hold the beginner to more hands.
      for (let i = 0; i < 10; i++) for (const hand of await session(token)) seen.add(hand.action.categoryId);
      return [...seen];
    };
    expect((await categories(beginner.token)).every((id) => id <= 2)).toBe(true);
    expect((await categories(expert.token)).some((id) => id > 2)).toBe(true);
  });

  it('trains one category on request, and refuses a locked one', async () => {
    const expert = await newAccount(server, { skillLevel: 2 });
    const hands = await session(expert.token, '?categoryId=5');
    expect(hands.length).toBeGreaterThan(5);
    expect(hands.every((hand) => hand.action.categoryId === 5)).toBe(true);
    const beginner = await newAccount(server, { skillLevel: 0 });
    const locked = await server.request('GET', '/api/session?categoryId=5', { token: beginner.token });
    expect(locked.status).toBe(403);
    expect((await server.request('GET', '/api/session?categoryId=9', { token: beginner.token })).status).toBe(
      400,
    );
  });

  it('starts newcomers with easy hands of the first three categories, easiest first', async () => {
    const { token } = await newAccount(server);
    const hands = await session(token, '?onboarding=true');
    expect(hands).toHaveLength(10);
    const difficulties = hands.map((hand) => {
      const spot = pack().byId.get(hand.action.id)!;
      expect([0, 1, 2]).toContain(spot.categoryId);
      return decisionDifficulty(spot, rangesHands.indexOf(hand.hand));
    });
    expect(difficulties).toEqual([...difficulties].sort((a, b) => a - b));
    expect(Math.max(...difficulties)).toBeLessThanOrEqual(12);
    const pureCount = hands.filter(
      (hand) =>
        decisionFor(pack().byId.get(hand.action.id)!, rangesHands.indexOf(hand.hand)).correctCodes.length ===
        1,
    );
    expect(pureCount).toHaveLength(10);
  });
});

describe('POST /answer', () => {
  it('judges with the server strategy, whatever the app marked', async () => {
    const { token } = await newAccount(server);
    const { spot, hand, index } = pureHand();
    const wrong = await answer(token, {
      hand: asPosted(spot, hand, { correct: true }),
      selectedActions: [wrongCode(spot, index)],
      overallLevel: 0,
    });
    expect(wrong.status).toBe(200);
    expect(wrong.body.data).toMatchObject({
      correct: false,
      correctActions: decisionFor(spot, index).correctCodes,
    });
    expect(wrong.body.data.evLoss).toBeGreaterThan(0);
    const right = await answer(token, {
      hand: asPosted(spot, hand, { correct: false }),
      selectedActions: decisionFor(spot, index).correctCodes,
      overallLevel: 0,
    });
    expect(right.body.data).toMatchObject({ correct: true, evLoss: 0 });
  });

  it('asks for whole splits only from level 7, the level the server holds, whatever level the app names', async () => {
    const { token, user } = await newAccount(server);
    const { spot, hand, index } = findHand(
      (s, i) => decisionFor(s, i).correctCodes.length === 2 && s.solutions.length > 2,
    );
    const [first, second] = decisionFor(spot, index).correctCodes;
    const wrong = wrongCode(spot, index);
    // The server's level percentage of the category, and the level the app claims (the other side of 7).
    const cases: [string[], number, number, boolean][] = [
      [[first], 70, 9, true],
      [[second], 5, 10, true],
      [[wrong, first], 70, 9, false],
      [[first], 80, 0, false],
      [[second, first], 80, -1, true],
    ];
    for (const [selectedActions, levelPercentage, overallLevel, verdict] of cases) {
      await server.app.services.q.levels.save(user.id, 'cash-100', spot.categoryId as number, {
        level_percentage: levelPercentage,
      });
      const reply = await answer(token, { hand: asPosted(spot, hand), selectedActions, overallLevel });
      expect([selectedActions, levelPercentage, reply.body.data.correct]).toEqual([
        selectedActions,
        levelPercentage,
        verdict,
      ]);
    }
  });

  it.each([
    ['an action the spot does not offer', { selectedActions: ['R99'] }, 400],
    ['no action', { selectedActions: [] }, 400],
    ['a code twice', { selectedActions: ['F', 'F'] }, 400],
    ['an unknown class', { hand: { hand: 'AAx', action: { actions: 'R2.5' } } }, 400],
    ['an unknown spot', { hand: { hand: 'AA', action: { actions: 'C-C-C-C' } } }, 404],
    ['an unknown spot id', { hand: { hand: 'AA', action: { id: 999999 } } }, 404],
    ['a spot that is not trained', { hand: { hand: 'AA', action: { actions: 'F-F-F-F-C-R4' } } }, 400],
    ['a level out of range', { overallLevel: 12 }, 400],
    ['no level', { overallLevel: undefined }, 400],
  ])('refuses %s', async (_, change, status) => {
    const { token } = await newAccount(server);
    const base = {
      hand: { hand: 'AA', action: { actions: 'R2.5' } },
      selectedActions: ['F'],
      overallLevel: 0,
    };
    const reply = await answer(token, { ...base, ...change });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.data.detail).toBe('string');
  });

  it.each([
    [
      'broken JSON',
      '{"hand":{"hand":"AA","action":{"actions":"R2.5"}},"selectedActions":["F"],"overallLevel":0',
      /JSON/,
    ],
    [
      'broken JSON in a part that is not read',
      '{"hand":{"hand":"AA","action":{"actions":"R2.5","players":[1,]}}}',
      /JSON/,
    ],
    ['an empty body', '', /empty/],
  ])('refuses %s with 400', async (_, text, detail) => {
    const { token } = await newAccount(server);
    const reply = await fetch(`${server.url}/api/answer`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: text,
    });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { data: { detail: string } }).data.detail).toMatch(detail);
  });

  it('applies a repeated Idempotency-Key once and replays the first reply', async () => {
    const { token, user } = await newAccount(server);
    const { spot, hand, index } = pureHand();
    const body = { hand: asPosted(spot, hand), selectedActions: [wrongCode(spot, index)], overallLevel: 0 };
    const first = await answer(token, body, { 'idempotency-key': 'answer-1' });
    const second = await answer(token, body, { 'idempotency-key': 'answer-1' });
    expect(second.status).toBe(200);
    expect(second.headers.get('idempotent-replay')).toBe('true');
    expect(second.body).toEqual(first.body);
    const rows = await server.app.services.database.db
      .selectFrom('answers')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    expect(rows).toHaveLength(1);
    // A field the server does not read does not make it another answer; one it reads does.
    const retried = await answer(
      token,
      { ...body, hand: { ...body.hand, longDescription: 'changed by the app' } },
      { 'idempotency-key': 'answer-1' },
    );
    expect(retried.headers.get('idempotent-replay')).toBe('true');
    const other = await answer(token, { ...body, overallLevel: 3 }, { 'idempotency-key': 'answer-1' });
    expect(other.status).toBe(409);
    // The same key of another user is that user's own.
    const stranger = await newAccount(server);
    expect(
      (await answer(stranger.token, body, { 'idempotency-key': 'answer-1' })).headers.get(
        'idempotent-replay',
      ),
    ).toBeNull();
  });

  it('applies one of two concurrent requests with the same key', async () => {
    const { token, user } = await newAccount(server);
    const { spot, hand, index } = pureHand();
    const body = { hand: asPosted(spot, hand), selectedActions: [wrongCode(spot, index)], overallLevel: 0 };
    const replies = await Promise.all(
      [1, 2, 3].map(() => answer(token, body, { 'idempotency-key': 'same' })),
    );
    // The later ones wait for the first and replay its reply.
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect(replies.filter((reply) => reply.headers.get('idempotent-replay') === null)).toHaveLength(1);
    for (const reply of replies) expect(reply.body).toEqual(replies[0].body);
    const rows = await server.app.services.database.db
      .selectFrom('answers')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    expect(rows).toHaveLength(1);
  });

  it('loses nothing when one user answers many hands at once', async () => {
    const { token } = await newAccount(server);
    const hands = [...(await session(token)), ...(await session(token))];
    const replies = await Promise.all(
      hands.map((hand) =>
        answer(token, { hand, selectedActions: [hand.action.solutions[0].code], overallLevel: 0 }),
      ),
    );
    expect(replies.map((reply) => reply.status)).toEqual(hands.map(() => 200));
    const analytics = (await server.request('GET', '/api/analytics', { token })).body.data;
    const answered = analytics.categories.reduce(
      (sum: number, c: any) => sum + c.userSessionHandsNumberForCategory,
      0,
    );
    expect(answered).toBe(hands.length);
    // The same hand answered right ten times at once: ten reviews of one card.
    const { spot, hand, index } = pureHand();
    const body = {
      hand: asPosted(spot, hand),
      selectedActions: decisionFor(spot, index).correctCodes,
      overallLevel: 0,
    };
    await Promise.all(Array.from({ length: 10 }, () => answer(token, body)));
    const me = (await server.request('GET', '/api/me', { token })).body.data.user;
    const card = await server.app.services.q.cards.get(me.id, 'cash-100', spot.key, hand);
    expect([card?.reps, card?.run]).toEqual([10, 10]);
  });
});

describe('spaced repetition and study lists', () => {
  it('reviews a missed hand, learns it after three right answers and lists it on the way', async () => {
    const { token } = await newAccount(server);
    const { spot, hand, index } = pureHand();
    const right = decisionFor(spot, index).correctCodes;
    const post = (selectedActions: string[]) =>
      answer(token, { hand: asPosted(spot, hand), selectedActions, overallLevel: 0 });
    const study = async (mastered?: boolean) => {
      const reply = await server.request('POST', '/api/hands/study', {
        token,
        body: mastered === undefined ? {} : { mastered },
      });
      expect(reply.status).toBe(200);
      return reply.body.data as any[];
    };

    expect((await post([wrongCode(spot, index)])).body.data).toMatchObject({ correct: false, streak: -1 });
    const training = await study();
    expect(training.map((h) => [h.hand, h.action.id, h.streak])).toEqual([[hand, spot.id, -1]]);
    expect(training[0].nextReview).toBeGreaterThanOrEqual(0);
    expect(training[0].nextReview).toBeLessThanOrEqual(1);

    server.advance(2 * DAY);
    const due = (await session(token)).filter((h) => h.hand === hand && h.action.id === spot.id);
    expect(due).toHaveLength(1);
    expect(due[0].streak).toBe(-1);
    expect(due[0].nextReview).toBeGreaterThanOrEqual(1);
    // A session of one category deals the reviews of that category only.
    const dealsIt = async (categoryId: number) =>
      (await session(token, `?categoryId=${categoryId}`)).some(
        (h) => h.hand === hand && h.action.id === spot.id,
      );
    expect(await dealsIt(spot.categoryId!)).toBe(true);
    expect(await dealsIt(spot.categoryId === 0 ? 1 : 0)).toBe(false);

    const streaks = [];
    for (let i = 0; i < 3; i++) {
      streaks.push((await post(right)).body.data.streak);
      server.advance(DAY);
    }
    expect(streaks).toEqual([0, 1, 2]);
    expect(await study()).toEqual([]);
    const learned = await study(true);
    expect(learned.map((h) => [h.hand, h.streak])).toEqual([[hand, 2]]);
    expect(learned[0].nextReview).toBeGreaterThanOrEqual(6);
    const metrics = (await server.request('GET', '/api/analytics', { token })).body.data.metrics;
    expect(metrics).toEqual({ lowStreakQueueHands: 0, handsWithGoodStreak: 1 });
  });

  it('lists the hands in training for a request without a body', async () => {
    const { token } = await newAccount(server);
    const reply = await fetch(`${server.url}/api/hands/study`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ data: [] });
  });

  it('a hand missed again before its review is due moves its schedule but takes experience once', async () => {
    const { token, user } = await newAccount(server, { skillLevel: 2 });
    const { spot, hand, index } = pureHand();
    const post = async (selectedActions: string[]) =>
      (await answer(token, { hand: asPosted(spot, hand), selectedActions, overallLevel: 0 })).body.data;
    const level = async () =>
      (await server.request('GET', '/api/analytics', { token })).body.data.categories[spot.categoryId!]
        .levelPercentage as number;
    const card = () => server.app.services.q.cards.get(user.id, 'cash-100', spot.key, hand);
    const start = await level();

    // Missed three times in one session, as the app deals a missed hand again at its end.
    const levels = [];
    const reps = [];
    for (let i = 0; i < 3; i++) {
      expect((await post([wrongCode(spot, index)])).correct).toBe(false);
      levels.push(await level());
      reps.push((await card())?.reps);
    }
    expect(levels[0]).toBeLessThan(start);
    expect(levels).toEqual([levels[0], levels[0], levels[0]]);
    expect(reps).toEqual([1, 2, 3]);

    // Once the hand is due, a miss takes experience again; a right answer counts in full.
    server.advance(2 * DAY);
    await post([wrongCode(spot, index)]);
    const missedLater = await level();
    expect(missedLater).toBeLessThan(levels[0]);
    await post(decisionFor(spot, index).correctCodes);
    expect(await level()).toBeGreaterThan(missedLater);
  });

  it('honours a postponement of the hand', async () => {
    const { token } = await newAccount(server);
    const { spot, hand, index } = pureHand();
    const reply = await answer(token, {
      hand: asPosted(spot, hand),
      selectedActions: [wrongCode(spot, index)],
      manualPostponedDays: 7,
      overallLevel: 0,
    });
    expect(reply.body.data.nextReview).toBe(7);
  });
});

describe('progress', () => {
  it('reports all nine categories, the metrics and chart points per ten hands', async () => {
    const { token, user } = await newAccount(server, { skillLevel: 2 });
    const empty = (await server.request('GET', '/api/analytics', { token })).body.data;
    expect(empty.categories.map((c: any) => c.categoryId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    for (const category of empty.categories) {
      expect(Object.keys(category).sort()).toEqual(
        [
          'avgEVLoss',
          'categoryId',
          'levelPercentage',
          'numberOfHandsInCategory',
          'ratioForCategory',
          'splitsUnlocked',
          'userSessionHandsNumberForCategory',
        ].sort(),
      );
      expect(category).toMatchObject({
        levelPercentage: 75,
        splitsUnlocked: true,
        userSessionHandsNumberForCategory: 0,
      });
      expect(category.numberOfHandsInCategory).toBeGreaterThan(0);
    }
    expect(empty.metrics).toEqual({ lowStreakQueueHands: 0, handsWithGoodStreak: 0 });
    expect(empty.charts).toEqual([]);

    // Ten right answers, then ten wrong ones on hands not met before.
    for (const right of [true, false]) {
      const hands = await session(token, '?categoryId=0');
      expect(hands).toHaveLength(10);
      for (const hand of hands) {
        const spot = pack().byId.get(hand.action.id)!;
        const index = rangesHands.indexOf(hand.hand);
        const decision = decisionFor(spot, index);
        // A split offering no wrong action is missed by half an answer at the exact-split level (80 %).
        const missed = wrongCode(spot, index) ?? decision.correctCodes[0];
        const codes = right ? [spot.solutions[decision.bestIndex].code] : [missed];
        // A split is answered right by its best action alone below that level.
        if (decision.correctCodes.length > 1)
          await server.app.services.q.levels.save(user.id, 'cash-100', 0, {
            level_percentage: right || wrongCode(spot, index) ? 70 : 85,
          });
        const reply = await answer(token, { hand, selectedActions: codes, overallLevel: 3 });
        expect(reply.body.data.correct).toBe(right);
      }
    }
    const data = (await server.request('GET', '/api/analytics', { token })).body.data;
    const rfi = data.categories[0];
    expect(rfi.userSessionHandsNumberForCategory).toBe(20);
    expect(rfi.levelPercentage).not.toBe(45);
    expect(rfi.ratioForCategory).toBe(50);
    expect(rfi.avgEVLoss).toBeGreaterThan(0);
    expect(data.metrics.lowStreakQueueHands).toBe(10);
    expect(data.charts).toHaveLength(2);
    expect(data.charts[0]).toMatchObject({ skillScore: 100, avgEVLoss: 0, handsInChunk: 10 });
    expect(data.charts[1].skillScore).toBe(0);
    expect(data.charts[1].avgEVLoss).toBeGreaterThan(0);

    expect((await server.request('GET', '/api/hands/count', { token })).body.data).toEqual({ count: 20 });
    server.advance(DAY);
    expect((await server.request('GET', '/api/hands/count', { token })).body.data).toEqual({ count: 0 });
  });

  it("counts today's hands by the user's own calendar", async () => {
    const { spot, hand, index } = pureHand();
    const body = {
      hand: asPosted(spot, hand),
      selectedActions: decisionFor(spot, index).correctCodes,
      overallLevel: 0,
    };
    const users = [];
    for (const tz of ['Asia/Tokyo', 'America/Los_Angeles']) {
      const { token } = await newAccount(server, { tz });
      expect((await answer(token, body)).status).toBe(200);
      const now = server.app.services.now();
      users.push({ token, midnight: startOfLocalDay(now, tz) + DAY - now });
    }
    // Just past the first of the two local midnights: a new day for one user only.
    users.sort((a, b) => a.midnight - b.midnight);
    server.advance(users[0].midnight + 60_000);
    const counts = [];
    for (const { token } of users)
      counts.push((await server.request('GET', '/api/hands/count', { token })).body.data.count);
    expect(counts).toEqual([0, 1]);
  });

  it('lifts the beginner lock once the open categories reach level 4', async () => {
    const { token, user } = await newAccount(server, { skillLevel: 0 });
    for (const categoryId of [0, 1, 2])
      await server.app.services.q.levels.save(user.id, 'cash-100', categoryId, { level_percentage: 40 });
    const { spot, hand, index } = pureHand();
    const reply = await answer(token, {
      hand: asPosted(spot, hand),
      selectedActions: decisionFor(spot, index).correctCodes,
      overallLevel: 3,
    });
    expect(reply.body.data.lockedCategoriesForBeginner).toBe(false);
    expect(
      (await server.request('GET', '/api/me', { token })).body.data.user.lockedCategoriesForBeginner,
    ).toBe(false);
    expect((await server.request('GET', '/api/session?categoryId=5', { token })).status).toBe(200);
  });
});

describe('GET /ranges', () => {
  it.each([
    ['', ''],
    ['R-F', 'R2.5-F'],
    ['R-F-R-F-F-F', 'R2.5-F-R7.5-F-F-F'],
    ['F-F-F-F-C-R', 'F-F-F-F-C-R4'],
  ])('serves the spot of %j', async (action, actions) => {
    const { token } = await newAccount(server);
    const reply = await server.request('GET', `/api/ranges?action=${action}`, { token });
    expect(reply.status).toBe(200);
    expect(reply.body.data.actions).toBe(actions);
    for (const solution of reply.body.data.solutions) expect(typeof solution.hasFutureAction).toBe('boolean');
  });

  it('tells which actions lead on, answers null for unknown lines and 400 for other characters', async () => {
    const { token } = await newAccount(server);
    const first = (await server.request('GET', '/api/ranges?action=', { token })).body.data;
    expect(first.solutions.map((s: any) => [s.code, s.hasFutureAction])).toEqual([
      ['F', true],
      ['R2.5', true],
    ]);
    expect((await server.request('GET', '/api/ranges', { token })).body.data.id).toBe(first.id);
    expect((await server.request('GET', '/api/ranges?action=C-C-C-C-C', { token })).body).toEqual({
      data: null,
    });
    const bad = await server.request('GET', '/api/ranges?action=R2.5', { token });
    expect(bad.status).toBe(400);
    expect(bad.body.data.detail).toMatch(/action/);
  });
});
