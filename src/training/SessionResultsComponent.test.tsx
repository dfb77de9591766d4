/*
 * Checks the results screen: the percentage of right answers, the way home through the reminder
 * prompt, the store review request, the level changes per category and a failed analytics load.
 * Accounts, hands and answers are real records on the training server, while the app state is
 * seeded through renderScreen, so a test can hold older figures or a review date the server does
 * not know. Review, push, alerts and log are in-memory versions whose state outlives a test and
 * has to be reset. Most tests render the results directly with judged hands; the first plays a
 * whole session to get there.
 */
import { experienceGained } from '@corvane/poker/levels';
import { setAttributes } from '../core/spotAttributes';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { apiAs, bestCodeOf, createTestAccount, wrongCodeOf } from '../../jest/serverFixtures';
import { navigationRef } from '../shell/AppNavigationContainer';
import { pressAlertButton, visibleAlert } from '../platform/alerts/memory';
import { loggedTexts, clearLog } from '../platform/log/memory';
import { configurePush, resetPush } from '../platform/push/memory';
import {
  failNextReviewRequest,
  resetReview,
  reviewRequestCount,
  setReviewAvailable,
} from '../platform/review/memory';
import type { AnalyticsReply, SessionHand, User } from '../server/protocol';
import { ServerClient } from '../server/ServerClient';
import { renderScreen } from '../test-utils';
import { fetchSession } from '../server/fetchSession';
import { cardsCounted, pressAnswer, resultsLoaded } from './testing/sessionDriver';

const DAY_MS = 24 * 60 * 60 * 1000;

interface Account {
  token: string;
  user: User;
  hands: SessionHand[];
  /**
   * Read before the test answers anything, so it serves as the earlier state that the results are
   * compared with.
   */
  analytics: AnalyticsReply;
}

/** A fresh account with a session from the server; `withPushToken` stores a push token for it first. */
async function prepare({ withPushToken = true } = {}): Promise<Account> {
  const account = await createTestAccount();
  const api = apiAs(account.accessToken);
  // Whether a token is stored decides if Continue goes straight home or shows the reminder prompt
  // first.
  if (withPushToken)
    await api.call('POST', '/users/update-fcm-token', { fcmToken: 'device-token', platform: 'ios' });
  // fetchSession takes no token, so the client has to hold this account's before the call.
  await ServerClient.setAuthToken(account.accessToken);
  const { sessionHands } = await fetchSession();
  // The return value is ignored: the action of each hand is changed in place.
  sessionHands.forEach((hand) => setAttributes(hand.action));
  // The user is read last, so that it reflects the push token stored above.
  return {
    token: account.accessToken,
    user: await api.me(),
    hands: sessionHands,
    analytics: await api.analytics(),
  };
}

function wrongCode(hand: SessionHand): string {
  const code = wrongCodeOf(hand);
  // Stops with the hand's name when no wrong action exists, so that undefined is not sent as an
  // answer.
  if (!code) throw new Error(`no wrong action for ${hand.hand}`);
  return code;
}

/** The hands as the runner hands them over: the first `right` answered right, the rest wrong. */
function judged(hands: SessionHand[], right: number): SessionHand[] {
  // With 10 hands and right = 9, indexes 0 to 8 are right and index 9 is wrong, which makes 90 %.
  // The hands are copied, so account.hands keeps its original verdicts.
  return hands.map((hand, i) => ({ ...hand, correct: i < right }));
}

async function lastReviewDateOnServer(token: string) {
  // A missing date becomes null, so callers need to check for one value only.
  return (await apiAs(token).me()).lastReviewDate ?? null;
}

/**
 * Gives something that must not happen the time to happen; an absence cannot be awaited with
 * waitFor.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// The request counter and the log are shared by the tests in this file. Without the reset, an
// exact count of 1 would depend on which tests ran before.
beforeEach(() => {
  resetReview();
  clearLog();
});

describe('session results against the training server', () => {
  it('9 of 10 first answers right: 90 %, the review is asked for, and Continue goes home through the prompt', async () => {
    // Without a push token, so that the reminder prompt appears on the way home.
    const account = await prepare({ withPushToken: false });
    const hands = account.hands;
    const view = renderScreen(
      'Session',
      { loadedSessionHands: hands, isOnboarding: false },
      { user: account.user, globalAnalyticsData: account.analytics },
    );
    const answer = async (code: string) => {
      await pressAnswer(code);
      const sheet = await screen.findByTestId('feedback-sheet');
      fireEvent.press(within(sheet).getByText('Continue'));
    };
    // The first hand is answered wrong and is added again at the end, so the counter reads 1/10,
    // then 2/11 up to 10/11.
    for (const [i, hand] of hands.entries()) {
      await screen.findByText(`${i + 1}/${i === 0 ? 10 : 11}`);
      await answer(i === 0 ? wrongCode(hand) : bestCodeOf(hand));
    }
    // The wrong first hand, met again at the end.
    await screen.findByText('11/11');
    await answer(bestCodeOf(hands[0]));

    // The repeat does not count: 9 of 10 first answers give 90 %, whereas 10 of 11 would round to
    // 91 %.
    expect(await screen.findByText('90% correct answers!')).toBeTruthy();
    await resultsLoaded();
    fireEvent.press(screen.getByTestId('results-continue'));
    // No push token on the account: the reminder prompt comes first.
    expect(await screen.findByText('Never miss your daily training')).toBeTruthy();
    // The results stay in place while the prompt is open; closing it is what leads home.
    expect(screen.getByTestId('session-results')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-prompt-close'));
    await waitFor(() => expect(screen.queryByTestId('session-results')).toBeNull());
    // The session's own screen must be gone too, not merely covered by home.
    expect(screen.queryByTestId('session-screen')).toBeNull();
    expect(await screen.findByText('Start Your Session')).toBeTruthy();

    // The request, the date on the server and the date in the app state arrive independently of
    // the navigation, so each is awaited by itself.
    await waitFor(() => expect(reviewRequestCount()).toBe(1));
    await waitFor(async () => expect(await lastReviewDateOnServer(account.token)).not.toBeNull());
    await waitFor(() => expect(view.appState().user?.lastReviewDate).toBeTruthy());
    expect(loggedTexts('log')).toContain('In-app review result: shown');
    // Home's cards count the session's experience.
    await cardsCounted();
  });

  // The rows sit close to both limits: 8 and 9 right answers around 90 percent, 13.9 and 15 days
  // around the 14 days. The onboarding row would qualify by its score, which shows that onboarding
  // alone is enough to prevent the request.
  it.each([
    {
      name: 'after the onboarding session',
      isOnboarding: true,
      right: 10,
      reviewedDaysAgo: null,
      asks: false,
    },
    {
      name: 'when the last request is 14 days old or less',
      isOnboarding: false,
      right: 10,
      reviewedDaysAgo: 13.9,
      asks: false,
    },
    { name: 'below 90 percent', isOnboarding: false, right: 8, reviewedDaysAgo: null, asks: false },
    {
      name: 'at 90 percent without an earlier request',
      isOnboarding: false,
      right: 9,
      reviewedDaysAgo: null,
      asks: true,
    },
    {
      name: 'when the last request is older than 14 days',
      isOnboarding: false,
      right: 10,
      reviewedDaysAgo: 15,
      asks: true,
    },
  ])('the review $name: asked $asks', async ({ isOnboarding, right, reviewedDaysAgo, asks }) => {
    const account = await prepare();
    // The earlier date is put into the app state only and the server keeps null. That is why a
    // date on the server later proves a new request, and null proves there was none. For 13.9 days
    // the date lies 1,200,960,000 ms back.
    const user: User = {
      ...account.user,
      lastReviewDate:
        reviewedDaysAgo === null ? null : new Date(Date.now() - reviewedDaysAgo * DAY_MS).toISOString(),
    };
    renderScreen(
      'SessionResultsComponent',
      { sessionHands: judged(account.hands, right), isOnboarding },
      { user, globalAnalyticsData: account.analytics },
    );
    // right * 10 is the percentage because the session has ten hands.
    expect(await screen.findByText(`${right * 10}% correct answers!`)).toBeTruthy();
    // A push token is stored: Continue goes straight home.
    fireEvent.press(screen.getByTestId('results-continue'));
    await waitFor(() => expect(screen.queryByTestId('session-results')).toBeNull());
    expect(screen.queryByText('Never miss your daily training')).toBeNull();

    if (asks) {
      await waitFor(() => expect(reviewRequestCount()).toBe(1));
      await waitFor(async () => expect(await lastReviewDateOnServer(account.token)).not.toBeNull());
    } else {
      // There is no event to wait for when nothing is asked, so the request gets 800 ms to appear
      // before its absence is checked.
      await pause(800);
      expect(reviewRequestCount()).toBe(0);
      expect(await lastReviewDateOnServer(account.token)).toBeNull();
    }
  });

  it('a build that cannot receive push goes home without the reminder prompt', async () => {
    const account = await prepare({ withPushToken: false });
    // The account has no token either, so the prompt would be due if the build could receive push.
    configurePush({ available: false });
    try {
      renderScreen(
        'SessionResultsComponent',
        { sessionHands: judged(account.hands, 5), isOnboarding: false },
        { user: account.user, globalAnalyticsData: account.analytics },
      );
      expect(await screen.findByText('50% correct answers!')).toBeTruthy();
      fireEvent.press(screen.getByTestId('results-continue'));
      await waitFor(() => expect(screen.queryByTestId('session-results')).toBeNull());
      expect(screen.queryByText('Never miss your daily training')).toBeNull();
      expect(await screen.findByText('Start Your Session')).toBeTruthy();
    } finally {
      // beforeEach does not reset push, so it is done here, even after a failed assertion.
      // Otherwise later tests would also run without push.
      resetPush();
    }
  });

  it('the 14-day rule holds within the run: the next good session does not ask again', async () => {
    const account = await prepare();
    const view = renderScreen(
      'SessionResultsComponent',
      { sessionHands: judged(account.hands, 10), isOnboarding: false },
      { user: account.user, globalAnalyticsData: account.analytics },
    );
    await screen.findByText('100% correct answers!');
    fireEvent.press(screen.getByTestId('results-continue'));
    await waitFor(() => expect(reviewRequestCount()).toBe(1));
    // The second session must not start before the app state holds the new date, since that date
    // is what should prevent another request.
    await waitFor(() => expect(view.appState().user?.lastReviewDate).toBeTruthy());

    // Navigates within the running app and does not render again, because a new render would start
    // from the seeded user without the date.
    act(() => navigationRef.navigate('SessionResultsComponent', { sessionHands: judged(account.hands, 10) }));
    await screen.findByText('100% correct answers!');
    fireEvent.press(screen.getByTestId('results-continue'));
    await waitFor(() => expect(screen.queryByTestId('session-results')).toBeNull());
    await pause(800);
    // Still the one request from the first session, after time enough for a second.
    expect(reviewRequestCount()).toBe(1);
  });

  // The two cases differ in what they leave behind: an unavailable review stores no date, while a
  // failed request does. In both the user must reach home.
  it.each([
    [
      'not available',
      () => setReviewAvailable(false),
      'In-app review is not available on this device',
      false,
    ],
    [
      'failing',
      () => failNextReviewRequest(new Error('store unreachable')),
      'Error requesting in-app review:',
      true,
    ],
  ])('a review that is %s never blocks the user', async (_name, arrange, logged, dateSet) => {
    const account = await prepare();
    // Runs after beforeEach has reset the review state and before the screen can ask for a review.
    arrange();
    renderScreen(
      'SessionResultsComponent',
      { sessionHands: judged(account.hands, 10), isOnboarding: false },
      { user: account.user, globalAnalyticsData: account.analytics },
    );
    await screen.findByText('100% correct answers!');
    fireEvent.press(screen.getByTestId('results-continue'));
    expect(await screen.findByText('Start Your Session')).toBeTruthy();
    // Only the beginning of the line is compared, as the error's details may follow the colon.
    await waitFor(() => expect(loggedTexts().some((line) => line.startsWith(logged))).toBe(true));
    // Even a failed request records the date, so the store is not asked again at once.
    await waitFor(async () => expect((await lastReviewDateOnServer(account.token)) !== null).toBe(dateSet));
  });

  it('level and study-metric changes of the trained categories against the figures held before', async () => {
    const account = await prepare();
    const api = apiAs(account.token);
    const trained = account.hands.slice(0, 3);
    // These answers go straight to the server, after account.analytics was read. The held figures
    // are therefore from before them and the reply below from after.
    await api.answer(trained[0], [bestCodeOf(trained[0])]);
    await api.answer(trained[1], [bestCodeOf(trained[1])]);
    await api.answer(trained[2], [wrongCode(trained[2])]);
    const after = await api.analytics();
    // Two right and one wrong out of three give 67 %. The other hands get correct: null, meaning
    // no answer, and must not count towards the percentage.
    const sessionHands = [...judged(trained, 2), ...account.hands.slice(3)].map((h, i) =>
      i < 3 ? h : { ...h, correct: null },
    );
    renderScreen(
      'SessionResultsComponent',
      { sessionHands, isOnboarding: false },
      { user: account.user, globalAnalyticsData: account.analytics },
    );
    expect(await screen.findByText('67% correct answers!')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('results-loading')).toBeNull());

    // Hands may share a category, so duplicates are removed; one card per category is expected,
    // not one per hand.
    const categoryIds = [...new Set(trained.map((h) => h.action.categoryId))];
    const shown = screen.getAllByTestId(/^results-category-/).map((card) => card.props.testID as string);
    // In the reply's order.
    const expectedOrder = after.categories
      .filter((c) => categoryIds.includes(c.categoryId))
      .map((c) => `results-category-${c.categoryId}`);
    expect(shown).toEqual(expectedOrder);
    let changed = 0;
    for (const category of after.categories.filter((c) => categoryIds.includes(c.categoryId))) {
      const before = account.analytics.categories.find((c) => c.categoryId === category.categoryId)!;
      // The difference in level points times ten: a rise from 0 to 2 points gives 20.
      // experienceGained turns it into the amount on the label, and the sign is added separately.
      const diff = (category.levelPercentage - before.levelPercentage) * 10;
      const card = screen.getByTestId(`results-category-${category.categoryId}`);
      // A category whose level did not move has no label to look for.
      if (diff !== 0) {
        // A fresh account trains in level 1's first ten points, where a card counts 10 xp a point and 1,000 a
        // level it crosses (which hands the server deals decides whether it crosses one).
        expect(category.levelPercentage).toBeLessThanOrEqual(10);
        const gained = experienceGained(category.levelPercentage, diff);
        const label = `${diff > 0 ? '+' : '-'}${gained} XP`;
        // The label counts up with the bar; on a busy machine that takes longer than the default second.
        await waitFor(() => expect(within(card).getByText(label)).toBeTruthy(), { timeout: 5000 });
        // Counted so that the test cannot pass with no label checked at all.
        changed += 1;
      }
    }
    // Right answers on a fresh account always raise its level.
    expect(changed).toBeGreaterThan(0);
    // The wrong answer put one hand into training.
    expect(after.metrics?.lowStreakQueueHands).toBe(1);
    // The study metric is shown as a change against the held figures, so one new hand in training
    // reads "+1".
    expect(screen.getByText('+1')).toBeTruthy();
  });

  it('a first analytics load without categories shows no change', async () => {
    const account = await prepare();
    const api = apiAs(account.token);
    // The server now has a level for this category, but the app state below holds no earlier
    // figure to compare it with.
    await api.answer(account.hands[0], [bestCodeOf(account.hands[0])]);
    renderScreen(
      'SessionResultsComponent',
      { sessionHands: judged(account.hands.slice(0, 1), 1), isOnboarding: false },
      { user: account.user, globalAnalyticsData: { categories: [] } },
    );
    expect(await screen.findByText('100% correct answers!')).toBeTruthy();
    const card = await screen.findByTestId(`results-category-${account.hands[0].action.categoryId}`);
    // Long enough for a label to appear if the missing earlier figure were taken as zero.
    await pause(1500);
    expect(within(card).queryByText(/XP$/)).toBeNull();
  });

  it('the congratulation tour shows after a finished onboarding session until dismissed', async () => {
    const account = await prepare();
    renderScreen(
      'SessionResultsComponent',
      { sessionHands: judged(account.hands, 10), isOnboarding: true, showTour: true },
      { user: account.user, globalAnalyticsData: account.analytics },
    );
    expect(await screen.findByText(/^Congrats on completing your first session!/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('cross-icon'));
    await waitFor(() => expect(screen.queryByText(/^Congrats on completing your first session!/)).toBeNull());
    // Lets the analytics load finish within the test, so that no state change arrives after it has
    // ended.
    await resultsLoaded();
  });
});

describe('session results when the analytics fail', () => {
  it('the alert shows, the loading indicator stays, no card is shown, the held figures stay and Continue works', async () => {
    const account = await prepare();
    // The server refuses the call before reading it: its headers are too large (431). A refused token
    // would end the session instead.
    await ServerClient.setAuthToken('x'.repeat(20000));
    const view = renderScreen(
      'SessionResultsComponent',
      { sessionHands: judged(account.hands, 10), isOnboarding: false },
      { user: account.user, globalAnalyticsData: account.analytics },
    );
    await waitFor(() => expect(visibleAlert()).toBeDefined());
    // Pressed inside act, so that state changes caused by the alert's button are rendered before
    // the checks.
    act(() => pressAlertButton('OK'));
    expect(screen.getByTestId('results-loading')).toBeTruthy();
    expect(screen.queryAllByTestId(/^results-category-/)).toHaveLength(0);
    // toBe compares identity: the failed load must leave the very same object in the state, not an
    // equal copy or an empty reply.
    expect(view.appState().globalAnalyticsData).toBe(account.analytics);
    fireEvent.press(screen.getByTestId('results-continue'));
    await waitFor(() => expect(screen.queryByTestId('session-results')).toBeNull());
    // The client is shared beyond this test, so the account's valid token is put back.
    await ServerClient.setAuthToken(account.token);
  });
});
