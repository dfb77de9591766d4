// Push messaging on web: the build has no messaging client, so a signed-in user's push set-up logs it
// and the app goes on.
import assert from 'node:assert/strict';

import { openSignedIn } from '../lib/api.mjs';

const NOT_SUPPORTED = 'Firebase messaging not supported or initialized';

export const journeys = [
  {
    name: 'a signed-in user on web: push set-up logs that messaging is not supported, sends no token, shows nothing',
    run: async ({ page, baseURL, api }) => {
      const lines = [];
      const pageErrors = [];
      page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
      page.on('pageerror', (failure) => pageErrors.push(failure));
      const tokenUploads = [];
      page.on('request', (request) => {
        if (request.url().includes('/users/update-fcm-token')) tokenUploads.push(request.url());
      });

      const { token } = await api.createAccount();
      await openSignedIn(page, baseURL, token);
      await page.getByText('Start Your Session', { exact: true }).waitFor();
      const deadline = Date.now() + 10000;
      while (!lines.some((line) => line.text === NOT_SUPPORTED) && Date.now() < deadline) {
        await page.waitForTimeout(100);
      }

      assert.ok(
        lines.some((line) => line.text === NOT_SUPPORTED),
        `the console shows "${NOT_SUPPORTED}"; it showed:\n${lines.map((line) => line.text).join('\n')}`,
      );
      assert.deepEqual(
        lines.filter((line) => line.type === 'error' && /Firebase|notification/i.test(line.text)),
        [],
        'no push error is logged',
      );
      assert.deepEqual(pageErrors, []);
      assert.deepEqual(tokenUploads, []);
      const { user } = await api.call('GET', '/me', { token });
      assert.equal(user.fcmToken ?? null, null);
      assert.equal(await page.getByRole('alertdialog').count(), 0);
    },
  },
];
