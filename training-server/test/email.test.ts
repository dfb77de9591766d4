import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAccount, newestCode, startServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ RATE_LIMIT_CODES_PER_ADDRESS: '3' });
});
afterAll(() => server.close());

let addresses = 0;
const address = () => `player${++addresses}@example.com`;

async function requestCode(email: string, type: 'signIn' | 'signUp', token?: string) {
  return server.request('POST', '/api/auth/user/email', { token, body: { email, type } });
}

async function confirm(email: string, code: string, tz = 'Europe/Paris') {
  return server.request('POST', '/api/auth/user/email/confirm', { body: { email, code, tz } });
}

/** An account with an address attached, through the sign-up flow. */
async function signedUp(email: string) {
  const { token } = await newAccount(server);
  expect((await requestCode(email, 'signUp', token)).status).toBe(200);
  const reply = await confirm(email, newestCode(server.outbox, email)!);
  expect(reply.status).toBe(200);
  return reply.body.data;
}

describe('e-mail codes', () => {
  it('answers a sign-in for an unknown address with "User does not exist"', async () => {
    const reply = await requestCode(address(), 'signIn');
    expect(reply.status).toBe(404);
    expect(reply.body.data.detail).toContain('User does not exist');
  });

  it('attaches the address on sign-up and signs in with a later code', async () => {
    const email = address();
    const { token } = await newAccount(server);
    expect((await requestCode(`  ${email.toUpperCase()} `, 'signUp', token)).status).toBe(200);
    const code = newestCode(server.outbox, email);
    expect(code).toMatch(/^\d{6}$/);
    const up = await confirm(email, code!);
    expect(up.status).toBe(200);
    expect(up.body.data.user.email).toBe(email);
    expect((await server.request('GET', '/api/me', { token })).body.data.user.email).toBe(email);

    expect((await requestCode(email, 'signIn')).status).toBe(200);
    const signIn = await confirm(email, newestCode(server.outbox, email)!, 'Asia/Tokyo');
    expect(signIn.status).toBe(200);
    expect(signIn.body.data.user.id).toBe(up.body.data.user.id);
    const me = await server.request('GET', '/api/me', { token: signIn.body.data.accessToken });
    expect(me.body.data.user.email).toBe(email);
    const row = await server.app.services.q.users.byEmail(email);
    expect(row?.tz).toBe('Asia/Tokyo');
  });

  it('writes one message file per code, with the address and the code line', () => {
    const names = readdirSync(server.outbox).filter((name) => !name.startsWith('.'));
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name.endsWith('.eml'))).toBe(true);
    const text = readFileSync(path.join(server.outbox, names[0]), 'utf8');
    expect(text).toMatch(/^To: \S+@example\.com$/m);
    expect(text).toMatch(/^Your sign-in code: \d{6}$/m);
  });

  it('needs an account for sign-up and refuses an address of another account', async () => {
    expect((await requestCode(address(), 'signUp')).status).toBe(401);
    const email = address();
    await signedUp(email);
    const { token } = await newAccount(server);
    const reply = await requestCode(email, 'signUp', token);
    expect(reply.status).toBe(409);
  });

  it('stores codes only as hashes', async () => {
    const email = address();
    await signedUp(email);
    await requestCode(email, 'signIn');
    const code = newestCode(server.outbox, email)!;
    const rows = await server.app.services.database.db
      .selectFrom('email_codes')
      .selectAll()
      .where('email', '=', email)
      .execute();
    expect(rows.length).toBe(2);
    for (const row of rows) expect(JSON.stringify(row)).not.toContain(code);
  });

  it('expires a code after 10 minutes', async () => {
    const email = address();
    await signedUp(email);
    await requestCode(email, 'signIn');
    const code = newestCode(server.outbox, email)!;
    server.advance(10 * 60_000 + 1000);
    const reply = await confirm(email, code);
    expect(reply.status).toBe(400);
    expect(reply.body.data.detail).toMatch(/expired/);
  });

  it('allows five tries per code, then refuses even the right one', async () => {
    const email = address();
    await signedUp(email);
    await requestCode(email, 'signIn');
    const code = newestCode(server.outbox, email)!;
    const wrong = code === '000000' ? '111111' : '000000';
    const details = [];
    for (let i = 0; i < 5; i++) {
      const reply = await confirm(email, wrong);
      expect(reply.status).toBe(400);
      details.push(reply.body.data.detail);
    }
    expect(details[0]).toMatch(/4 tries left/);
    const last = await confirm(email, code);
    expect(last.status).toBe(429);
    // A new code works again.
    await requestCode(email, 'signIn');
    expect((await confirm(email, newestCode(server.outbox, email)!)).status).toBe(200);
  });

  it('uses a code once, and only the newest one', async () => {
    const email = address();
    await signedUp(email);
    await requestCode(email, 'signIn');
    const first = newestCode(server.outbox, email)!;
    await requestCode(email, 'signIn');
    const second = newestCode(server.outbox, email)!;
    if (first !== second) expect((await confirm(email, first)).status).toBe(400);
    expect((await confirm(email, second)).status).toBe(200);
    expect((await confirm(email, second)).status).toBe(400);
  });

  it('limits the codes sent to one address', async () => {
    const { token } = await newAccount(server);
    const email = address();
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await requestCode(email, 'signUp', token)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it('rejects an address that is not one', async () => {
    const reply = await requestCode('not-an-address', 'signIn');
    expect(reply.status).toBe(400);
    expect(reply.body.data.detail).toBe('Enter a valid email address');
  });
});

describe('rate limits per client', () => {
  it('answers 429 with a detail once the client has used its code requests', async () => {
    const limited = await startServer({ RATE_LIMIT_CODES_PER_CLIENT: '2' });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        const reply = await limited.request('POST', '/api/auth/user/email', {
          body: { email: address(), type: 'signIn' },
        });
        statuses.push(reply.status);
        if (reply.status === 429) expect(reply.body.data.detail).toMatch(/Too many requests/);
      }
      expect(statuses).toEqual([404, 404, 429]);
      expect((await limited.request('GET', '/api/health')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
