// End-to-end journeys: the web build served by a real training server (temporary database, free port),
// driven in Debian's headless Chromium through playwright-core.
import { readdirSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { repoRoot, shippedPacksEnv } from '../scripts/trainingServer.mjs';
import { createApi } from './lib/api.mjs';
import { startProduct } from './lib/product.mjs';

const only = process.argv.slice(2);
const journeyDir = path.join(repoRoot, 'e2e', 'journeys');
const artifacts = path.join(repoRoot, 'e2e', 'artifacts');
const files = readdirSync(journeyDir)
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const { server, browser, outbox, stop } = await startProduct({
  name: 'e2e',
  serverEnv: { ...shippedPacksEnv(), RATE_LIMIT_PER_MINUTE: '0' },
});

let passed = 0;
let failed = 0;
try {
  for (const file of files) {
    const journey = await import(pathToFileURL(path.join(journeyDir, file)).href);
    const cases = journey.journeys ?? [{ name: journey.name ?? file, run: journey.default }];
    for (const { name, run } of cases) {
      const context = await browser.newContext({
        reducedMotion: 'reduce',
        viewport: { width: 430, height: 932 },
      });
      context.setDefaultTimeout(15000);
      const page = await context.newPage();
      const pageErrors = [];
      page.on('pageerror', (err) => pageErrors.push(err));
      const consoleErrors = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      const started = Date.now();
      try {
        await run({ page, context, baseURL: server.url, api: createApi(server.url), outbox });
        passed += 1;
        console.log(`ok   ${file} › ${name} (${Date.now() - started} ms)`);
      } catch (err) {
        failed += 1;
        mkdirSync(artifacts, { recursive: true });
        const shot = path.join(artifacts, `${file.replace(/\.mjs$/, '')}-${name.replace(/\W+/g, '-')}.png`);
        await page.screenshot({ path: shot, fullPage: true }).catch(() => {});
        console.log(
          `FAIL ${file} › ${name}\n  ${err?.stack ?? err}\n  screenshot: ${path.relative(repoRoot, shot)}`,
        );
        for (const e of pageErrors) console.log(`  page error: ${e.message}`);
        for (const text of consoleErrors.slice(-20)) console.log(`  console error: ${text}`);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await stop();
}

console.log(`\ne2e: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
