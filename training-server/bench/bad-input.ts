// Bad-input sweep: every route of the API is sent malformed JSON, values of the wrong type, huge and deeply
// nested values, texts with NUL characters and names such as "__proto__", and odd query strings and headers.
// Prints the count of replies by status, every reply of 500 or above, and every request during which the
// server's event loop was held for more than 50 ms (measured with monitorEventLoopDelay). Exits with status 1
// when there is any.
//
// The compiled server runs in this process, on a fresh SQLite file, or with BENCH_DATABASE_URL (a PostgreSQL
// cluster) on a fresh database created there. `scripts/bad-input.sh` runs it on both.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import pg from 'pg';
import { buildServer, serverRoot } from '../scripts/build.mjs';

const LOOP_LIMIT_MS = 50;

interface Route {
  method: string;
  path: string;
  /** The body as the app sends it; undefined for routes without one. */
  body?: Record<string, unknown>;
  /** true: the request needs an account of its own (it ends its token or the account). */
  ownAccount?: boolean;
}

/** What the sweep reads of the good replies it needs. */
interface Reply {
  data: { accessToken: string; sessionHands: { action: { solutions: { code: string }[] } }[] };
}

interface Case {
  name: string;
  method: string;
  path: string;
  body?: string | Blob;
  contentType?: string;
  headers?: Record<string, string>;
  ownAccount?: boolean;
}

/** A JSON text nested `depth` levels deep. */
const deepArray = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
const deepObject = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

/** Values put in place of one field, written as JSON texts. */
const FIELD_VALUES: [string, string][] = [
  ['null', 'null'],
  ['true', 'true'],
  ['zero', '0'],
  ['negative', '-1'],
  ['fraction', '1.5'],
  ['huge number', '1e308'],
  ['long integer', '123456789012345678901234567890'],
  ['empty text', '""'],
  ['text', '"x"'],
  ['NUL text', '"a\\u0000b"'],
  ['"__proto__"', '"__proto__"'],
  ['"constructor"', '"constructor"'],
  ['"toString"', '"toString"'],
  ['"hasOwnProperty"', '"hasOwnProperty"'],
  ['lone surrogate', '"\\ud800"'],
  ['long text (20 KB)', JSON.stringify('x'.repeat(20_000))],
  ['huge text (300 KB)', JSON.stringify('x'.repeat(300_000))],
  ['empty list', '[]'],
  ['list of 5,000', JSON.stringify(Array.from({ length: 5000 }, () => 'F'))],
  ['list of 60,000', JSON.stringify(Array.from({ length: 60_000 }, () => 'F'))],
  ['empty object', '{}'],
  ['object with __proto__', '{"__proto__":{"polluted":true}}'],
  ['object with constructor', '{"constructor":{"prototype":{"polluted":true}}}'],
  [
    'object of 3,000 members',
    JSON.stringify(Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`k${i}`, i]))),
  ],
  ['list 3,000 deep', deepArray(3000)],
  ['object 3,000 deep', deepObject(3000)],
  ['list 15,000 deep (30 KB)', deepArray(15_000)],
  ['list 100,000 deep', deepArray(100_000)],
  ['object holding a list of 7,000', `{"list":${JSON.stringify(Array.from({ length: 7000 }, () => 1))}}`],
  ['list of 1,000 objects', JSON.stringify(Array.from({ length: 1000 }, () => ({ a: [1, 2] })))],
];

/** Whole bodies that are not the object a route expects. */
const BODIES: [string, string | Blob, string?][] = [
  ['empty body', ''],
  ['truncated JSON', '{"a":'],
  ['unclosed object', '{'],
  ['trailing garbage', '{}}'],
  ['single quotes', "{'a':1}"],
  ['bare word', 'nul'],
  ['a list', '[]'],
  ['a text', '"x"'],
  ['a number', '1'],
  ['null', 'null'],
  ['invalid UTF-8', new Blob([new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])])],
  ['top-level __proto__', '{"__proto__":{"isTester":true}}'],
  ['list 3,000 deep', deepArray(3000)],
  ['object 3,000 deep', deepObject(3000)],
  ['object 100,000 deep', deepObject(100_000)],
  ['3 MB body', JSON.stringify({ padding: 'x'.repeat(3_000_000) })],
  ['form body', 'a=1&b=2', 'application/x-www-form-urlencoded'],
  ['text body', 'hello', 'text/plain'],
  ['JSON with a charset', '{}', 'application/json; charset=latin1'],
];

/** Odd values of the format every training and strategy route may name. */
const FORMAT_QUERIES = [
  'format=',
  'format=%00',
  'format=__proto__',
  'format=constructor',
  'format=cash-1000',
  'format=Cash%20100',
  'format=cash-100&format=mtt-40-ante',
  'format[]=cash-100',
  `format=${'a-'.repeat(3000)}a`,
];

const QUERIES: Record<string, string[]> = {
  '/api/analytics': FORMAT_QUERIES,
  '/api/hands/count': FORMAT_QUERIES,
  '/api/session': [
    ...FORMAT_QUERIES,
    'categoryId=abc',
    'categoryId=-1',
    'categoryId=9',
    'categoryId=1e400',
    'categoryId=1.5',
    'categoryId=__proto__',
    'categoryId=1&categoryId=2',
    'categoryId[]=1',
    'categoryId=%00',
    'onboarding=maybe',
    'onboarding=true&categoryId=1',
    'constructor=1',
    '__proto__[x]=1',
    `categoryId=${'9'.repeat(5000)}`,
  ],
  '/api/ranges': [
    ...FORMAT_QUERIES,
    'action=%00',
    'action=R-F-C%00',
    'action=__proto__',
    'action=constructor',
    'action=X',
    'action[]=R',
    'action=R&action=F',
    `action=${'R-'.repeat(2000)}R`,
    'action=%ZZ',
  ],
};

const HEADERS: [string, Record<string, string>][] = [
  ['an Idempotency-Key of 201 characters', { 'idempotency-key': 'k'.repeat(201) }],
  ['an Idempotency-Key with a space', { 'idempotency-key': 'a b' }],
  ['an Idempotency-Key "__proto__"', { 'idempotency-key': '__proto__' }],
  ['a bearer of 10 KB', { authorization: `Bearer ${'a'.repeat(10_000)}` }],
  ['a bearer "__proto__"', { authorization: 'Bearer __proto__' }],
  ['a Basic authorization', { authorization: 'Basic dXNlcjpwYXNz' }],
  ['an empty bearer', { authorization: 'Bearer ' }],
];

function casesOf(routes: Route[]): Case[] {
  const cases: Case[] = [];
  for (const route of routes) {
    const at = `${route.method} ${route.path}`;
    const base = { method: route.method, path: route.path, ownAccount: route.ownAccount };
    if (route.method !== 'GET') {
      for (const [name, body, contentType] of BODIES)
        cases.push({ ...base, name: `${at}: ${name}`, body, contentType });
    }
    if (route.body) {
      const fields = Object.keys(route.body);
      for (const field of [...fields, 'unknownField']) {
        for (const [name, value] of FIELD_VALUES) {
          // The other fields keep their good values; this one is replaced by the bad one, written out as is.
          const rest = JSON.stringify(
            Object.fromEntries(Object.entries(route.body).filter(([k]) => k !== field)),
          );
          const body = rest === '{}' ? `{"${field}":${value}}` : `${rest.slice(0, -1)},"${field}":${value}}`;
          cases.push({ ...base, name: `${at}: ${field} = ${name}`, body });
        }
      }
      // The good body once more, as the baseline (and to show the route itself works).
      cases.push({ ...base, name: `${at}: good body`, body: JSON.stringify(route.body) });
    }
    for (const query of QUERIES[route.path] ?? []) {
      cases.push({ ...base, name: `${at}?${query.slice(0, 40)}`, path: `${route.path}?${query}` });
    }
    for (const [name, headers] of HEADERS) {
      cases.push({
        ...base,
        name: `${at}: ${name}`,
        headers,
        body: route.body ? JSON.stringify(route.body) : undefined,
      });
    }
  }
  return cases;
}

async function freshDatabase(cluster: string): Promise<string> {
  const name = `bad_input_${randomBytes(4).toString('hex')}`;
  const client = new pg.Client({ connectionString: cluster });
  await client.connect();
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return url.toString();
}

async function main(): Promise<void> {
  buildServer();
  const { buildApp } = (await import(
    path.join(serverRoot, 'dist', 'app.js')
  )) as typeof import('../src/app.js');
  const { loadConfig } = (await import(
    path.join(serverRoot, 'dist', 'config.js')
  )) as typeof import('../src/config.js');
  // Signing keys of the identity providers, served here: identity tokens are then checked, not refused as
  // sign-in not configured.
  const keys = createServer((_, response) => {
    response.setHeader('content-type', 'application/json');
    response.end('{"keys":[]}');
  });
  await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
  const keysAddress = keys.address();
  const jwksUrl = `http://127.0.0.1:${typeof keysAddress === 'object' && keysAddress ? keysAddress.port : 0}/keys`;
  const work = mkdtempSync(path.join(tmpdir(), 'bad-input-'));
  const cluster = process.env.BENCH_DATABASE_URL;
  const config = loadConfig({
    STRATEGY_PACK: path.join(serverRoot, 'test', 'fixtures', 'test.pack.json.gz'),
    SQLITE_FILE: path.join(work, 'sweep.sqlite'),
    MAIL_OUTBOX: path.join(work, 'outbox'),
    WEB_DIST: path.join(work, 'no-web'),
    LOG_LEVEL: 'silent',
    GOOGLE_CLIENT_IDS: 'sweep-client',
    GOOGLE_JWKS_URL: jwksUrl,
    APPLE_CLIENT_IDS: 'com.example.sweep',
    APPLE_JWKS_URL: jwksUrl,
    RATE_LIMIT_PER_MINUTE: '0',
    // The sweep holds the loop itself at times (it reports every hold): that is no load to shed.
    PRESSURE_MAX_EVENT_LOOP_DELAY_MS: '0',
    RATE_LIMIT_ACCOUNTS_PER_HOUR: '1000000',
    RATE_LIMIT_CODES_PER_ADDRESS: '0',
    RATE_LIMIT_CODES_PER_CLIENT: '1000000',
    RATE_LIMIT_CODES_PER_ADDRESS_PER_DAY: '0',
    RATE_LIMIT_CODE_TRIES_PER_ADDRESS_PER_DAY: '0',
    ...(cluster ? { DATABASE_URL: await freshDatabase(cluster) } : {}),
  });
  const app = await buildApp(config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const json = async (method: string, route: string, body?: unknown, token?: string) => {
    const response = await fetch(url + route, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Reply;
  };
  const account = {
    skillLevel: 0,
    isTester: false,
    trainingFrequency: 1,
    version: '1.0.0',
    platform: 'ios',
    tz: 'UTC',
  };
  const newToken = async () =>
    (await json('POST', '/api/auth/user/identifier', account)).data.accessToken as string;
  const token = await newToken();
  const hand = (await json('GET', '/api/session', undefined, token)).data.sessionHands[0];

  const routes: Route[] = [
    { method: 'GET', path: '/api/health' },
    { method: 'POST', path: '/api/auth/user/identifier', body: account },
    {
      method: 'POST',
      path: '/api/auth/google',
      body: { token: 'header.payload.signature', platform: 'android' },
    },
    { method: 'POST', path: '/api/auth/apple', body: { token: 'header.payload.signature' } },
    { method: 'POST', path: '/api/auth/user/email', body: { email: 'sweep@example.com', type: 'signUp' } },
    {
      method: 'POST',
      path: '/api/auth/user/email/confirm',
      body: { email: 'sweep@example.com', code: '123456', tz: 'UTC' },
    },
    { method: 'DELETE', path: '/api/auth/token', ownAccount: true },
    { method: 'GET', path: '/api/me' },
    { method: 'DELETE', path: '/api/me', ownAccount: true },
    {
      method: 'PUT',
      path: '/api/user',
      body: { trainingFrequency: 2, updateReviewDate: true, format: 'cash-100' },
    },
    { method: 'PATCH', path: '/api/me', body: { trainingFrequency: 1, format: 'cash-100' } },
    { method: 'GET', path: '/api/formats' },
    { method: 'POST', path: '/api/seen', body: { id: 2 } },
    { method: 'POST', path: '/api/users/version', body: { version: '1.0.0', platform: 'ios', tz: 'UTC' } },
    {
      method: 'POST',
      path: '/api/users/update-fcm-token',
      body: { fcmToken: 'fcm-token', platform: 'android' },
    },
    {
      method: 'POST',
      path: '/api/notifications/analytics',
      body: {
        notificationId: 1,
        openedFrom: 1,
        metadata: { deepLink: 'home' },
        timestamp: new Date().toISOString(),
        format: 'cash-100',
      },
    },
    { method: 'GET', path: '/api/session' },
    {
      method: 'POST',
      path: '/api/answer',
      body: { hand, selectedActions: [hand.action.solutions[0].code], overallLevel: 0, format: 'cash-100' },
    },
    { method: 'GET', path: '/api/analytics' },
    { method: 'GET', path: '/api/hands/count' },
    { method: 'POST', path: '/api/hands/study', body: { mastered: true, format: 'cash-100' } },
    { method: 'GET', path: '/api/ranges' },
  ];
  // The answer's hand in the wrong shape, member by member.
  const answerHand = routes.find((route) => route.path === '/api/answer')!;
  for (const [member, value] of [
    ['hand', 'AKx'],
    ['hand', '__proto__'],
    ['action', { id: 'x' }],
    ['action', { actions: 'R2.5-\u0000' }],
    ['action', { actions: '__proto__' }],
    ['action', { id: 1e300 }],
    ['action', null],
  ] as const) {
    routes.push({ ...answerHand, body: { ...answerHand.body, hand: { ...hand, [member]: value } } });
  }

  const cases = casesOf(routes);
  const byStatus = new Map<number, number>();
  const failures: string[] = [];
  const slow: string[] = [];
  let longestHold = { ms: 0, name: '' };
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  for (const sweepCase of cases) {
    const bearer = sweepCase.ownAccount ? await newToken() : token;
    const headers: Record<string, string> = { authorization: `Bearer ${bearer}`, ...sweepCase.headers };
    if (sweepCase.body !== undefined) headers['content-type'] = sweepCase.contentType ?? 'application/json';
    delay.reset();
    let status: number;
    try {
      const response = await fetch(url + sweepCase.path, {
        method: sweepCase.method,
        headers,
        body: sweepCase.body,
      });
      status = response.status;
      await response.arrayBuffer();
    } catch (error) {
      status = 0;
      failures.push(`${sweepCase.name}: no reply (${String(error)})`);
    }
    const heldMs = delay.max / 1e6;
    byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
    if (status >= 500) failures.push(`${sweepCase.name}: ${status}`);
    if (heldMs > longestHold.ms) longestHold = { ms: heldMs, name: sweepCase.name };
    if (heldMs > LOOP_LIMIT_MS) slow.push(`${sweepCase.name}: event loop held ${heldMs.toFixed(0)} ms`);
  }
  delay.disable();
  await app.close();
  await new Promise((resolve) => keys.close(resolve));
  rmSync(work, { recursive: true, force: true });

  console.log(`\nBad-input sweep on ${cluster ? 'PostgreSQL' : 'SQLite'}: ${cases.length} requests`);
  for (const [status, count] of [...byStatus].sort(([a], [b]) => a - b)) console.log(`  ${status}: ${count}`);
  console.log(`  replies of 500 or above, or none: ${failures.length}`);
  for (const line of failures) console.log(`    ${line}`);
  console.log(`  requests holding the event loop over ${LOOP_LIMIT_MS} ms: ${slow.length}`);
  for (const line of slow) console.log(`    ${line}`);
  console.log(`  longest hold of the event loop: ${longestHold.ms.toFixed(1)} ms (${longestHold.name})`);
  if (failures.length || slow.length) process.exitCode = 1;
}

await main();
