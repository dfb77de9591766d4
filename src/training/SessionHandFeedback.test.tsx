/*
 * Drives a training session on screen with accounts and hands dealt by a server, and checks what
 * the sheet says after an answer and which onboarding hints appear on which hand. The usual path
 * is prepare() for hands, analytics and a token, open() to mount a chosen list of hands, then
 * answer(), whose returned sheet scopes the queries. Since the deal is not fixed, expected texts
 * are computed from the hand itself instead of being written out. Hints are remembered both in the
 * app state and on the server, so several tests depend on what was marked as seen before the
 * session opened.
 */
import { simplifyActionsString } from '@corvane/poker/actions';
import { setAttributes } from '../core/spotAttributes';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { apiAs, bestCodeOf } from '../../jest/serverFixtures';
import { codeToText, hasNothingToCall } from '../core/actions';
import { SeenIdsEnum, type SessionHand } from '../server/protocol';
import { getCorrectCodes } from './answerEvaluation';
import { fetchSession } from '../server/fetchSession';
import {
  answer,
  holdTimers,
  open,
  prepare,
  pressContinue,
  splitHandFrom,
  withCategories,
  wrongCode,
} from './testing/sessionDriver';
import { FEEDBACK_TOOLTIP_TEXTS, SESSION_TOUR_TEXTS, TOUR_DELAY_MS } from './tours';

/**
 * Waits in real time inside act, so that state changes caused by timers during the wait are
 * rendered before the next check.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Takes the answer back through the confirmation dialog. It returns only when the sheet has left
 * the tree, so that a following answer() cannot pick up the old sheet.
 */
async function undo() {
  fireEvent.press(within(screen.getByTestId('feedback-sheet')).getByText('Undo'));
  fireEvent.press(await screen.findByText('Yes, Undo'));
  await waitFor(() => expect(screen.queryByTestId('feedback-sheet')).toBeNull());
}

describe('feedback sheet', () => {
  it('a review hand answered right shows its streak and when it comes back', async () => {
    const prepared = await prepare();
    const api = apiAs(prepared.token);
    // Answered right before and asked back for today: it comes again as a review with its streak.
    const known = prepared.hands[0];
    // Posted straight to the server, before the session is fetched, so that the fetched session
    // already knows this answer.
    await api.call('POST', '/answer', {
      hand: known,
      selectedActions: [bestCodeOf(known)],
      overallLevel: 0,
      manualPostponedDays: 0,
    });
    const { sessionHands } = await fetchSession();
    // Both the cards and the action's id are compared, because the same cards can belong to
    // another spot.
    const review = sessionHands.find((h) => h.hand === known.hand && h.action.id === known.action.id);
    expect(review?.streak).not.toBeNull();
    const hand = review as SessionHand & { streak: number };
    // This hand comes directly from fetchSession, so its action is given its attributes here
    // before it is opened.
    setAttributes(hand.action);
    open(prepared, [hand]);

    const sheet = await answer(bestCodeOf(hand));
    // The sheet counts past the stored streak. A stored streak of 1 gives streakValue 2, the text
    // "3 in a row!" and 3 lit bars. A stored 6 gives the text "8 in a row!", but the bars stop at
    // 7.
    const streakValue = hand.streak + 1;
    expect(within(sheet).getByText(`${streakValue + 1} in a row!`)).toBeTruthy();
    expect(within(sheet).getAllByTestId('streak-bar-lit')).toHaveLength(Math.min(streakValue + 1, 7));
    // A missing or zero nextReview is expected to read as one day, "Next review in 1 day"; 3 reads
    // "3 days".
    const days = Math.max(hand.nextReview ?? 0, 1);
    expect(within(sheet).getByText(`Next review in ${days} ${days === 1 ? 'day' : 'days'}`)).toBeTruthy();
  });

  it('a new hand answered right: green card, no streak or review text; every action in a row', async () => {
    const prepared = await prepare();
    const hand = prepared.hands[0];
    // The test rests on a hand without a streak. Checking it first makes an unsuitable deal fail
    // here and not at the streak assertions.
    expect(hand.streak).toBeNull();
    open(prepared, [hand]);
    const code = bestCodeOf(hand);
    const sheet = await answer(code);
    expect(within(sheet).getByText('That was correct!')).toBeTruthy();
    expect(within(sheet).queryByTestId('streak-progress')).toBeNull();
    expect(within(sheet).queryByText(/^Next review in|^Try again/)).toBeNull();
    expect(within(sheet).getByText(hand.action.longDescription!)).toBeTruthy();
    expect(within(sheet).getAllByTestId(/^action-row-/)).toHaveLength(hand.action.solutions.length);
    // Row ids carry the simplified code, so the answered code is simplified before the lookup.
    const chosenRow = within(sheet).getByTestId(`action-row-${simplifyActionsString(code)}`);
    expect(within(chosenRow).getByTestId('icon-correct')).toBeTruthy();
  });

  it('a wrong answer: the best answer with the spot and class, and "Show Ranges" opens the range', async () => {
    const prepared = await prepare();
    const hand = prepared.hands[0];
    open(prepared, [hand]);
    const sheet = await answer(wrongCode(hand));
    // A session may open on a spot with nothing to call, where the call reads "Check".
    const best = getCorrectCodes(hand)
      .map((c) => codeToText(c, undefined, hasNothingToCall(hand.action)))
      .join(' / ');
    // The sentence is spread over nested texts, with the actions in bold, so the content of the
    // outer text is compared as a whole. Two correct codes are joined by " / " after "a split".
    expect(within(sheet).getByTestId('best-answer')).toHaveTextContent(
      `${getCorrectCodes(hand).length > 1 ? 'The best answer is a split ' : 'The best answer is '}${best}. ${hand.action.longDescription} (${hand.hand})`,
    );
    expect(within(sheet).getByText('Try again at session end')).toBeTruthy();
    expect(screen.queryByTestId('ranges-modal')).toBeNull();
    // The description lives on the action and not on the hand, so the modal's title can only be
    // right if it is read from there.
    expect(hand.longDescription).toBeUndefined();
    fireEvent.press(within(sheet).getByText('Show Ranges'));
    expect(await screen.findByTestId('ranges-modal-title')).toHaveTextContent(
      `${hand.action.longDescription} (${hand.hand})`,
    );
  });
});

describe('tours of the onboarding session', () => {
  it('first right answer: only on the first, and again after Undo and a right answer', async () => {
    const prepared = await prepare({ onboarding: true });
    const [first, second] = prepared.hands;
    open(prepared, prepared.hands.slice(0, 3), { isOnboarding: true });
    let sheet = await answer(bestCodeOf(first));
    expect(within(sheet).getByText(FEEDBACK_TOOLTIP_TEXTS.firstRightAnswer)).toBeTruthy();
    await undo();
    // The same hand is answered again, so it must still count as the first right answer.
    sheet = await answer(bestCodeOf(first));
    expect(within(sheet).getByText(FEEDBACK_TOOLTIP_TEXTS.firstRightAnswer)).toBeTruthy();
    await pressContinue();
    sheet = await answer(bestCodeOf(second));
    expect(within(sheet).queryByText(FEEDBACK_TOOLTIP_TEXTS.firstRightAnswer)).toBeNull();
  });

  it('the fourth hand has its tooltip in every onboarding session, also for a user who is not new', async () => {
    const prepared = await prepare({ onboarding: true, answeredBefore: 2 });
    // The fifth hand gives Continue somewhere to go after the fourth.
    const hands = prepared.hands.slice(0, 5);
    open(prepared, hands, { isOnboarding: true });
    for (const [i, hand] of hands.slice(0, 4).entries()) {
      const sheet = await answer(bestCodeOf(hand));
      // The index starts at 0, so the fourth hand is i === 3; the other three must show no such
      // tooltip.
      expect(within(sheet).queryByText(FEEDBACK_TOOLTIP_TEXTS.fourthHand) !== null).toBe(i === 3);
      await pressContinue();
    }
  });

  it('tour 3 shows at once on the third hand when splits are unlocked and the splits hint is seen', async () => {
    // An experienced new player: splits are unlocked from the start.
    const prepared = await prepare({ onboarding: true, skillLevel: 2 });
    const hands = prepared.hands.slice(0, 3);
    await apiAs(prepared.token).seen(SeenIdsEnum.splitsFirstTime);
    // Read again after the mark, since the user in prepared was loaded before the hint was seen.
    const user = await apiAs(prepared.token).me();
    open({ ...prepared, user }, hands, { isOnboarding: true });
    for (const hand of hands.slice(0, 2)) {
      await answer(bestCodeOf(hand));
      await pressContinue();
    }
    expect(await screen.findByText(SESSION_TOUR_TEXTS[3])).toBeTruthy();
    // Longer than the 500 ms after which the splits hint would take over, so a wrongly scheduled
    // hint would show by now.
    await pause(700);
    expect(screen.getByText(SESSION_TOUR_TEXTS[3])).toBeTruthy();
    expect(screen.queryByText(SESSION_TOUR_TEXTS[20])).toBeNull();
  });

  it('tour 3 gives way to the splits hint after 500 ms when both meet on one hand', async () => {
    const prepared = await prepare({ onboarding: true });
    // Two hands of other categories first, then one of the category where splits are unlocked.
    const third = prepared.hands.find((h) => h.action.categoryId !== prepared.hands[0].action.categoryId)!;
    const unlockedIn = third.action.categoryId;
    // Leaving out the unlocked category keeps the hint from applying on either of the first two
    // hands. The length check below catches a deal with too few others.
    const hands = [...prepared.hands.filter((h) => h.action.categoryId !== unlockedIn).slice(0, 2), third];
    expect(hands).toHaveLength(3);
    // Splits unlocked only in the third hand's category, so the hint first applies there.
    const analytics = {
      ...prepared.analytics,
      categories: prepared.analytics.categories.map((c) => ({
        ...c,
        splitsUnlocked: c.categoryId === unlockedIn,
      })),
    };
    open(prepared, hands, { isOnboarding: true, analytics });
    await answer(bestCodeOf(hands[0]));
    await pressContinue();
    await answer(bestCodeOf(hands[1]));
    // The hint's delay is held until tour 3 has been seen on the third hand, so that a busy machine cannot
    // let the 500 ms pass before the test looks.
    const hintDelay = holdTimers(TOUR_DELAY_MS);
    try {
      await pressContinue();
      expect(await screen.findByText(SESSION_TOUR_TEXTS[3])).toBeTruthy();
      expect(screen.queryByText(SESSION_TOUR_TEXTS[20])).toBeNull();
    } finally {
      hintDelay.release();
    }
    // One timer of 500 ms stands: the hint's. When it runs, tour 3 gives way.
    const pending = hintDelay.pending();
    expect(pending).toHaveLength(1);
    // Run by hand inside act, so that the synchronous checks that follow see the new tour.
    act(() => pending[0]());
    expect(screen.getByText(SESSION_TOUR_TEXTS[20])).toBeTruthy();
    expect(screen.queryByText(SESSION_TOUR_TEXTS[3])).toBeNull();
    await waitFor(async () =>
      expect((await apiAs(prepared.token).me()).onboardingSeenIdsArray ?? []).toContain(
        SeenIdsEnum.splitsFirstTime,
      ),
    );
  });

  it('a split answered right explains splits once and records the hint on the server', async () => {
    const prepared = await prepare();
    const hand = splitHandFrom(prepared.hands);
    const analytics = withCategories(prepared.analytics, { splitsUnlocked: false, levelPercentage: 20 });
    const view = open(prepared, [hand, prepared.hands[0]], { analytics });
    // One code of the split is answered now and the other after Undo. Both are right answers to a
    // split, so the seen mark is what makes the difference.
    const sheet = await answer(hand.correctCodes[0]);
    expect(within(sheet).getByText(FEEDBACK_TOOLTIP_TEXTS.splitExplanation)).toBeTruthy();
    // The app state is awaited first because the next decision reads its user; the server's copy
    // is checked separately.
    await waitFor(() =>
      expect(view.appState().user?.onboardingSeenIdsArray).toContain(SeenIdsEnum.onboardingSplitTour),
    );
    await waitFor(async () =>
      expect((await apiAs(prepared.token).me()).onboardingSeenIdsArray ?? []).toContain(
        SeenIdsEnum.onboardingSplitTour,
      ),
    );
    // Still in this sheet after the mark; gone on the next split answer.
    expect(within(sheet).getByText(FEEDBACK_TOOLTIP_TEXTS.splitExplanation)).toBeTruthy();
    await undo();
    const again = await answer(hand.correctCodes[1]);
    expect(within(again).queryByText(FEEDBACK_TOOLTIP_TEXTS.splitExplanation)).toBeNull();
  });
});
