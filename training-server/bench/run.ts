// Load test: builds the server, starts it on a fresh SQLite file and drives GET /api/session and POST /api/answer
// with autocannon on 127.0.0.1, each between two runs of GET /api/health (the cheapest route) in the same server
// run. Prints figures only.
//
// Settings: BENCH_SECONDS (5 per route), BENCH_CONNECTIONS (50), BENCH_USERS (50), STRATEGY_PACK (the solver's
// pack when it is present, else the test pack), BENCH_PROFILE (a folder for a CPU profile of the server).
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon, { type RawRequest, type Result } from 'autocannon';
import { buildServer } from '../scripts/build.mjs';
import { answerBody, type SessionHand } from './answer-body.js';
import { benchPack } from './packs.js';
import { startServer, type Server } from './server.js';

// What the app's HTTP stacks ask for: a browser sends this, the phones' (OkHttp, NSURLSession) gzip.
const ACCEPT_ENCODING = 'gzip, deflate, br';

function setting(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`);
  return value;
}

const seconds = setting('BENCH_SECONDS', 5);
const connections = setting('BENCH_CONNECTIONS', 50);
const userCount = setting('BENCH_USERS', 50);
const pack = benchPack();

/** Resident and peak memory of a process, in MB (Linux). */
function memoryOf(pid: number): { rss: number; peak: number } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
    return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
  } catch {
    return null;
  }
}

interface Replies {
  '/api/auth/user/identifier': { accessToken: string };
  '/api/session': { sessionHands: SessionHand[] };
}

async function call<R extends keyof Replies>(
  url: string,
  method: string,
  route: R,
  token?: string,
  body?: unknown,
): Promise<Replies[R]> {
  const response = await fetch(url + route, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { data: Replies[R] };
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${JSON.stringify(reply)}`);
  return reply.data;
}

/** Round-robin over prepared requests, so that the load spreads over every user and hand. */
function rotating(make: (n: number) => { headers: Record<string, string>; body?: string }) {
  let n = 0;
  return (request: RawRequest): RawRequest => ({ ...request, ...make(n++) });
}

/** CPU time a process has used, in ms (Linux; clock ticks of 10 ms). */
function cpuOf(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return NaN;
  }
}

interface Row {
  name: string;
  result: Result;
  /** Server CPU per request in µs: steadier than req/s on a machine that runs other work too. */
  cpuPerRequest: number;
}

async function measure(name: string, pid: number, options: Parameters<typeof autocannon>[0]): Promise<Row> {
  await autocannon({ ...options, duration: 1 }); // warm-up: JIT, caches, connection set-up
  const before = cpuOf(pid);
  const result = await autocannon({ ...options, duration: seconds });
  return { name, result, cpuPerRequest: ((cpuOf(pid) - before) * 1000) / result.requests.total };
}

/** Requests per second of a route against the cheapest route measured just before and just after it. */
interface Compared {
  row: Row;
  reference: number;
}

function formatTable(rows: Row[], compared: Map<Row, number>): string {
  const header = ['route', 'req/s', 'ratio', 'p50 ms', 'p99 ms', 'max ms', 'CPU µs/req', 'non-2xx', 'errors'];
  const lines = rows.map((row) => {
    const { name, result, cpuPerRequest } = row;
    const reference = compared.get(row);
    return [
      name,
      result.requests.average.toFixed(0),
      reference === undefined ? '' : `${((100 * result.requests.average) / reference).toFixed(1)} %`,
      result.latency.p50.toFixed(1),
      result.latency.p99.toFixed(1),
      result.latency.max.toFixed(1),
      Number.isFinite(cpuPerRequest) ? cpuPerRequest.toFixed(0) : '-',
      String(result.non2xx),
      String(result.errors + result.timeouts),
    ];
  });
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i].length)));
  const format = (cells: string[]) => cells.map((cell, i) => cell.padStart(widths[i])).join('  ');
  return [format(header), ...lines.map(format)].join('\n');
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'training-server-bench-'));
  let server: Server | undefined;
  try {
    buildServer();
    const started = Date.now();
    server = await startServer(path.join(work, 'bench.sqlite'), pack);
    const pid = server.child.pid as number;
    console.log(
      `strategy pack: ${path.relative(process.cwd(), pack)} (${(statSync(pack).size / 1e6).toFixed(1)} MB)`,
    );
    console.log(`server started in ${Date.now() - started} ms on SQLite, pid ${pid}`);
    const idle = memoryOf(pid);

    const users: { token: string; answers: string[] }[] = [];
    for (let i = 0; i < userCount; i++) {
      const { accessToken } = await call(server.url, 'POST', '/api/auth/user/identifier', undefined, {
        skillLevel: i % 3,
        isTester: false,
        trainingFrequency: 1,
        version: '1.0.0',
        platform: 'ios',
        tz: 'UTC',
      });
      const { sessionHands } = await call(server.url, 'GET', '/api/session', accessToken);
      users.push({
        token: accessToken,
        answers: sessionHands.map((hand) => answerBody(hand, Math.floor(Math.random() * 1e6), 2)),
      });
    }
    const answerBytes =
      users[0].answers.reduce((sum, body) => sum + body.length, 0) / users[0].answers.length;
    console.log(
      `${userCount} users, ${connections} connections, ${seconds} s per route after 1 s of warm-up; ` +
        `answer bodies ~${(answerBytes / 1024).toFixed(0)} KB as the app sends them\n`,
    );

    const base = { url: server.url, connections };
    const rows: Row[] = [];
    // The cheapest route is measured before and after each other one, and each is compared with the mean of
    // the two: the speed of a shared machine drifts within a run.
    const cheapest = async () => {
      const row = await measure('GET /api/health', pid, {
        ...base,
        requests: [{ method: 'GET', path: '/api/health', headers: { 'accept-encoding': ACCEPT_ENCODING } }],
      });
      rows.push(row);
      return row;
    };
    const compared: Compared[] = [];
    const compare = async (before: Row, route: () => Promise<Row>) => {
      const row = await route();
      rows.push(row);
      const after = await cheapest();
      compared.push({ row, reference: (before.result.requests.average + after.result.requests.average) / 2 });
      return after;
    };
    let health = await cheapest();
    health = await compare(health, () =>
      measure('GET /api/session', pid, {
        ...base,
        requests: [
          {
            method: 'GET',
            path: '/api/session',
            setupRequest: rotating((n) => ({
              headers: {
                authorization: `Bearer ${users[n % users.length].token}`,
                'accept-encoding': ACCEPT_ENCODING,
              },
            })),
          },
        ],
      }),
    );
    await compare(health, () =>
      measure('POST /api/answer', pid, {
        ...base,
        requests: [
          {
            method: 'POST',
            path: '/api/answer',
            setupRequest: rotating((n) => {
              const user = users[n % users.length];
              return {
                headers: {
                  authorization: `Bearer ${user.token}`,
                  'content-type': 'application/json',
                  'idempotency-key': randomUUID(),
                  'accept-encoding': ACCEPT_ENCODING,
                },
                body: user.answers[Math.floor(n / users.length) % user.answers.length],
              };
            }),
          },
        ],
      }),
    );
    const busy = memoryOf(pid);

    console.log(formatTable(rows, new Map(compared.map(({ row, reference }) => [row, reference]))));
    console.log(
      '\nratio: requests per second against GET /api/health, the mean of the runs just before and after',
    );
    const [session, answer] = compared.map(({ row, reference }) => ({
      percent: (100 * row.result.requests.average) / reference,
      p99: row.result.latency.p99,
    }));
    console.log(
      `targets: /session >= 30 % (${session.percent.toFixed(1)} %), /answer >= 20 % (${answer.percent.toFixed(1)} %), ` +
        `p99 < 50 ms at 50 connections (${session.p99.toFixed(1)} / ${answer.p99.toFixed(1)} ms)`,
    );
    if (idle && busy) {
      console.log(
        `server memory: ${idle.rss.toFixed(0)} MB resident after start, ${busy.rss.toFixed(0)} MB after the load, ` +
          `peak ${busy.peak.toFixed(0)} MB`,
      );
    }
    const database = path.join(work, 'bench.sqlite');
    const size = (file: string) => (existsSync(file) ? (statSync(file).size / 1e6).toFixed(1) : '0');
    console.log(
      `database after the run: ${size(database)} MB, write-ahead log ${size(`${database}-wal`)} MB`,
    );
  } finally {
    await server?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
