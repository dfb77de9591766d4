// Slow and idle clients: opens connections that send a request a byte every few seconds and connections that
// send nothing, more of them than the server takes, and prints how many the server has closed as time passes
// and how long a new client's health check takes meanwhile. Prints figures only.
//
// Settings: BENCH_SLOW (1000 connections trickling a request), BENCH_IDLE (2000 connections sending nothing),
// BENCH_DRIP_MS (5000 between bytes), BENCH_SECONDS (30), and the server's own REQUEST_TIMEOUT_SECONDS,
// CONNECTION_IDLE_SECONDS and MAX_CONNECTIONS (passed on).
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../scripts/build.mjs';
import { testPack } from './packs.js';
import { startServer } from './server.js';

const slowCount = Number(process.env.BENCH_SLOW ?? 1000);
const idleCount = Number(process.env.BENCH_IDLE ?? 2000);
const dripMs = Number(process.env.BENCH_DRIP_MS ?? 5000);
const seconds = Number(process.env.BENCH_SECONDS ?? 30);

interface Client {
  socket: Socket;
  closed: boolean;
}

function open(port: number): Promise<Client> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const client = { socket, closed: false };
    socket.on('error', () => {});
    socket.on('close', () => (client.closed = true));
    socket.once('connect', () => resolve(client));
    // A connection the server refuses may close before it is even seen as open.
    socket.once('close', () => resolve(client));
  });
}

async function healthMs(url: string): Promise<string> {
  const start = performance.now();
  try {
    const response = await fetch(`${url}/api/health`, { signal: AbortSignal.timeout(5000) });
    await response.arrayBuffer();
    return `${response.status} in ${(performance.now() - start).toFixed(0)} ms`;
  } catch (error) {
    return `failed after ${(performance.now() - start).toFixed(0)} ms (${(error as Error).name})`;
  }
}

async function main() {
  buildServer();
  const work = mkdtempSync(path.join(tmpdir(), 'bench-slow-'));
  const server = await startServer(path.join(work, 'training.sqlite'), testPack);
  const port = Number(new URL(server.url).port);
  try {
    const slow: Client[] = [];
    for (let i = 0; i < slowCount; i++) slow.push(await open(port));
    for (const client of slow)
      client.socket.write(
        'POST /api/users/version HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n',
      );
    const drip = setInterval(() => {
      for (const client of slow) if (!client.closed) client.socket.write(' ');
    }, dripMs);
    const idle: Client[] = [];
    for (let i = 0; i < idleCount; i++) idle.push(await open(port));
    console.log(
      `${slowCount} connections sending a request a byte every ${dripMs} ms, ${idleCount} sending nothing; ` +
        `server limits: request ${process.env.REQUEST_TIMEOUT_SECONDS ?? 15} s, idle ${
          process.env.CONNECTION_IDLE_SECONDS ?? 72
        } s, ${process.env.MAX_CONNECTIONS ?? 1000} connections`,
    );
    const started = Date.now();
    for (;;) {
      const elapsed = (Date.now() - started) / 1000;
      const closedSlow = slow.filter((client) => client.closed).length;
      const closedIdle = idle.filter((client) => client.closed).length;
      console.log(
        `${elapsed.toFixed(0).padStart(4)} s: slow closed ${closedSlow}/${slowCount}, idle closed ${closedIdle}/${idleCount}, ` +
          `a new client's health check: ${await healthMs(server.url)}`,
      );
      if (elapsed >= seconds) break;
      await new Promise((resolve) => setTimeout(resolve, 5000));
    }
    clearInterval(drip);
    for (const client of [...slow, ...idle]) client.socket.destroy();
  } finally {
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
