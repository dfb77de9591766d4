// Builds the web bundle when it is missing or older than the app's sources.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './trainingServer.mjs';

const distIndex = path.join(repoRoot, 'dist', 'index.html');
const sourceRoots = ['src', 'index.ts', 'app.json', 'package.json', 'babel.config.js'];

function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(target)) newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

export function webBundleIsStale() {
  if (!existsSync(distIndex)) return true;
  const built = statSync(distIndex).mtimeMs;
  return sourceRoots.some((root) => newestMtime(path.join(repoRoot, root)) > built);
}

export function buildWebBundle({ force = false, env = {} } = {}) {
  if (!force && !webBundleIsStale()) return false;
  console.log('Building the web app…');
  execFileSync(path.join(repoRoot, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  return true;
}
