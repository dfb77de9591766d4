// The home screen of an account prepared through the API: its cards and daily goal, a session from the goal
// panel, the list of hands in training and a session of one category from its card.
import assert from 'node:assert/strict';

import { bestCode, openSignedIn, rangesIndex, handOnScreen } from '../lib/api.mjs';

const CATEGORY_NAMES = [
  'Raise First In',
  'Big Blind Defense',
  'vs Raise First In',
  'vs 3-Bet',
  'vs 4-Bet',
  'vs 4-Bet All-In',
  'vs 5-Bet All-In',
  'Cold 4-Bet',
  'Squeezes',
];

/** A code the trainer never plays with the hand, so the answer counts as wrong. */
function wrongCode(sessionHand) {
  const index = rangesIndex(sessionHand.hand);
  return sessionHand.action.solutions.find((s) => s.frequencies[index] === 0)?.code;
}

/** A grinder (daily goal 50) with `right` right answers and some wrong ones, which go into training. */
async function preparedAccount(api, { right = 6, wrong = 4 } = {}) {
  const { token, user } = await api.createAccount({ trainingFrequency: 2 });
  let rights = 0;
  let wrongs = 0;
  while (rights < right || wrongs < wrong) {
    for (const hand of await api.session(token)) {
      const miss = wrongs < wrong ? wrongCode(hand) : undefined;
      if (miss) {
        await api.answer(token, hand, [miss]);
        wrongs += 1;
      } else if (rights < right) {
        await api.answer(token, hand, [bestCode(hand)]);
        rights += 1;
      }
      if (rights >= right && wrongs >= wrong) break;
    }
  }
  return { token, user, answered: right + wrong };
}

async function openHome(page, baseURL, token) {
  await openSignedIn(page, baseURL, token);
  await page.getByText('PROGRESS BREAKDOWN', { exact: true }).waitFor();
}

/** The session screen is up with a hand to answer. */
async function sessionShown(page) {
  await page.getByTestId('session-screen').waitFor();
  // Any answer: a big blind facing a limp has no Fold.
  await handOnScreen(page).locator('[data-testid^="answer-"]').first().waitFor();
}

export const journeys = [
  {
    name: 'an account sees its cards and its daily goal',
    run: async ({ page, baseURL, api }) => {
      const { token, answered } = await preparedAccount(api);
      const analytics = await api.analytics(token);
      await openHome(page, baseURL, token);

      for (const name of CATEGORY_NAMES) await page.getByText(name, { exact: true }).first().waitFor();
      // A beginner account: six categories wait for level 4.
      assert.equal(await page.getByText('Unlocks at lvl 4', { exact: true }).count(), 6);
      await page.getByTestId('overall-card').getByText('Beginner', { exact: true }).waitFor();

      await page.getByText('Daily goal:', { exact: true }).waitFor();
      await page.getByText('Study 50 Hands', { exact: true }).waitFor();
      await page.getByText('Start Your Session', { exact: true }).waitFor();

      // The study boxes carry the server's counts.
      const box = page.getByRole('button', { name: 'Hands in training' });
      await box.getByText(String(analytics.metrics.lowStreakQueueHands), { exact: true }).waitFor();
      assert.ok(answered < 50);
    },
  },
  {
    name: '"Start Your Session" opens a session',
    run: async ({ page, baseURL, api }) => {
      const { token } = await preparedAccount(api, { right: 2, wrong: 1 });
      await openHome(page, baseURL, token);
      const sessions = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/session'));
      await page.getByText('Start Your Session', { exact: true }).click();
      const request = await sessions;
      assert.equal(new URL(request.url()).search, '', 'a session of every category has no query');
      await sessionShown(page);
    },
  },
  {
    name: '"Hands in training" lists the hands answered wrongly',
    run: async ({ page, baseURL, api }) => {
      const { token } = await preparedAccount(api);
      const queue = await api.call('POST', '/hands/study', { token, body: {} });
      assert.ok(queue.length > 0);
      await openHome(page, baseURL, token);

      await page.getByRole('button', { name: 'Hands in training' }).click();
      await page.getByText(`Hands in training (${queue.length})`, { exact: true }).waitFor();
      await page.getByText('NEXT REVIEW IN', { exact: true }).waitFor();
      const rows = page.getByTestId('study-list-row');
      await rows.first().waitFor();
      assert.equal(await rows.count(), queue.length);
      // Freshly missed hands are due today.
      const soonest = Math.min(...queue.map((h) => h.nextReview));
      if (soonest === 0) await rows.first().getByText('Today', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page
        .getByText(`Hands in training (${queue.length})`, { exact: true })
        .waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'a category card starts a session of its category',
    run: async ({ page, baseURL, api }) => {
      const { token } = await preparedAccount(api, { right: 2, wrong: 1 });
      await openHome(page, baseURL, token);

      await page.getByRole('button', { name: 'vs 3-Bet', exact: true }).click();
      await page
        .getByText(
          'The vs 3-Bet category is currently locked for beginners. It will unlock once you reach Level 4.',
          { exact: true },
        )
        .waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).click();

      await page.getByRole('button', { name: 'Big Blind Defense', exact: true }).click();
      await page
        .getByText('Practice hands exclusively from the Big Blind Defense category.', { exact: true })
        .waitFor();
      const sessions = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/session'));
      await page.getByRole('button', { name: 'Start Session', exact: true }).click();
      const request = await sessions;
      assert.equal(new URL(request.url()).search, '?categoryId=1');
      await sessionShown(page);
    },
  },
];
