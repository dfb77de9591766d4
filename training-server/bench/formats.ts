// Start-up and memory with several formats: the server started on a folder of 1 and of 6 packs (copies of the
// solver's pack, each with a format id of its own), and on the solver's folder as it is, its time from spawn to
// listening, its resident memory then, after one session in every format and at its peak (VmRSS, VmHWM). The
// median of BENCH_RUNS (3) starts each.
//
// Settings: BENCH_RUNS, BENCH_COUNTS (1,6), STRATEGY_PACK (the pack copied; the solver's when present).
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { buildServer } from '../scripts/build.mjs';
import { benchPack, solverPack } from './packs.js';
import { startServer } from './server.js';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const counts = (process.env.BENCH_COUNTS ?? '1,6').split(',').map(Number);
const source = benchPack();

/** A folder of `count` copies of the pack: the first the default cash game, the others formats of their own. */
function packFolder(work: string, count: number): string {
  const folder = path.join(work, `packs-${count}`);
  mkdirSync(folder);
  const document = JSON.parse(gunzipSync(readFileSync(source)).toString('utf8'));
  for (let n = 0; n < count; n++) {
    const id = n === 0 ? 'cash-100' : `copy-${n}`;
    document.header.format = { id, name: `Copy ${n}`, stackBb: 100, anteBb: 0, rake: null };
    writeFileSync(path.join(folder, `${id}.pack.json.gz`), gzipSync(JSON.stringify(document)));
  }
  return folder;
}

/** Resident and peak memory of a process, in MiB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

async function request(url: string, method: string, route: string, token?: string, body?: unknown) {
  const response = await fetch(url + '/api' + route, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
  return (await response.json()).data;
}

let starts = 0;
async function measure(work: string, folder: string, run: number) {
  const started = performance.now();
  const server = await startServer(path.join(work, `run-${starts++}-${run}.sqlite`), '', {
    STRATEGY_PACK: '',
    STRATEGY_PACK_DIR: folder,
  });
  const startMs = performance.now() - started;
  try {
    const pid = server.child.pid!;
    const atStart = memoryOf(pid);
    const account = { skillLevel: 2, isTester: false, platform: 'web' };
    const { accessToken } = (await request(
      server.url,
      'POST',
      '/auth/user/identifier',
      undefined,
      account,
    )) as {
      accessToken: string;
    };
    const { formats } = (await request(server.url, 'GET', '/formats', accessToken)) as {
      formats: { id: string }[];
    };
    for (const { id } of formats) await request(server.url, 'GET', `/session?format=${id}`, accessToken);
    const afterSessions = memoryOf(pid);
    return { startMs, rss: atStart.rss, rssAfterSessions: afterSessions.rss, peak: afterSessions.peak };
  } finally {
    await server.stop();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  buildServer();
  const work = mkdtempSync(path.join(tmpdir(), 'training-server-formats-'));
  try {
    console.log(`pack: ${source}, ${runs} starts each (median)`);
    console.log('packs | start ms | RSS at start MiB | RSS after a session per format MiB | peak MiB');
    const solverFolder = path.dirname(solverPack);
    const shipped = existsSync(solverFolder)
      ? readdirSync(solverFolder).filter((name) => name.endsWith('.pack.json.gz')).length
      : 0;
    const folders: [string, string][] = counts.map((count) => [
      `${count} ${count === 1 ? 'copy' : 'copies'}`,
      packFolder(work, count),
    ]);
    if (shipped > 0) folders.push([`${shipped} of solver/packs/`, solverFolder]);
    for (const [name, folder] of folders) {
      const results: Awaited<ReturnType<typeof measure>>[] = [];
      for (let run = 0; run < runs; run++) results.push(await measure(work, folder, run));
      const of = (pick: (r: (typeof results)[number]) => number) => median(results.map(pick)).toFixed(0);
      console.log(
        `${name} | ${of((r) => r.startMs)} | ${of((r) => r.rss)} | ${of((r) => r.rssAfterSessions)} | ${of((r) => r.peak)}`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
