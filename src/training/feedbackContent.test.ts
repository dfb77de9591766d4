/*
 * Checks the wording and figures of the feedback after an answer: title, best answer, review text,
 * streak bars and action rows. Hands come from shared fixtures, with two built once for the title
 * and best-answer cases and others made where a case needs its own numbers.
 */
import {
  bestAnswerParts,
  buildActionRows,
  feedbackTitle,
  isRowChosen,
  litStreakBars,
  reviewInfo,
  rowFrequencyLabel,
  rowsByImpact,
} from './feedbackContent';
import { callRaiseSplit, makeHand, pureRaise } from './testing/handFixtures';

/**
 * Calling is a close second here, so choosing it costs 0.62 − 0.5 = 0.12 EV.
 */
const plain = makeHand({ hand: 'AKs', strategy: { F: [0, 0], C: [0, 0.5], 'R2.5': [100, 0.62] } });
const split = makeHand({ hand: 'AKs', strategy: callRaiseSplit });

describe('title', () => {
  // The EV loss is named only for a single chosen code, so C with F on a plain hand gets the
  // general title. For a split, the partly-right title comes before the loss, which F alone
  // reaches because none of its codes is correct.
  it.each([
    ['right', plain, 0, ['R2.5'], 'That was correct!'],
    ['one wrong action names the EV loss', plain, 0, ['C'], 'You lost -0.12 EV.'],
    ['two actions, not a split', plain, 0, ['C', 'F'], 'Better luck next time!'],
    ['split, partly right', split, 7, ['C', 'F'], 'Sorry, the correct answer is a split'],
    ['split, one action at level 7', split, 7, ['C'], 'Sorry, the correct answer is a split'],
    ['split, one action at level 6', split, 6, ['C'], 'That was correct!'],
    ['split, nothing right', split, 6, ['F'], 'You lost -0.5 EV.'],
  ])('%s', (_name, hand, level, codes, title) => {
    expect(feedbackTitle(hand, level, codes)).toBe(title);
  });
});

it('best answer: the action, or every action of a split, then the spot and class', () => {
  expect(bestAnswerParts(plain)).toEqual({
    lead: 'The best answer is ',
    actions: 'Raise 2.5',
    tail: '.\n\n UTG open (AKs)',
  });
  expect(bestAnswerParts(split).lead).toBe('The best answer is a split ');
  expect(bestAnswerParts(split).actions).toBe('Call / Raise 2.5');
});

describe('review text and streak', () => {
  const fresh = (streak: number | null, nextReview: number) =>
    makeHand({ strategy: pureRaise, streak, nextReview });
  // Days are raised to at least 1, so a next review of 0 reads "1 day", and the streak shown is
  // the stored 2 plus 1. An earlier wrong answer takes precedence over both and resets the value
  // to 0.
  it.each([
    ['wrong', false, fresh(2, 4), null, 'Try again at session end', null],
    ['right, first time, streak 2, next review 4', true, fresh(2, 4), null, 'Next review in 4 days', 3],
    ['right, next review 0 counts as one day', true, fresh(2, 0), null, 'Next review in 1 day', 3],
    ['right, met again after a wrong answer', true, fresh(2, 4), false, 'Next review in 1 session', 0],
    ['right, no streak', true, fresh(null, 4), null, null, null],
  ])('%s', (_name, right, hand, beforeCorrect, text, streakValue) => {
    // The earlier state is a copy that differs only in its verdict, the field that marks a hand
    // met again.
    const before = { ...hand, correct: beforeCorrect as boolean | null };
    expect(reviewInfo(right as boolean, before, hand)).toEqual({ reviewText: text, streakValue });
  });

  // One is added before the cap: 6 fills the row exactly, and 9 would give 10 but stops at 7.
  it.each([
    [0, 1],
    [3, 4],
    [6, 7],
    [9, 7],
  ])('streak value %p lights %p of 7 bars', (value, lit) => {
    expect(litStreakBars(value)).toBe(lit);
  });
});

describe('action rows', () => {
  it('one row per solution with EV and frequency, ordered by impact with raise sizes removed', () => {
    // The solutions are listed out of impact order on purpose, so rows left in spot order would
    // fail. The two raises keep their order, 2.5 before 8.
    const hand = makeHand({
      hand: 'QQ',
      strategy: { 'R2.5': [60, 0.4], F: [0, 0], RAI: [0, -1], R8: [40, 0.4] },
    });
    const rows = rowsByImpact(buildActionRows(hand));
    expect(rows.map((r) => [r.code, r.text, r.correct])).toEqual([
      ['F', 'Fold', false],
      ['R', 'Raise 2.5', true],
      ['R', 'Raise 8', true],
      ['RAI', 'All In', false],
    ]);
    // Either raise size chosen marks both raise rows.
    expect(rows.map((r) => isRowChosen(r, ['R8']))).toEqual([false, true, true, false]);
  });

  // The label is rounded to one decimal, 62.46 to 62.5, and drops out at both 100 and 0.
  it.each([
    [100, true, null],
    [62.46, true, '62.5%'],
    [0, false, null],
  ])('frequency %p shows %p', (frequency, correct, label) => {
    expect(rowFrequencyLabel({ code: 'C', text: 'Call', ev: 0, frequency, correct })).toBe(label);
  });
});
