import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { isDatabaseUnavailable } from '../src/db/unavailable.js';
import {
  FIXTURE_PACK,
  freshDatabaseUrl,
  NEW_ACCOUNT,
  newAccount,
  startServer,
  startServerProcess,
  TEST_DATABASE_URL,
  type TestServer,
} from './helpers.js';

const UNAVAILABLE = 'The service is temporarily unavailable. Try again in a few moments.';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Runs `statement` on the test cluster from a connection of its own. */
async function onCluster(statement: string, values: unknown[] = []) {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await client.query(statement, values);
  } finally {
    await client.end();
  }
}

const databaseOf = (server: TestServer) => new URL(server.app.services.config.databaseUrl!).pathname.slice(1);

const dropConnections = (name: string) =>
  onCluster('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [name]);

/** Repeats a request until it succeeds; every reply on the way is a 503 with the text meant for clients. */
async function untilServed(attempt: () => Promise<{ status: number; body: any }>) {
  for (let i = 0; i < 50; i++) {
    const reply = await attempt();
    if (reply.status === 200) return reply;
    expect(reply).toMatchObject({ status: 503, body: { data: { detail: UNAVAILABLE } } });
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not recover');
}

describe.skipIf(!TEST_DATABASE_URL)('a lost PostgreSQL connection', () => {
  it('keeps the server running when the database drops its connections, and it goes on serving', async () => {
    server = await startServer();
    const { token } = await newAccount(server);
    // Several idle connections in the pool, all dropped at once.
    await Promise.all(Array.from({ length: 8 }, () => server!.request('GET', '/api/me', { token })));
    await dropConnections(databaseOf(server));
    await new Promise((resolve) => setTimeout(resolve, 200));
    const me = await untilServed(() => server!.request('GET', '/api/me', { token }));
    expect(me.body.data.user.id).toBeTruthy();
  });

  it('keeps the process running when connections in use are dropped under load', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lost-connection-'));
    const databaseUrl = (await freshDatabaseUrl())!;
    const child = await startServerProcess({
      DATABASE_URL: databaseUrl,
      STRATEGY_PACK: FIXTURE_PACK,
      MAIL_OUTBOX: path.join(dir, 'outbox'),
      WEB_DIST: path.join(dir, 'no-web'),
      RATE_LIMIT_PER_MINUTE: '0',
    });
    try {
      const call = async (method: string, route: string, token?: string, body?: unknown) => {
        const response = await fetch(child.url + route, {
          method,
          headers: {
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(body ? { 'content-type': 'application/json' } : {}),
          },
          body: body ? JSON.stringify(body) : undefined,
        });
        return { status: response.status, body: (await response.json()) as any };
      };
      const { accessToken: token } = (await call('POST', '/api/auth/user/identifier', undefined, NEW_ACCOUNT))
        .body.data;
      let running = true;
      const statuses = new Set<number>();
      // Eight clients keep every connection of the pool busy while the database drops them.
      const loops = Array.from({ length: 8 }, async (_, n) => {
        while (running) {
          const reply = await call('GET', n % 2 ? '/api/session' : '/api/analytics', token).catch(() => ({
            status: 0,
            body: null,
          }));
          statuses.add(reply.status);
        }
      });
      const name = new URL(databaseUrl).pathname.slice(1);
      for (let round = 0; round < 6; round++) {
        await new Promise((resolve) => setTimeout(resolve, 60));
        await dropConnections(name);
      }
      running = false;
      await Promise.all(loops);
      expect(child.child.exitCode, child.output()).toBeNull();
      expect([...statuses].filter((status) => status !== 200 && status !== 503)).toEqual([]);
      for (let i = 0; i < 50; i++) {
        const reply = await call('GET', '/api/me', token);
        if (reply.status === 200) break;
        expect(reply).toMatchObject({ status: 503, body: { data: { detail: UNAVAILABLE } } });
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect((await call('GET', '/api/me', token)).status).toBe(200);
    } finally {
      await child.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers 503 while the database refuses connections and recovers by itself when it is back', async () => {
    server = await startServer();
    const { token } = await newAccount(server);
    const name = databaseOf(server);
    await onCluster(`alter database ${name} allow_connections false`);
    try {
      await dropConnections(name);
      for (let i = 0; i < 3; i++) {
        const reply = await server.request('GET', '/api/me', { token });
        expect(reply).toMatchObject({ status: 503, body: { data: { detail: UNAVAILABLE } } });
      }
    } finally {
      await onCluster(`alter database ${name} allow_connections true`);
    }
    await untilServed(() => server!.request('GET', '/api/me', { token }));
  });
});

describe.skipIf(TEST_DATABASE_URL)('a full disk under SQLite', () => {
  it('answers 503 while nothing more can be written, and serves again once there is room', async () => {
    server = await startServer();
    const { db } = server.app.services.database;
    const pages = await sql<{ page_count: number }>`pragma page_count`.execute(db);
    // SQLite reports a database that reaches its page limit as full, as it does a full disk.
    await sql.raw(`pragma max_page_count = ${pages.rows[0].page_count}`).execute(db);
    let refused: { status: number; body: any } | undefined;
    for (let i = 0; i < 500 && !refused; i++) {
      const reply = await server.request('POST', '/api/auth/user/identifier', {
        body: { skillLevel: 0, isTester: false, platform: 'ios' },
      });
      if (reply.status !== 200) refused = reply;
    }
    expect(refused).toMatchObject({ status: 503, body: { data: { detail: UNAVAILABLE } } });
    await sql.raw('pragma max_page_count = 1073741823').execute(db);
    await newAccount(server);
  });
});

describe('failures that mean the database is away', () => {
  const failure = (message: string, code?: string) => Object.assign(new Error(message), { code });
  it.each([
    [failure('terminating connection due to administrator command', '57P01'), true],
    [failure('the database system is starting up', '57P03'), true],
    [failure('could not extend file: No space left on device', '53100'), true],
    [failure('deadlock detected', '40P01'), true],
    [failure('could not serialize access due to concurrent update', '40001'), true],
    [failure('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED'), true],
    [failure('Connection terminated unexpectedly'), true],
    [failure('database or disk is full', 'SQLITE_FULL'), true],
    [failure('database is locked', 'SQLITE_BUSY'), true],
    [failure('ENOSPC: no space left on device, write', 'ENOSPC'), true],
    [failure('duplicate key value violates unique constraint', '23505'), false],
    [failure('invalid byte sequence for encoding "UTF8": 0x00', '22021'), false],
    [failure('UNIQUE constraint failed: users.email', 'SQLITE_CONSTRAINT_UNIQUE'), false],
    [new TypeError('Cannot read properties of undefined'), false],
  ])('%s: %s', (error, away) => {
    expect(isDatabaseUnavailable(error)).toBe(away);
  });
});

describe.skipIf(TEST_DATABASE_URL)('a start-up that fails after the database opens', () => {
  it('exits with a failure status and says why', async () => {
    server = await startServer();
    const file = server.app.services.config.sqliteFile;
    await server.app.close();
    // A database migrated by a newer server: a migration this one does not know.
    const sqlite = new SQLite(file);
    sqlite
      .prepare(
        "insert into kysely_migration (name, timestamp) values ('999_from_a_newer_server', '2030-01-01')",
      )
      .run();
    sqlite.close();
    const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
    const run = spawnSync(process.execPath, ['--conditions=development', '--import', 'tsx', main], {
      env: { ...process.env, SQLITE_FILE: file, STRATEGY_PACK: FIXTURE_PACK, PORT: '0', LOG_LEVEL: 'silent' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.stderr).toContain('Training server cannot start:');
    expect(run.stderr).toContain('999_from_a_newer_server');
    expect(run.status).toBe(1);
  });
});
