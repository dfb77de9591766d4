// The web app as a web page: an address per screen, the browser's Back and Forward, a reload on a deep
// address, an unknown address, and the phone-width column on a wide window.
import assert from 'node:assert/strict';

import { openSignedIn } from '../lib/api.mjs';

const pathOf = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function waitForPath(page, expected) {
  await page.waitForFunction((want) => location.pathname + location.search === want, expected);
}

const home = (page) => page.getByText('Start Your Session', { exact: true });
const settings = (page) => page.getByText('Study settings', { exact: true });
const studySettings = (page) => page.getByText('Training Intensity', { exact: true });

export const journeys = [
  {
    name: 'the address follows the screens and Back and Forward move between them',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      await openSignedIn(page, baseURL, token);
      await home(page).waitFor();
      assert.equal(pathOf(page), '/');

      await page.getByLabel('Settings', { exact: true }).click();
      await settings(page).waitFor();
      await waitForPath(page, '/settings');
      await settings(page).click();
      await studySettings(page).waitFor();
      await waitForPath(page, '/settings/study');

      await page.goBack();
      await waitForPath(page, '/settings');
      await studySettings(page).waitFor({ state: 'hidden' });
      await settings(page).waitFor();
      await page.goBack();
      await waitForPath(page, '/');
      await settings(page).waitFor({ state: 'hidden' });
      await home(page).waitFor();

      await page.goForward();
      await waitForPath(page, '/settings');
      await settings(page).waitFor();
      await page.goForward();
      await waitForPath(page, '/settings/study');
      await studySettings(page).waitFor();

      // The tabs have addresses too.
      await page.goto(`${baseURL}/`);
      await page.getByRole('tab', { name: /^Analytics/ }).click();
      await waitForPath(page, '/analytics');
      await page.goBack();
      await waitForPath(page, '/');
      assert.equal(await page.getByRole('tab', { name: /^Home/ }).getAttribute('aria-selected'), 'true');
    },
  },
  {
    name: 'a reload on a deep address shows that screen, with the home screen behind it',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      await page.addInitScript((t) => window.localStorage.setItem('ACCESS_TOKEN', t), token);
      await page.goto(`${baseURL}/settings/study`);
      await studySettings(page).waitFor();
      await page.reload();
      await studySettings(page).waitFor();
      assert.equal(pathOf(page), '/settings/study');

      // A tab opened from its address loads its data with the stored token.
      await page.goto(`${baseURL}/analytics`);
      await page.getByText('Raise First In', { exact: true }).first().waitFor();
      assert.equal(await page.getByText('Missing access token').count(), 0);
      await page.goto(`${baseURL}/settings/study`);
      await studySettings(page).waitFor();

      // The screen's own back arrow leads to the home screen.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await waitForPath(page, '/');
      await home(page).waitFor();

      // The sign-in variant survives a reload.
      await page.goto(`${baseURL}/sign-in?type=signUp`);
      await page.getByText("Don't lose your progress", { exact: true }).waitFor();
      await page.reload();
      await page.getByText("Don't lose your progress", { exact: true }).waitFor();
      // A build without a Google web client id offers e-mail only: no button that cannot work.
      await page.getByText('Sign Up Using Email', { exact: true }).waitFor();
      assert.equal(await page.getByText('Google Sign Up', { exact: true }).count(), 0);
      assert.equal(await page.getByText('Apple Sign Up', { exact: true }).count(), 0);
    },
  },
  {
    name: 'an unknown address, or a session that a reload cannot rebuild, lands on the home screen',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      await page.addInitScript((t) => window.localStorage.setItem('ACCESS_TOKEN', t), token);
      for (const address of ['/no/such/screen', '/session', '/session/results']) {
        await page.goto(baseURL + address);
        await home(page).waitFor();
        await waitForPath(page, '/');
      }
    },
  },
  {
    name: 'on a 1280 px window the app is a centred column of phone width',
    run: async ({ page, baseURL, api }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      const { token } = await api.createAccount();
      await openSignedIn(page, baseURL, token);
      await home(page).waitFor();
      const column = await page.getByTestId('app-column').boundingBox();
      assert.equal(column.width, 430);
      assert.equal(column.x, (1280 - 430) / 2);
      assert.equal(column.height, 800);
      // The tab bar and the start button stay inside the column.
      for (const inner of [page.getByRole('tab', { name: /^Ranges/ }), home(page)]) {
        const box = await inner.boundingBox();
        assert.ok(box.x >= column.x && box.x + box.width <= column.x + column.width, JSON.stringify(box));
      }
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      assert.ok(['rgb(0, 0, 0)', 'rgba(0, 0, 0, 0)'].includes(background), background);
    },
  },
  {
    name: 'with a stored token the signed-out screens lead home and keep the account',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      await page.addInitScript((t) => window.localStorage.setItem('ACCESS_TOKEN', t), token);
      const accountsMade = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/auth/user/identifier') accountsMade.push(r.url());
      });
      // Back to an earlier address after a reload opens it afresh, as these do.
      for (const address of ['/welcome', '/onboarding', '/skill-level']) {
        await page.goto(baseURL + address);
        await home(page).waitFor();
        await waitForPath(page, '/');
      }
      assert.equal(await page.getByText('How hard do you want to train?', { exact: true }).count(), 0);
      assert.equal(await page.evaluate(() => window.localStorage.getItem('ACCESS_TOKEN')), token);
      assert.deepEqual(accountsMade, []);
    },
  },
  {
    name: 'a reload keeps a signed-out screen',
    run: async ({ page, baseURL }) => {
      for (const [address, text] of [
        ['/sign-in?type=signIn', 'Sign In Your Account'],
        ['/sign-in/email?type=signIn', 'All we need is your email!'],
        ['/onboarding', 'How hard do you want to train?'],
        ['/skill-level', 'Choose your experience level'],
      ]) {
        await page.goto(baseURL + address);
        await page.getByText(text, { exact: true }).first().waitFor();
        await page.reload();
        await page.getByText(text, { exact: true }).first().waitFor();
        assert.equal(pathOf(page), address);
        assert.equal(await page.getByText('Get started', { exact: true }).count(), 0, address);
      }
    },
  },
  {
    name: 'a screen opened by its address loads the user it reads',
    run: async ({ page, baseURL, api }) => {
      // A beginner, whose harder categories stay locked, with the grinder's daily goal.
      const { token } = await api.createAccount({ skillLevel: 0, trainingFrequency: 2 });
      await page.addInitScript((t) => window.localStorage.setItem('ACCESS_TOKEN', t), token);

      await page.goto(`${baseURL}/analytics`);
      await page.getByTestId('analytics-row-3').click();
      await page.getByText(/^The vs 3-Bet category is currently locked for beginners\./).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Start Session', exact: true }).count(), 0);

      await page.goto(`${baseURL}/settings/study`);
      await studySettings(page).waitFor();
      const grinder = page.getByRole('radio', { name: /^Grinder/ });
      await page.waitForFunction(
        () => document.querySelector('[role="radio"][aria-checked="true"]') !== null,
      );
      assert.equal(await grinder.getAttribute('aria-checked'), 'true');
      for (const name of [/^Casual/, /^Regular/]) {
        assert.equal(await page.getByRole('radio', { name }).getAttribute('aria-checked'), 'false');
      }
    },
  },
];
