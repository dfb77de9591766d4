import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { toFixedIfNecessary } from '@corvane/poker/categories';
import { answerHands, apiAs, bestCodeOf, createTestAccount } from '../../jest/serverFixtures';
import { resetStorage } from '../platform/storage/memory';
import { ServerClient } from '../server/ServerClient';
import { navigationSettled, renderScreen } from '../test-utils';
import { chartBounds, leftAxisLabels, rightAxisLabels } from './chartModel';

async function signIn(skillLevel = 0) {
  const account = await createTestAccount({ skillLevel });
  await ServerClient.setAuthToken(account.accessToken);
  return account;
}

/** Answers `count` hands of sessions restricted to one category, all of them right. */
async function answerCategory(token: string, categoryId: number, count: number) {
  const api = apiAs(token);
  let done = 0;
  while (done < count) {
    const hands = await api.session({ categoryId: String(categoryId) });
    if (hands.length === 0) throw new Error(`no hands of category ${categoryId}`);
    for (const hand of hands.slice(0, count - done)) {
      await api.answer(hand, [bestCodeOf(hand)]);
      done += 1;
    }
  }
}

function pressTab(name: string) {
  fireEvent.press(screen.getByLabelText(new RegExp(`^${name}, tab`)));
}

type Rendered = ReturnType<typeof renderScreen>;

/** Picks the Analytics tab and waits for the fetch of its focus to land in the shared state. */
async function focusAnalytics(rendered: Rendered) {
  const before = rendered.appState().globalAnalyticsData;
  pressTab('Analytics');
  await screen.findByText('CATEGORY BREAKDOWN');
  await waitFor(() => expect(rendered.appState().globalAnalyticsData).not.toBe(before));
  // The chart drawn from the new data sets its points in an effect: let it run inside act.
  await navigationSettled();
}

/** As a user gets there: the app opens on Home, which loads the user, then he picks the Analytics tab. */
async function showAnalytics() {
  const rendered = renderScreen('DefaultTabs');
  await screen.findByText('PROGRESS BREAKDOWN');
  await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
  await focusAnalytics(rendered);
  return rendered;
}

beforeEach(resetStorage);
// Animation frames of the last unmounted screen still fire once; let them run before the environment goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1500)));

describe('AnalyticsScreen', () => {
  it('keeps the chart locked below 20 hands, and shows the own points and figures after more answers', async () => {
    const account = await signIn();
    await answerHands(account.accessToken, 7);
    const rendered = await showAnalytics();

    expect(await screen.findByText('complete 7/20 hands\nto unlock')).toBeOnTheScreen();
    expect(screen.getByTestId('chart-locked')).toHaveStyle({ opacity: 0.3 });
    for (const label of ['81.3', '80.28', '74.46', '72.91', '67.43', '68.75', '0.08', '0.03'])
      expect(screen.getByText(label)).toBeOnTheScreen();
    for (const header of ['CATEGORY BREAKDOWN', 'AVG EV LOSS', '% MASTERED'])
      expect(screen.getByText(header)).toBeOnTheScreen();

    // Through another device: enough hands of "Raise First In" for its figures, and for the chart.
    await answerCategory(account.accessToken, 0, 10);
    await answerHands(account.accessToken, 6);
    const analytics = await apiAs(account.accessToken).analytics();
    const charts = analytics.charts ?? [];
    expect(charts.length).toBeGreaterThanOrEqual(2);

    // A fresh fetch on every focus.
    pressTab('Home');
    await screen.findByText('PROGRESS BREAKDOWN');
    await focusAnalytics(rendered);
    expect(await screen.findByTestId('chart-unlocked')).toBeOnTheScreen();
    expect(screen.queryByText(/\/20 hands/)).toBeNull();

    // The scales of the server's own points, top and bottom ticks of both axes.
    const bounds = chartBounds(charts);
    for (const labels of [leftAxisLabels(bounds), rightAxisLabels(bounds)]) {
      expect(labels.every((label) => Number.isFinite(Number(label)))).toBe(true);
      for (const label of [labels[0], labels[5]])
        expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    // Hands finished at the second point.
    expect(screen.getAllByText(String(charts[0].handsInChunk)).length).toBeGreaterThan(0);

    for (const stats of analytics.categories) {
      const row = within(screen.getByTestId(`analytics-row-${stats.categoryId}`));
      const minimum = stats.categoryId === 0 || stats.categoryId === 2 ? 10 : 5;
      if (stats.userSessionHandsNumberForCategory >= minimum) {
        const loss = toFixedIfNecessary(stats.avgEVLoss, 3);
        expect(row.getByText(loss === 0 ? '—' : `${loss} BB`)).toBeOnTheScreen();
        expect(row.getByText(`${Math.round(stats.ratioForCategory)}%`)).toBeOnTheScreen();
        expect(row.getByTestId('row-chevron')).toBeOnTheScreen();
      } else {
        expect(
          row.getByText(`complete ${stats.userSessionHandsNumberForCategory}/${minimum} hands to unlock`),
        ).toBeOnTheScreen();
      }
    }
    expect(analytics.categories[0].userSessionHandsNumberForCategory).toBeGreaterThanOrEqual(10);
  });

  it('opens the category dialog from a row, with the beginner lock where it applies', async () => {
    await signIn(0);
    await showAnalytics();
    await screen.findByText('vs 3-Bet');
    // Locked rows below their minimum have no chevron; the three open ones do.
    expect(screen.getAllByTestId('row-chevron')).toHaveLength(3);

    fireEvent.press(screen.getByText('vs 3-Bet'));
    expect(
      await screen.findByText(
        'The vs 3-Bet category is currently locked for beginners. It will unlock once you reach Level 4.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText('Close')).toBeNull());

    fireEvent.press(screen.getByText('Raise First In'));
    expect(
      await screen.findByText('Practice hands exclusively from the Raise First In category.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close dialog'));
    await waitFor(() => expect(screen.queryByText('Start Session')).toBeNull());

    fireEvent.press(screen.getByText('Raise First In'));
    fireEvent.press(await screen.findByText('Start Session'));
    expect(await screen.findByTestId('session-screen')).toBeOnTheScreen();
  });

  it('offers every category to a user without the beginner lock', async () => {
    await signIn(2);
    await showAnalytics();
    fireEvent.press(await screen.findByText('vs 3-Bet'));
    expect(
      await screen.findByText('Practice hands exclusively from the vs 3-Bet category.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId('row-chevron')).toHaveLength(9);
  });
});
