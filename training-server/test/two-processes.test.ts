/*
 * Checks that limits, idempotency keys, e-mail codes and token revocation hold across two server
 * processes sharing one PostgreSQL database. Both processes start once for the whole suite, and
 * `call` sends each request to one of them by the parity of its number. A counter or cache kept in
 * one process's memory would therefore show up as a wrong status. Without a test database nothing
 * is started and the suite is skipped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_PACK, freshDatabaseUrl, NEW_ACCOUNT, newestCode, TEST_DATABASE_URL } from './helpers.js';

// Two server processes on one PostgreSQL database, as behind a load balancer; the client alternates between them.
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const children: ChildProcess[] = [];
let urls: string[] = [];
let dir: string;

/**
 * Resolves with the address the server prints. Port 0 lets the system pick a free port, so that
 * address can't be known beforehand.
 */
function startProcess(env: Record<string, string>): Promise<string> {
  const child = spawn(process.execPath, ['--conditions=development', '--import', 'tsx', MAIN], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Recorded before the server is ready, so `afterAll` also stops a process that never got that
  // far.
  children.push(child);
  // Output is collected because the line with the address may arrive split over several chunks. It
  // also goes into the error when the process exits early.
  let output = '';
  return new Promise((resolve, reject) => {
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout!.on('data', onOutput);
    child.stderr!.on('data', onOutput);
    // Once the promise has resolved, this rejection has no effect, so the SIGTERM at the end of
    // the suite does not count as a failure.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}):\n${output}`)));
  });
}

beforeAll(async () => {
  // `dir` stays undefined on this path, which is why `afterAll` tests it before removing anything.
  if (!TEST_DATABASE_URL) return;
  dir = mkdtempSync(path.join(tmpdir(), 'two-processes-'));
  const env = {
    DATABASE_URL: (await freshDatabaseUrl())!,
    STRATEGY_PACK: FIXTURE_PACK,
    MAIL_OUTBOX: path.join(dir, 'outbox'),
    WEB_DIST: path.join(dir, 'no-web'),
    PORT: '0',
    LOG_LEVEL: 'silent',
    // The client address comes from the proxy's header, so that each test is a client of its own.
    TRUST_PROXY: '127.0.0.1',
    RATE_LIMIT_PER_MINUTE: '6',
    RATE_LIMIT_ACCOUNTS_PER_HOUR: '3',
    // Two servers and the test on one shared machine: their loops lag without any load on them.
    PRESSURE_MAX_EVENT_LOOP_DELAY_MS: '0',
  };
  urls = await Promise.all([startProcess(env), startProcess(env)]);
}, 120_000);

afterAll(() => {
  for (const child of children) child.kill('SIGTERM');
  if (dir) rmSync(dir, { recursive: true, force: true });
});

let clients = 0;
/** A client address of its own per call unless one is given: the global limit then stays out of the way. */
async function call(
  n: number,
  method: string,
  route: string,
  options: { token?: string; body?: unknown; key?: string; client?: string } = {},
) {
  const headers: Record<string, string> = {
    'x-forwarded-for': options.client ?? `198.51.${Math.floor(++clients / 250)}.${clients % 250}`,
  };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.key) headers['idempotency-key'] = options.key;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(urls[n % 2] + route, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json()) as any, headers: response.headers };
}

/**
 * Each new account comes from a fresh client address, so the limit of three accounts per hour does
 * not stop later tests.
 */
const account = async () =>
  (await call(0, 'POST', '/api/auth/user/identifier', { body: NEW_ACCOUNT })).body.data;

describe.skipIf(!TEST_DATABASE_URL)('two server processes on one database', () => {
  it('count a client against the API limit once, whichever process it reaches', async () => {
    const statuses = [];
    // Seven calls split four and three between the processes. Separate counters would stay below
    // the limit of 6 and let the last one through.
    for (let n = 0; n < 7; n++)
      statuses.push((await call(n, 'GET', '/api/health', { client: '203.0.113.1' })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429]);
  });

  it('count the accounts a client creates once', async () => {
    const statuses = [];
    // Two creations reach each process, so only a shared count refuses the fourth.
    for (let n = 0; n < 4; n++) {
      const reply = await call(n, 'POST', '/api/auth/user/identifier', {
        body: NEW_ACCOUNT,
        client: '203.0.113.2',
      });
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it('replay a key that the other process applied, and apply concurrent repeats once', async () => {
    const { accessToken: token } = await account();
    const first = await call(0, 'POST', '/api/seen', { token, body: { id: 1 }, key: 'k1' });
    const again = await call(1, 'POST', '/api/seen', { token, body: { id: 1 }, key: 'k1' });
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.headers.get('idempotent-replay')).toBe('true');
    // Six of the twelve requests go to each process at the same moment, so a lock inside one
    // process could not keep the other from applying the key too.
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        call(n, 'POST', '/api/notifications/analytics', { token, body: { openedFrom: 1 }, key: 'k2' }),
      ),
    );
    expect(burst.map((reply) => reply.status)).toEqual(burst.map(() => 200));
    expect(burst.filter((reply) => reply.headers.get('idempotent-replay') === null)).toHaveLength(1);
  });

  it('count the tries at an e-mail code once', async () => {
    const { accessToken: token } = await account();
    const email = 'two-processes@example.com';
    expect(
      (await call(0, 'POST', '/api/auth/user/email', { token, body: { email, type: 'signUp' } })).status,
    ).toBe(200);
    const code = newestCode(path.join(dir, 'outbox'), email)!;
    // Makes sure the wrong code really differs from the one that was sent.
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses = [];
    for (let n = 0; n < 5; n++)
      statuses.push(
        (await call(n, 'POST', '/api/auth/user/email/confirm', { body: { email, code: wrong } })).status,
      );
    // The five wrong tries went to both processes, three and two. The sixth carries the right code
    // and is still refused, so the tries are used up for the code as a whole.
    const last = await call(5, 'POST', '/api/auth/user/email/confirm', { body: { email, code } });
    expect([...statuses, last.status]).toEqual([400, 400, 400, 400, 400, 429]);
  });

  it('send an address only as many codes as its cap, however many requests reach them at once', async () => {
    const { accessToken: token } = await account();
    const email = 'two-processes-cap@example.com';
    expect(
      (await call(0, 'POST', '/api/auth/user/email', { token, body: { email, type: 'signUp' } })).status,
    ).toBe(200);
    const code = newestCode(path.join(dir, 'outbox'), email)!;
    expect((await call(1, 'POST', '/api/auth/user/email/confirm', { body: { email, code } })).status).toBe(
      200,
    );
    // Forty overlapping requests, twenty per process: counting first and sending afterwards
    // without a shared guard would let more than the cap through.
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        call(n, 'POST', '/api/auth/user/email', { body: { email, type: 'signIn' } }),
      ),
    );
    // Five codes per window by default, the one of the sign-up included.
    expect(burst.filter((reply) => reply.status === 200)).toHaveLength(4);
    // The other 36 must be 429 exactly, so a server error under load does not pass for a refusal.
    expect(burst.filter((reply) => reply.status !== 200).map((reply) => reply.status)).toEqual(
      Array.from({ length: 36 }, () => 429),
    );
  });

  it('end a revoked token in both', async () => {
    const { accessToken: token } = await account();
    // The second process accepts the token first, so a copy it kept in memory would show in the
    // last call, after the first process has revoked it.
    expect((await call(1, 'GET', '/api/me', { token })).status).toBe(200);
    expect((await call(0, 'DELETE', '/api/auth/token', { token })).status).toBe(200);
    expect((await call(1, 'GET', '/api/me', { token })).status).toBe(401);
  });
});
