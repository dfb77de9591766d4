// Every reply the server sends, checked against the schema its route declares: the serialiser writes what a
// schema lists, but the replies the server writes as JSON itself (sessions, study lists, ranges) pass through
// it unchecked, so they must hold exactly what their schemas list.
import * as Api from '@corvane/api';
import { rangesHands } from '@corvane/poker';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAccount, newestCode, startServer, type Reply, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ MIN_APP_VERSION_IOS: '2.0.0', UPDATE_TITLE: 'Update', UPDATE_TEXT: 'Please' });
});
afterAll(() => server.close());

/** The reply is a 200 whose body fits `payload` in the envelope and holds no member the schema leaves out. */
function expectFits(reply: Reply, payload: TSchema, status = 200) {
  expect(reply.status).toBe(status);
  const schema = Api.Reply(payload);
  expect(Value.Errors(schema, reply.body)).toEqual([]);
  expect(Value.Clean(schema, structuredClone(reply.body))).toEqual(reply.body);
}

describe('replies against their schemas', () => {
  it('accounts: creation, the record, its changes, hints, version check, push token, sign-out, removal', async () => {
    const created = await server.request('POST', '/api/auth/user/identifier', {
      body: { skillLevel: 1, isTester: true, platform: 'android' },
    });
    expectFits(created, Api.SignedIn);
    // An account made before onboarding asked for the intensity has none.
    expect(created.body.data.user.trainingFrequency).toBeNull();
    const token = created.body.data.accessToken;

    expectFits(await server.request('GET', '/api/me', { token }), Api.UserPayload);
    expectFits(
      await server.request('PUT', '/api/user', {
        token,
        body: { trainingFrequency: 2, updateReviewDate: true },
      }),
      Api.UserPayload,
    );
    expectFits(
      await server.request('PATCH', '/api/me', { token, body: { format: 'cash-100', trainingFrequency: 1 } }),
      Api.UserPayload,
    );
    expectFits(await server.request('GET', '/api/formats', { token }), Api.FormatsPayload);
    expectFits(await server.request('POST', '/api/seen', { token, body: { id: 3 } }), Api.SeenIds);
    const pushed = await server.request('POST', '/api/users/update-fcm-token', {
      token,
      body: { fcmToken: 'fcm-1', platform: 'android' },
    });
    expectFits(pushed, Api.UserPayload);
    expect(pushed.body.data.user).toMatchObject({ fcmToken: 'fcm-1', lastReviewDate: expect.any(String) });

    for (const version of ['1.0.0', '2.1.0']) {
      expectFits(
        await server.request('POST', '/api/users/version', { body: { version, platform: 'ios', tz: 'UTC' } }),
        Api.UpdateRequired,
      );
    }
    expectFits(await server.request('DELETE', '/api/auth/token', { token }), Api.Revoked);
    const other = await newAccount(server);
    expectFits(await server.request('DELETE', '/api/me', { token: other.token }), Api.Deleted);
  });

  it('e-mail sign-up: the code and the signed-in account with its address', async () => {
    const { token } = await newAccount(server);
    const email = 'schema@example.com';
    expectFits(
      await server.request('POST', '/api/auth/user/email', { token, body: { email, type: 'signUp' } }),
      Api.CodeSent,
    );
    const confirmed = await server.request('POST', '/api/auth/user/email/confirm', {
      body: { email, code: newestCode(server.outbox, email), tz: 'Europe/Berlin' },
    });
    expectFits(confirmed, Api.SignedIn);
    expect(confirmed.body.data.user.email).toBe(email);
  });

  it('training: session, answer, study lists, analytics, count, ranges and a notification', async () => {
    const { token } = await newAccount(server);
    const session = await server.request('GET', '/api/session', { token });
    expectFits(session, Api.Session);
    // Each hand answered with the action it plays least until one is wrong, which puts that hand in training;
    // the first answer once more with its key, which replays the reply stored with it.
    for (const [n, hand] of session.body.data.sessionHands.entries()) {
      const index = rangesHands.indexOf(hand.hand);
      const solutions: { code: string; frequencies: number[] }[] = hand.action.solutions;
      const least = solutions.reduce((a, b) => (b.frequencies[index] < a.frequencies[index] ? b : a));
      const answer = () =>
        server.request('POST', '/api/answer', {
          token,
          body: { hand, selectedActions: [least.code], overallLevel: 0 },
          headers: { 'idempotency-key': `answer-${n}` },
        });
      const answered = await answer();
      expectFits(answered, Api.AnswerResult);
      if (n === 0) {
        const replayed = await answer();
        expect(replayed.headers.get('idempotent-replay')).toBe('true');
        expectFits(replayed, Api.AnswerResult);
      }
      if (!answered.body.data.correct) break;
    }
    const inTraining = await server.request('POST', '/api/hands/study', { token, body: {} });
    expectFits(inTraining, Api.StudyHands);
    expect(inTraining.body.data.length).toBeGreaterThan(0);
    expectFits(
      await server.request('POST', '/api/hands/study', { token, body: { mastered: true } }),
      Api.StudyHands,
    );

    expectFits(await server.request('GET', '/api/analytics', { token }), Api.Analytics);
    expectFits(await server.request('GET', '/api/hands/count', { token }), Api.DailyCount);

    const opening = await server.request('GET', '/api/ranges?action=', { token });
    expectFits(opening, Api.RangesPayload);
    expect(opening.body.data).not.toBeNull();
    const noSpot = await server.request('GET', '/api/ranges?action=C-C-C-C-C-C-C', { token });
    expectFits(noSpot, Api.RangesPayload);
    expect(noSpot.body.data).toBeNull();

    expectFits(
      await server.request('POST', '/api/notifications/analytics', {
        token,
        body: { notificationId: 12, openedFrom: 1, metadata: { screen: 'home' } },
      }),
      Api.Recorded,
    );
    expectFits(await server.request('GET', '/api/health'), Api.Health);
  });

  it.each([
    ['a missing token', 'GET', '/api/me', {}, 401],
    ['a body that breaks its schema', 'POST', '/api/seen', { body: { id: 'x' } }, 400],
    ['a category not yet open', 'GET', '/api/session?categoryId=8', {}, 403],
  ] as const)('errors: %s', async (_, method, route, options, status) => {
    const { token } = await newAccount(server);
    const reply = await server.request(method, route, { ...(status === 401 ? {} : { token }), ...options });
    expectFits(reply, Api.ErrorDetail, status);
  });
});
