import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAccount, newestCode, startServer, type TestServer } from './helpers.js';

const MINUTE = 60_000;
const DAY = 1440 * MINUTE;
let server: TestServer;
beforeAll(async () => {
  server = await startServer({
    RATE_LIMIT_CODES_PER_ADDRESS: '3',
    RATE_LIMIT_CODES_PER_ADDRESS_PER_DAY: '4',
    RATE_LIMIT_CODE_TRIES_PER_ADDRESS_PER_DAY: '7',
    // Each test client names its address.
    TRUST_PROXY: '127.0.0.1',
  });
});
afterAll(() => server.close());

const from = (client?: string) => (client ? { 'x-forwarded-for': client } : undefined);
const requestCode = (email: string, type: 'signIn' | 'signUp', token?: string, client?: string) =>
  server.request('POST', '/api/auth/user/email', { token, body: { email, type }, headers: from(client) });
const confirm = (email: string, code: string, client?: string) =>
  server.request('POST', '/api/auth/user/email/confirm', { body: { email, code }, headers: from(client) });
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

async function signedUp(email: string) {
  const { token } = await newAccount(server);
  expect((await requestCode(email, 'signUp', token)).status).toBe(200);
  expect((await confirm(email, newestCode(server.outbox, email)!)).status).toBe(200);
}

describe('per-address caps of a day, across client addresses', () => {
  it('sends an address only so many codes a day, window after window', async () => {
    const email = 'daily-codes@example.com';
    await signedUp(email);
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await requestCode(email, 'signIn')).status);
      server.advance(16 * MINUTE);
    }
    expect(statuses).toEqual([200, 200, 200]);
    const refused = await requestCode(email, 'signIn');
    expect(refused).toMatchObject({
      status: 429,
      body: { data: { detail: expect.stringMatching(/today/) } },
    });
    server.advance(DAY);
    expect((await requestCode(email, 'signIn')).status).toBe(200);
  });

  it('allows only so many tries at the codes of an address a day, however many codes it is sent', async () => {
    const email = 'daily-tries@example.com';
    await signedUp(email); // one try
    expect((await requestCode(email, 'signIn')).status).toBe(200);
    const first = newestCode(server.outbox, email)!;
    for (let i = 0; i < 5; i++) expect((await confirm(email, wrong(first))).status).toBe(400);
    expect((await requestCode(email, 'signIn')).status).toBe(200);
    const second = newestCode(server.outbox, email)!;
    expect((await confirm(email, wrong(second))).status).toBe(400); // the seventh try
    const refused = await confirm(email, second);
    expect(refused).toMatchObject({
      status: 429,
      body: { data: { detail: expect.stringMatching(/today/) } },
    });
    server.advance(DAY);
    expect((await requestCode(email, 'signIn')).status).toBe(200);
    expect((await confirm(email, newestCode(server.outbox, email)!)).status).toBe(200);
  });
});

describe('wrong guesses of another client', () => {
  it('cannot lock the owner out of a fresh code', async () => {
    const email = 'guessed-at@example.com';
    await signedUp(email);
    const attacker = '198.51.100.7';
    const statuses: number[] = [];
    // Two codes asked for and guessed at until this client may try no more (7 tries a day).
    for (let round = 0; round < 2; round++) {
      expect((await requestCode(email, 'signIn', undefined, attacker)).status).toBe(200);
      const code = newestCode(server.outbox, email)!;
      for (let i = 0; i < (round === 0 ? 5 : 3); i++)
        statuses.push((await confirm(email, wrong(code), attacker)).status);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400, 400, 400, 429]);
    server.advance(16 * MINUTE);
    const owner = '203.0.113.50';
    expect((await requestCode(email, 'signIn', undefined, owner)).status).toBe(200);
    expect((await confirm(email, newestCode(server.outbox, email)!, owner)).status).toBe(200);
  });
});
