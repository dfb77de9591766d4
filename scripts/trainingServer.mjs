// Builds the training server and starts it as a child process, resolving once it listens; shared by
// `npm start`, the jest harness and the end-to-end runner.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, serverEntry } from '../training-server/scripts/build.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const realPack = path.join(repoRoot, 'solver', 'packs', 'default.pack.json.gz');
export const testPack = path.join(repoRoot, 'training-server', 'test', 'fixtures', 'test.pack.json.gz');
/**
 * The web build, which the server started here serves at /. Not `dist/`, where `npx expo export` writes a phone
 * build by default: exporting one (`--platform android|ios`) leaves the web app alone.
 */
export const webBuildDir = path.join(repoRoot, 'web-build');

/** The committed solver pack, or the small test pack on a checkout that has no solved pack yet. */
export function defaultPack() {
  return existsSync(realPack) ? realPack : testPack;
}

/** The server's environment: this process's, serving the web build unless told otherwise, and `env` on top. */
export function serverEnv(env = {}, base = process.env) {
  return { ...base, WEB_DIST: base.WEB_DIST || webBuildDir, ...env };
}

export function startTrainingServer({ env = {}, inherit = false, timeoutMs = 60000 } = {}) {
  buildServer();
  const child = spawn(process.execPath, ['--enable-source-maps', serverEntry], {
    cwd: path.join(repoRoot, 'training-server'),
    env: serverEnv(env),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`training server did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk) => {
      const text = chunk.toString();
      if (inherit) process.stdout.write(text);
      else output += text;
      const match = /listening on (http:\/\/[^\s]+)/.exec(output + text);
      if (match && !child.started) {
        child.started = true;
        clearTimeout(timer);
        resolve({
          url: match[1].replace(/\/$/, ''),
          process: child,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
              setTimeout(() => child.kill('SIGKILL'), 5000).unref();
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      if (inherit) process.stderr.write(chunk);
      else output += chunk.toString();
    });
    // Once its output is read to the end, so that what it said before exiting is all there (and printed).
    child.once('close', (code) => {
      clearTimeout(timer);
      if (!child.started) reject(new Error(`training server exited with ${code}:\n${output}`));
    });
  });
}
