// What assistive tools read: every choice, switch and toggle says whether it is on, not by its colour alone.
import assert from 'node:assert/strict';

import { openSignedIn, handOnScreen } from '../lib/api.mjs';

/**
 * Gives the attribute as a string, so the journey compares with 'true' and 'false'. An option
 * without the attribute gives null, which fails the comparison instead of passing as not chosen.
 */
const checked = (locator) => locator.getAttribute('aria-checked');

export const journeys = [
  {
    name: 'the options of onboarding say which one is chosen',
    run: async ({ page, baseURL }) => {
      await page.goto(`${baseURL}/onboarding`);
      // The pattern is tied to the start of the accessible name, since an option's name may go on
      // after the word, as in "Grinder - 50 hands/day".
      const options = ['Casual', 'Regular', 'Grinder'].map((name) =>
        page.getByRole('radio', { name: new RegExp(`^${name}`) }),
      );
      await options[0].waitFor();
      assert.deepEqual(await Promise.all(options.map(checked)), ['false', 'false', 'false']);
      await options[1].click();
      // All three states are read again, so a click that chose the second option without leaving
      // the others off would fail too.
      assert.deepEqual(await Promise.all(options.map(checked)), ['false', 'true', 'false']);
    },
  },
  {
    name: 'the split switch and the answers of a split say their state',
    run: async ({ page, baseURL, api }) => {
      // An expert account: splits are unlocked from the start.
      const { token } = await api.createAccount({ skillLevel: 2 });
      await openSignedIn(page, baseURL, token);
      await page.getByText('Start Your Session', { exact: true }).click();
      const split = handOnScreen(page).getByRole('switch', { name: 'Split' });
      await split.waitFor();
      assert.equal(await split.isChecked(), false);
      await split.click();
      assert.equal(await split.isChecked(), true);

      // Matched by prefix because the codes after "answer-" depend on the hand dealt.
      const answers = handOnScreen(page).locator('[data-testid^="answer-"]');
      // A locator looks the element up anew at every use, so the state read after the click is the
      // current one, not a remembered one.
      const first = answers.first();
      assert.equal(await first.getAttribute('aria-pressed'), 'false');
      await first.click();
      assert.equal(await first.getAttribute('aria-pressed'), 'true');
    },
  },
  {
    name: 'the chosen seat of the ranges table says it is pressed',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      await openSignedIn(page, baseURL, token);
      await page.getByRole('tab', { name: /^Ranges/ }).click();
      const seat = page.getByRole('button', { name: 'UTG', exact: true });
      await seat.waitFor();
      // Read without any click: the UTG seat is expected to be chosen as soon as the tab opens.
      assert.equal(await seat.getAttribute('aria-pressed'), 'true');
    },
  },
];
