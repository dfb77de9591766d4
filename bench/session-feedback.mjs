// Benchmark (not a test) on the web build in Chromium: the time from an answer tap to the feedback sheet on
// screen, and how many range-grid cells render again when the sheet opens and when unrelated state of the sheet
// changes (its dialogs open and close). Target: no cell of an unchanged grid renders again.
//
// Run: node bench/session-feedback.mjs [hands=10] (it rebuilds the web bundle when sources changed).

import { bestCode, createApi, openSignedIn, shownSheet } from '../e2e/lib/api.mjs';
import { startProduct } from './lib/product.mjs';

const handsToMeasure = Number(process.argv[2] ?? 10);

/**
 * Installed before the app loads: React reports every commit to the devtools hook. A cell counts as rendered
 * again when its fiber was re-processed in the commit (a fresh work-in-progress copy) and did its own work; a
 * new cell counts as mounted. Cells are the fibers whose props carry `hand` and `bars`.
 */
function installRenderProbe() {
  const PERFORMED_WORK = 1;
  const seen = new Set();
  const counts = { mounted: 0, rendered: 0 };
  window.__cellRenders = counts;
  const isCell = (fiber) => {
    const props = fiber.memoizedProps;
    return props && typeof props === 'object' && typeof props.hand === 'string' && Array.isArray(props.bars);
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    onCommitFiberRoot(_id, root) {
      const current = new Set();
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop();
        if (isCell(fiber)) {
          current.add(fiber);
          if (seen.has(fiber)) {
            // Untouched subtree: the very same fiber as in the last commit.
          } else if (fiber.alternate && seen.has(fiber.alternate)) {
            // A bail-out keeps the old props object; a render takes the new one.
            if (fiber.flags & PERFORMED_WORK || fiber.memoizedProps !== fiber.alternate.memoizedProps) {
              counts.rendered += 1;
            }
          } else {
            counts.mounted += 1;
          }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      seen.clear();
      for (const fiber of current) seen.add(fiber);
    },
  };
}

/** Clicks the answer button inside the page and resolves when the sheet is in the page and painted. */
function tapAndTime(testId) {
  return new Promise((resolve) => {
    const button = document.querySelector(`[data-testid="hand-stage"] [data-testid="${testId}"]`);
    const started = performance.now();
    const check = () => {
      if (document.querySelector('[data-testid="feedback-sheet"]')) {
        // The frame after the one that shows the sheet: it has been painted.
        requestAnimationFrame(() => resolve(performance.now() - started));
      } else {
        requestAnimationFrame(check);
      }
    };
    button.click();
    requestAnimationFrame(check);
  });
}

const renders = (page) => page.evaluate(() => ({ ...window.__cellRenders }));
const settle = (page, ms = 600) => page.waitForTimeout(ms);

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    n: sorted.length,
    medianMs: Number(at(0.5).toFixed(1)),
    p95Ms: Number(at(0.95).toFixed(1)),
    maxMs: Number(sorted[sorted.length - 1].toFixed(1)),
  };
}

const { server, browser, stop } = await startProduct();

try {
  const api = createApi(server.url);
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  await context.addInitScript(installRenderProbe);
  const page = await context.newPage();
  const taps = [];
  const openRenders = [];
  const dialogRenders = [];
  let done = 0;
  let control = null;
  while (done < handsToMeasure) {
    const { token } = await api.createAccount();
    await openSignedIn(page, server.url, token);
    const start = page.getByText('Start Your Session', { exact: true });
    await start.waitFor();
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/session');
    await start.click();
    const hands = (await (await reply).json()).data.sessionHands;
    for (const [i, hand] of hands.entries()) {
      if (done >= handsToMeasure) break;
      await page.getByText(`${i + 1}/${hands.length}`, { exact: true }).waitFor();
      await settle(page);
      // Opening the sheet: its preview grid, drawn ahead or mounted now, must not be drawn again.
      const beforeOpen = await renders(page);
      taps.push(await page.evaluate(tapAndTime, `answer-${bestCode(hand)}`));
      await settle(page, 1000);
      const afterOpen = await renders(page);
      openRenders.push(afterOpen.rendered - beforeOpen.rendered);
      if (afterOpen.mounted === 0) throw new Error('the probe saw no grid cells mount');

      // Unrelated state of the sheet: the undo dialog opens and is cancelled.
      await shownSheet(page).getByText('Undo', { exact: true }).click();
      await page.getByText('Are you sure you want to undo?', { exact: true }).waitFor();
      await page.getByText('Cancel', { exact: true }).click();
      await page.getByText('Are you sure you want to undo?', { exact: true }).waitFor({ state: 'detached' });
      await settle(page);
      dialogRenders.push((await renders(page)).rendered - afterOpen.rendered);

      if (control === null) {
        // Control of the probe: selecting a class in the full grid of "Show Ranges" must redraw its cells.
        await page.getByText('Show Ranges', { exact: true }).first().click();
        await page.getByTestId('ranges-modal').waitFor();
        await settle(page);
        const beforeSelect = await renders(page);
        const other = hand.hand === 'AA' ? 'KK' : 'AA';
        const box = await page.getByTestId('ranges-modal').getByTestId(`cell-${other}`).boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // Held past the web press delay, so the press registers.
        await page.mouse.down();
        await page.waitForTimeout(120);
        await page.mouse.up();
        await settle(page);
        control = (await renders(page)).rendered - beforeSelect.rendered;
        await page.getByTestId('ranges-modal-backdrop').click({ position: { x: 5, y: 5 } });
        await page.getByTestId('ranges-modal').waitFor({ state: 'detached' });
      }

      await shownSheet(page).getByTestId('feedback-continue').click();
      done += 1;
    }
  }
  const result = {
    answerTapToFeedbackSheet: summary(taps),
    cellsRenderedAgainWhenSheetOpens: { total: openRenders.reduce((a, b) => a + b, 0), perHand: openRenders },
    cellsRenderedAgainOnUnrelatedState: {
      total: dialogRenders.reduce((a, b) => a + b, 0),
      perHand: dialogRenders,
    },
    probeControlCellsRenderedOnSelection: control,
  };
  console.log(JSON.stringify(result, null, 2));
  if (!(control > 0)) {
    console.log('probe check failed: a selection in the full grid did not register as cell renders');
    process.exitCode = 1;
  } else if (
    result.cellsRenderedAgainWhenSheetOpens.total === 0 &&
    result.cellsRenderedAgainOnUnrelatedState.total === 0
  ) {
    console.log('target met: no cell of an unchanged grid rendered again');
  } else {
    console.log('target missed: cells of an unchanged grid rendered again');
    process.exitCode = 1;
  }
  await context.close();
} finally {
  await stop();
}
