// The newcomer's road: welcome, onboarding, the first session and its results, home; then a full account
// with an e-mail code, shown in the settings, and signing out back to the welcome screen.
import assert from 'node:assert/strict';

import { bestCode, handOnScreen, shownSheet, waitForCode } from '../lib/api.mjs';

const TAGLINE = 'Train the hands that make you money.';

/** Clicks through the first session's tours, which stand over the table until tapped. */
async function clickPastTours(page, locator) {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const tour = page.getByTestId('session-tour');
    if (await tour.isVisible()) await tour.click().catch(() => {});
    try {
      await locator.click({ timeout: 1500 });
      return;
    } catch {
      // A tour appeared over the target, or the target was not up yet.
    }
  }
  throw new Error(`could not click ${locator}`);
}

export const journeys = [
  {
    name: 'a newcomer onboards, trains, signs up by e-mail and signs out',
    run: async ({ page, baseURL, api, outbox }) => {
      await page.goto(`${baseURL}/`);
      await page.getByText(TAGLINE, { exact: true }).waitFor();
      await page.getByText('Get started', { exact: true }).click();

      await page.getByText('How hard do you want to train?', { exact: true }).waitFor();
      await page.getByText('Grinder - 50 hands/day', { exact: true }).click();
      await page.getByText('Continue', { exact: true }).click();
      await page.getByText('Choose your experience level', { exact: true }).waitFor();
      await page.getByText('Beginner', { exact: true }).click();

      const accountReply = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/auth/user/identifier',
      );
      const sessionReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/session');
      await page.getByText('Start training', { exact: true }).click();
      const account = (await (await accountReply).json()).data;
      assert.equal(
        account.user.email ?? undefined,
        undefined,
        'the account made at onboarding has no address',
      );
      const session = await sessionReply;
      assert.equal(new URL(session.url()).search, '?onboarding=true');
      const hands = (await session.json()).data.sessionHands;
      assert.ok(hands.length > 0, 'the onboarding session has hands');
      assert.equal(
        await page.evaluate(() => window.localStorage.getItem('ACCESS_TOKEN')),
        account.accessToken,
        'the new account is signed in',
      );

      await page.getByTestId('session-screen').waitFor();
      for (const [i, hand] of hands.entries()) {
        await page.getByText(`${i + 1}/${hands.length}`, { exact: true }).waitFor();
        await clickPastTours(page, handOnScreen(page).getByTestId(`answer-${bestCode(hand)}`));
        await page.getByTestId('feedback-sheet').waitFor();
        await clickPastTours(page, shownSheet(page).getByTestId('feedback-continue'));
      }

      await page.getByText('Session Completed!', { exact: true }).waitFor();
      await page.getByText('100% correct answers!', { exact: true }).waitFor();
      await page.getByTestId('results-continue').click();
      // No reminder prompt on the web, where push cannot work.
      await page.getByText('Start Your Session', { exact: true }).waitFor();
      assert.equal(await page.getByText('Never miss your daily training', { exact: true }).count(), 0);
      await page.getByText('Study 50 Hands', { exact: true }).waitFor();

      // A full account: the address is attached to the account made at onboarding.
      await page.getByLabel('Settings', { exact: true }).click();
      await page.getByText('Create your account', { exact: true }).click();
      await page.getByText("Don't lose your progress", { exact: true }).waitFor();
      await page.getByText('Sign Up Using Email', { exact: true }).click();
      const email = `newcomer-${Date.now()}@example.com`;
      await page.getByPlaceholder('Enter your email...').fill(email);
      await page.getByText('Get the code', { exact: true }).click();
      await page.getByText('Please check your inbox!', { exact: true }).waitFor();
      await page.getByPlaceholder('Enter your 6-character code').fill(await waitForCode(outbox, email));
      await page.getByText('Submit the code', { exact: true }).click();
      await page.getByText('Account created successfully!', { exact: true }).waitFor();
      const me = await api.call('GET', '/me', { token: account.accessToken });
      assert.equal(me.user.id, account.user.id);
      assert.equal(me.user.email, email);

      await page.getByText('Return to home', { exact: true }).click();
      await page.getByText('Start Your Session', { exact: true }).waitFor();
      await page.getByLabel('Settings', { exact: true }).click();
      await page.getByText(`Signed in as:\n${email}`, { exact: true }).waitFor();
      assert.equal(await page.getByText('Create your account', { exact: true }).count(), 0);

      await page.getByText('Sign out', { exact: true }).click();
      await page.getByText(TAGLINE, { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => window.localStorage.getItem('ACCESS_TOKEN')), null);
      // A reload without a token starts at the welcome screen again.
      await page.reload();
      await page.getByText(TAGLINE, { exact: true }).waitFor();
    },
  },
];
