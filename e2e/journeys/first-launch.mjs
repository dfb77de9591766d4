// A fresh browser, with no token stored, lands on the welcome screen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../../scripts/trainingServer.mjs';

export const journeys = [
  {
    name: 'a newcomer without a token sees the welcome screen',
    run: async ({ page, baseURL }) => {
      await page.goto(`${baseURL}/`);
      await page.getByText('Train the hands that make you money.').waitFor();
      await page.getByText('Get started', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => window.localStorage.getItem('ACCESS_TOKEN')), null);
      // The mark above the tagline is the spade of the app icon and favicon.
      const icon = readFileSync(path.join(repoRoot, 'src', 'assets', 'brand', 'mark.svg'), 'utf8');
      const drawn = await page
        .getByTestId('brand-mark')
        .evaluate((svg) => [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d')));
      assert.deepEqual(
        drawn,
        [...icon.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]),
      );
    },
  },
  {
    name: 'the API and the app share one port',
    run: async ({ page, baseURL }) => {
      const health = await page.request.get(`${baseURL}/api/health`);
      assert.equal(health.status(), 200);
      assert.deepEqual(await health.json(), { data: { ok: true } });
      const deepLink = await page.request.get(`${baseURL}/some/app/route`);
      assert.equal(deepLink.status(), 200);
      assert.match(await deepLink.text(), /<div id="root">/);
    },
  },
];
