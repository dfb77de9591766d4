/*
 * Drives the session screen through real answers and checks both what it shows and what the
 * training server has recorded. A test prepares an account with its hands, opens a session over
 * some of them, then alternates answering and continuing until the results open or the session is
 * closed early. An answer first lives only on the feedback sheet and reaches the server when the
 * user moves on or ends the session, so the order of presses decides what the server counts.
 * Delays run on real timers, so checks that something has gone, or never came, must wait first.
 * Spies on globals are restored inside the test that sets them, or they would leak into the next
 * one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { apiAs, bestCodeOf } from '../../jest/serverFixtures';
import { pressAlertButton, visibleAlert } from '../platform/alerts/memory';
import { SeenIdsEnum, type SessionHand } from '../server/protocol';
import {
  answer,
  answeredToday,
  handDealt,
  open,
  prepare,
  pressAnswer,
  pressContinue,
  progressText,
  resultsLoaded,
  splitHandFrom,
  withCategories,
  wrongCode,
} from './testing/sessionDriver';
import {
  FEEDBACK_TOOLTIP_TEXTS,
  RESULTS_TOUR_TEXT,
  SESSION_TOUR_TEXTS,
  TOUR_CLOSE_AFTER_ANSWER_MS,
  TOUR_DELAY_MS,
} from './tours';

/**
 * Waits in real time inside act, so that state updates from timers firing meanwhile are applied
 * before the next check.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('session runner against the training server', () => {
  // The two %s in the title take the row's values in turn. The second value serves only the title,
  // so the callback takes just the flag.
  it.each([
    [false, 'without'],
    [true, 'with'],
  ])(
    'all answers right (onboarding %s): one /answer per hand, then the results %s the tour',
    async (onboarding) => {
      const prepared = await prepare({ onboarding });
      const hands = prepared.hands.slice(0, 3);
      open(prepared, hands, { isOnboarding: onboarding });
      // Right answers append nothing, so the total stays 3 while the step runs 1, 2, 3. The third
      // Continue leads to the results instead of another hand.
      for (const [i, hand] of hands.entries()) {
        await progressText(i + 1, 3);
        await answer(bestCodeOf(hand));
        expect(screen.getAllByText('That was correct!').length).toBeGreaterThan(0);
        fireEvent.press(within(screen.getByTestId('feedback-sheet')).getByText('Continue'));
      }
      expect(await screen.findByText('Session Completed!')).toBeTruthy();
      expect(screen.getByText('100% correct answers!')).toBeTruthy();
      // One comparison covers both rows: the tour text must be there with onboarding and must be
      // missing without it.
      expect(screen.queryByText(RESULTS_TOUR_TEXT) !== null).toBe(onboarding);
      await resultsLoaded();
      expect(await answeredToday(prepared.token)).toBe(3);
    },
  );

  it('a wrong hand comes back at the end and the total grows; the last hand wrong does not end', async () => {
    const prepared = await prepare();
    const [first, second] = prepared.hands;
    const rendered = open(prepared, [first, second]);
    await progressText(1, 2);
    // A server of one format: the header names none.
    await waitFor(() => expect(rendered.appState().formats?.formats).toHaveLength(1));
    // Before the formats have loaded the name would be missing anyway, so this check means
    // something only after the wait above.
    expect(screen.queryByTestId('session-format')).toBeNull();
    const sheet = await answer(wrongCode(first));
    // Only the shape of the loss is matched, for example "You lost -0.35 EV.", because the amount
    // depends on the hand dealt.
    expect(within(sheet).getByText(/^You lost -[\d.]+ EV\.$/)).toBeTruthy();
    expect(within(sheet).getByText('Try again at session end')).toBeTruthy();
    await pressContinue();
    // The wrong first hand has been appended, so the list is now first, second, first: step 2 of
    // 3. After the second mistake it is first, second, first, second.
    await progressText(2, 3);
    await answer(wrongCode(second));
    await pressContinue();
    // The second hand, the last of the list, was wrong: it is appended and the session goes on.
    await progressText(3, 4);
    const again = await answer(bestCodeOf(first));
    // The earlier mistake does not count towards the streak, so this right answer starts it at 1.
    expect(within(again).getByText('1 in a row!')).toBeTruthy();
    expect(within(again).getByText('Next review in 1 session')).toBeTruthy();
    await pressContinue();
    await progressText(4, 4);
    await answer(bestCodeOf(second));
    fireEvent.press(within(screen.getByTestId('feedback-sheet')).getByText('Continue'));
    // Both first answers were wrong; the right answers to the hands met again are not first answers.
    expect(await screen.findByText('0% correct answers!')).toBeTruthy();
    await resultsLoaded();
    // Two hands answered twice each make 4. Repeated answers are sent and counted for the day,
    // although the percentage above leaves them out.
    expect(await answeredToday(prepared.token)).toBe(4);
  });

  it('draws the next hand ahead while the sheet shows; Continue shows that same table and only then deals it', async () => {
    const prepared = await prepare();
    const [first, second] = prepared.hands;
    open(prepared, [first, second]);
    await progressText(1, 2);
    // Nothing is drawn ahead before an answer: useStageAhead starts its timer only once the
    // feedback is open.
    expect(screen.queryByTestId('hand-stage-ahead', { includeHiddenElements: true })).toBeNull();
    await answer(bestCodeOf(first));
    // Drawn once the sheet has slid in; out of sight and out of reach: hidden from queries and assistive tools,
    // its buttons held.
    const ahead = await screen.findByTestId('hand-stage-ahead', { includeHiddenElements: true });
    // The default query skips hidden elements. Finding the stage with includeHiddenElements and
    // not finding it here together show that it is mounted but hidden.
    expect(screen.queryByTestId('hand-stage-ahead')).toBeNull();
    const aheadButton = within(ahead).getByTestId(`answer-${bestCodeOf(second)}`, {
      includeHiddenElements: true,
    });
    // Waiting first makes sure the button is held because its stage is not live, and not merely
    // because a deal is still running.
    await handDealt();
    expect(aheadButton).toBeDisabled();

    await pressContinue();
    await progressText(2, 2);
    const shown = within(screen.getByTestId('hand-stage')).getByTestId(`answer-${bestCodeOf(second)}`);
    // toBe compares by identity, so a freshly drawn but equal button would fail. It holds because
    // the stage ahead and the live stage use the step index as key (1 for the second hand), which
    // lets React keep the mounted stage when Continue makes it live.
    expect(shown).toBe(aheadButton);
    expect(shown).toBeEnabled();
    // The hand left is taken down after the next one shows (the tabs under the session hold tables of their own).
    const session = screen.getByTestId('session-screen', { includeHiddenElements: true });
    // The stage just left stays until the next frame is painted, so two tables may exist for a
    // moment. Hidden ones are counted too, and one is the right end state because no third hand
    // exists to be drawn ahead.
    await waitFor(() =>
      expect(within(session).getAllByTestId('poker-table', { includeHiddenElements: true })).toHaveLength(1),
    );
    await answer(bestCodeOf(second));
    expect(screen.getAllByText('That was correct!').length).toBeGreaterThan(0);
  });

  it('Undo and another answer: only the second answer is judged and sent', async () => {
    const prepared = await prepare();
    const [first, second] = prepared.hands;
    open(prepared, [first, second]);
    await answer(wrongCode(first));
    fireEvent.press(screen.getByText('Undo'));
    expect(await screen.findByText('Are you sure you want to undo?')).toBeTruthy();
    expect(
      screen.getByText('Only use this option if you 100% knew the right answer but you mis-tapped.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Yes, Undo'));
    // The sheet has to be gone before the hand is answered again, or a later search for the sheet
    // could find the undone one.
    await waitFor(() => expect(screen.queryByTestId('feedback-sheet')).toBeNull());
    await progressText(1, 2);
    await handDealt();
    // The undone answer was only on the sheet. Nothing is sent until the user moves on, so there
    // is nothing to take back on the server.
    expect(await answeredToday(prepared.token)).toBe(0);

    await answer(bestCodeOf(first));
    expect(screen.getAllByText('That was correct!').length).toBeGreaterThan(0);
    await pressContinue();
    // Right on the second try: nothing was appended.
    await progressText(2, 2);
    await handDealt();
    // Polled, because the next hand may show before the server has stored the answer.
    await waitFor(async () => expect(await answeredToday(prepared.token)).toBe(1));
    // A wrong answer would put the hand among those in training, as the postponing test below
    // shows. Its absence proves that the undone mistake never arrived. Hand and action id are
    // compared together, since the same cards can belong to another action.
    const inTraining = await apiAs(prepared.token).call<SessionHand[]>('POST', '/hands/study', {});
    expect(inTraining.some((h) => h.hand === first.hand && h.action.id === first.action.id)).toBe(false);
  });

  it('ending early before any answer closes the session without results', async () => {
    const prepared = await prepare();
    open(prepared, prepared.hands.slice(0, 2));
    fireEvent.press(await screen.findByTestId('session-close'));
    expect(await screen.findByText('End session early?')).toBeTruthy();
    expect(
      screen.getByText('You’re about to finish this session. All progress up to this point has been saved.'),
    ).toBeTruthy();
    // Confirming marks the session as ended before going back. Without that mark the beforeRemove
    // listener would stop the navigation and open this dialog again.
    fireEvent.press(screen.getByText('End session'));
    await waitFor(() => expect(screen.queryByTestId('session-screen')).toBeNull());
    expect(screen.queryByText('Session Completed!')).toBeNull();
    // Home, uncovered, loads the account again: let it finish before the test ends.
    await screen.findByText('PROGRESS BREAKDOWN');
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
  });

  it('a short session ended early: a hand met again is not counted as a first answer', async () => {
    const prepared = await prepare();
    const [first, second, third] = prepared.hands;
    open(prepared, [first, second, third]);
    await answer(bestCodeOf(first));
    await pressContinue();
    await answer(wrongCode(second));
    await pressContinue();
    fireEvent.press(screen.getByTestId('session-close'));
    fireEvent.press(await screen.findByText('End session'));
    // The list was first, second, third, second when the session ended at step 3. First answers
    // are one right and one wrong, so 1 of 2 gives 50%; neither the unanswered third hand nor the
    // appended copy counts.
    expect(await screen.findByText('50% correct answers!')).toBeTruthy();
    await resultsLoaded();
  });

  it('ending early with the sheet open sends the answer on it before the results', async () => {
    const prepared = await prepare();
    const [first, second] = prepared.hands;
    open(prepared, [first, second]);
    await answer(bestCodeOf(first));
    // Continue has not been pressed, so the answer is still only on the sheet. Ending the session
    // must save it before the results open, which the count of 1 below confirms.
    fireEvent.press(screen.getByTestId('session-close'));
    fireEvent.press(await screen.findByText('End session'));
    expect(await screen.findByText('100% correct answers!')).toBeTruthy();
    await resultsLoaded();
    expect(await answeredToday(prepared.token)).toBe(1);
  });

  it('ending early after answers opens the results of the answered hands only; Cancel keeps the session', async () => {
    const prepared = await prepare();
    const hands = prepared.hands;
    // Guards the premise that far more hands are loaded than answered: 50% below means 1 right of
    // 2 answered, where counting all ten would give 10%.
    expect(hands.length).toBe(10);
    open(prepared, hands);
    await answer(bestCodeOf(hands[0]));
    await pressContinue();
    await answer(wrongCode(hands[1]));
    await pressContinue();
    fireEvent.press(screen.getByTestId('session-close'));
    // Cancel only closes the dialog. The session must still be there, and the close button must
    // work a second time.
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('End session early?')).toBeNull());
    expect(screen.getByTestId('session-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('session-close'));
    fireEvent.press(await screen.findByText('End session'));
    expect(await screen.findByText('50% correct answers!')).toBeTruthy();
    await resultsLoaded();
    const shown = screen.getAllByTestId(/^results-category-/).map((card) => card.props.testID as string);
    // The Set folds two hands of one category into one expected card. Both lists are sorted below
    // because the order of the cards is not under test.
    const trained = [...new Set([hands[0], hands[1]].map((h) => `results-category-${h.action.categoryId}`))];
    expect(shown.sort()).toEqual(trained.sort());
  });

  it('an empty list shows no progress, strip, switch or buttons, and End session closes it', async () => {
    const prepared = await prepare();
    // Splits are unlocked on purpose: the missing switch then comes from there being no hand, not
    // from a locked category.
    open(prepared, [], { analytics: withCategories(prepared.analytics, { splitsUnlocked: true }) });
    await screen.findByTestId('session-screen');
    expect(screen.queryByTestId('action-strip')).toBeNull();
    expect(screen.queryByTestId('split-switch')).toBeNull();
    expect(screen.queryByTestId('action-buttons')).toBeNull();
    // Matches a progress total such as "/3". The header leaves the bar out when the total is 0.
    expect(screen.queryByText(/^\/\d+$/)).toBeNull();
    fireEvent.press(screen.getByTestId('session-close'));
    fireEvent.press(await screen.findByText('End session'));
    await waitFor(() => expect(screen.queryByTestId('session-screen')).toBeNull());
  });

  it('onboarding hides the split switch for the first two hands even with splits unlocked', async () => {
    // An experienced player starts at a level where splits are unlocked everywhere.
    const prepared = await prepare({ onboarding: true, skillLevel: 2 });
    // Guards the premise: with splits locked, the switch would be missing for another reason and
    // the checks in the loop would prove nothing.
    expect(prepared.analytics.categories.every((c) => c.splitsUnlocked)).toBe(true);
    open(prepared, prepared.hands.slice(0, 3), { isOnboarding: true });
    for (const hand of prepared.hands.slice(0, 2)) {
      await screen.findByTestId('action-buttons');
      expect(screen.queryByTestId('split-switch')).toBeNull();
      await answer(bestCodeOf(hand));
      await pressContinue();
    }
    // The third hand, step index 2, is the first in an onboarding session to offer the switch.
    expect(await screen.findByTestId('split-switch')).toBeTruthy();
  });

  it('a hand whose category has no figures is judged at level 0 without the split switch', async () => {
    const prepared = await prepare();
    const hand = splitHandFrom(prepared.hands);
    open(prepared, [hand], { analytics: { categories: [] } });
    await screen.findByTestId('action-buttons');
    expect(screen.queryByTestId('split-switch')).toBeNull();
    // A single correct action of a split hand is enough at this level, unlike at level 7 below,
    // where it is judged wrong.
    await answer(hand.correctCodes[0]);
    expect(screen.getAllByText('That was correct!').length).toBeGreaterThan(0);
  });

  it('saving the last answer fails: the sheet stays, Continue is released and pressing it again retries', async () => {
    const prepared = await prepare();
    const [only] = prepared.hands;
    open(prepared, [only]);
    const sheet = await answer(bestCodeOf(only));
    // The server refuses the next call: its Idempotency-Key is malformed (400). A refused token would end
    // the session instead.
    const badKey = jest
      .spyOn(globalThis.crypto, 'randomUUID')
      .mockReturnValue('not a key' as ReturnType<Crypto['randomUUID']>);
    fireEvent.press(within(sheet).getByText('Continue'));
    await waitFor(() =>
      expect(within(screen.getByTestId('feedback-sheet')).getByTestId('feedback-continue')).toBeEnabled(),
    );
    expect(visibleAlert()).toMatchObject({
      title: 'Server response',
      text: 'Idempotency-Key must be 1 to 200 printable characters',
    });
    // The alert is answered before going on, so that it does not stay open over the retry.
    act(() => pressAlertButton('OK'));
    expect(screen.queryByText('Session Completed!')).toBeNull();
    expect(await answeredToday(prepared.token)).toBe(0);

    // Restored before the retry, which would otherwise send the same malformed key and be refused
    // again.
    badKey.mockRestore();
    fireEvent.press(within(screen.getByTestId('feedback-sheet')).getByText('Continue'));
    expect(await screen.findByText('Session Completed!')).toBeTruthy();
    await resultsLoaded();
    // The refused attempt left nothing behind, so the retry makes the count 1 and not 2.
    expect(await answeredToday(prepared.token)).toBe(1);
  });

  it('"This was hard" postpones the hand by the chosen days', async () => {
    const prepared = await prepare();
    const [first, second] = prepared.hands;
    open(prepared, [first, second]);
    const sheet = await answer(wrongCode(first));
    fireEvent.press(within(sheet).getByTestId('this-was-hard'));
    expect(await screen.findByText('How soon do you want to see this hand again?')).toBeTruthy();
    // The sheet beneath has a Continue of its own, and the chooser's comes last in the tree. A
    // function, so that each use looks it up afresh after a render.
    const proceed = () => screen.getAllByText('Continue').at(-1)!;
    // Held until a number of days is chosen.
    expect(proceed()).toBeDisabled();
    fireEvent.press(screen.getByText('Review in 7 days'));
    // The chosen option says so to assistive tools, not by its colour alone.
    expect(screen.getByRole('radio', { name: 'Review in 7 days' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Review in 3 days' })).not.toBeChecked();
    fireEvent.press(proceed());
    await waitFor(() => expect(screen.queryByTestId('feedback-sheet')).toBeNull());
    // Still wrong: the hand comes back at the end of this session.
    await progressText(2, 3);
    await waitFor(async () => {
      const inTraining = await apiAs(prepared.token).call<SessionHand[]>('POST', '/hands/study', {});
      const postponed = inTraining.find((h) => h.hand === first.hand && h.action.id === first.action.id);
      expect(postponed?.nextReview).toBe(7);
    });
  });
});

describe('split answers through the buttons', () => {
  // Opens a session whose first hand has a split as its answer, with the level set through the
  // percentage: 75 stands for level 6 and 85 for level 7 in the tests below. It returns once the
  // switch shows, which split() relies on.
  async function openSplit(levelPercentage: number) {
    const prepared = await prepare();
    const hand = splitHandFrom(prepared.hands);
    const analytics = withCategories(prepared.analytics, { splitsUnlocked: true, levelPercentage });
    open(prepared, [hand, prepared.hands[0]], { analytics });
    await screen.findByTestId('split-switch');
    return hand;
  }

  // Answers in split mode and returns the sheet. The codes are pressed one after another in the
  // order given, which matters because the tests vary that order. The hand must be out of split
  // mode and have no sheet open.
  async function split(codes: string[]) {
    fireEvent(screen.getByTestId('split-switch'), 'valueChange', true);
    for (const code of codes) await pressAnswer(code);
    fireEvent.press(screen.getByText('Check Answer'));
    return screen.findByTestId('feedback-sheet');
  }

  it('level 6: one correct action is right; a wrong first action is wrong and partly right', async () => {
    const hand = await openSplit(75);
    const [a, b] = hand.correctCodes;
    let sheet = await answer(a);
    expect(within(sheet).getAllByText('That was correct!').length).toBeGreaterThan(0);
    fireEvent.press(within(sheet).getByText('Undo'));
    fireEvent.press(await screen.findByText('Yes, Undo'));
    // The old sheet must be gone first, since split() ends by looking for a sheet and could return
    // this one.
    await waitFor(() => expect(screen.queryByTestId('feedback-sheet')).toBeNull());
    // The second action is correct, yet a wrong first one makes the whole answer wrong. The sheet
    // then names both correct actions, separated by a slash.
    sheet = await split([wrongCode(hand), b]);
    expect(within(sheet).getByText('Sorry, the correct answer is a split')).toBeTruthy();
    expect(within(sheet).getByTestId('best-answer')).toHaveTextContent(
      /The best answer is a split .+ \/ .+\./,
    );
  });

  it('level 7: only every correct action, in either order, is right', async () => {
    const hand = await openSplit(85);
    const [a, b] = hand.correctCodes;
    let sheet = await answer(a);
    // The same single action that was right at 75 is not enough at 85.
    expect(within(sheet).getByText('Sorry, the correct answer is a split')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Undo'));
    fireEvent.press(await screen.findByText('Yes, Undo'));
    await waitFor(() => expect(screen.queryByTestId('feedback-sheet')).toBeNull());
    // Pressed in reverse of the order in correctCodes, to show that order does not matter when
    // both are given.
    sheet = await split([b, a]);
    expect(within(sheet).getAllByText('That was correct!').length).toBeGreaterThan(0);
  });
});

describe('tours', () => {
  it('a new user in the onboarding session meets tours 1 and 2 and the first-answer tooltips', async () => {
    const prepared = await prepare({ onboarding: true });
    const [first, second] = prepared.hands;
    open(prepared, prepared.hands.slice(0, 3), { isOnboarding: true });
    expect(await screen.findByText(SESSION_TOUR_TEXTS[1])).toBeTruthy();
    let sheet = await answer(bestCodeOf(first));
    expect(within(sheet).getByText(FEEDBACK_TOOLTIP_TEXTS.firstRightAnswer)).toBeTruthy();
    // The tour outlives the press by a short delay, so its closing is awaited rather than checked
    // at once.
    await waitFor(() => expect(screen.queryByText(SESSION_TOUR_TEXTS[1])).toBeNull());
    await pressContinue();
    expect(await screen.findByText(SESSION_TOUR_TEXTS[2])).toBeTruthy();
    sheet = await answer(wrongCode(second));
    expect(within(sheet).getByText(FEEDBACK_TOOLTIP_TEXTS.firstWrongAnswer)).toBeTruthy();
    expect(within(sheet).queryByText(FEEDBACK_TOOLTIP_TEXTS.firstRightAnswer)).toBeNull();
  });

  it('a user who answered before sees no first-session tour, even in an onboarding session', async () => {
    const prepared = await prepare({ onboarding: true, answeredBefore: 1 });
    open(prepared, prepared.hands.slice(0, 2), { isOnboarding: true });
    await screen.findByTestId('action-buttons');
    // Tours appear after a delay, so an immediate check would pass even if one were on its way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.queryByTestId('session-tour')).toBeNull();
    const sheet = await answer(bestCodeOf(prepared.hands[0]));
    expect(within(sheet).queryByText(FEEDBACK_TOOLTIP_TEXTS.firstRightAnswer)).toBeNull();
  });

  it('the first tour closes 100 ms after an answer, not at once', async () => {
    const prepared = await prepare({ onboarding: true });
    open(prepared, prepared.hands.slice(0, 2), { isOnboarding: true });
    expect(await screen.findByText(SESSION_TOUR_TEXTS[1])).toBeTruthy();
    const button = screen.getByTestId(`answer-${bestCodeOf(prepared.hands[0])}`);
    // A press on a button still held during the deal would be ignored, and no closing timer would
    // be set.
    await waitFor(() => expect(button).toBeEnabled());
    // The answer schedules the close; until its timer runs the tour stands.
    const timers = jest.spyOn(global, 'setTimeout');
    fireEvent.press(button);
    // The spy only records and lets the real timers through. The closing timer is picked out by
    // its delay, as one press may set several.
    const close = timers.mock.calls.find(([, ms]) => ms === TOUR_CLOSE_AFTER_ANSWER_MS);
    // Restoring also clears the recorded calls, so the timer had to be looked up before this.
    timers.mockRestore();
    expect(TOUR_CLOSE_AFTER_ANSWER_MS).toBe(100);
    expect(close).toBeDefined();
    expect(screen.getByText(SESSION_TOUR_TEXTS[1])).toBeTruthy();
    // Runs the recorded callback by hand, which ties the closing to this timer instead of to time
    // passing.
    act(() => (close![0] as () => void)());
    expect(screen.queryByText(SESSION_TOUR_TEXTS[1])).toBeNull();
    // The real timer still runs; inside act.
    await pause(TOUR_CLOSE_AFTER_ANSWER_MS);
  });

  it('a newcomer with splits unlocked sees tour 1 first and the splits hint once it is dismissed', async () => {
    const prepared = await prepare({ onboarding: true, skillLevel: 2 });
    const view = open(prepared, prepared.hands.slice(0, 2), { isOnboarding: true });
    const tour = await screen.findByText(SESSION_TOUR_TEXTS[1]);
    // Past the hint's own delay, tour 1 still stands and the hint is not recorded.
    await pause(700);
    expect(screen.getByText(SESSION_TOUR_TEXTS[1])).toBeTruthy();
    expect(screen.queryByText(SESSION_TOUR_TEXTS[20])).toBeNull();
    // The list may be missing for an account that has seen nothing yet, hence the empty fallback.
    expect(view.appState().user?.onboardingSeenIdsArray ?? []).not.toContain(SeenIdsEnum.splitsFirstTime);
    fireEvent.press(tour);
    expect(await screen.findByText(SESSION_TOUR_TEXTS[20])).toBeTruthy();
    expect(view.appState().user?.onboardingSeenIdsArray).toContain(SeenIdsEnum.splitsFirstTime);
  });

  it('a hand answered before the splits hint is due keeps it for the next hand, unseen until shown', async () => {
    const prepared = await prepare({ skillLevel: 2 });
    const [first, second] = prepared.hands;
    // The hint's delay stretched well past the deal, so the answer surely comes first on a busy machine too.
    // The stand-in stays until the answer: the hint's timer starts again as the hand is dealt.
    const HINT_DELAY_IN_TEST_MS = 5000;
    const setTimeoutOf = global.setTimeout;
    const timers = jest
      .spyOn(global, 'setTimeout')
      .mockImplementation(((callback: () => void, ms?: number) =>
        setTimeoutOf(callback, ms === TOUR_DELAY_MS ? HINT_DELAY_IN_TEST_MS : ms)) as typeof setTimeout);
    let view: ReturnType<typeof open>;
    // Starts the clock for the pause below. If opening and answering take 1200 ms, the pause is
    // 5000 - 1200 + 200 = 4000 ms; if they take more than 5000 ms, only the 200 ms remain.
    const dealt = Date.now();
    try {
      view = open(prepared, [first, second]);
      await answer(bestCodeOf(first));
    } finally {
      timers.mockRestore();
    }
    // Past the moment the hint would have shown had the answer not stopped it.
    await pause(Math.max(0, dealt + HINT_DELAY_IN_TEST_MS - Date.now()) + 200);
    expect(screen.queryByText(SESSION_TOUR_TEXTS[20])).toBeNull();
    expect(view.appState().user?.onboardingSeenIdsArray ?? []).not.toContain(SeenIdsEnum.splitsFirstTime);
    await pressContinue();
    // With the normal delay back, the second hand shows the hint, and only now is it recorded as
    // seen.
    expect(await screen.findByText(SESSION_TOUR_TEXTS[20])).toBeTruthy();
    expect(view.appState().user?.onboardingSeenIdsArray).toContain(SeenIdsEnum.splitsFirstTime);
  });

  it('splits unlocked: the hint shows once and is recorded as seen on the server', async () => {
    const prepared = await prepare({ skillLevel: 2 });
    open(prepared, prepared.hands.slice(0, 2));
    expect(await screen.findByText(SESSION_TOUR_TEXTS[20])).toBeTruthy();
    // Reads the account from the server, where the tests above look at the app's own state.
    // Polled, because the hint may show before the record is stored.
    await waitFor(async () =>
      expect((await apiAs(prepared.token).me()).onboardingSeenIdsArray ?? []).toContain(2),
    );
  });
});
