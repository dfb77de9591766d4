// Presses and hints on the session screen: each belongs to the hand the player sees.
import assert from 'node:assert/strict';

import { bestCode, handOnScreen, shownSheet, startSession } from '../lib/api.mjs';

const SPLITS_HINT = /unlocked splits/;
const SPLITS_FIRST_TIME = 2;

/** Answers the hand on screen rightly and returns a point of Continue that the next hand's buttons cover. */
async function answerAndFindOverlap(page, hand) {
  await handOnScreen(page)
    .getByTestId(`answer-${bestCode(hand)}`)
    .click();
  const continueButton = shownSheet(page).getByTestId('feedback-continue');
  await continueButton.waitFor();
  // The sheet slides in; measure it where it rests.
  await page.waitForTimeout(600);
  const box = await continueButton.boundingBox();
  const point = await page.evaluate((c) => {
    for (const b of document.querySelectorAll('[data-testid^="answer-"]')) {
      const r = b.getBoundingClientRect();
      const left = Math.max(r.left, c.x);
      const right = Math.min(r.right, c.x + c.width);
      const top = Math.max(r.top, c.y);
      const bottom = Math.min(r.bottom, c.y + c.height);
      if (left < right && top < bottom) return { x: (left + right) / 2, y: (top + bottom) / 2 };
    }
    return null;
  }, box);
  assert.ok(point, 'Continue lies over an answer button of the table');
  return point;
}

async function assertUnanswered(page, api, token, answered, step) {
  await page.getByText(`${step}/10`, { exact: true }).waitFor();
  // Long enough for a stray answer's sheet and request to show.
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('feedback-sheet').count(), 0, `hand ${step} stays unanswered`);
  const count = await api.call('GET', '/hands/count', { token });
  assert.equal(count.count, answered, 'only the answered hands reached the server');
}

export const journeys = [
  {
    name: 'a double click on Continue moves to the next hand and does not answer it',
    run: async ({ page, baseURL, api }) => {
      const { token, hands } = await startSession(page, baseURL, api);
      for (let i = 0; i < 4; i += 1) {
        await page.getByText(`${i + 1}/10`, { exact: true }).waitFor();
        const { x, y } = await answerAndFindOverlap(page, hands[i]);
        await page.mouse.dblclick(x, y);
        await assertUnanswered(page, api, token, i + 1, i + 2);
      }
    },
  },
  {
    name: 'a press begun on Continue and released on the shown next hand does not answer it',
    run: async ({ page, baseURL, api }) => {
      const { token, hands } = await startSession(page, baseURL, api);
      const { x, y } = await answerAndFindOverlap(page, hands[0]);
      await page.mouse.click(x, y);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(400);
      await page.mouse.up();
      await assertUnanswered(page, api, token, 1, 2);
      // The shown hand takes an ordinary press.
      await handOnScreen(page)
        .getByTestId(`answer-${bestCode(hands[1])}`)
        .click();
      await page.getByTestId('feedback-sheet').waitFor();
    },
  },
  {
    name: 'the splits hint waits for a hand with no sheet over it and counts as seen only once shown',
    run: async ({ page, baseURL, api }) => {
      // An expert account: splits are unlocked from the start.
      const { token, hands } = await startSession(page, baseURL, api, { skillLevel: 2 });
      const seen = async () =>
        ((await api.call('GET', '/me', { token })).user.onboardingSeenIdsArray ?? []).includes(
          SPLITS_FIRST_TIME,
        );
      // Answered before the hint's delay ran out.
      await handOnScreen(page)
        .getByTestId(`answer-${bestCode(hands[0])}`)
        .click();
      await page.getByTestId('feedback-sheet').waitFor();
      await page.waitForTimeout(900);
      assert.equal(await page.getByText(SPLITS_HINT).count(), 0, 'no hint behind the sheet');
      assert.equal(await seen(), false, 'the hint is not recorded while unseen');
      await shownSheet(page).getByTestId('feedback-continue').click();
      await page.getByText('2/10', { exact: true }).waitFor();
      const hint = page.getByTestId('session-tour').getByText(SPLITS_HINT);
      await hint.waitFor();
      assert.equal(await page.getByTestId('feedback-sheet').count(), 0);
      for (let i = 0; i < 20 && !(await seen()); i += 1) await page.waitForTimeout(100);
      assert.equal(await seen(), true, 'recorded once shown');
    },
  },
];
