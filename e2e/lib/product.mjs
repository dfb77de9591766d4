// The product as the journeys and the browser benchmarks drive it: a fresh web build, a training server of its
// own on a throw-away SQLite file, and Debian's Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebBundle } from '../../scripts/webBundle.mjs';
import { startTrainingServer } from '../../scripts/trainingServer.mjs';
import { launchChromium } from './browser.mjs';

/**
 * The bundle talks to the server that serves it (same origin), with usage analytics and crash reporting off
 * whatever the shell's build settings say, and without a Google web client id.
 */
const PRODUCT_BUILD_ENV = {
  EXPO_PUBLIC_API_URL: '',
  EXPO_PUBLIC_POSTHOG_KEY: '',
  EXPO_PUBLIC_SENTRY_DSN: '',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '',
};

/**
 * Builds the web bundle when stale and starts the server (127.0.0.1, a free port, never a DATABASE_URL of the
 * environment) and the browser. `serverEnv` adds the server's other settings; `name` names the working folder.
 */
export async function startProduct({ name, serverEnv = {} }) {
  buildWebBundle({ env: PRODUCT_BUILD_ENV });
  const work = mkdtempSync(path.join(os.tmpdir(), `corvane-${name}-`));
  const outbox = path.join(work, 'outbox');
  const removeWork = () => rmSync(work, { recursive: true, force: true });
  let server;
  let browser;
  try {
    server = await startTrainingServer({
      env: {
        PORT: '0',
        HOST: '127.0.0.1',
        SQLITE_FILE: path.join(work, `${name}.sqlite`),
        MAIL_OUTBOX: outbox,
        DATABASE_URL: '',
        ...serverEnv,
      },
    });
    browser = await launchChromium();
  } catch (error) {
    await server?.stop();
    removeWork();
    throw error;
  }
  return {
    server,
    browser,
    outbox,
    async stop() {
      await browser.close();
      await server.stop();
      removeWork();
    },
  };
}
