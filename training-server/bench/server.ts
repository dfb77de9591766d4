// The server process that the benchmarks load.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { serverEntry, serverRoot } from '../scripts/build.mjs';

export interface Server {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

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
  const child = spawn(process.execPath, [...profile, '--enable-source-maps', serverEntry], {
    cwd: serverRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start within 60 s:\n${output}`));
    }, 60_000);
    const onOutput = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onOutput);
      resolve({
        url: match[1],
        child,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
            setTimeout(() => child.kill('SIGKILL'), 5000).unref();
          }),
      });
    };
    child.stdout?.on('data', onOutput);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stderr.write(chunk);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}:\n${output}`));
    });
  });
}
