// Drives the session screen against the training server of the jest run, as the home screen would start it.
import { rangesHands } from '@corvane/poker/hands';
import { setAttributes } from '../../core/spotAttributes';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { answerHands, apiAs, createTestAccount, wrongCodeOf } from '../../../jest/serverFixtures';
import { rootScreens, type RootScreen } from '../../shell/routes';
import type { AnalyticsReply, CategoryStats, SessionHand, User } from '../../server/protocol';
import { ServerClient } from '../../server/ServerClient';
import { SECOND_CARD_DELAY_MS } from '../../table/HeroCards';
import { renderScreen } from '../../test-utils';
import { afterPaint } from '../../ui/afterPaint';
import { fetchSession } from '../../server/fetchSession';
import { STAGE_AHEAD_AFTER_MS } from '../SessionComponent';
import { TOUR_CLOSE_AFTER_ANSWER_MS } from '../tours';

export interface Prepared {
  token: string;
  user: User;
  hands: SessionHand[];
  analytics: AnalyticsReply;
}

/** A fresh account with a session fetched from the training server, as the home screen prepares it. */
export async function prepare({
  onboarding = false,
  answeredBefore = 0,
  skillLevel = 0,
} = {}): Promise<Prepared> {
  const account = await createTestAccount({ skillLevel });
  if (answeredBefore > 0) await answerHands(account.accessToken, answeredBefore);
  await ServerClient.setAuthToken(account.accessToken);
  const { sessionHands } = await fetchSession(undefined, onboarding || undefined);
  sessionHands.forEach((hand) => setAttributes(hand.action));
  const analytics = await apiAs(account.accessToken).analytics();
  return { token: account.accessToken, user: account.user, hands: sessionHands, analytics };
}

function TabsStandIn() {
  return <View testID="tabs-stand-in" />;
}

/**
 * The root stack with a blank screen in place of the tabs: the real home screen loads the account's analytics
 * when it mounts, which would replace figures a test sets on purpose (levels the server cannot reach quickly).
 */
const screensWithoutHome: RootScreen[] = rootScreens.map((s) =>
  s.name === 'DefaultTabs' ? { name: s.name, component: TabsStandIn } : s,
);

export function open(
  prepared: Prepared,
  hands: SessionHand[],
  { isOnboarding = false, analytics }: { isOnboarding?: boolean; analytics?: AnalyticsReply } = {},
) {
  return renderScreen(
    'Session',
    { loadedSessionHands: hands, isOnboarding },
    {
      user: prepared.user,
      globalAnalyticsData: analytics ?? prepared.analytics,
      screens: analytics ? screensWithoutHome : undefined,
    },
  );
}

export function wrongCode(hand: SessionHand): string {
  const code = wrongCodeOf(hand);
  if (!code) throw new Error(`no wrong action for ${hand.hand}`);
  return code;
}

/** Taps an answer button once its hand is shown (the buttons take no earlier press). */
export async function pressAnswer(code: string) {
  const button = await screen.findByTestId(`answer-${code}`);
  // The deal's timer runs inside act, so the buttons' release is part of the test's own steps.
  if (button.props.accessibilityState?.disabled) {
    await act(() => new Promise((resolve) => setTimeout(resolve, SECOND_CARD_DELAY_MS)));
  }
  await waitFor(() => expect(button).toBeEnabled());
  fireEvent.press(button);
}

/**
 * Taps an answer button and waits for the feedback, for the answer's tour-closing timer and for the next hand's
 * table to be drawn ahead, as while the player reads the feedback.
 */
export async function answer(code: string) {
  await pressAnswer(code);
  const sheet = await screen.findByTestId('feedback-sheet');
  const settled = Math.max(TOUR_CLOSE_AFTER_ANSWER_MS, STAGE_AHEAD_AFTER_MS + 50);
  await act(() => new Promise((resolve) => setTimeout(resolve, settled)));
  return sheet;
}

/** Lets the hand on screen be dealt (its second card and the buttons' release) inside act. */
export function handDealt() {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, SECOND_CARD_DELAY_MS)));
}

/** Closes the sheet; the next hand's deal, which starts once its first frame is painted, runs inside act. */
export async function pressContinue() {
  fireEvent.press(within(screen.getByTestId('feedback-sheet')).getByText('Continue'));
  await waitFor(() => expect(screen.queryByTestId('feedback-sheet')).toBeNull());
  await act(() => new Promise<void>((resolve) => afterPaint(resolve)));
  await handDealt();
}

/** Long enough for category cards (results or home) to fade in and count their experience. */
const CARDS_SETTLE_MS = 2000;

/** Lets the category cards on screen count their experience inside act. */
export function cardsCounted() {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, CARDS_SETTLE_MS)));
}

/** The results screen has its figures and has drawn them: nothing of it updates outside the test's steps. */
export async function resultsLoaded() {
  await waitFor(() => expect(screen.queryByTestId('results-loading')).toBeNull());
  await cardsCounted();
}

/**
 * Holds back every timer of `ms` started from now on: none runs by itself. `pending()` lists the callbacks of
 * those not cleared since, for the test to run them inside act when it has seen what stands before them.
 */
export function holdTimers(ms: number) {
  const setTimeoutOf = global.setTimeout;
  const clearTimeoutOf = global.clearTimeout;
  const held: { callback: () => void; handle: ReturnType<typeof setTimeout>; cleared: boolean }[] = [];
  const set = jest.spyOn(global, 'setTimeout').mockImplementation(((callback: () => void, delay?: number) => {
    if (delay !== ms) return setTimeoutOf(callback, delay);
    const handle = setTimeoutOf(() => undefined, 0);
    held.push({ callback, handle, cleared: false });
    return handle;
  }) as typeof setTimeout);
  const clear = jest.spyOn(global, 'clearTimeout').mockImplementation((handle) => {
    for (const timer of held) if (timer.handle === handle) timer.cleared = true;
    clearTimeoutOf(handle);
  });
  return {
    pending: () => held.filter((timer) => !timer.cleared).map((timer) => timer.callback),
    release: () => {
      set.mockRestore();
      clear.mockRestore();
    },
  };
}

export const progressText = (step: number, total: number) => screen.findByText(`${step}/${total}`);

export async function answeredToday(token: string): Promise<number> {
  return (await apiAs(token).call<{ count: number }>('GET', '/hands/count')).count;
}

export function withCategories(analytics: AnalyticsReply, change: Partial<CategoryStats>): AnalyticsReply {
  return { ...analytics, categories: analytics.categories.map((c) => ({ ...c, ...change })) };
}

export type SplitHand = SessionHand & { correctCodes: string[] };

/** A real session spot with its hand class changed to one the strategy splits between two actions. */
export function splitHandFrom(hands: SessionHand[]): SplitHand {
  for (const hand of hands) {
    for (const [i, cls] of rangesHands.entries()) {
      const playing = hand.action.solutions.filter((s) => (s.frequencies?.[i] ?? 0) > 0);
      const notPlaying = hand.action.solutions.filter((s) => (s.frequencies?.[i] ?? 0) === 0);
      if (playing.length === 2 && notPlaying.length > 0) {
        return { ...hand, hand: cls, correctCodes: playing.map((s) => s.code) };
      }
    }
  }
  throw new Error('no split in the session');
}
