// A training session from the home screen to its results and back.
import assert from 'node:assert/strict';

import { bestCode, rangesIndex, handOnScreen, shownSheet, startSession } from '../lib/api.mjs';

/** A code the trainer never plays with this hand, so the answer is judged wrong. */
function wrongCode(sessionHand) {
  const index = rangesIndex(sessionHand.hand);
  return sessionHand.action.solutions.find((s) => (s.frequencies[index] ?? 0) === 0)?.code;
}

async function answerWith(page, code) {
  await handOnScreen(page).getByTestId(`answer-${code}`).click();
  const sheet = page.getByTestId('feedback-sheet');
  await sheet.waitFor();
  return sheet;
}

/** The prior-action strip stays a compact row; the hero's seat and cards stand clear above the answer buttons. */
async function assertHandLayout(page, hand) {
  const hero = hand.action.players.find((p) => p.hero).position;
  const box = async (testId, within = handOnScreen(page)) => {
    const b = await within.getByTestId(testId).boundingBox();
    assert.ok(b, `${testId} on screen`);
    return b;
  };
  const viewport = page.viewportSize();
  const strip = await box('action-strip');
  const seat = await box(`seat-circle-${hero}`);
  const cards = await box('hero-cards');
  const buttons = await box('action-buttons');
  assert.ok(strip.height <= 60, `strip of ${strip.height}px at ${viewport.width}x${viewport.height}`);
  for (const [name, b] of [
    ['hero seat', seat],
    ['hero cards', cards],
  ]) {
    assert.ok(
      b.y >= strip.y + strip.height,
      `${name} below the strip at ${viewport.width}x${viewport.height}`,
    );
    assert.ok(
      b.y + b.height <= buttons.y,
      `${name} above the answers at ${viewport.width}x${viewport.height}`,
    );
  }
  assert.ok(buttons.y + buttons.height <= viewport.height, 'answer buttons on screen');
}

async function pressContinue(page) {
  await shownSheet(page).getByTestId('feedback-continue').click();
}

export const journeys = [
  {
    name: 'a session: every hand answered, one wrongly and met again at the end, results, then home',
    run: async ({ page, baseURL, api }) => {
      const { token, hands, start } = await startSession(page, baseURL, api);
      assert.equal(hands.length, 10);
      const missed = hands.findIndex((h) => wrongCode(h) !== undefined);
      assert.ok(missed >= 0, 'some hand has a wrong answer');

      for (const [i, hand] of hands.entries()) {
        const total = i <= missed ? 10 : 11;
        await page.getByText(`${i + 1}/${total}`, { exact: true }).waitFor();
        if (i === 0) {
          await assertHandLayout(page, hand);
          // A small phone too.
          await page.setViewportSize({ width: 360, height: 640 });
          await assertHandLayout(page, hand);
          await page.setViewportSize({ width: 430, height: 932 });
        }
        if (i === missed) {
          const sheet = await answerWith(page, wrongCode(hand));
          await sheet.getByText(/^You lost -[\d.]+ EV\.$/).waitFor();
          await sheet.getByText('Try again at session end', { exact: true }).waitFor();
          assert.match(await sheet.getByTestId('best-answer').innerText(), /^The best answer is/);
        } else {
          const sheet = await answerWith(page, bestCode(hand));
          await sheet.getByText('That was correct!', { exact: true }).first().waitFor();
        }
        await pressContinue(page);
      }

      // The wrong hand comes back as the eleventh.
      await page.getByText('11/11', { exact: true }).waitFor();
      const again = await answerWith(page, bestCode(hands[missed]));
      await again.getByText('Next review in 1 session', { exact: true }).waitFor();
      await again.getByText('1 in a row!', { exact: true }).waitFor();
      await pressContinue(page);

      await page.getByText('Session Completed!', { exact: true }).waitFor();
      await page.getByText('90% correct answers!', { exact: true }).waitFor();
      // On a 390 px phone every card's XP label stays inside its card.
      await page.setViewportSize({ width: 390, height: 844 });
      const cards = page.locator('[data-testid^="results-category-"]');
      await cards.first().getByTestId('progress-bar-xp-label').waitFor();
      for (const card of await cards.all()) {
        const label = card.getByTestId('progress-bar-xp-label');
        if ((await label.count()) === 0) continue;
        const [c, l] = [await card.boundingBox(), await label.boundingBox()];
        assert.ok(
          l.x >= c.x && l.x + l.width <= c.x + c.width,
          `label ${JSON.stringify(l)} in ${JSON.stringify(c)}`,
        );
      }
      await page.setViewportSize({ width: 430, height: 932 });
      const count = await api.call('GET', '/hands/count', { token });
      assert.equal(count.count, 11, 'every answer reached the server');

      await page.getByTestId('results-continue').click();
      // The web build cannot receive push: no reminder prompt, although the account has no push token.
      await start.waitFor();
      await page.getByText('Session Completed!', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await page.getByText('Never miss your daily training', { exact: true }).count(), 0);
    },
  },
  {
    name: "the browser's Back in a session asks as the close control does, and the answer given is saved",
    run: async ({ page, baseURL, api }) => {
      const { token, hands } = await startSession(page, baseURL, api);
      await page.getByText('1/10', { exact: true }).waitFor();
      await answerWith(page, bestCode(hands[0]));

      await page.goBack();
      const dialog = page.getByText('End session early?', { exact: true });
      await dialog.waitFor();
      assert.equal(new URL(page.url()).pathname, '/session');
      // Cancel keeps the session and its sheet.
      await page.getByText('Cancel', { exact: true }).click();
      await dialog.waitFor({ state: 'hidden' });
      await shownSheet(page).getByTestId('feedback-continue').waitFor();

      await page.goBack();
      await dialog.waitFor();
      await page.getByText('End session', { exact: true }).click();
      await page.getByText('Session Completed!', { exact: true }).waitFor();
      await page.getByText('100% correct answers!', { exact: true }).waitFor();
      const count = await api.call('GET', '/hands/count', { token });
      assert.equal(count.count, 1, 'the answer on the sheet reached the server');
    },
  },
];
