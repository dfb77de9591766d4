// One-time tips stand beside what they point at, on screen, and keep to it when the screen changes.
import assert from 'node:assert/strict';

import { bestCode, handOnScreen, shownSheet } from '../lib/api.mjs';

const TAGLINE = 'Train the hands that make you money.';

async function boxOf(locator, what) {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} on screen`);
  return box;
}

const overlaps = (a, b) =>
  a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;

/** The tip lies wholly on screen, on the named side of its target and close to it, covering none of `clear`. */
async function assertBeside(page, tip, target, side, clear = []) {
  // Past its rise into place.
  await page.waitForTimeout(600);
  const t = await boxOf(tip, 'the tip');
  const g = await boxOf(target, 'the target');
  const { width, height } = page.viewportSize();
  assert.ok(
    t.x >= 0 && t.y >= 0 && t.x + t.width <= width && t.y + t.height <= height,
    'tip inside the screen',
  );
  const gap = side === 'above' ? g.y - (t.y + t.height) : t.y - (g.y + g.height);
  assert.ok(gap >= -1 && gap <= 16, `tip ${side} its target, ${gap}px off`);
  const centre = t.x + t.width / 2;
  assert.ok(centre >= g.x && centre <= g.x + g.width, 'tip centred over its target');
  for (const [what, locator] of clear) {
    assert.ok(!overlaps(t, await boxOf(locator, what)), `tip clear of ${what}`);
  }
}

async function dismiss(tip) {
  await tip.click();
  await tip.waitFor({ state: 'detached' });
}

export const journeys = [
  {
    name: 'the tours of the first session, its results and the home screen stand beside their targets',
    run: async ({ page, baseURL }) => {
      await page.goto(`${baseURL}/`);
      await page.getByText(TAGLINE, { exact: true }).waitFor();
      await page.getByText('Get started', { exact: true }).click();
      await page.getByText('Casual - 10 hands/day', { exact: true }).click();
      await page.getByText('Continue', { exact: true }).click();
      await page.getByText('Beginner', { exact: true }).click();
      const sessionReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/session');
      await page.getByText('Start training', { exact: true }).click();
      const hands = (await (await sessionReply).json()).data.sessionHands;

      const tour = page.getByTestId('session-tour');
      const seats = ['UTG', 'HJ', 'CO', 'BTN', 'SB', 'BB'].map((p) => [
        `the ${p} seat`,
        handOnScreen(page).getByTestId(`seat-circle-${p}`),
      ]);
      // Tour 1 points at the answers, clear of every seat.
      await tour.getByText(/^Let's get started!/).waitFor();
      await assertBeside(page, tour, handOnScreen(page).getByTestId('action-buttons'), 'above', seats);
      // A shorter screen: the tip keeps to its target.
      await page.setViewportSize({ width: 360, height: 740 });
      await assertBeside(page, tour, handOnScreen(page).getByTestId('action-buttons'), 'above');
      await page.setViewportSize({ width: 430, height: 932 });
      await dismiss(tour);

      for (const [i, hand] of hands.entries()) {
        await page.getByText(`${i + 1}/${hands.length}`, { exact: true }).waitFor();
        if (i === 1) {
          // Tour 2 points at the actions before the hero.
          await tour.getByText(/^Notice what position/).waitFor();
          await assertBeside(page, tour, handOnScreen(page).getByTestId('action-strip'), 'below', [
            ['the answers', handOnScreen(page).getByTestId('action-buttons')],
          ]);
          await dismiss(tour);
        }
        await handOnScreen(page)
          .getByTestId(`answer-${bestCode(hand)}`)
          .click();
        await shownSheet(page).getByTestId('feedback-continue').click();
      }

      await page.getByText('Session Completed!', { exact: true }).waitFor();
      const resultsTour = page.getByTestId('results-tour');
      await resultsTour.waitFor();
      await assertBeside(page, resultsTour, page.getByTestId('results-continue'), 'above', [
        ['the title', page.getByText('Session Completed!', { exact: true })],
        ['the share of right answers', page.getByText(/% correct answers!$/)],
      ]);
      await dismiss(resultsTour);
      // The web app cannot receive push, so no reminder prompt stands between the results and home.
      await page.getByTestId('results-continue').click();

      // Home after the first session: the daily-study tip stands above the goal, clear of the overall card.
      const homeTip = page.getByTestId('home-tip');
      await homeTip.waitFor();
      await assertBeside(page, homeTip, page.getByTestId('goal-panel'), 'above', [
        ['the overall card', page.getByTestId('overall-card')],
      ]);
      await page.getByTestId('home-scroll').evaluate((el) => el.scrollBy(0, 200));
      await assertBeside(page, homeTip, page.getByTestId('goal-panel'), 'above');
      await dismiss(homeTip);
    },
  },
  {
    name: 'the ranges hint stands under the strip of actions, on screen',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      await page.addInitScript((t) => window.localStorage.setItem('ACCESS_TOKEN', t), token);
      await page.goto(`${baseURL}/`);
      await page.getByText('Ranges', { exact: true }).click();
      const hint = page.getByTestId('ranges-hint');
      await hint.waitFor();
      await assertBeside(page, hint, page.getByTestId('chip-strip'), 'below');
      await dismiss(hint);
    },
  },
  {
    name: 'a new expert, whose splits are unlocked from the start, is not told of a level-up',
    run: async ({ page, baseURL, api }) => {
      await page.goto(`${baseURL}/onboarding`);
      await page.getByText('Casual - 10 hands/day', { exact: true }).click();
      await page.getByText('Continue', { exact: true }).click();
      await page.getByText('Expert', { exact: true }).click();
      const accountReply = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/auth/user/identifier',
      );
      const sessionReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/session');
      await page.getByText('Start training', { exact: true }).click();
      const token = (await (await accountReply).json()).data.accessToken;
      const hands = (await (await sessionReply).json()).data.sessionHands;
      // Counted as seen before the session deals its first hand.
      assert.ok((await api.call('GET', '/me', { token })).user.onboardingSeenIdsArray.includes(2));

      const tour = page.getByTestId('session-tour');
      for (const [i, hand] of hands.slice(0, 2).entries()) {
        await page.getByText(`${i + 1}/${hands.length}`, { exact: true }).waitFor();
        await dismiss(tour);
        await handOnScreen(page)
          .getByTestId(`answer-${bestCode(hand)}`)
          .click();
        await shownSheet(page).getByTestId('feedback-continue').click();
      }
      await page.getByText(`3/${hands.length}`, { exact: true }).waitFor();
      assert.equal(await page.getByText(/You've leveled up/).count(), 0);
    },
  },
];
