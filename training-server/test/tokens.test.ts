import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAccount, startServer, type TestServer } from './helpers.js';

const DAY = 86_400_000;
let server: TestServer;
beforeAll(async () => {
  server = await startServer({ ACCESS_TOKEN_IDLE_DAYS: '30' });
});
afterAll(() => server.close());

const me = (token: string) => server.request('GET', '/api/me', { token });

describe('access token lifetime', () => {
  it('keeps a token alive while it is used and ends it after the idle lifetime', async () => {
    const { token } = await newAccount(server);
    // Used every 29 days, it lives well past 30 days from its issue.
    for (let i = 0; i < 3; i++) {
      server.advance(29 * DAY);
      expect((await me(token)).status).toBe(200);
    }
    server.advance(31 * DAY);
    expect(await me(token)).toMatchObject({
      status: 401,
      body: { data: { detail: 'Invalid or revoked access token' } },
    });
    // A new sign-in gets a token of its own.
    const fresh = await newAccount(server);
    expect((await me(fresh.token)).status).toBe(200);
  });

  it('keeps storing only the hash of a token', async () => {
    const { token, user } = await newAccount(server);
    const rows = await server.app.services.database.db
      .selectFrom('access_tokens')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('keeps a token in daily use alive under an idle lifetime of one day', async () => {
    const short = await startServer({ ACCESS_TOKEN_IDLE_DAYS: '1' });
    try {
      const { token } = await newAccount(short);
      for (let i = 0; i < 4; i++) {
        short.advance(20 * 3_600_000);
        expect((await short.request('GET', '/api/me', { token })).status).toBe(200);
      }
      short.advance(25 * 3_600_000);
      expect((await short.request('GET', '/api/me', { token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});
