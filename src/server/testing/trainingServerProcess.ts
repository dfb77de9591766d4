// A training server of its own for the screen tests that need one set up otherwise than the run's (other
// strategy packs, identity keys): its TypeScript source under tsx, on 127.0.0.1, with a fresh SQLite file.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Three levels up from `src/server/testing`; the paths to tsx, the server's source and the
 * fixtures all start here.
 */
export const repoRoot = path.resolve(__dirname, '../../..');
export const fixturePack = (file: string) => path.join(repoRoot, 'training-server', 'test', 'fixtures', file);

export interface TrainingServerProcess {
  url: string;
  stop(): Promise<void>;
}

/**
 * Resolves once the server prints its address, and rejects with the collected output if the
 * process exits before that. Values in `env` win over the defaults below, which in turn win over
 * the inherited environment.
 */
export function startTrainingServerProcess(env: Record<string, string>): Promise<TrainingServerProcess> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-server-'));
  const child: ChildProcess = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [path.join(repoRoot, 'training-server', 'src', 'main.ts')],
    {
      cwd: path.join(repoRoot, 'training-server'),
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SQLITE_FILE: path.join(work, 'test.sqlite'),
        MAIL_OUTBOX: path.join(work, 'outbox'),
        DATABASE_URL: '',
        WEB_DIST: path.join(work, 'no-web'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Resolves only after the process has exited and its work folder is deleted, so the database
  // file is not removed under a running server.
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        rmSync(work, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, as the message may arrive in pieces. The port is read from it
      // because `PORT` is 0 by default.
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        resolve({ url: match[1].replace(/\/$/, ''), stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the promise has resolved, this rejection has no effect, so a normal `stop` raises no
    // error.
    child.once('exit', (code) => reject(new Error(`training server exited with ${code}:\n${output}`)));
  });
}
