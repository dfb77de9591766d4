// Starts the built server as a child process and resolves once it listens: the one way that the product, the app
// tests, the journeys and the benchmarks start it.
import { spawn } from 'node:child_process';
import { serverEntry, serverRoot } from './build.mjs';

/**
 * `env` is the server's whole environment; `nodeArgs` go before the entry point; `echo` says which of its output
 * is passed on to this process's ('all', 'stderr' or 'none'; what is not passed on is kept for the error of a
 * start that fails).
 */
export function spawnServer({ env, nodeArgs = [], echo = 'none', timeoutMs = 60000 }) {
  const child = spawn(process.execPath, [...nodeArgs, '--enable-source-maps', serverEntry], {
    cwd: serverRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let started = false;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the training server did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      if (echo === 'all') process.stdout.write(text);
      output += text;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match || started) return;
      started = true;
      clearTimeout(timer);
      resolve({
        url: match[1].replace(/\/$/, ''),
        child,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
            setTimeout(() => child.kill('SIGKILL'), 5000).unref();
          }),
      });
    });
    child.stderr.on('data', (chunk) => {
      if (echo !== 'none') process.stderr.write(chunk);
      output += chunk.toString();
    });
    // Once its output is read to the end, so that what it said before exiting is all there.
    child.once('close', (code) => {
      clearTimeout(timer);
      if (!started) reject(new Error(`the training server exited with ${code}:\n${output}`));
    });
  });
}
