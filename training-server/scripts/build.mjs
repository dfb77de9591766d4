// Compiles the server to JavaScript (dist/), which is what runs: the TypeScript loader used in development
// costs a tenth of the CPU of a request (it wraps every function it creates to keep its name).
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The compiled entry point; `node --enable-source-maps` reports errors at their TypeScript lines. */
export const serverEntry = path.join(serverRoot, 'dist', 'main.js');

/** The workspace packages the compiled server imports, which Node loads as JavaScript. */
const packagesRoot = path.join(serverRoot, '..', 'packages');

/** Builds the shared packages (an up-to-date poker core returns at once), then the server. */
export function buildServer() {
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  const run = (args) =>
    execFileSync(process.execPath, [tsc, ...args], {
      cwd: serverRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
  run(['-b', path.join(packagesRoot, 'poker')]);
  run(['-p', path.join(packagesRoot, 'api', 'tsconfig.build.json')]);
  run(['-p', path.join(serverRoot, 'tsconfig.build.json')]);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) buildServer();
