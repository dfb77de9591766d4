// History benchmark: users whose histories hold 0, 1,000, 10,000 and 100,000 answers, built by playing sessions
// straight through the server's data layer (the picker, the answer transaction), then the server started on the
// file and each user's GET /api/session, POST /api/answer and GET /api/analytics measured one request at a time
// (median latency) and under load (autocannon, requests per second). Every figure is given as a ratio to the
// user without history (cost: latency over the empty user's, the empty user's req/s over this user's).
//
// Settings: BENCH_HISTORIES (0,1000,10000,100000), BENCH_SECONDS (3 per route, user and round), BENCH_ROUNDS (3,
// the median is shown), BENCH_CONNECTIONS (50), BENCH_REQUESTS (300 one at a time per route and user),
// STRATEGY_PACK (the solver's pack when present).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon, { type RawRequest } from 'autocannon';
import { hashSecret, newAccessToken } from '../src/auth/tokens.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { queries, type Queries } from '../src/db/queries.js';
import { CATEGORY_IDS, gridIndexOf, rangesHands } from '@corvane/poker';
import { startingLevels } from '../src/training/formats.js';
import { decisionFor } from '../src/strategy/judge.js';
import { loadStrategyPack, type StrategyPack } from '../src/strategy/pack.js';
import { applyAnswer, judgeAnswer } from '../src/training/answers.js';
import { buildCatalogue, type Catalogue } from '../src/training/catalogue.js';
import { metFromSlices, packFingerprint, rebuildMet } from '../src/training/met.js';
import { pickSession, SESSION_SIZE, type Pick } from '../src/training/picker.js';
import { buildServer } from '../scripts/build.mjs';
import { answerBody, type SessionHand } from './answer-body.js';
import { benchPack } from './packs.js';
import { startServer } from './server.js';
import { seeded } from './seeded.js';

const DAY = 86_400_000;
const packFile = benchPack();
const histories = (process.env.BENCH_HISTORIES ?? '0,1000,10000,100000').split(',').map(Number);
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const sequential = Number(process.env.BENCH_REQUESTS ?? 300);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

interface BenchUser {
  id: string;
  token: string;
  answers: number;
}

async function createUser(q: Queries, format: string, now: number): Promise<BenchUser> {
  const id = randomUUID();
  const token = newAccessToken();
  await q.users.insert({
    id,
    email: null,
    is_tester: 0,
    skill_level: 2,
    training_frequency: 1,
    onboarding_seen_ids: '[]',
    locked_categories_for_beginner: 0,
    platform: 'ios',
    tz: 'UTC',
    created_at: now,
    format,
  });
  await q.levels.insertMissing(
    startingLevels(id, format, 2).map((row) => ({ ...row, level_percentage: 45 })),
  );
  await q.tokens.insert(hashSecret(token), id, now);
  return { id, token, answers: 0 };
}

/**
 * Plays sessions of ten hands for a user who trains every day (100 answers a day, ending now), right about
 * three times in four: the reviews come due as they would, and the met hands and study cards grow as they would.
 */
async function buildHistory(
  database: ReturnType<typeof openDatabase>,
  pack: StrategyPack,
  catalogue: Catalogue,
  user: BenchUser,
  answers: number,
): Promise<void> {
  const random = seeded(answers + 1);
  const perDay = 100;
  const end = Date.now() - 60_000;
  let now = end - Math.ceil(answers / perDay) * DAY;
  const judge = { pack, now: () => now };
  const format = pack.format.id;
  const account = { id: user.id, tz: 'UTC', locked_categories_for_beginner: 0 } as never;
  let played = 0;
  while (played < answers) {
    await database.transaction(async (trx) => {
      const q = queries(trx, 'sqlite');
      for (let s = 0; s < 20 && played < answers; s++) {
        const dayStart = now - (now % DAY);
        const due = await q.cards.due(user.id, format, 'all', dayStart + DAY, SESSION_SIZE);
        const picksDue: Pick[] = due.flatMap((row) => {
          const spot = pack.byKey.get(row.spot_key);
          return spot ? [{ spot, handIndex: gridIndexOf(row.hand) }] : [];
        });
        const known =
          metFromSlices(await q.met.slices(user.id, format), packFingerprint(pack)) ??
          (await rebuildMet(q, user.id, pack));
        const levels = await q.levels.percentages(user.id, format);
        const picks = pickSession({
          catalogue,
          kind: 'mix',
          categories: CATEGORY_IDS,
          levels: new Map(levels.map((row) => [row.category_id, row.level_percentage])),
          known,
          due: picksDue,
          random,
        });
        for (const pick of picks) {
          if (played >= answers) break;
          const decision = decisionFor(pick.spot, pick.handIndex);
          const wrong = pick.spot.solutions.find((s) => !decision.correctCodes.includes(s.code));
          const code = random() < 0.75 || !wrong ? decision.correctCodes[0] : wrong.code;
          const judged = await judgeAnswer(
            judge,
            account,
            {
              hand: { hand: rangesHands[pick.handIndex], action: { actions: pick.spot.actions } },
              selectedActions: [code],
              overallLevel: 5,
            },
            async () => 60,
          );
          await applyAnswer(q, judged, catalogue.handsInCategory);
          played++;
          now += 30_000;
        }
        // Ten sessions a day, the next day's first in the morning.
        if (played % perDay === 0) now = Math.min(end, now - (now % DAY) + DAY + 8 * 3_600_000);
      }
    });
  }
  user.answers = played;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

type Route = 'session' | 'answer' | 'analytics';
const ROUTES: Route[] = ['session', 'answer', 'analytics'];

function requestOf(
  route: Route,
  user: BenchUser,
  bodies: string[],
  n: number,
): { method: string; path: string; headers: Record<string, string>; body?: string } {
  const authorization = `Bearer ${user.token}`;
  if (route === 'answer')
    return {
      method: 'POST',
      path: '/api/answer',
      headers: { authorization, 'content-type': 'application/json', 'idempotency-key': randomUUID() },
      body: bodies[n % bodies.length],
    };
  return { method: 'GET', path: `/api/${route}`, headers: { authorization } };
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** One request on a kept-alive connection, without compression (as autocannon sends them). */
function send(url: string, request: ReturnType<typeof requestOf>): Promise<void> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      url + request.path,
      { method: request.method, headers: request.headers, agent },
      (response) => {
        response.on('data', () => {});
        response.on('end', () =>
          response.statusCode === 200
            ? resolve()
            : reject(new Error(`${request.path}: ${response.statusCode}`)),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
}

async function oneAtATime(url: string, route: Route, user: BenchUser, bodies: string[]): Promise<number> {
  const times: number[] = [];
  for (let n = 0; n < sequential + 30; n++) {
    const request = requestOf(route, user, bodies, n);
    const started = process.hrtime.bigint();
    await send(url, request);
    if (n >= 30) times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return median(times);
}

async function underLoad(url: string, route: Route, user: BenchUser, bodies: string[]): Promise<number> {
  let n = 0;
  const options = {
    url,
    connections,
    requests: [
      {
        method: route === 'answer' ? 'POST' : 'GET',
        path: `/api/${route}`,
        setupRequest: (request: RawRequest): RawRequest => ({
          ...request,
          ...requestOf(route, user, bodies, n++),
        }),
      },
    ],
  } as Parameters<typeof autocannon>[0];
  await autocannon({ ...options, duration: 1 });
  const result = await autocannon({ ...options, duration: seconds });
  if (result.non2xx || result.errors)
    throw new Error(`${route}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return result.requests.average;
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'training-server-history-'));
  const file = path.join(work, 'bench.sqlite');
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  try {
    buildServer();
    const pack = loadStrategyPack(packFile);
    const catalogue = buildCatalogue(pack, 1e-6);
    const database = openDatabase({ sqliteFile: file });
    await migrateToLatest(database.db as never, 'sqlite');
    const users: BenchUser[] = [];
    for (const answers of histories) {
      const started = Date.now();
      const user = await createUser(queries(database.db, 'sqlite'), pack.format.id, Date.now());
      await buildHistory(database, pack, catalogue, user, answers);
      const cards = await database.db
        .selectFrom('study_cards')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow();
      console.log(
        `user with ${answers} answers (${cards.count} hands met) built in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      users.push(user);
    }
    await database.db.destroy();

    server = await startServer(file, packFile);
    const url = server.url;
    const bodies = new Map<BenchUser, string[]>();
    const replyBytes = new Map<BenchUser, number>();
    for (const user of users) {
      let bytes = 0;
      for (let n = 0; n < 20; n++) {
        const reply = await fetch(`${url}/api/session`, {
          headers: { authorization: `Bearer ${user.token}` },
        });
        bytes += (await reply.arrayBuffer()).byteLength;
      }
      replyBytes.set(user, bytes / 20);
      const reply = await fetch(`${url}/api/session`, { headers: { authorization: `Bearer ${user.token}` } });
      const hands = ((await reply.json()) as { data: { sessionHands: SessionHand[] } }).data.sessionHands;
      bodies.set(
        user,
        hands.map((hand, n) => answerBody(hand, n, 5)),
      );
    }
    console.log(
      `\nstrategy pack ${path.relative(process.cwd(), packFile)}; ${sequential} requests one at a time per route ` +
        `and user (median), then ${connections} connections for ${seconds} s after 1 s of warm-up ` +
        `(median of ${rounds} rounds)\n`,
    );
    // Latencies first, before the loaded answers lengthen the histories; the routes of all users alternate.
    const latency = new Map<string, number>();
    for (const route of ROUTES)
      for (const user of users)
        latency.set(`${route}:${user.answers}`, await oneAtATime(url, route, user, bodies.get(user)!));
    // Rounds in turn, so that a change in the machine's load falls on every user alike; the median of the rounds.
    const runs = new Map<string, number[]>();
    for (let round = 0; round < rounds; round++)
      for (const route of ROUTES)
        for (const user of users) {
          const key = `${route}:${user.answers}`;
          runs.set(key, [...(runs.get(key) ?? []), await underLoad(url, route, user, bodies.get(user)!)]);
        }
    const throughput = new Map([...runs].map(([key, values]) => [key, median(values)]));

    const header = ['answers', 'session KB', ...ROUTES.flatMap((r) => [`/${r} ms`, '×', `/${r} req/s`, '×'])];
    const lines = users.map((user) => [
      String(user.answers),
      (replyBytes.get(user)! / 1024).toFixed(1),
      ...ROUTES.flatMap((route) => {
        const ms = latency.get(`${route}:${user.answers}`)!;
        const rps = throughput.get(`${route}:${user.answers}`)!;
        const ms0 = latency.get(`${route}:${users[0].answers}`)!;
        const rps0 = throughput.get(`${route}:${users[0].answers}`)!;
        return [ms.toFixed(2), (ms / ms0).toFixed(2), rps.toFixed(0), (rps0 / rps).toFixed(2)];
      }),
    ]);
    const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i].length)));
    const format = (cells: string[]) => cells.map((cell, i) => cell.padStart(widths[i])).join('  ');
    console.log([format(header), ...lines.map(format)].join('\n'));
    console.log(
      '\n×: cost against the user without history (latency ratio; req/s of the empty user over this one); ' +
        'session KB: the mean size of a /session reply (the spots of its hands, by far the most of it)',
    );
    const worst = (answers: number) => {
      const user = users.find((u) => u.answers === answers);
      if (!user) return undefined;
      return Math.max(
        ...ROUTES.flatMap((route) => [
          latency.get(`${route}:${answers}`)! / latency.get(`${route}:${users[0].answers}`)!,
          throughput.get(`${route}:${users[0].answers}`)! / throughput.get(`${route}:${answers}`)!,
        ]),
      );
    };
    const at10k = worst(10_000);
    const at100k = worst(100_000);
    console.log(
      `targets: every ratio < 1.5 at 10,000 answers (worst ${at10k?.toFixed(2) ?? '-'}), ` +
        `< 2 at 100,000 (worst ${at100k?.toFixed(2) ?? '-'})`,
    );
  } finally {
    agent.destroy();
    await server?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
