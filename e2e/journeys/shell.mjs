// The app shell: the main tabs of a signed-in user, the tester bar and the drawn failure alert.
import assert from 'node:assert/strict';

import { openSignedIn } from '../lib/api.mjs';

const TABS = ['Analytics', 'Home', 'Ranges'];

function tab(page, name) {
  return page.getByRole('tab', { name: new RegExp(`^${name}`) });
}

/** Answers every call to `route` (an API path) with an error reply carrying `detail`. */
function failWith(page, route, detail, status = 400) {
  return page.route(`**/api${route}`, (request) =>
    request.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ data: { detail } }) }),
  );
}

export const journeys = [
  {
    name: 'a signed-in user lands on the Home tab, with Analytics, Home and Ranges left to right',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      await openSignedIn(page, baseURL, token);
      await page.getByText('Start Your Session', { exact: true }).waitFor();

      const boxes = [];
      for (const name of TABS) {
        const item = tab(page, name);
        await item.waitFor();
        boxes.push((await item.boundingBox()).x);
      }
      assert.deepEqual(
        [...boxes].sort((a, b) => a - b),
        boxes,
        'tabs stand left to right as Analytics, Home, Ranges',
      );
      assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
      assert.equal(await tab(page, 'Analytics').getAttribute('aria-selected'), 'false');
      assert.equal(await page.getByText('Tester Mode', { exact: true }).count(), 0);
    },
  },
  {
    name: 'the tabs switch between their screens',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      await openSignedIn(page, baseURL, token);
      await page.getByText('Start Your Session', { exact: true }).waitFor();

      await tab(page, 'Ranges').click();
      // The first visit of the ranges tab shows its floating tip; a tap on it dismisses it.
      const tip = page.getByText(/^Tap on a position, then choose their action/);
      await tip.waitFor();
      assert.equal(await tab(page, 'Ranges').getAttribute('aria-selected'), 'true');
      await tip.click();
      await tip.waitFor({ state: 'hidden' });

      await tab(page, 'Analytics').click();
      assert.equal(await tab(page, 'Analytics').getAttribute('aria-selected'), 'true');
      await page.getByText('Analytics', { exact: true }).first().waitFor();

      await tab(page, 'Home').click();
      assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
      await page.getByText('Start Your Session', { exact: true }).waitFor();
    },
  },
  {
    name: 'a tester sees the "Tester Mode" bar above the screens',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount({ isTester: true });
      await openSignedIn(page, baseURL, token);
      const bar = page.getByText('Tester Mode', { exact: true });
      await bar.waitFor();
      const home = await page.getByText('Start Your Session', { exact: true }).boundingBox();
      assert.ok((await bar.boundingBox()).y < home.y, 'the bar stands at the top');
    },
  },
  {
    name: 'server failures show one drawn alert at a time; "OK" closes it and lets the next one show',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      // Two of the home screen's calls fail together: only the first failure is shown.
      await failWith(page, '/hands/count', 'Daily count is unavailable');
      await failWith(page, '/analytics', 'Analytics are unavailable');
      await openSignedIn(page, baseURL, token);

      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      // Later daily counts (the home screen counts again on focus) succeed, so the next alert can only be the tab's.
      await page.unroute('**/api/hands/count');
      assert.equal(await dialog.count(), 1);
      await dialog.getByText('Server response', { exact: true }).waitFor();
      const text = await dialog.innerText();
      assert.match(text, /Daily count is unavailable|Analytics are unavailable/);
      // A tap beside the dialog does not close it.
      await page.mouse.click(5, 5);
      assert.equal(await dialog.count(), 1);

      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });

      // The gate is open again: the analytics tab's own load fails and shows a new alert.
      await tab(page, 'Analytics').click();
      await dialog.waitFor();
      await dialog.getByText('Analytics are unavailable').waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'a call the server never answers is tried 4 times with one Idempotency-Key, then "Alert" shows',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      const keys = [];
      await page.route('**/api/hands/count', (request) => {
        keys.push(request.request().headers()['idempotency-key']);
        return request.abort('connectionrefused');
      });
      await openSignedIn(page, baseURL, token);

      // Retries wait 2, 4 and 6 seconds.
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor({ timeout: 30000 });
      await dialog.getByText('Alert', { exact: true }).waitFor();
      await dialog.getByText(/^An error occurred: /).waitFor();
      assert.equal(keys.length, 4);
      assert.equal(new Set(keys).size, 1);
      assert.match(keys[0], /^[0-9a-f-]{36}$/);
    },
  },
];
