// A server of two formats (the cash game at 100 bb and a 40 bb tournament with an ante): each is trained with its
// own pack and its own progress, chosen in the account or named by a request.
import { rangesHands } from '@corvane/poker';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decisionFor } from '../src/strategy/judge.js';
import type { StrategyPack } from '../src/strategy/pack.js';
import { FIXTURE_PACK, MTT_FIXTURE_PACK, newAccount, startServer, type TestServer } from './helpers.js';

/**
 * Tests compare these ids with what the server returns and use them as keys in packOf, so they
 * must match the ids the two fixture packs declare.
 */
const CASH = 'cash-100';
const MTT = 'mtt-40-ante';

let server: TestServer;
beforeAll(async () => {
  // The tournament pack is listed first, yet the tests expect the cash format as the default and
  // first in the listing, so position in this list does not decide either.
  server = await startServer({ STRATEGY_PACKS: `${MTT_FIXTURE_PACK},${FIXTURE_PACK}` });
});
// When beforeAll fails, server is still undefined; the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => server?.close());

/**
 * The assertion is gone at run time, so an id the server does not serve ends in a TypeError rather
 * than an undefined pack.
 */
const packOf = (id: string): StrategyPack => server.app.services.formats.byId.get(id)!.pack;

/**
 * The query is appended as it stands and must bring its own question mark. A reply other than 200
 * fails the test here, so the tests of refusals call server.request directly.
 */
async function session(token: string, query = '') {
  const reply = await server.request('GET', `/api/session${query}`, { token });
  expect(reply.status).toBe(200);
  return reply.body.data.sessionHands as any[];
}

/**
 * Answers every hand: the first of them wrong where it can be (into training), the rest right. Gives the number
 * of wrong answers.
 */
async function answerAll(token: string, hands: any[], format?: string): Promise<number> {
  // Counts the server's own verdicts, not the answers meant to be wrong, so callers can compare
  // the number with the length of the training list.
  let wrongAnswers = 0;
  for (const [n, hand] of hands.entries()) {
    // Without a format the spot is looked up in the cash pack, so hands dealt in the tournament
    // must come with its id.
    const spot = packOf(format ?? CASH).byId.get(hand.action.id)!;
    // A decision is found by the position of the hand's class in rangesHands, which is why the
    // hand is turned into an index first.
    const correct = decisionFor(spot, rangesHands.indexOf(hand.hand)).correctCodes;
    // Stays undefined where every solution of the spot counts as correct. The first hand is then
    // answered right too, and the function can return 0.
    const wrong = spot.solutions.find((solution) => !correct.includes(solution.code))?.code;
    const reply = await server.request('POST', '/api/answer', {
      token,
      body: {
        hand,
        selectedActions: n === 0 && wrong ? [wrong] : correct,
        overallLevel: 3,
        ...(format ? { format } : {}),
      },
    });
    expect(reply.status).toBe(200);
    if (!reply.body.data.correct) wrongAnswers++;
  }
  return wrongAnswers;
}

/** Everything a user sees of their progress in a format (absent: their own). */
async function progress(token: string, format?: string) {
  // The GET routes take the format from the query and the study route from its body. With no
  // format both stay empty, and the server falls back on the user's own.
  const query = format ? `?format=${format}` : '';
  const body = format ? { format } : {};
  const study = async (mastered: boolean) => {
    const reply = await server.request('POST', '/api/hands/study', { token, body: { ...body, mastered } });
    expect(reply.status).toBe(200);
    // Cards are dealt with new suits on every reply; the hand is its class, spot and schedule.
    return reply.body.data.map((hand: any) => [hand.hand, hand.action.id, hand.streak, hand.nextReview]);
  };
  const analytics = await server.request('GET', `/api/analytics${query}`, { token });
  const count = await server.request('GET', `/api/hands/count${query}`, { token });
  expect([analytics.status, count.status]).toEqual([200, 200]);
  return {
    analytics: analytics.body.data,
    count: count.body.data.count,
    training: await study(false),
    learned: await study(true),
  };
}

/**
 * Sums the answers over all categories; a full session of ten hands gives 10 however they are
 * spread.
 */
const answered = (analytics: any) =>
  analytics.categories.reduce(
    (sum: number, category: any) => sum + category.userSessionHandsNumberForCategory,
    0,
  );

/** Every hand's spot is the format's own, with the format's stakes. */
function expectSpotsOf(hands: any[], format: string) {
  const pack = packOf(format);
  for (const hand of hands) {
    const spot = hand.action;
    expect(spot).toMatchObject({ format, stackBb: pack.format.stackBb, anteBb: pack.format.anteBb });
    // Stripping digits and dots turns a raise such as R2.5 or R2.2 into R, so the key holds no
    // sizes. Comparing the full actions afterwards is what ties the spot to this pack's sizes. A
    // key the pack lacks gives undefined and fails as well.
    expect(pack.byKey.get(spot.actions.replace(/[0-9.]/g, ''))?.actions).toBe(spot.actions);
    expect(pack.byId.get(spot.id)?.actions).toBe(spot.actions);
    // Nobody can have more on the table than the starting stack, so a 100 bb spot with a bet over
    // 40 would show up among tournament hands.
    for (const player of spot.players) expect(player.chipsOnTable).toBeLessThanOrEqual(pack.format.stackBb);
  }
}

describe('GET /formats', () => {
  it('lists every format served, the default first, to a signed-in user', async () => {
    const { token } = await newAccount(server);
    const reply = await server.request('GET', '/api/formats', { token });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({
      defaultId: CASH,
      formats: [packOf(CASH).format, packOf(MTT).format],
    });
    // The check above compares the reply with the server's own packs; these literal values also
    // pin what the tournament pack says.
    expect(reply.body.data.formats[1]).toEqual({
      id: MTT,
      name: 'Tournament 40 bb, 1 bb ante',
      stackBb: 40,
      anteBb: 1,
      rake: null,
    });
    expect((await server.request('GET', '/api/formats')).status).toBe(401);
  });
});

describe('the format a user trains', () => {
  it('gives its own spots and progress, and a format left keeps its progress for the return', async () => {
    const { token, user } = await newAccount(server, { skillLevel: 2 });
    expect(user.format).toBe(CASH);
    const cashHands = await session(token);
    expectSpotsOf(cashHands, CASH);
    const cashMissed = await answerAll(token, cashHands);
    // This snapshot is compared again after the user has left the format and come back, so nothing
    // may be answered in the cash format from here on.
    const cash = await progress(token);
    // Ten hands were answered and ten are counted, but only the missed ones go into training: one
    // wrong answer gives [10, 10, 1].
    expect([answered(cash.analytics), cash.count, cash.training.length]).toEqual([10, 10, cashMissed]);

    const switched = await server.request('PATCH', '/api/me', { token, body: { format: MTT } });
    expect(switched.status).toBe(200);
    expect(switched.body.data.user.format).toBe(MTT);
    // Read back with a second request, so the new format is shown to be stored and not merely
    // echoed by the PATCH reply.
    expect((await server.request('GET', '/api/me', { token })).body.data.user.format).toBe(MTT);
    // A format started afresh: the levels of a new expert account, nothing answered, nothing to study.
    const fresh = await progress(token);
    expect(fresh.analytics.categories.map((category: any) => category.levelPercentage)).toEqual(
      new Array(9).fill(75),
    );
    expect([answered(fresh.analytics), fresh.count, fresh.training, fresh.learned]).toEqual([0, 0, [], []]);
    expect(fresh.analytics.charts).toEqual([]);

    // No format is named here; the session follows the one just stored for the user.
    const mttHands = await session(token);
    expectSpotsOf(mttHands, MTT);
    const mttMissed = await answerAll(token, mttHands, MTT);
    const mtt = await progress(token);
    expect([answered(mtt.analytics), mtt.count, mtt.training.length]).toEqual([10, 10, mttMissed]);
    // If both formats had the same analytics, the comparisons after switching back could not tell
    // them apart.
    expect(mtt.analytics).not.toEqual(cash.analytics);

    // The order matters: the loop ends on the tournament, so that is the user's format when the
    // reviews are fetched below. It also switches through PUT /api/user, the other route that sets
    // the format.
    for (const [format, left] of [
      [CASH, cash],
      [MTT, mtt],
    ] as const) {
      const back = await server.request('PUT', '/api/user', { token, body: { format } });
      expect(back.body.data.user.format).toBe(format);
      expect(await progress(token)).toEqual(left);
    }
    // Reviews come from the format they were met in.
    server.advance(30 * 86_400_000);
    // A hand never answered has a null streak; what remains are the reviews.
    const due = (await session(token)).filter((hand) => hand.streak !== null);
    // expectSpotsOf loops over the hands and would pass on an empty list, so there must be at
    // least one.
    expect(due.length).toBeGreaterThan(0);
    expectSpotsOf(due, MTT);
  });

  it('records a session’s answers in its own format when the user switches while it runs', async () => {
    const { token } = await newAccount(server, { skillLevel: 2 });
    const hands = await session(token);
    // Switched on another device: the app answering this session names no format, its hands do.
    expect((await server.request('PATCH', '/api/me', { token, body: { format: MTT } })).status).toBe(200);
    // With no format passed, answerAll looks the spots up in the cash pack, where they were dealt,
    // and leaves the key out of the body. The server has only the hand to tell the format by.
    const missed = await answerAll(
      token,
      hands.map((hand) => ({ ...hand })),
      undefined,
    );
    // Both formats are named because the user's own is the tournament by now.
    const [cash, mtt] = [await progress(token, CASH), await progress(token, MTT)];
    expect([answered(cash.analytics), cash.count, cash.training.length]).toEqual([10, 10, missed]);
    expect([answered(mtt.analytics), mtt.count]).toEqual([0, 0]);
  });

  it('serves the format a request names, leaving the user’s own as it is', async () => {
    const { token } = await newAccount(server, { skillLevel: 2 });
    const hands = await session(token, `?format=${MTT}`);
    expectSpotsOf(hands, MTT);
    // Three answers instead of a full session give totals of 3, which cannot be mistaken for the
    // 10 of a whole session.
    const missed = await answerAll(token, hands.slice(0, 3), MTT);

    const named = await progress(token, MTT);
    expect([answered(named.analytics), named.count, named.training.length]).toEqual([3, 3, missed]);
    const own = await progress(token);
    expect([answered(own.analytics), own.count, own.training.length]).toEqual([0, 0, 0]);
    // Naming the user's own format must give the same as naming none.
    expect(await progress(token, CASH)).toEqual(own);

    const studied = await server.request('POST', '/api/hands/study', { token, body: { format: MTT } });
    expectSpotsOf(studied.body.data, MTT);
    // The argument goes straight after "action=", so it always asks for the empty action line;
    // "&format=..." adds the format, and an empty string leaves the user's own.
    const ranges = async (query: string) =>
      (await server.request('GET', `/api/ranges?action=${query}`, { token })).body.data;
    expect(await ranges(`&format=${MTT}`)).toMatchObject({ stackBb: 40, anteBb: 1 });
    // The opening raise tells the packs apart: 2.2 in the tournament, 2.5 in the cash game.
    expect((await ranges(`&format=${MTT}`)).solutions.map((s: any) => s.code)).toEqual(['F', 'R2.2']);
    expect((await ranges('')).solutions.map((s: any) => s.code)).toEqual(['F', 'R2.5']);
    expect(await ranges('')).toMatchObject({ stackBb: 100, anteBb: 0 });

    const notified = await server.request('POST', '/api/notifications/analytics', {
      token,
      body: { openedFrom: 1, format: MTT },
    });
    expect(notified.status).toBe(200);
    // After all the requests that named the tournament, the stored format is still the one the
    // account began with.
    expect((await server.request('GET', '/api/me', { token })).body.data.user.format).toBe(CASH);
  });

  it('records the format of a notification opened', async () => {
    const { token, user } = await newAccount(server);
    // JSON drops an undefined field, so the second event is sent without a format and must be
    // recorded under the user's own, the cash game.
    for (const format of [MTT, undefined])
      await server.request('POST', '/api/notifications/analytics', {
        token,
        body: { openedFrom: 0, format },
      });
    const events = await server.app.services.q.notifications.forUser(user.id);
    expect(events.map((event) => event.format)).toEqual([MTT, CASH]);
  });
});

describe('a format that is not served', () => {
  // Well formed, and it begins with the served id "cash-100", so a lookup by prefix would wrongly
  // accept it.
  const unknown = 'cash-1000';
  it.each([
    ['PATCH', '/api/me', { body: { format: unknown } }],
    ['PUT', '/api/user', { body: { format: unknown } }],
    ['GET', `/api/session?format=${unknown}`, {}],
    ['GET', `/api/analytics?format=${unknown}`, {}],
    ['GET', `/api/hands/count?format=${unknown}`, {}],
    ['POST', '/api/hands/study', { body: { format: unknown } }],
    ['GET', `/api/ranges?action=&format=${unknown}`, {}],
    ['POST', '/api/notifications/analytics', { body: { openedFrom: 1, format: unknown } }],
    ['POST', '/api/answer', { body: { format: unknown } }],
  ])('is refused by %s %s, naming the formats there are', async (method, route, options: any) => {
    const { token } = await newAccount(server);
    // An answer needs a hand dealt to this account, which does not exist when the table is built,
    // so the body in that row is replaced here.
    const body =
      route === '/api/answer' ? { ...(await answerBody(token)), format: unknown } : (options.body as unknown);
    const reply = await server.request(method, route, { token, body });
    expect(reply.status).toBe(400);
    expect(reply.body.data.detail).toBe(`Unknown format "${unknown}": the formats are ${CASH}, ${MTT}`);
    // A refused PATCH or PUT must leave the stored format untouched.
    expect((await server.request('GET', '/api/me', { token })).body.data.user.format).toBe(CASH);
  });

  // The ids hold a capital and a space, nothing at all, 65 characters, and a doubled hyphen. Each
  // must be refused in a body and in a query alike.
  it.each([['Cash 100'], [''], ['x'.repeat(65)], ['cash--100']])('nor is a malformed id %j', async (id) => {
    const { token } = await newAccount(server);
    const patched = await server.request('PATCH', '/api/me', { token, body: { format: id } });
    const session = await server.request('GET', `/api/session?format=${encodeURIComponent(id)}`, { token });
    expect([patched.status, session.status]).toEqual([400, 400]);
    expect(patched.body.data.detail).toMatch(/format/);
  });

  it('nor is a hand judged by another format than the one it was dealt in', async () => {
    const { token } = await newAccount(server);
    // The tournament is served, so the id itself passes; the refusal comes from the hand, which
    // was dealt in the cash game.
    const reply = await server.request('POST', '/api/answer', {
      token,
      body: { ...(await answerBody(token)), format: MTT },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.data.detail).toBe(`This hand was not dealt in the format "${MTT}"`);
  });
});

/** An answer to the first hand of a session of the user's format. */
async function answerBody(token: string) {
  const [hand] = await session(token);
  // Takes the spot's first solution, right or wrong, since the callers expect a refusal before the
  // answer counts.
  return { hand, selectedActions: [hand.action.solutions[0].code], overallLevel: 1 };
}

describe('a user whose format is no longer served', () => {
  it('trains the default format instead', async () => {
    // Needs a server of its own, because the shared one serves both formats. STRATEGY_PACKS has to
    // win over the cash pack that startServer sets in STRATEGY_PACK.
    const solo = await startServer({ STRATEGY_PACKS: MTT_FIXTURE_PACK });
    try {
      const { token, user } = await newAccount(solo);
      expect(user.format).toBe(MTT);
      // Written straight to the database, as the API refuses to store a format that is not served.
      await solo.app.services.q.users.update(user.id, { format: CASH });
      expect((await solo.request('GET', '/api/me', { token })).body.data.user.format).toBe(MTT);
      const reply = await solo.request('GET', '/api/session', { token });
      expect(reply.body.data.sessionHands[0].action).toMatchObject({ stackBb: 40, anteBb: 1 });
      const formats = await solo.request('GET', '/api/formats', { token });
      expect(formats.body.data).toEqual({
        defaultId: MTT,
        formats: [solo.app.services.formats.default.format],
      });
    } finally {
      // The afterAll above closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await solo.close();
    }
  });
});
