import {
  answerHand,
  endEarlyTarget,
  finishFailed,
  finishSaved,
  nextHand,
  progressSpan,
  shouldShowSplitSwitch,
  startSession,
  totalEvOfChoice,
  undoAnswer,
  type SessionState,
} from './sessionMachine';
import { callRaiseSplit, makeHand, pureRaise } from './testing/handFixtures';

const twoHands = () => [
  makeHand({ hand: 'AKs', strategy: pureRaise }),
  makeHand({ hand: 'QQ', strategy: pureRaise }),
];

function advance(state: SessionState, codes: string[], level = 0): SessionState {
  const step = nextHand(answerHand(state, codes, level), level);
  if (!step) throw new Error('no step');
  return step.state;
}

describe('answering', () => {
  it('keeps the answer, opens the feedback and writes verdict and EV into the current hand only', () => {
    const start = startSession(twoHands());
    const answered = answerHand(start, ['F'], 0);
    expect(answered.selectedActions).toEqual(['F']);
    expect(answered.feedbackOpen).toBe(true);
    expect(answered.sessionHands[0]).toMatchObject({ correct: false, totalEVLoss: 0 });
    expect(answered.sessionHands[1].correct).toBeNull();
    expect(answered.handBeforeAnswer?.correct).toBeNull();
    expect(start.sessionHands[0].correct).toBeNull();
  });

  it.each([
    [['R2.5'], 1.5],
    [['C', 'R2.5'], 0.6],
    [['RAI'], 0],
  ])('totalEVLoss of %j is %p', (codes, total) => {
    const strategy = codes.length === 2 ? callRaiseSplit : pureRaise;
    expect(totalEvOfChoice(makeHand({ strategy }), codes)).toBeCloseTo(total);
  });

  it('ignores a second answer while the feedback is open and an empty answer', () => {
    const answered = answerHand(startSession(twoHands()), ['R2.5'], 0);
    expect(answerHand(answered, ['F'], 0)).toBe(answered);
    const start = startSession(twoHands());
    expect(answerHand(start, [], 0)).toBe(start);
  });
});

describe('next step', () => {
  it('a right answer moves on, resets split and selection, and saves the judged hand without postponement', () => {
    const answered = { ...answerHand(startSession(twoHands()), ['R2.5'], 3), isSplit: true };
    const step = nextHand(answered, 3)!;
    expect(step.kind).toBe('advance');
    expect(step.state).toMatchObject({
      stepIndex: 1,
      selectedActions: [],
      feedbackOpen: false,
      isSplit: false,
    });
    expect(step.state.sessionHands).toHaveLength(2);
    expect(step.save).toEqual({ hand: answered.sessionHands[0], selectedActions: ['R2.5'], overallLevel: 3 });
    expect(step.save.hand.correct).toBe(true);
    expect('manualPostponedDays' in step.save).toBe(false);
  });

  it('carries a postponement to the save', () => {
    const step = nextHand(answerHand(startSession(twoHands()), ['R2.5'], 0), 0, 7)!;
    expect(step.save.manualPostponedDays).toBe(7);
  });

  it('a wrong answer appends the hand once more, keeping its verdict until met again', () => {
    const after = advance(startSession(twoHands()), ['F']);
    expect(after.sessionHands).toHaveLength(3);
    expect(after.sessionHands[2]).toMatchObject({ hand: 'AKs', correct: false });
    expect(after.sessionHands[2]).not.toBe(after.sessionHands[0]);
    expect(after.stepIndex).toBe(1);
  });

  it('the last hand answered wrongly does not finish: it comes back, and again until answered right', () => {
    let state = advance(startSession(twoHands()), ['R2.5']);
    state = advance(state, ['F']);
    expect(state).toMatchObject({ stepIndex: 2, feedbackOpen: false });
    expect(state.sessionHands.map((h) => h.hand)).toEqual(['AKs', 'QQ', 'QQ']);
    state = advance(state, ['F']);
    expect(state.sessionHands).toHaveLength(4);
    const last = nextHand(answerHand(state, ['R2.5'], 0), 0)!;
    expect(last.kind).toBe('finish');
    expect(last.state.continueIsLoading).toBe(true);
    expect(last.state.feedbackOpen).toBe(true);
  });

  it('finishing: success closes the sheet; failure releases Continue so that it can be pressed again', () => {
    const state = advance(startSession(twoHands()), ['R2.5']);
    const finishing = nextHand(answerHand(state, ['R2.5'], 0), 0)!;
    expect(nextHand(finishing.state, 0)).toBeNull();
    const failed = finishFailed(finishing.state);
    expect(failed).toMatchObject({ continueIsLoading: false, feedbackOpen: true });
    const retry = nextHand(failed, 0)!;
    expect(retry.kind).toBe('finish');
    expect(retry.state.sessionHands).toHaveLength(2);
    expect(finishSaved(retry.state)).toMatchObject({ continueIsLoading: false, feedbackOpen: false });
  });

  it('does nothing without an answer', () => {
    expect(nextHand(startSession(twoHands()), 0)).toBeNull();
    expect(nextHand(startSession([]), 0)).toBeNull();
  });
});

describe('undo', () => {
  it('clears the verdict and the answer, so that only the next answer is judged and saved', () => {
    const undone = undoAnswer(answerHand(startSession(twoHands()), ['F'], 0));
    expect(undone).toMatchObject({ feedbackOpen: false, selectedActions: [], stepIndex: 0 });
    expect(undone.sessionHands[0].correct).toBeNull();
    const step = nextHand(answerHand(undone, ['R2.5'], 0), 0)!;
    expect(step.save.selectedActions).toEqual(['R2.5']);
    expect(step.save.hand.correct).toBe(true);
    expect(step.state.sessionHands).toHaveLength(2);
  });
});

describe('derived values', () => {
  it.each([
    [true, false, 0, true],
    [false, false, 3, false],
    [true, true, 0, false],
    [true, true, 1, false],
    [true, true, 2, true],
  ])('split switch: unlocked %p, onboarding %p, step %p → %p', (unlocked, onboarding, step, shown) => {
    expect(shouldShowSplitSwitch(unlocked, onboarding, step)).toBe(shown);
  });

  it('progress runs from this step to the next; none for an empty list', () => {
    expect(progressSpan(1, 4)).toEqual({ from: 0.25, to: 0.5 });
    expect(progressSpan(0, 0)).toBeNull();
  });

  it('ending early goes to the results once a hand has a verdict', () => {
    const hands = twoHands();
    expect(endEarlyTarget(hands)).toBe('close');
    expect(endEarlyTarget([])).toBe('close');
    expect(endEarlyTarget([{ ...hands[0], correct: false }, hands[1]])).toBe('results');
  });
});
