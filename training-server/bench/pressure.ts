// Load shedding: drives GET /api/session and POST /api/answer far past what the server can serve, from many
// connections that each send their next request as soon as the last is answered (a refused one, with
// BENCH_RETRY_AFTER=1, only after the Retry-After the server gave, as the app waits before a retry), and prints for each load how many requests were answered and refused per second and the
// latency of each kind. Prints figures only.
//
// Then the first sessions of new users (which store the decisions met) while answers keep the writer busy, with
// the latency of health checks meanwhile (what a held event loop delays).
//
// Settings: BENCH_SECONDS (5 per run), BENCH_LOADS (connections per run, "50,200,1000"), BENCH_USERS (200),
// BENCH_FIRST_SESSIONS (400; 0: none),
// STRATEGY_PACK, and the server's own PRESSURE_* settings (passed on; PRESSURE_MAX_EVENT_LOOP_DELAY_MS=0 and
// PRESSURE_MAX_ANSWER_BACKLOG=0 measure the server without shedding).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import http from 'node:http';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../scripts/build.mjs';
import { answerBody, type SessionHand } from './answer-body.js';
import { benchPack } from './packs.js';
import { startServer } from './server.js';

const pack = benchPack();
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const loads = (process.env.BENCH_LOADS ?? '50,200,1000').split(',').map(Number);
const userCount = Number(process.env.BENCH_USERS ?? 200);
const honourRetryAfter = process.env.BENCH_RETRY_AFTER === '1';
const THREADS = 4;

interface Prepared {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}

// Each thread runs its share of the connections, one keep-alive socket each, and records every reply's status
// and time.
const LOADER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, requests, connections, seconds, honourRetryAfter } = workerData;
const { hostname, port } = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const times = {};
// The first second opens the connections (a thousand at once overflow the listen queue, and a dropped SYN is
// sent again only after a second): it is not counted.
const counted = Date.now() + 1000;
const end = counted + seconds * 1000;
let n = Math.floor(Math.random() * requests.length);
function once() {
  const r = requests[n++ % requests.length];
  const start = performance.now();
  const counts = Date.now() >= counted;
  return new Promise((resolve) => {
    const req = http.request({ agent, hostname, port, method: r.method, path: r.path, headers: r.headers }, (res) => {
      res.resume();
      res.on('end', () => {
        if (counts) (times[res.statusCode] ??= []).push(performance.now() - start);
        const wait = honourRetryAfter && res.statusCode === 503 ? Number(res.headers['retry-after']) * 1000 : 0;
        if (wait > 0) setTimeout(resolve, wait);
        else resolve();
      });
    });
    req.on('error', () => {
      if (counts) (times.error ??= []).push(performance.now() - start);
      resolve();
    });
    req.end(r.body);
  });
}
async function loop() {
  while (Date.now() < end) await once();
}
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage(times);
});
`;

async function drive(url: string, requests: Prepared[], connections: number) {
  const shares = Array.from(
    { length: THREADS },
    (_, i) => Math.floor(connections / THREADS) + (i < connections % THREADS ? 1 : 0),
  ).filter((share) => share > 0);
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise<Record<string, number[]>>((resolve, reject) => {
          const worker = new Worker(LOADER, {
            eval: true,
            workerData: { url, requests, connections: share, seconds, honourRetryAfter },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const merged: Record<string, number[]> = {};
  for (const result of results)
    for (const [status, times] of Object.entries(result)) (merged[status] ??= []).push(...times);
  return merged;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] : NaN;

/** The members of the replies read here. */
interface Reply {
  accessToken: string;
  sessionHands: SessionHand[];
}

async function call(url: string, method: string, route: string, token?: string): Promise<Reply> {
  const response = await fetch(url + route, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
    },
    body:
      method === 'POST'
        ? JSON.stringify({ skillLevel: 1, isTester: false, platform: 'ios', tz: 'UTC' })
        : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status}`);
  return ((await response.json()) as { data: Reply }).data;
}

async function main() {
  buildServer();
  const work = mkdtempSync(path.join(tmpdir(), 'bench-pressure-'));
  const server = await startServer(path.join(work, 'training.sqlite'), pack);
  try {
    const users: { token: string; hands: SessionHand[] }[] = [];
    for (let i = 0; i < userCount; i++) {
      const { accessToken: token } = await call(server.url, 'POST', '/api/auth/user/identifier');
      // The first session stores the decisions met; the runs measure sessions after it.
      const { sessionHands } = await call(server.url, 'GET', '/api/session', token);
      users.push({ token, hands: sessionHands });
    }
    const headers = (token: string) => ({ authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' });
    const routes: [string, Prepared[]][] = [
      [
        '/session',
        users.map(({ token }) => ({ method: 'GET', path: '/api/session', headers: headers(token) })),
      ],
      [
        '/answer',
        users.flatMap(({ token, hands }) =>
          hands.map((hand, n) => ({
            method: 'POST',
            path: '/api/answer',
            headers: { ...headers(token), 'content-type': 'application/json' },
            body: answerBody(hand, n, 1),
          })),
        ),
      ],
    ];
    console.log(
      `pack ${path.basename(pack)}, ${userCount} users, ${seconds} s per run, shedding: event loop delay ${
        process.env.PRESSURE_MAX_EVENT_LOOP_DELAY_MS ?? 100
      } ms, answer backlog ${process.env.PRESSURE_MAX_ANSWER_BACKLOG ?? 100}, in flight ${
        process.env.PRESSURE_MAX_IN_FLIGHT ?? 256
      }; refused clients ${honourRetryAfter ? 'wait Retry-After' : 'retry at once'}`,
    );
    console.log('route     conns  answered/s  p50 ms  p99 ms  max ms  refused/s  refused p99 ms  other');
    for (const [name, requests] of routes) {
      for (const connections of loads) {
        const times = await drive(server.url, requests, connections);
        const ok = (times['200'] ?? []).sort((a, b) => a - b);
        const refused = (times['503'] ?? []).sort((a, b) => a - b);
        const other = Object.entries(times)
          .filter(([status]) => status !== '200' && status !== '503')
          .map(([status, list]) => `${status}: ${list.length}`)
          .join(', ');
        console.log(
          [
            name.padEnd(8),
            String(connections).padStart(6),
            (ok.length / seconds).toFixed(0).padStart(11),
            percentile(ok, 50).toFixed(1).padStart(7),
            percentile(ok, 99).toFixed(1).padStart(7),
            (ok.at(-1) ?? NaN).toFixed(1).padStart(7),
            (refused.length / seconds).toFixed(0).padStart(10),
            percentile(refused, 99).toFixed(1).padStart(15),
            ` ${other || '-'}`,
          ].join(' '),
        );
        // Lets the server drain and its pressure samples settle between runs.
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
    }
    // A user's first session stores the decisions met, a write: measured while answers keep the writer busy.
    const firstSessions = Number(process.env.BENCH_FIRST_SESSIONS ?? 400);
    if (firstSessions > 0) {
      const fresh: string[] = [];
      for (let i = 0; i < firstSessions; i++)
        fresh.push((await call(server.url, 'POST', '/api/auth/user/identifier')).accessToken);
      // Connections opened before the load, as a client's are: opening one under load measures the listen
      // queue instead.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
      const { hostname, port } = new URL(server.url);
      const timed = (route: string, token?: string) =>
        new Promise<{ ms: number; status: number }>((resolve, reject) => {
          const start = performance.now();
          const request = http.request(
            {
              agent,
              hostname,
              port,
              path: route,
              headers: token ? { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' } : {},
            },
            (response) => {
              response.resume();
              response.on('end', () =>
                resolve({ ms: performance.now() - start, status: response.statusCode ?? 0 }),
              );
            },
          );
          request.on('error', reject);
          request.end();
        });
      await Promise.all(Array.from({ length: 32 }, () => timed('/api/health')));
      const answerLoad = Number(process.env.BENCH_FIRST_SESSION_ANSWERS ?? 200);
      const answers =
        answerLoad > 0
          ? drive(server.url, routes[1][1], answerLoad)
          : Promise.resolve({} as Record<string, number[]>);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const sessions: number[] = [];
      const probes: number[] = [];
      const statuses = new Map<number, number>();
      let probing = true;
      const probe = (async () => {
        while (probing) {
          probes.push((await timed('/api/health')).ms);
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      })();
      const gap = ((seconds - 1) * 1000) / firstSessions;
      await Promise.all(
        fresh.map(async (token, n) => {
          await new Promise((resolve) => setTimeout(resolve, n * gap));
          const { ms, status } = await timed('/api/session', token);
          sessions.push(ms);
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }),
      );
      probing = false;
      await probe;
      const answered = await answers;
      agent.destroy();
      sessions.sort((a, b) => a - b);
      probes.sort((a, b) => a - b);
      console.log(
        `first sessions under ${answerLoad} connections of answers (${((answered['200']?.length ?? 0) / seconds).toFixed(0)} answers/s): ` +
          `${firstSessions} sessions, p50 ${percentile(sessions, 50).toFixed(1)} ms, p99 ${percentile(sessions, 99).toFixed(1)} ms, ` +
          `statuses ${[...statuses].map(([status, count]) => `${status}: ${count}`).join(', ')}; ` +
          `health probes p50 ${percentile(probes, 50).toFixed(1)} ms, p99 ${percentile(probes, 99).toFixed(1)} ms, max ${(probes.at(-1) ?? NaN).toFixed(1)} ms`,
      );
    }
  } finally {
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
