import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';

export const FIXTURE_PACK = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures',
  'test.pack.json.gz',
);
/** The second format of the tests: a 40 bb tournament with a 1 bb big-blind ante. */
export const MTT_FIXTURE_PACK = path.join(path.dirname(FIXTURE_PACK), 'mtt-40-ante.pack.json.gz');

export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  dir: string;
  outbox: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  request<T = any>(
    method: string,
    route: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Reply<T>>;
  close(): Promise<void>;
}

/**
 * A fresh database per server: a temporary SQLite file, or a new database on the cluster of
 * TEST_DATABASE_URL (kept apart from DATABASE_URL so that a developer's own database is never touched).
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

export async function freshDatabaseUrl(): Promise<string | undefined> {
  const base = TEST_DATABASE_URL;
  if (!base) return undefined;
  const name = `t_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(base);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'training-server-'));
  const outbox = path.join(dir, 'outbox');
  const databaseUrl = await freshDatabaseUrl();
  const config = loadConfig({
    STRATEGY_PACK: FIXTURE_PACK,
    SQLITE_FILE: path.join(dir, 'training.sqlite'),
    MAIL_OUTBOX: outbox,
    WEB_DIST: path.join(dir, 'no-web'),
    LOG_LEVEL: 'silent',
    // Tests run many servers at once on a shared machine, whose event loops lag without any load on them;
    // the tests of shedding turn it on.
    PRESSURE_MAX_EVENT_LOOP_DELAY_MS: '0',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...env,
  });
  let offset = 0;
  const app = await buildApp(config, { now: () => Date.now() + offset });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    url,
    app,
    dir,
    outbox,
    advance: (ms) => {
      offset += ms;
    },
    async request(method, route, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      if (options.token) headers.authorization = `Bearer ${options.token}`;
      if (options.body !== undefined) headers['content-type'] = 'application/json';
      const response = await fetch(url + route, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
      const text = await response.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON (static files)
      }
      return { status: response.status, body: body as never, headers: response.headers };
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const NEW_ACCOUNT = {
  skillLevel: 0,
  isTester: false,
  trainingFrequency: 1,
  version: '1.4.0',
  platform: 'ios',
  tz: 'UTC',
};

/** Creates an account without identity and returns its token and record. */
export async function newAccount(server: TestServer, overrides: Record<string, unknown> = {}) {
  const reply = await server.request('POST', '/api/auth/user/identifier', {
    body: { ...NEW_ACCOUNT, ...overrides },
  });
  if (reply.status !== 200)
    throw new Error(`account creation failed: ${reply.status} ${JSON.stringify(reply.body)}`);
  return { token: reply.body.data.accessToken as string, user: reply.body.data.user };
}

/** The code of the newest message in the outbox sent to `address`. */
export function newestCode(outbox: string, address: string): string | undefined {
  const names = readdirSync(outbox)
    .filter((name) => !name.startsWith('.'))
    .sort()
    .reverse();
  for (const name of names) {
    const text = readFileSync(path.join(outbox, name), 'utf8');
    if (text.includes(`To: ${address}\n`)) return /^Your sign-in code: (\d{6})$/m.exec(text)?.[1];
  }
  return undefined;
}

export interface ServerProcess {
  url: string;
  child: import('node:child_process').ChildProcess;
  /** Everything the process wrote so far. */
  output(): string;
  stop(): Promise<void>;
}

/** The server as a process of its own (from the sources), listening on 127.0.0.1: what a crash ends. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
  const child = spawn(process.execPath, ['--conditions=development', '--import', 'tsx', main], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      PRESSURE_MAX_EVENT_LOOP_DELAY_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match)
        resolve({
          url: match[1],
          child,
          output: () => output,
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null || child.signalCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
    };
    child.stdout!.on('data', onOutput);
    child.stderr!.on('data', onOutput);
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}):\n${output}`)));
  });
}
