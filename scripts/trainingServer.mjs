// Builds the training server and starts it as a child process, resolving once it listens; shared by
// `npm start`, the jest harness and the end-to-end runner.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../training-server/scripts/build.mjs';
import { spawnServer } from '../training-server/scripts/spawnServer.mjs';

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

/**
 * The packs the product serves: every format the solver has shipped (solver/packs/), unless STRATEGY_PACKS,
 * STRATEGY_PACK or STRATEGY_PACK_DIR name others; a checkout without a solved pack serves the small test pack.
 * As settings to put in the server's environment.
 */
export function shippedPacksEnv(env = process.env) {
  if (['STRATEGY_PACKS', 'STRATEGY_PACK', 'STRATEGY_PACK_DIR'].some((name) => env[name]?.trim())) return {};
  const folder = path.join(repoRoot, 'solver', 'packs');
  if (existsSync(folder) && readdirSync(folder).some((name) => name.endsWith('.pack.json.gz')))
    return { STRATEGY_PACK_DIR: folder };
  return { STRATEGY_PACK: testPack };
}

/** The server's environment: this process's, serving the web build unless told otherwise, and `env` on top. */
export function serverEnv(env = {}, base = process.env) {
  return { ...base, WEB_DIST: base.WEB_DIST || webBuildDir, ...env };
}

/** Builds the server and starts it; `inherit` passes its output on to this process's. */
export function startTrainingServer({ env = {}, inherit = false, timeoutMs = 60000 } = {}) {
  buildServer();
  return spawnServer({ env: serverEnv(env), echo: inherit ? 'all' : 'none', timeoutMs });
}
