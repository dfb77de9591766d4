import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLAIM_LEASE_MS } from '../src/idempotency.js';
import { NEW_ACCOUNT, newAccount, newestCode, startServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const withKey = (key: string) => ({ 'idempotency-key': key });

describe('Idempotency-Key claims', () => {
  it('frees the key of a request whose process died before its reply was stored, once its lease is over', async () => {
    const { token, user } = await newAccount(server);
    // What a process leaves behind when it dies between claiming a key and storing the reply.
    await server.app.services.q.idempotency.claim(
      {
        user_id: user.id,
        route: 'POST /api/seen',
        idempotency_key: 'crashed',
        request_hash: 'a request that never finished',
        status_code: null,
        body: null,
        token_user_id: null,
        created_at: server.app.services.now(),
      },
      0,
    );
    server.advance(CLAIM_LEASE_MS + 1000);
    const retry = await server.request('POST', '/api/seen', {
      token,
      body: { id: 2 },
      headers: withKey('crashed'),
    });
    expect(retry.status).toBe(200);
    expect(retry.body.data.onboardingSeenIdsArray).toEqual([2]);
    const again = await server.request('POST', '/api/seen', {
      token,
      body: { id: 2 },
      headers: withKey('crashed'),
    });
    expect(again.headers.get('idempotent-replay')).toBe('true');
  });

  it.each([
    ['POST', '/api/seen', { id: 3 }],
    ['PUT', '/api/user', { trainingFrequency: 2 }],
    ['POST', '/api/notifications/analytics', { openedFrom: 1, metadata: { notificationId: '7' } }],
  ])(
    'lets concurrent repeats of one key on %s %s wait for the first and replay it',
    async (method, route, body) => {
      const { token, user } = await newAccount(server);
      const replies = await Promise.all(
        Array.from({ length: 30 }, () =>
          server.request(method, route, { token, body, headers: withKey('burst') }),
        ),
      );
      expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200));
      expect(replies.filter((reply) => reply.headers.get('idempotent-replay') === null)).toHaveLength(1);
      expect(new Set(replies.map((reply) => JSON.stringify(reply.body))).size).toBe(1);
      if (route === '/api/notifications/analytics')
        expect(await server.app.services.q.notifications.forUser(user.id)).toHaveLength(1);
    },
  );
});

/** Makes storing a reply fail, as a process that dies between a route's effects and its stored reply. */
async function refuseStoredReplies(refuse: boolean) {
  const { db, dialect } = server.app.services.database;
  if (!refuse)
    return sql
      .raw(`drop trigger refuse_replies${dialect === 'postgres' ? ' on idempotency_keys' : ''}`)
      .execute(db);
  if (dialect === 'postgres') {
    await sql
      .raw(
        "create or replace function refuse_replies() returns trigger language plpgsql as $$ begin raise exception 'the process died'; end $$",
      )
      .execute(db);
    await sql
      .raw(
        'create trigger refuse_replies before update on idempotency_keys for each row when (new.status_code is not null) execute function refuse_replies()',
      )
      .execute(db);
  } else {
    await sql
      .raw(
        "create trigger refuse_replies before update on idempotency_keys when new.status_code is not null begin select raise(abort, 'the process died'); end",
      )
      .execute(db);
  }
}

const mailsTo = (address: string) =>
  readdirSync(server.outbox).filter((name) =>
    readFileSync(path.join(server.outbox, name), 'utf8').includes(`To: ${address}\n`),
  ).length;

describe('a route whose reply could not be stored', () => {
  it.each([
    [
      'POST /api/notifications/analytics',
      async (_token: string, user: { id: string }) =>
        (await server.app.services.q.notifications.forUser(user.id)).length,
      () => ({ openedFrom: 1, metadata: { notificationId: '9' } }),
    ],
    [
      'POST /api/auth/user/email',
      async (_token: string, user: { id: string }) => {
        const rows = await server.app.services.database.db
          .selectFrom('email_codes')
          .select('id')
          .where('user_id', '=', user.id)
          .execute();
        return rows.length * 10 + mailsTo(`lost-reply-${user.id}@example.com`);
      },
      (user: { id: string }) => ({ email: `lost-reply-${user.id}@example.com`, type: 'signUp' }),
    ],
  ])('%s leaves no effect, and its retry applies it once at once', async (route, effects, body) => {
    const [method, url] = route.split(' ');
    const { token, user } = await newAccount(server);
    const send = () =>
      server.request(method, url, { token, body: body(user), headers: withKey(`lost${url}`) });
    await refuseStoredReplies(true);
    try {
      const first = await send();
      expect(first.status, JSON.stringify(first.body)).toBe(500);
    } finally {
      await refuseStoredReplies(false);
    }
    expect(await effects(token, user)).toBe(0);
    const retry = await send();
    expect([retry.status, retry.headers.get('idempotent-replay')]).toEqual([200, null]);
    const again = await send();
    expect([again.status, again.headers.get('idempotent-replay')]).toEqual([200, 'true']);
    // One code and one mail for the e-mail route (10 + 1), one event for the other.
    expect(await effects(token, user)).toBe(route.includes('email') ? 11 : 1);
  });
});

describe('keys sent without an account', () => {
  it("are each client's own: another client's key is not refused as a reuse", async () => {
    const scoped = await startServer({ TRUST_PROXY: '127.0.0.1' });
    try {
      const addresses = ['one@example.com', 'two@example.com'];
      for (const email of addresses) {
        const { token } = await newAccount(scoped);
        await scoped.request('POST', '/api/auth/user/email', { token, body: { email, type: 'signUp' } });
        const code = newestCode(scoped.outbox, email);
        expect(
          (await scoped.request('POST', '/api/auth/user/email/confirm', { body: { email, code } })).status,
        ).toBe(200);
      }
      const signIn = (client: string, email: string) =>
        scoped.request('POST', '/api/auth/user/email', {
          body: { email, type: 'signIn' },
          headers: { 'x-forwarded-for': client, ...withKey('shared-key') },
        });
      const statuses = [
        (await signIn('198.51.100.1', addresses[0])).status,
        (await signIn('198.51.100.2', addresses[1])).status,
        // The same client with the same key for another request: a reuse.
        (await signIn('198.51.100.1', addresses[1])).status,
      ];
      expect(statuses).toEqual([200, 200, 409]);
    } finally {
      await scoped.close();
    }
  });
});

describe('replies that carry an access token', () => {
  it('are never replayed: a repeated account creation makes an account of its own', async () => {
    const post = () =>
      server.request('POST', '/api/auth/user/identifier', {
        body: NEW_ACCOUNT,
        headers: withKey('onboarding-1'),
      });
    const first = await post();
    const second = await post();
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.headers.get('idempotent-replay')).toBeNull();
    expect(second.body.data.user.id).not.toBe(first.body.data.user.id);
  });

  it('are never replayed: an e-mail code still works once, whatever the key', async () => {
    const { token } = await newAccount(server);
    const email = 'replayed@example.com';
    await server.request('POST', '/api/auth/user/email', { token, body: { email, type: 'signUp' } });
    const body = { email, code: newestCode(server.outbox, email), tz: 'UTC' };
    const confirm = () =>
      server.request('POST', '/api/auth/user/email/confirm', { body, headers: withKey('confirm-1') });
    expect((await confirm()).status).toBe(200);
    const repeat = await confirm();
    expect(repeat.status).toBe(400);
    expect(repeat.body.data).not.toHaveProperty('accessToken');
  });
});
