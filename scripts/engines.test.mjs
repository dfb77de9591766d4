// `npm ci` on the Node version the repository asks for: every package that asks for a newer Node is explained in
// the app's documentation (docs/app.md), so that its EBADENGINE warning reads as known.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { repoRoot } from './trainingServer.mjs';

const read = (file) => readFileSync(path.join(repoRoot, file), 'utf8');
const major = (range) => Number(/^>=\s*v?(\d+)/.exec(range ?? '')?.[1] ?? NaN);

test('each package of the lock file that asks for a newer Node than ours is named in the app documentation', () => {
  const ours = major(JSON.parse(read('package.json')).engines.node);
  const lock = JSON.parse(read('package-lock.json'));
  const asking = Object.entries(lock.packages)
    .filter(([, entry]) => major(entry.engines?.node) > ours)
    .map(([key]) => key.slice(key.lastIndexOf('node_modules/') + 'node_modules/'.length));
  const readme = read('docs/app.md');
  // Each package is named, or its scope is (the Firebase JS SDK's `@firebase/*`).
  const unexplained = asking.filter(
    (name) => !readme.includes(`\`${name}`) && !readme.includes(`\`${name.split('/')[0]}/*\``),
  );
  assert.deepEqual(unexplained, []);
});
