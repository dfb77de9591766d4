/*
 * Puts a server under three kinds of load, a blocked event loop, a backlog of unwritten answers
 * and too many requests in progress, and checks that each brings a 503 with a retry-after header
 * and the same text, and that service resumes afterwards. Each test sets one limit low, so a few
 * requests reach it. The two SQLite tests stall writes by holding the write lock from a second
 * connection, and must release it before they await the stalled replies. The tests share `server`,
 * which is closed after each one.
 */
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { rangesHands } from '@corvane/poker';
import { newAccount, startServer, TEST_DATABASE_URL, type TestServer } from './helpers.js';

const UNAVAILABLE = 'The service is temporarily unavailable. Try again in a few moments.';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks until the server answers with `status` (the pressure is sampled, not seen at once). */
async function until(status: number, ask: () => Promise<{ status: number }>) {
  // At most 100 attempts with 50 ms between them: about 5 seconds of pauses, plus the time the
  // requests take.
  for (let i = 0; i < 100; i++) {
    const reply = await ask();
    if (reply.status === status) return reply as Awaited<ReturnType<TestServer['request']>>;
    await pause(50);
  }
  throw new Error(`the server never answered ${status}`);
}

describe('a server whose event loop falls behind', () => {
  it('refuses requests with 503 and Retry-After, and serves again once it has caught up', async () => {
    server = await startServer({ PRESSURE_MAX_EVENT_LOOP_DELAY_MS: '20', RETRY_AFTER_SECONDS: '3' });
    const { token } = await newAccount(server);
    const refused = await until(503, async () => {
      // The loop held for a while, as a flood of requests would hold it.
      const end = Date.now() + 400;
      // The spin has to be synchronous: the server runs in this same process, and an awaited pause
      // would leave its event loop free. 400 ms is twenty times the limit of 20 ms.
      while (Date.now() < end);
      return server!.request('GET', '/api/me', { token });
    });
    expect(refused.body).toEqual({ data: { detail: UNAVAILABLE } });
    // From the setting to twice it, so that clients refused together come back spread out.
    expect(refused.headers.get('retry-after')).toMatch(/^[3-6]$/);
    await until(200, () => server!.request('GET', '/api/me', { token }));
  });
});

describe.skipIf(TEST_DATABASE_URL)('an answer writer that falls behind', () => {
  it('refuses further answers with 503 and Retry-After, and records the ones it took', async () => {
    server = await startServer({ PRESSURE_MAX_ANSWER_BACKLOG: '3', RATE_LIMIT_PER_MINUTE: '0' });
    const { token } = await newAccount(server);
    const spot = server.app.services.formats.default.pack.spots.find((s) => s.categoryId !== null)!;
    const answer = (i: number) =>
      server!.request('POST', '/api/answer', {
        token,
        body: {
          hand: { hand: rangesHands[i], action: { id: spot.id, actions: spot.actions } },
          selectedActions: [spot.solutions[0].code],
          overallLevel: 1,
        },
      });
    // The writer cannot commit while another connection holds the write lock.
    const holder = new SQLite(path.join(server.dir, 'training.sqlite'));
    // `begin immediate` takes the write lock at once; a plain `begin` would take none until its
    // first write.
    holder.exec('begin immediate');
    let taken: Promise<{ status: number }>[];
    let refused: Awaited<ReturnType<TestServer['request']>>[];
    try {
      taken = [0, 1, 2].map(answer);
      // Without this wait the two further answers could arrive before the first three are counted,
      // and be taken too.
      while (server.app.services.answerBacklog() < 3) await pause(5);
      refused = await Promise.all([3, 4].map(answer));
    } finally {
      holder.exec('rollback');
      holder.close();
    }
    expect(refused.map((reply) => [reply.status, reply.headers.get('retry-after'), reply.body])).toEqual(
      [3, 4].map(() => [503, expect.stringMatching(/^[2-4]$/), { data: { detail: UNAVAILABLE } }]),
    );
    // These replies can only be awaited after the rollback: inside the try block they would wait
    // for a lock that the finally block releases.
    expect((await Promise.all(taken)).map((reply) => reply.status)).toEqual([200, 200, 200]);
    expect((await answer(5)).status).toBe(200);
  });
});

describe.skipIf(TEST_DATABASE_URL)('requests in progress', () => {
  it('are bounded: one more is refused with 503 until some are answered', async () => {
    server = await startServer({ PRESSURE_MAX_IN_FLIGHT: '2', RATE_LIMIT_PER_MINUTE: '0' });
    const { token } = await newAccount(server);
    // Two changes that wait for the write lock another connection holds.
    const holder = new SQLite(path.join(server.dir, 'training.sqlite'));
    holder.exec('begin immediate');
    let waiting: Promise<{ status: number }>[];
    let refused: Awaited<ReturnType<TestServer['request']>>;
    try {
      waiting = [1, 2].map((trainingFrequency) =>
        server!.request('PUT', '/api/user', { token, body: { trainingFrequency } }),
      );
      // The two changes are sent but not awaited, so an early GET may still find room and get a
      // 200. Polling goes on until both hold their places and the GET is the third.
      refused = await until(503, () => server!.request('GET', '/api/me', { token }));
    } finally {
      holder.exec('rollback');
      holder.close();
    }
    expect([refused.headers.get('retry-after'), refused.body]).toEqual([
      expect.stringMatching(/^[2-4]$/),
      { data: { detail: UNAVAILABLE } },
    ]);
    expect((await Promise.all(waiting)).map((reply) => reply.status)).toEqual([200, 200]);
    expect((await server.request('GET', '/api/me', { token })).status).toBe(200);
  });
});
