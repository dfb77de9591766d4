import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeTriesPrefix } from '../src/auth/code-tries.js';
import {
  newAccount,
  NEW_ACCOUNT,
  newestCode,
  startServer,
  TEST_DATABASE_URL,
  type TestServer,
} from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({
    MIN_APP_VERSION_IOS: '1.5.0',
    UPDATE_TITLE: 'New version',
    UPDATE_TEXT: 'Please update.',
  });
});
afterAll(() => server.close());

describe('health', () => {
  it('answers ok', async () => {
    expect(await server.request('GET', '/api/health')).toMatchObject({
      status: 200,
      body: { data: { ok: true } },
    });
  });

  it('runs on the database the test run asks for', () => {
    expect(server.app.services.database.dialect).toBe(TEST_DATABASE_URL ? 'postgres' : 'sqlite');
  });
});

describe('accounts without identity', () => {
  it('creates one and returns the user record and a working token', async () => {
    const reply = await server.request('POST', '/api/auth/user/identifier', {
      body: { ...NEW_ACCOUNT, isTester: true, tz: 'Europe/Berlin' },
    });
    expect(reply.status).toBe(200);
    const { user, accessToken } = reply.body.data;
    expect(Object.keys(user).sort()).toEqual(
      [
        'fcmToken',
        'fcmTokenUpdatedAt',
        'format',
        'id',
        'isTester',
        'lastReviewDate',
        'lockedCategoriesForBeginner',
        'onboardingSeenIdsArray',
        'trainingFrequency',
      ].sort(),
    );
    expect(user).toMatchObject({
      isTester: true,
      trainingFrequency: 1,
      onboardingSeenIdsArray: [],
      lockedCategoriesForBeginner: true,
      lastReviewDate: null,
      fcmToken: null,
      format: 'cash-100',
    });
    expect(Buffer.from(accessToken, 'base64url').length).toBeGreaterThanOrEqual(16);
    const me = await server.request('GET', '/api/me', { token: accessToken });
    expect(me.body.data.user).toEqual(user);
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('skill level %i starts with the beginner lock %s', async (skillLevel, locked) => {
    const { user } = await newAccount(server, { skillLevel, trainingFrequency: undefined });
    expect(user.lockedCategoriesForBeginner).toBe(locked);
    expect(user.trainingFrequency).toBeNull();
  });
});

describe('tokens', () => {
  it.each([
    ['no header', undefined, 'Missing access token'],
    ['an unknown token', 'Bearer abc', 'Invalid or revoked access token'],
    ['an empty bearer', 'Bearer ', 'Invalid or revoked access token'],
    ['another scheme', 'Basic abc', 'Invalid or revoked access token'],
  ])('%s gives 401', async (_, header, detail) => {
    // Every route of an account, with bodies that would be refused too: the token is checked first.
    const routes: [string, string, unknown][] = [
      ['GET', '/api/me', undefined],
      ['DELETE', '/api/me', undefined],
      ['PUT', '/api/user', { trainingFrequency: 9 }],
      ['POST', '/api/seen', {}],
      ['GET', '/api/session', undefined],
      ['POST', '/api/answer', {}],
      ['GET', '/api/analytics', undefined],
      ['GET', '/api/hands/count', undefined],
      ['POST', '/api/hands/study', {}],
      ['GET', '/api/ranges?action=', undefined],
      ['POST', '/api/users/update-fcm-token', {}],
      ['POST', '/api/notifications/analytics', {}],
      ['DELETE', '/api/auth/token', undefined],
    ];
    for (const [method, route, body] of routes) {
      const reply = await server.request(method, route, {
        body,
        headers: header ? { authorization: header } : {},
      });
      expect({ route, status: reply.status, detail: reply.body.data?.detail }).toEqual({
        route,
        status: 401,
        detail,
      });
    }
  });

  it('can be revoked', async () => {
    const { token } = await newAccount(server);
    expect((await server.request('DELETE', '/api/auth/token', { token })).status).toBe(200);
    expect((await server.request('GET', '/api/me', { token })).status).toBe(401);
  });
});

describe('bad bodies', () => {
  it.each([
    [
      '/api/auth/user/identifier',
      { skillLevel: 3, isTester: false, platform: 'ios' },
      /skillLevel must be <= 2/,
    ],
    ['/api/auth/user/identifier', { skillLevel: 0, isTester: 'yes', platform: 'ios' }, /isTester/],
    ['/api/auth/user/identifier', { skillLevel: 0, isTester: false, platform: 'windows' }, /platform/],
    ['/api/auth/user/email', { email: 'a@b.co' }, /type/],
    ['/api/users/version', { platform: 'ios' }, /version/],
  ])('POST %s %j gives 400 with a detail', async (route, body, detail) => {
    const reply = await server.request('POST', route, { body });
    expect(reply.status).toBe(400);
    expect(reply.body.data.detail).toMatch(detail);
  });

  it('rejects broken JSON and unknown fields of PUT /user', async () => {
    const { token } = await newAccount(server);
    const broken = await fetch(`${server.url}/api/seen`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{"id":',
    });
    expect(broken.status).toBe(400);
    expect((await broken.json()).data.detail).toBeTruthy();
    for (const body of [{}, { trainingFrequency: 5 }, { nickname: 'x' }]) {
      const reply = await server.request('PUT', '/api/user', { token, body });
      expect(reply.status).toBe(400);
      expect(typeof reply.body.data.detail).toBe('string');
    }
  });
});

describe('the user record and its settings', () => {
  it('changes the training frequency and the review date', async () => {
    const { token } = await newAccount(server);
    const before = Date.now();
    await server.request('PUT', '/api/user', { token, body: { trainingFrequency: 2 } });
    const reply = await server.request('PUT', '/api/user', { token, body: { updateReviewDate: true } });
    expect(reply.status).toBe(200);
    const user = (await server.request('GET', '/api/me', { token })).body.data.user;
    expect(user.trainingFrequency).toBe(2);
    expect(Date.parse(user.lastReviewDate)).toBeGreaterThanOrEqual(before - 1000);
    expect(reply.body.data.user.lastReviewDate).toBe(user.lastReviewDate);
  });

  it('records hints once each', async () => {
    const { token } = await newAccount(server);
    for (const id of [3, 0, 3])
      expect((await server.request('POST', '/api/seen', { token, body: { id } })).status).toBe(200);
    expect((await server.request('GET', '/api/me', { token })).body.data.user.onboardingSeenIdsArray).toEqual(
      [3, 0],
    );
    expect((await server.request('POST', '/api/seen', { token, body: { id: 9 } })).status).toBe(400);
  });

  it('stores the push token and its time', async () => {
    const { token } = await newAccount(server);
    const reply = await server.request('POST', '/api/users/update-fcm-token', {
      token,
      body: { fcmToken: 'fcm-123', platform: 'android' },
    });
    expect(reply.status).toBe(200);
    const user = (await server.request('GET', '/api/me', { token })).body.data.user;
    expect(user.fcmToken).toBe('fcm-123');
    expect(Number.isNaN(Date.parse(user.fcmTokenUpdatedAt))).toBe(false);
  });

  it('records opened notifications', async () => {
    const { token } = await newAccount(server);
    for (const body of [
      {
        notificationId: 42,
        openedFrom: 1,
        metadata: { notificationId: '42' },
        timestamp: new Date().toISOString(),
      },
      { openedFrom: 0, metadata: {}, timestamp: new Date().toISOString() },
      {
        notificationId: null,
        openedFrom: 2,
        metadata: { deepLink: 'x' },
        timestamp: new Date().toISOString(),
      },
    ]) {
      expect((await server.request('POST', '/api/notifications/analytics', { token, body })).status).toBe(
        200,
      );
    }
    const user = (await server.request('GET', '/api/me', { token })).body.data.user;
    const stored = await server.app.services.q.notifications.forUser(user.id);
    expect(stored.map((row) => [row.notification_id, row.opened_from])).toEqual([
      [42, 1],
      [null, 0],
      [null, 2],
    ]);
    for (const body of [
      { openedFrom: 3, metadata: {} },
      { notificationId: 1e20, openedFrom: 1, metadata: {} },
      { openedFrom: 1, metadata: {}, timestamp: 'yesterday' },
    ]) {
      const bad = await server.request('POST', '/api/notifications/analytics', { token, body });
      expect(bad.status).toBe(400);
    }
  });

  it.each([
    [
      { version: '1.4.9', platform: 'ios' },
      { updateRequired: true, title: 'New version', text: 'Please update.' },
    ],
    [{ version: '1.5.0', platform: 'ios' }, { updateRequired: false }],
    [{ version: '1.10.0', platform: 'ios' }, { updateRequired: false }],
    [{ version: '0.1.0', platform: 'android' }, { updateRequired: false }],
  ])('asks for an update below the minimum version: %j', async (body, data) => {
    const reply = await server.request('POST', '/api/users/version', { body: { ...body, tz: 'UTC' } });
    expect(reply.body.data).toEqual(data);
  });

  it('removes the account and all its data', async () => {
    const { token, user } = await newAccount(server);
    const session = await server.request('GET', '/api/session', { token });
    const hand = session.body.data.sessionHands[0];
    const answer = { hand, selectedActions: [hand.action.solutions[0].code], overallLevel: 0 };
    expect((await server.request('POST', '/api/answer', { token, body: answer })).status).toBe(200);
    await server.request('POST', '/api/seen', {
      token,
      body: { id: 1 },
      headers: { 'idempotency-key': 'k1' },
    });
    const reply = await server.request('DELETE', '/api/me', { token });
    expect(reply.status).toBe(200);
    expect((await server.request('GET', '/api/me', { token })).status).toBe(401);
    const { db } = server.app.services.database;
    for (const table of [
      'access_tokens',
      'category_levels',
      'study_cards',
      'answers',
      'idempotency_keys',
    ] as const) {
      const rows = await db.selectFrom(table).selectAll().where('user_id', '=', user.id).execute();
      expect(rows, table).toEqual([]);
    }
    expect(await server.app.services.q.users.byId(user.id)).toBeUndefined();
  });
});

describe('a deleted account with an e-mail address', () => {
  it('leaves no code of its address behind, nor the client addresses they hold', async () => {
    const { token } = await newAccount(server);
    const email = 'deleted-codes@example.com';
    const send = (type: string, bearer?: string) =>
      server.request('POST', '/api/auth/user/email', { token: bearer, body: { email, type } });
    expect((await send('signUp', token)).status).toBe(200);
    const confirmed = await server.request('POST', '/api/auth/user/email/confirm', {
      body: { email, code: newestCode(server.outbox, email) },
    });
    expect(confirmed.status).toBe(200);
    // Sign-in codes belong to the address, not to an account.
    expect((await send('signIn')).status).toBe(200);
    expect((await send('signIn')).status).toBe(200);
    const codes = () =>
      server.app.services.database.db
        .selectFrom('email_codes')
        .select('client')
        .where('email', '=', email)
        .execute();
    expect((await codes()).length).toBe(3);
    // The counts of tries per client at the address go too.
    const tries = () =>
      server.app.services.database.db
        .selectFrom('rate_limits')
        .select('bucket')
        .where('bucket', 'like', `${codeTriesPrefix(email)}%`)
        .execute();
    expect((await tries()).length).toBe(1);
    expect(
      (await server.request('DELETE', '/api/me', { token: confirmed.body.data.accessToken })).status,
    ).toBe(200);
    expect(await codes()).toEqual([]);
    expect(await tries()).toEqual([]);
  });
});

describe('routes outside the API', () => {
  it('answers unknown API routes with a 404 detail', async () => {
    expect(await server.request('GET', '/api/nothing')).toMatchObject({
      status: 404,
      body: { data: { detail: 'Not found' } },
    });
  });
});
