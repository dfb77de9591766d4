// Run with `node --test scripts/`: the freshness rules of the web bundle.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import path from 'node:path';

import { repoRoot, serverEnv, webBuildDir } from './trainingServer.mjs';
import { buildSettingsFingerprint, notBundled } from './webBundle.mjs';

test('the fingerprint follows every EXPO_PUBLIC_* value and nothing else', () => {
  const base = buildSettingsFingerprint({ PATH: '/bin', EXPO_PUBLIC_API_URL: 'https://a.example/api' });
  assert.equal(
    buildSettingsFingerprint({ PATH: '/usr/bin', EXPO_PUBLIC_API_URL: 'https://a.example/api' }),
    base,
  );
  assert.notEqual(buildSettingsFingerprint({ EXPO_PUBLIC_API_URL: 'https://b.example/api' }), base);
  assert.notEqual(
    buildSettingsFingerprint({ EXPO_PUBLIC_API_URL: 'https://a.example/api', EXPO_PUBLIC_SENTRY_DSN: 'x' }),
    base,
  );
});

test('an empty setting counts as an absent one, as the app reads it', () => {
  assert.equal(buildSettingsFingerprint({ EXPO_PUBLIC_POSTHOG_KEY: '' }), buildSettingsFingerprint({}));
});

test('tests and their helpers are not bundled sources', () => {
  for (const name of ['ServerClient.test.ts', 'App.test.tsx', 'testing', '__tests__']) {
    assert.equal(notBundled(name), true, name);
  }
  for (const name of ['ServerClient.ts', 'App.tsx', 'testers.ts', 'platform']) {
    assert.equal(notBundled(name), false, name);
  }
});

test('the web build is kept apart from dist/, where `npx expo export` writes a phone build, and is what is served', () => {
  const relative = path.relative(repoRoot, webBuildDir);
  assert.ok(relative !== 'dist' && !relative.startsWith(`dist${path.sep}`), relative);
  assert.equal(serverEnv({}, {}).WEB_DIST, webBuildDir);
  assert.equal(serverEnv({}, { WEB_DIST: '/srv/web' }).WEB_DIST, '/srv/web');
});
