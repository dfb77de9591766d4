// Benchmark (not a test) of the web app's answers to taps in Chromium, unthrottled and at 4x CPU throttling (CDP;
// a mid-range phone): from the pointerdown of a real mouse click to the painted frame that shows its result.
//   answer -> feedback sheet, Continue -> next hand (p90 under 100 ms at 4x),
//   first open of the Ranges tab (under 250 ms at 4x), range grid open, first time and again (under 150 ms at 4x).
//
// Run: node bench/taps.mjs [sessions=3] (it rebuilds the web bundle when sources changed).

import {
  bestCode,
  createApi,
  handOnScreen,
  openSignedIn,
  shownRangesModal,
  shownSheet,
} from '../e2e/lib/api.mjs';
import { startProduct } from './lib/product.mjs';

const sessionsPerRate = Number(process.argv[2] ?? 3);
const RATES = [1, 4];
const GOALS_AT_4X = { answerToSheet: 100, continueToNextHand: 100, firstRangesTabOpen: 250, gridOpen: 150 };

/**
 * Armed in the page before the click: notes the pointerdown's time, watches the page's mutations for `condition`
 * and resolves with the milliseconds from the pointerdown to the painted frame that shows it, two ways:
 * - `painted`: when the condition came true while one of the tap's events was handled (the answer, Continue and the
 *   grid render in the click), the browser's own time of the next frame presented after that event (Event Timing,
 *   as INP counts it, to 8 ms); otherwise, or when the browser reports no entry (events under 16 ms), `afterFrame`.
 * - `afterFrame`: a task queued from the callbacks of the first frame after the condition. It runs after that
 *   frame's paint but also after any task queued before it (effects, timers), so it can stand well past the paint.
 */
function arm({ kind, arg }) {
  const conditions = {
    present: () => document.querySelector(arg) !== null,
    // A tab drawn ahead lies under the shown one: the tab's screen counts once its tab is the selected one.
    tabShown: () =>
      document.querySelector(`a[href="${arg.href}"][aria-selected="true"]`) !== null &&
      document.querySelector(arg.selector) !== null,
    progress: () => {
      const screen = document.querySelector('[data-testid="session-screen"]');
      return screen !== null && screen.textContent.includes(arg);
    },
  };
  const met = conditions[kind];
  const entries = [];
  window.__tapObserver?.disconnect();
  window.__tapObserver = new PerformanceObserver((list) => entries.push(...list.getEntries()));
  window.__tapObserver.observe({ type: 'event', durationThreshold: 16 });
  window.__tap = new Promise((resolve) => {
    let downAt = null;
    let metAt = null;
    /** The entry of the tap's event whose handling made the condition true, once the browser has reported it. */
    const eventShowing = () =>
      entries.find(
        (e) =>
          e.startTime >= downAt - 1 &&
          e.processingStart <= metAt + 1 &&
          e.processingEnd >= metAt - 1 &&
          e.startTime + e.duration >= metAt,
      );
    const onDown = (event) => {
      downAt = event.timeStamp;
      window.removeEventListener('pointerdown', onDown, true);
    };
    window.addEventListener('pointerdown', onDown, true);
    const observer = new MutationObserver(() => {
      if (downAt === null || !met()) return;
      observer.disconnect();
      metAt = performance.now();
      // The frame's callbacks run before its paint; a task queued from them runs after it.
      requestAnimationFrame(() =>
        setTimeout(() => {
          const afterFrame = performance.now() - downAt;
          // Entries are reported after the frame; a condition met outside the events' handling has none.
          const until = performance.now() + 1000;
          const settle = () => {
            const entry = eventShowing();
            if (entry === undefined && performance.now() < until) return setTimeout(settle, 20);
            const painted = entry ? entry.startTime + entry.duration - downAt : afterFrame;
            resolve({ painted, afterFrame });
          };
          settle();
        }),
      );
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
  });
}

async function timedClick(page, locator, condition) {
  await locator.waitFor();
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  await page.evaluate(arm, condition);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => window.__tap);
}

const settle = (page, ms = 600) => page.waitForTimeout(ms);

function summary(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const round = (v) => Number(v.toFixed(1));
  return {
    n: sorted.length,
    median: round(at(0.5)),
    p90: round(at(0.9)),
    max: round(sorted[sorted.length - 1]),
  };
}

async function measureSession(page, baseURL, api, figures) {
  const { token } = await api.createAccount();
  await openSignedIn(page, baseURL, token);
  const start = page.getByText('Start Your Session', { exact: true });
  await start.waitFor();

  // The Ranges tab, first open of this page, 3 s after Home shows (by then the app has drawn the tab out of
  // sight, at 4x too; a tap sooner draws it then); then its grid, first time and again.
  await settle(page, 3000);
  figures.firstRangesTabOpen.push(
    await timedClick(page, page.getByText('Ranges', { exact: true }), {
      kind: 'tabShown',
      arg: { href: '/ranges', selector: '[data-testid="ranges-screen"] [data-testid="seat-circle-UTG"]' },
    }),
  );
  const hint = page.getByTestId('ranges-hint');
  await hint.waitFor();
  await page.getByText('Tap on a position', { exact: false }).click();
  await hint.waitFor({ state: 'detached' });
  await page.getByTestId('range-action-buttons').waitFor();
  await page.getByTestId('ranges-spinner').waitFor({ state: 'detached' });
  for (let i = 0; i < 3; i++) {
    await settle(page);
    const ms = await timedClick(page, page.getByTestId('hand-serie-0'), {
      kind: 'present',
      // The shown dialog: the grid may be drawn ahead in one out of sight.
      arg: '[aria-modal="true"] [data-testid="ranges-modal"] [data-testid="cell-AA"]',
    });
    (i === 0 ? figures.gridOpenFirst : figures.gridOpenAgain).push(ms);
    await settle(page);
    const modal = shownRangesModal(page);
    await modal.getByText('Close', { exact: true }).click();
    await modal.waitFor({ state: 'detached' });
  }

  await page.getByText('Home', { exact: true }).click();
  await start.waitFor();
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/session');
  await start.click();
  const hands = (await (await reply).json()).data.sessionHands;
  for (const [i, hand] of hands.entries()) {
    await handOnScreen(page)
      .getByTestId(`answer-${bestCode(hand)}`)
      .waitFor();
    await settle(page);
    figures.answerToSheet.push(
      await timedClick(page, handOnScreen(page).getByTestId(`answer-${bestCode(hand)}`), {
        kind: 'present',
        arg: '[data-testid="feedback-sheet"]',
      }),
    );
    await settle(page);
    const cont = shownSheet(page).getByTestId('feedback-continue');
    if (i === hands.length - 1) {
      await cont.click();
      break;
    }
    figures.continueToNextHand.push(
      await timedClick(page, cont, { kind: 'progress', arg: `${i + 2}/${hands.length}` }),
    );
  }
  await page.getByTestId('feedback-sheet').waitFor({ state: 'detached' });
}

const { server, browser, stop } = await startProduct();

try {
  const api = createApi(server.url);
  const results = {};
  for (const rate of RATES) {
    const figures = {
      answerToSheet: [],
      continueToNextHand: [],
      firstRangesTabOpen: [],
      gridOpenFirst: [],
      gridOpenAgain: [],
    };
    for (let s = 0; s < sessionsPerRate; s++) {
      const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await measureSession(page, server.url, api, figures);
      await context.close();
    }
    for (const measure of ['painted', 'afterFrame']) {
      results[measure] ??= {};
      results[measure][`${rate}x`] = Object.fromEntries(
        Object.entries(figures).map(([k, v]) => [k, summary(v.map((tap) => tap[measure]))]),
      );
    }
  }

  const cell = (s) => (s ? `${s.median} / ${s.p90} / ${s.max} (n=${s.n})` : '-');
  const titles = {
    painted: 'tap -> painted frame, ms',
    afterFrame: 'tap -> a task after the frame, ms',
  };
  for (const [measure, title] of Object.entries(titles)) {
    console.log(`${title.padEnd(34)} unthrottled (median / p90 / max)   4x CPU (median / p90 / max)`);
    for (const row of Object.keys(results[measure]['1x'])) {
      const [at1, at4] = [results[measure]['1x'][row], results[measure]['4x'][row]];
      console.log(`${row.padEnd(34)} ${cell(at1).padEnd(34)} ${cell(at4)}`);
    }
  }
  const at4 = results.painted['4x'];
  const checks = [
    ['answer -> sheet p90', at4.answerToSheet.p90, GOALS_AT_4X.answerToSheet],
    ['Continue -> next hand p90', at4.continueToNextHand.p90, GOALS_AT_4X.continueToNextHand],
    ['first Ranges tab open (max)', at4.firstRangesTabOpen.max, GOALS_AT_4X.firstRangesTabOpen],
    ['grid open, first time (max)', at4.gridOpenFirst.max, GOALS_AT_4X.gridOpen],
    ['grid open, again (max)', at4.gridOpenAgain.max, GOALS_AT_4X.gridOpen],
  ];
  for (const [name, value, goal] of checks) {
    console.log(
      `${value < goal ? 'goal met   ' : 'goal missed'}  ${name} at 4x: ${value} ms (goal under ${goal} ms)`,
    );
  }
  console.log(JSON.stringify(results));
} finally {
  await stop();
}
