// The ranges browser on the served strategy pack: a 4-bet line built seat by seat, a chip's grid, a cancel
// back to the open and a reset. Sizes are read from the buttons the server's spots offer, never assumed.
import assert from 'node:assert/strict';

import { openSignedIn, shownRangesModal } from '../lib/api.mjs';

const HINT =
  'Tap on a position, then choose their action. Repeat for other positions if there’s more than one player in the hand.';

/** Records the ranges calls of the page, so a step can wait for the reply to its own list. */
function watchRanges(page) {
  const sent = [];
  let answered = 0;
  const isRanges = (url) => new URL(url).pathname.endsWith('/api/ranges');
  page.on('request', (request) => {
    if (isRanges(request.url())) sent.push(new URL(request.url()).searchParams.get('action'));
  });
  page.on('requestfinished', (request) => {
    if (isRanges(request.url())) answered += 1;
  });
  return {
    sent,
    /** Every call answered, the last one for `action`, and the held spot's buttons up. */
    async settled(action) {
      const deadline = Date.now() + 15000;
      while (!(sent.length > 0 && answered === sent.length && sent[sent.length - 1] === action)) {
        if (Date.now() > deadline) throw new Error(`no reply for "${action}"; sent: ${sent.join(' | ')}`);
        await page.waitForTimeout(50);
      }
      await page.getByTestId('range-action-buttons').waitFor();
      await page.getByTestId('ranges-spinner').waitFor({ state: 'detached' });
    },
  };
}

/** The labels of the held spot's buttons, top to bottom. */
async function buttonLabels(page) {
  return page.getByTestId('range-action-buttons').getByRole('button').allInnerTexts();
}

/** Presses the smallest raise the held spot offers and returns its label. */
async function raise(page) {
  const labels = await buttonLabels(page);
  const label = labels.find((l) => /^Raise \d/.test(l));
  assert.ok(label, `no raise among ${labels.join(', ')}`);
  await page.getByTestId('range-action-buttons').getByRole('button', { name: label, exact: true }).click();
  return label;
}

async function tapSeat(page, position) {
  await page.getByTestId(`seat-circle-${position}`).click();
}

/** Chips of the strip as position and action texts. */
async function chips(page) {
  const cards = page
    .getByTestId('chip-strip')
    .locator('[data-testid^="hand-serie-"]:not([data-testid*="cancel"]):not([data-testid*="spinner"])');
  const texts = [];
  for (const card of await cards.all()) {
    const [position, action] = (await card.innerText()).split('\n').filter(Boolean);
    texts.push(`${position} ${action}`);
  }
  return texts;
}

export const journeys = [
  {
    name: 'UTG open, BTN 3-bet, UTG 4-bet; a chip’s grid, a cancel back to the open, reset',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      const ranges = watchRanges(page);
      await openSignedIn(page, baseURL, token);
      await page.getByText('Ranges', { exact: true }).click();

      // The one-time hint, dismissed with a tap.
      await page.getByText(HINT).click();
      await page.getByText(HINT).waitFor({ state: 'detached' });

      await ranges.settled('');
      assert.deepEqual(await chips(page), ['UTG Action']);
      await page.getByTestId('pot').getByText('1.5 BB').waitFor();

      const open = await raise(page);
      await ranges.settled('R');
      await tapSeat(page, 'BTN');
      await ranges.settled('R-F-F');
      assert.deepEqual(await chips(page), [`UTG ${open}`, 'BTN Action']);

      const threeBet = await raise(page);
      await ranges.settled('R-F-F-R');
      await tapSeat(page, 'UTG');
      await ranges.settled('R-F-F-R-F-F');
      const fourBet = await raise(page);
      await ranges.settled('R-F-F-R-F-F-R');
      assert.deepEqual(await chips(page), [`UTG ${open}`, `BTN ${threeBet}`, `UTG ${fourBet}`, 'BTN Action']);
      // Raise sizes stay on the buttons and chips; the server is asked with simplified codes only.
      assert.ok(
        ranges.sent.every((action) => /^[FCRAI-]*$/.test(action)),
        `sizes sent: ${ranges.sent.join(' | ')}`,
      );

      // The open's chip shows the strategy UTG chose from: AA first, then a class picked on the grid.
      await page.getByTestId('hand-serie-0').click();
      const modal = shownRangesModal(page);
      await modal.getByText('[ AA ]').waitFor();
      await modal.getByTestId('legend-row-Raise').waitFor();
      await modal.getByTestId('cell-72o').getByText('72o').click();
      await modal.getByText('[ 72o ]').waitFor();
      // A quick click anywhere on a cell selects it, off its label as well.
      await modal.getByTestId('cell-K9s').click();
      await modal.getByText('[ K9s ]').waitFor();
      const cell = await modal.getByTestId('cell-T6o').boundingBox();
      await modal.getByTestId('cell-T6o').click({ position: { x: 3, y: cell.height - 3 } });
      await modal.getByText('[ T6o ]').waitFor();
      await modal.getByText('Close', { exact: true }).click();
      await modal.waitFor({ state: 'detached' });
      // Opened again, the grid starts afresh from AA; Escape closes it.
      await page.getByTestId('hand-serie-0').click();
      await modal.getByText('[ AA ]').waitFor();
      await page.keyboard.press('Escape');
      await modal.waitFor({ state: 'detached' });

      // Cancelling BTN's 3-bet goes back to the open, with BTN to act again.
      await page.getByTestId('hand-serie-cancel-1').click();
      await ranges.settled('R-F-F');
      // The cross lies on the chip: its click is the cross's alone, no grid opens.
      assert.equal(await page.locator('[aria-modal="true"] [data-testid="ranges-modal"]').count(), 0);
      assert.deepEqual(await chips(page), [`UTG ${open}`, 'BTN Action']);
      assert.ok((await buttonLabels(page)).includes(threeBet));

      // The builder lives as long as the tab: another tab and back keeps the spot.
      await page.getByText('Analytics', { exact: true }).click();
      await page.getByText('Ranges', { exact: true }).click();
      await page.getByTestId('range-action-buttons').waitFor();
      assert.deepEqual(await chips(page), [`UTG ${open}`, 'BTN Action']);

      await page.getByTestId('ranges-reset').click();
      await ranges.settled('');
      assert.deepEqual(await chips(page), ['UTG Action']);
      await page.getByTestId('pot').getByText('1.5 BB').waitFor();
      assert.deepEqual(await buttonLabels(page), ['Fold', open]);
      await page.getByTestId('ranges-reset').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'while the next spot loads, only the selected seat wears the ring',
    run: async ({ page, baseURL, api }) => {
      const { token } = await api.createAccount();
      const ranges = watchRanges(page);
      await openSignedIn(page, baseURL, token);
      await page.getByText('Ranges', { exact: true }).click();
      await page.getByText(HINT).click();
      await ranges.settled('');
      await raise(page);
      await ranges.settled('R');

      // Hold the reply for BTN's spot so the table stays in its loading state.
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await page.route(
        (url) => url.pathname.endsWith('/api/ranges') && url.searchParams.get('action') === 'R-F-F',
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await tapSeat(page, 'BTN');
      await page.getByTestId('ranges-spinner').waitFor();
      const ringed = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="seat-circle-"]')]
            .filter((seat) => getComputedStyle(seat).boxShadow !== 'none')
            .map((seat) => seat.dataset.testid.replace('seat-circle-', '')),
        );
      const ringColors = () =>
        page.evaluate(() =>
          Object.fromEntries(
            [...document.querySelectorAll('[data-testid^="seat-circle-"]')].map((seat) => [
              seat.dataset.testid.replace('seat-circle-', ''),
              getComputedStyle(seat).borderTopColor,
            ]),
          ),
        );
      assert.deepEqual(await ringed(), ['BTN'], 'the glow is on the selected seat alone');
      const loading = await ringColors();
      assert.notEqual(loading.UTG, loading.BTN, "the old hero keeps no hero's ring");
      release();
      await ranges.settled('R-F-F');
      assert.deepEqual(await ringed(), ['BTN']);
    },
  },
];
