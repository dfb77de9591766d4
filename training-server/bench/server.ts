// The server process that the benchmarks load.
import path from 'node:path';
import { spawnServer, type SpawnedServer } from '../scripts/spawnServer.mjs';

export type Server = SpawnedServer;

/**
 * Starts the built server as its own process on a SQLite file, with the rate limits and request logs off;
 * `settings` are set in its environment on top.
 */
export function startServer(
  sqliteFile: string,
  pack: string,
  settings: NodeJS.ProcessEnv = {},
): Promise<Server> {
  const work = path.dirname(sqliteFile);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    SQLITE_FILE: sqliteFile,
    MAIL_OUTBOX: path.join(work, 'outbox'),
    STRATEGY_PACK: pack,
    WEB_DIST: path.join(work, 'no-web'),
    LOG_LEVEL: 'warn',
    // One client makes all the load; the per-client limits would only measure 429 replies.
    RATE_LIMIT_PER_MINUTE: '0',
    RATE_LIMIT_ACCOUNTS_PER_HOUR: '1000000',
    ...settings,
  };
  delete env.DATABASE_URL;
  const profile = process.env.BENCH_PROFILE
    ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(process.env.BENCH_PROFILE)]
    : [];
  return spawnServer({ env, nodeArgs: profile, echo: 'stderr' });
}
