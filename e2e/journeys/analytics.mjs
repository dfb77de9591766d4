// The analytics tab of an account prepared through the API: the chart stays locked below 20 answered hands;
// after more answers, made meanwhile as on another device, the next visit shows the account's own points and
// the table's figures.
import assert from 'node:assert/strict';

import { bestCode, openSignedIn } from '../lib/api.mjs';

/**
 * Matches the start of the tab's accessible name, so text following the word does not break the
 * lookup.
 */
function tab(page, name) {
  return page.getByRole('tab', { name: new RegExp(`^${name}`) });
}

/** Answers `count` hands right, from sessions of one category when `categoryId` is given. */
async function answer(api, token, count, categoryId) {
  // Counts across sessions, because one session may hold fewer hands than asked for. With a count
  // of 7 and sessions of 5 hands, the first pass answers 5 and the second is sliced to 2.
  let done = 0;
  while (done < count) {
    // Compared with undefined rather than tested for truth, because 0 is a real category id: a
    // plain truth test would turn category 0 into a session of any category.
    const hands = await api.session(token, categoryId === undefined ? undefined : { categoryId });
    // Without this check an empty session would leave `done` unchanged and the loop would never
    // end.
    assert.ok(hands.length > 0, 'the server sent an empty session');
    for (const hand of hands.slice(0, count - done)) {
      await api.answer(token, hand, [bestCode(hand)]);
      done += 1;
    }
  }
}

/** The figure as the app rounds it: at most `digits` decimals, trailing zeros dropped. */
const rounded = (value, digits) => (value === 0 ? 0 : Number(value.toFixed(digits)));

export const journeys = [
  {
    name: 'the chart unlocks at 20 answered hands and then shows its own points and the table figures',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      // These 7 hands are the 7 of "complete 7/20 hands" awaited below; the two numbers must
      // change together.
      await answer(api, token, 7);
      await openSignedIn(page, baseURL, token);
      await page.getByText('Start Your Session', { exact: true }).waitFor();

      await tab(page, 'Analytics').click();
      const locked = page.getByTestId('chart-locked');
      await locked.waitFor();
      // The pattern lets the sentence break across a line, or have no space at all, before "to
      // unlock".
      await page.getByText(/complete 7\/20 hands\s*to unlock/).waitFor();
      // A computed style is a string, hence '0.3' and not a number.
      assert.equal(await locked.evaluate((el) => getComputedStyle(el).opacity), '0.3');
      // The example series stands in, with its own axis labels.
      await page.getByText('81.3', { exact: true }).waitFor();
      await page.getByText('0.08', { exact: true }).waitFor();
      await page.getByText('% Hands mastered', { exact: true }).waitFor();
      await page.getByText('Avg EV Loss', { exact: true }).waitFor();
      for (const header of ['CATEGORY BREAKDOWN', 'AVG EV LOSS', '% MASTERED'])
        await page.getByText(header, { exact: true }).waitFor();

      // Meanwhile, on another device: ten hands of "Raise First In" and some more of any category.
      await answer(api, token, 10, 0);
      // Brings the total to 7 + 10 + 6 = 23, past the 20 that unlock the chart.
      await answer(api, token, 6);
      const analytics = await api.analytics(token);
      assert.ok(analytics.charts.length >= 2, 'two chart points after 23 hands');

      // Every visit fetches the analytics again.
      await tab(page, 'Home').click();
      // Going to Home and back makes this a new visit. The answers above went straight to the API,
      // so the open page has not heard of them.
      await tab(page, 'Analytics').click();
      await page.getByTestId('chart-unlocked').waitFor();
      // `count()` looks once and does not wait, so it comes after the unlocked chart is up; asked
      // earlier, it could judge a page still loading.
      assert.equal(await page.getByText(/\/20 hands/).count(), 0);

      // Both scales carry their units.
      await page.getByTestId('chart-unlocked').getByText('%', { exact: true }).waitFor();
      await page.getByTestId('chart-unlocked').getByText('BB', { exact: true }).waitFor();
      // The second point stands at the hands of one chunk.
      await page.getByText(String(analytics.charts[0].handsInChunk), { exact: true }).first().waitFor();

      const rfi = analytics.categories.find((c) => c.categoryId === 0);
      // At least 10 and not exactly 10, because the 7 and the 6 hands of any category may include
      // some of this one too.
      assert.ok(rfi.userSessionHandsNumberForCategory >= 10);
      const row = page.getByTestId('analytics-row-0');
      // The dash is chosen from the rounded figure: 0.0004 becomes 0 and reads "—", while 0.1204
      // becomes 0.12 and reads "0.12 BB", its trailing zero dropped.
      const loss = rounded(rfi.avgEVLoss, 3);
      await row.getByText(loss === 0 ? '—' : `${loss} BB`, { exact: true }).waitFor();
      await row.getByText(`${Math.round(rfi.ratioForCategory)}%`, { exact: true }).waitFor();

      // Categories below their minimum still ask for more hands.
      const few = analytics.categories.find((c) => c.categoryId === 3);
      await page
        .getByTestId('analytics-row-3')
        .getByText(`complete ${few.userSessionHandsNumberForCategory}/5 hands to unlock`, { exact: true })
        .waitFor();
    },
  },
  {
    name: 'a row offers a session of its category',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      await openSignedIn(page, baseURL, token);
      await page.getByText('Start Your Session', { exact: true }).waitFor();
      await tab(page, 'Analytics').click();

      await page.getByTestId('analytics-row-2').click();
      await page
        .getByText('Practice hands exclusively from the vs Raise First In category.', { exact: true })
        .waitFor();
      // The wait is set up before the click; started afterwards, it could miss a request that had
      // already gone out.
      const sessions = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/api/session'));
      await page.getByRole('button', { name: 'Start Session', exact: true }).click();
      // The id in the query is the one in the row's test id, so the tapped row and the requested
      // category are tied together.
      assert.equal(new URL((await sessions).url()).search, '?categoryId=2');
      await page.getByTestId('session-screen').waitFor();
    },
  },
  {
    name: "the tab's code fails to load: the failure alert and Try again, the tabs stay",
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      // Blocked before the app opens, so that even an early load of the tab's code meets the
      // failure.
      await page.route('**/AnalyticsScreen-*.js', (request) => request.abort('connectionrefused'));
      const pageErrors = [];
      // Listens from before the page loads, so an uncaught error at any point up to the check
      // below is collected.
      page.on('pageerror', (err) => pageErrors.push(err));
      await openSignedIn(page, baseURL, token);
      await page.getByText('Start Your Session', { exact: true }).waitFor();

      await tab(page, 'Analytics').click();
      const alert = page.getByRole('alertdialog');
      await alert.getByText('Alert', { exact: true }).waitFor();
      await alert.getByText(/^An error occurred: /).waitFor();
      await alert.getByRole('button', { name: 'OK' }).click();
      // The alert has to be gone before the tabs are looked for, which shows that dismissing it
      // leaves the app's frame standing.
      await alert.waitFor({ state: 'detached' });
      for (const name of ['Analytics', 'Home', 'Ranges']) await tab(page, name).waitFor();
      // Comparing the messages with an empty list makes a failure print what was thrown, where a
      // bare count would not.
      assert.deepEqual(
        pageErrors.map((e) => e.message),
        [],
      );

      // Lifted before "Try again" is tapped; otherwise the retry would be refused like the first
      // load.
      await page.unroute('**/AnalyticsScreen-*.js');
      await page.getByText('Try again', { exact: true }).click();
      await page.getByText('Raise First In', { exact: true }).first().waitFor();
      await tab(page, 'Home').click();
      await page.getByText('Start Your Session', { exact: true }).waitFor();
    },
  },
  {
    name: 'seventeen points at 360 px: the labels thin out and every label of both axes reads whole',
    run: async ({ page, baseURL, api }) => {
      // Sized before the app opens, so the chart is laid out at this width from the start.
      await page.setViewportSize({ width: 360, height: 740 });
      const { token } = await api.createAccount();
      await answer(api, token, 170);
      const analytics = await api.analytics(token);
      // Fixes the premise of the journey: 170 hands make 17 points, ten hands to a point. The
      // label check below relies on that 17.
      assert.equal(analytics.charts.length, 17);
      await openSignedIn(page, baseURL, token);
      await page.getByText('Start Your Session', { exact: true }).waitFor();
      await tab(page, 'Analytics').click();
      const chart = page.getByTestId('chart-unlocked');
      await chart.waitFor();

      const labels = chart.getByTestId('chart-x-label');
      await labels.first().waitFor();
      const boxes = [];
      for (const label of await labels.all()) boxes.push(await label.boundingBox());
      // Fewer than 17 shows that labels were left out; at least 3 keeps the neighbour check below
      // from passing on a nearly empty axis.
      assert.ok(boxes.length >= 3 && boxes.length < 17, `${boxes.length} labels for 17 points`);
      // Sorted by left edge because the loop compares neighbours on screen, and the order in the
      // document need not be that order.
      boxes.sort((a, b) => a.x - b.x);
      for (let i = 1; i < boxes.length; i += 1) {
        // A label's right edge may touch the next one's left edge but not pass it: a box at 40
        // that is 20 wide allows the next at 60, not at 59.
        assert.ok(boxes[i - 1].x + boxes[i - 1].width <= boxes[i].x, 'labels side by side, apart');
      }
      // No text of the chart is cut short (an ellipsis where its box is narrower than its text).
      const cut = await chart.evaluate((root) =>
        [...root.querySelectorAll('div[dir="auto"]')]
          .filter((el) => el.textContent && el.scrollWidth > el.clientWidth + 1)
          .map((el) => el.textContent),
      );
      assert.deepEqual(cut, []);
      const column = await page.getByTestId('app-column').boundingBox();
      for (const text of ['%', 'BB']) {
        const box = await chart.getByText(text, { exact: true }).boundingBox();
        // Both edges are held against the app's column and not the window, so a unit hanging out
        // of the column fails even if the window has room for it.
        assert.ok(box.x >= column.x && box.x + box.width <= column.x + column.width, `${text} on screen`);
      }
    },
  },
];
