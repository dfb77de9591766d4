// Builds the web bundle when it is missing, older than the app's sources, or made with other build settings.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { repoRoot, webBuildDir } from './trainingServer.mjs';
import { addFontPreloads, precompress } from './webDist.mjs';

const distDir = webBuildDir;
const distIndex = path.join(distDir, 'index.html');
const sourceRoots = [
  'src',
  'packages/poker/src',
  'packages/poker/package.json',
  'index.ts',
  'app.json',
  'app.config.js',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webDist.mjs',
  'tsconfig.json',
];
// The env files Expo reads at export time; their EXPO_PUBLIC_* values are inlined like the environment's.
const envFiles = ['.env', '.env.local', '.env.production', '.env.production.local'];
// Outside the web build, which the training server serves to anyone.
const settingsStamp = path.join(repoRoot, '.expo', 'web-build-settings.sha256');

// Tests and their helpers never reach the bundle: editing them does not call for a new one.
export const notBundled = (name) =>
  /\.test\.[cm]?[jt]sx?$/.test(name) || name === 'testing' || name === '__tests__';

function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(target)) {
    if (!notBundled(entry)) newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** A fingerprint of every build setting the bundle inlines: EXPO_PUBLIC_* values and the env files. */
export function buildSettingsFingerprint(env = process.env) {
  const hash = createHash('sha256');
  const publicValues = Object.entries(env)
    // The app reads an empty setting as an absent one.
    .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value)
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(publicValues));
  for (const file of envFiles) {
    const full = path.join(repoRoot, file);
    hash.update(`\n${file}:`);
    if (existsSync(full)) hash.update(readFileSync(full));
  }
  return hash.digest('hex');
}

function builtFingerprint() {
  return existsSync(settingsStamp) ? readFileSync(settingsStamp, 'utf8').trim() : null;
}

export function webBundleIsStale(env = process.env) {
  if (!existsSync(distIndex)) return true;
  if (builtFingerprint() !== buildSettingsFingerprint(env)) return true;
  const built = statSync(distIndex).mtimeMs;
  return sourceRoots.some((root) => newestMtime(path.join(repoRoot, root)) > built);
}

/** `env` adds to or overrides the environment for this build; an empty value turns a setting off. */
export function buildWebBundle({ force = false, env = {} } = {}) {
  const buildEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env };
  if (!force && !webBundleIsStale(buildEnv)) return false;
  const fingerprint = buildSettingsFingerprint(buildEnv);
  // Metro keeps transformed files across builds with the inlined values of the build that made them;
  // after a change of settings only a cleared cache inlines the new ones.
  const settingsChanged = builtFingerprint() !== fingerprint;
  console.log(settingsChanged ? 'Building the web app (new build settings)…' : 'Building the web app…');
  const args = [
    'export',
    '--platform',
    'web',
    '--output-dir',
    path.relative(repoRoot, distDir),
    ...(settingsChanged ? ['--clear'] : []),
  ];
  execFileSync(path.join(repoRoot, 'node_modules', '.bin', 'expo'), args, {
    cwd: repoRoot,
    stdio: 'inherit',
    env: buildEnv,
  });
  addFontPreloads(distDir);
  precompress(distDir);
  mkdirSync(path.dirname(settingsStamp), { recursive: true });
  writeFileSync(settingsStamp, `${fingerprint}\n`);
  return true;
}

// `npm run build:web`: always export, so that the result is known to match the sources and settings.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWebBundle({ force: true });
}
