// One real training server for the whole jest run: 127.0.0.1, a free port, a fresh SQLite file and the
// small test strategy pack. Test workers reach it through EXPO_PUBLIC_API_URL.
const { mkdtempSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async function globalSetup() {
  const { startTrainingServer, testPack } = await import('../scripts/trainingServer.mjs');
  const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-jest-'));
  let server;
  try {
    server = await startTrainingServer({
      env: {
        PORT: '0',
        HOST: '127.0.0.1',
        SQLITE_FILE: path.join(work, 'jest.sqlite'),
        MAIL_OUTBOX: path.join(work, 'outbox'),
        STRATEGY_PACK: testPack,
        DATABASE_URL: '',
        WEB_DIST: path.join(work, 'no-web'),
        // Android builds older than this are told to update; the phones of the other tests run 1.0.0 on iOS.
        MIN_APP_VERSION_ANDROID: '2.0.0',
        // Every suite calls from 127.0.0.1: one client as far as the per-client limit can tell.
        RATE_LIMIT_PER_MINUTE: '0',
      },
      timeoutMs: 30000,
    });
  } catch (err) {
    // Pure tests still run; screen tests then fail with a clear message from jest/serverFixtures.ts.
    console.warn(`\n[jest] training server not started: ${err.message.split('\n')[0]}`);
    return;
  }
  globalThis.__TRAINING_SERVER__ = { server, work };
  process.env.EXPO_PUBLIC_API_URL = `${server.url}/api`;
  process.env.TEST_SERVER_URL = server.url;
  process.env.TEST_MAIL_OUTBOX = path.join(work, 'outbox');
};
