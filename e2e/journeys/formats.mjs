// Formats: a switch in the study settings gives another game everywhere (its sessions with their stacks and ante
// on the table, its ranges, its own progress); switching back restores the first format's progress. The formats
// are the server's (every shipped pack), read from GET /formats, never assumed.
import assert from 'node:assert/strict';

import { handOnScreen, openSignedIn, rangesIndex } from '../lib/api.mjs';

function tab(page, name) {
  return page.getByRole('tab', { name: new RegExp(`^${name}`) });
}

/** A code the trainer never plays with this hand, so the answer is judged wrong. */
function wrongCode(hand) {
  const index = rangesIndex(hand.hand);
  return hand.action.solutions.find((s) => (s.frequencies[index] ?? 0) === 0)?.code;
}

/** The count of one of the home screen's study-progress boxes. */
async function boxCount(page, title) {
  const text = await page.getByRole('button', { name: title, exact: true }).innerText();
  return Number(/(\d+)\s*$/.exec(text)?.[1]);
}

async function waitForBoxCount(page, title, count) {
  const deadline = Date.now() + 15000;
  let shown;
  while ((shown = await boxCount(page, title)) !== count) {
    if (Date.now() > deadline) throw new Error(`"${title}" shows ${shown}, not ${count}`);
    await page.waitForTimeout(50);
  }
}

/** Home, the user button, the study settings: a format chosen and saved, then back home. */
async function switchFormat(page, name) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByText('Study settings', { exact: true }).click();
  await page.getByText('Game Format', { exact: true }).waitFor();
  const option = page.getByRole('radio', { name, exact: true });
  await option.click();
  assert.equal(await option.getAttribute('aria-checked'), 'true');
  const saved = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/me' && r.request().method() === 'PATCH',
  );
  await page.getByText('Save', { exact: true }).click();
  assert.equal((await saved).status(), 200);
  await page.getByText('Study settings', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('Start Your Session', { exact: true }).waitFor();
}

/** What a seat shows under its name: the stack behind its chips. */
async function stackOf(within, position) {
  return (await within.getByTestId(`seat-circle-${position}`).innerText()).split('\n')[1];
}

export const journeys = [
  {
    name: "switching format gives its sessions, ranges and progress; switching back the first one's progress",
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      const { formats, defaultId } = await api.call('GET', '/formats', { token });
      assert.ok(formats.length >= 2, `the server serves ${formats.length} format(s)`);
      const first = formats.find((f) => f.id === defaultId);
      const other = formats.find((f) => f.id !== defaultId && f.anteBb > 0) ?? formats[1];

      // Wrong answers in the default format put hands in training there, none in the other one.
      for (const hand of (await api.session(token)).slice(0, 3)) {
        await api.answer(token, hand, [wrongCode(hand) ?? hand.action.solutions[0].code]);
      }
      const inTraining = (await api.analytics(token)).metrics.lowStreakQueueHands;
      assert.ok(inTraining > 0);

      await openSignedIn(page, baseURL, token);
      await page.getByText('Start Your Session', { exact: true }).waitFor();
      await waitForBoxCount(page, 'Hands in training', inTraining);
      // The default format is not named: a player who never picks one sees home as before formats.
      assert.equal(await page.getByTestId('home-format').count(), 0);

      await switchFormat(page, other.name);
      await page.getByTestId('home-format').getByText(other.name, { exact: true }).waitFor();
      await waitForBoxCount(page, 'Hands in training', 0);

      // Its session: the format named above the progress, its hands, its stacks and its ante on the table.
      const sessionReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/session');
      await page.getByText('Start Your Session', { exact: true }).click();
      const [hand] = (await (await sessionReply).json()).data.sessionHands;
      assert.deepEqual([hand.action.stackBb, hand.action.anteBb], [other.stackBb, other.anteBb]);
      await page.getByTestId('session-format').getByText(other.name, { exact: true }).waitFor();
      const table = handOnScreen(page);
      await table.getByTestId('hero-cards').waitFor();
      for (const player of hand.action.players) {
        const ante = player.position === 'BB' ? other.anteBb : 0;
        const left = Math.max(0, Math.round((other.stackBb - player.chipsOnTable - ante) * 100) / 100);
        assert.equal(await stackOf(table, player.position), String(left), player.position);
      }
      if (other.anteBb > 0) {
        await table.getByTestId('pot-ante').getByText(`incl. ${other.anteBb} BB ante`).waitFor();
      }
      await page.getByTestId('session-close').click();
      await page.getByText('End session', { exact: true }).click();
      await page.getByText('Start Your Session', { exact: true }).waitFor();

      // Its ranges, and the first format's by a chip.
      const asked = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/api/ranges') asked.push(url.searchParams.get('format'));
      });
      await tab(page, 'Ranges').click();
      const ranges = page.getByTestId('ranges-screen');
      const chip = (format) => ranges.getByTestId(`ranges-format-${format.id}`);
      await chip(other).waitFor();
      assert.equal(await chip(other).getAttribute('aria-checked'), 'true');
      await ranges.getByTestId('range-action-buttons').waitFor();
      assert.equal(await stackOf(ranges, 'UTG'), String(other.stackBb));
      assert.equal(asked.at(-1), other.id);
      await chip(first).click();
      await page.waitForResponse((r) => new URL(r.url()).searchParams.get('format') === first.id);
      await ranges.getByTestId('ranges-spinner').waitFor({ state: 'detached' });
      assert.equal(await chip(first).getAttribute('aria-checked'), 'true');
      assert.equal(await stackOf(ranges, 'UTG'), String(first.stackBb));

      // Its progress on the analytics tab.
      await tab(page, 'Analytics').click();
      await page.getByTestId('analytics-format').getByText(other.name, { exact: true }).waitFor();

      // Back to the first format: its progress as it was.
      await tab(page, 'Home').click();
      await switchFormat(page, first.name);
      await page.getByTestId('home-format').waitFor({ state: 'detached' });
      await waitForBoxCount(page, 'Hands in training', inTraining);
      await tab(page, 'Analytics').click();
      await page.getByTestId('analytics-format').waitFor({ state: 'detached' });
    },
  },
];
