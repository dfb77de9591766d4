import { describe, expect, it } from 'vitest';
import { chartPoints, chunkEdges } from '../src/training/progress.js';
import {
  expectedSuccess,
  initialLevelPercentage,
  nextLevelPercentage,
  weightedLevel,
} from '../src/training/levels.js';
import {
  answerHand,
  LEARNED_MIN_INTERVAL_DAYS,
  nextReviewDays,
  streakOf,
  type StudyState,
} from '../src/training/scheduler.js';
import { localDaysBetween, startOfLocalDay } from '../src/training/time.js';

const DAY = 86_400_000;
const start = Date.UTC(2026, 0, 10, 12);

function answers(outcomes: boolean[], gapDays = 1): { state: StudyState; at: number }[] {
  let state: StudyState | null = null;
  let at = start;
  const trail = [];
  for (const correct of outcomes) {
    state = answerHand(state, correct, at);
    trail.push({ state, at });
    at = Math.max(state.due, at + gapDays * DAY);
  }
  return trail;
}

describe('review schedule', () => {
  it('puts a wrong hand in training and learns it after three right answers in a row', () => {
    const trail = answers([false, true, true, true]);
    expect(trail.map(({ state }) => [state.in_training, state.learned, streakOf(state)])).toEqual([
      [1, 0, -1],
      [1, 0, 0],
      [1, 0, 1],
      [0, 1, 2],
    ]);
    const learned = trail[3];
    expect(learned.state.due - learned.at).toBeGreaterThanOrEqual(LEARNED_MIN_INTERVAL_DAYS * DAY);
  });

  it('starts the run again after a wrong answer, and a learned hand that is missed goes back to training', () => {
    const trail = answers([false, true, false, true, true, true, false]);
    expect(trail.map(({ state }) => state.run)).toEqual([0, 1, 0, 1, 2, 3, 0]);
    expect(trail[5].state.learned).toBe(1);
    expect([trail[6].state.in_training, trail[6].state.learned]).toEqual([1, 0]);
  });

  it('brings right answers back at growing intervals and wrong ones back soon', () => {
    const trail = answers([true, true, true, true]);
    const intervals = trail.map(({ state }) => state.scheduled_days);
    for (let i = 1; i < intervals.length; i++) expect(intervals[i]).toBeGreaterThan(intervals[i - 1]);
    expect(answers([false])[0].state.scheduled_days).toBeLessThanOrEqual(1);
    expect(trail[0].state.in_training).toBe(0); // right at first sight: met, not in training
  });

  it('honours a postponement chosen by the user', () => {
    for (const days of [0, 3, 7]) expect(answerHand(null, false, start, days).due).toBe(start + days * DAY);
  });

  it('previews the interval of a right answer, at least a day', () => {
    expect(nextReviewDays(null, start)).toBeGreaterThanOrEqual(1);
    // A new hand's preview is the interval of a first right answer at any moment.
    for (const at of [start, start + 123 * DAY + 4321]) {
      expect(nextReviewDays(null, at)).toBe(Math.max(1, answerHand(null, true, at).scheduled_days));
    }
    expect(streakOf(null)).toBeNull();
  });

  it("previews a review's interval as a right answer then would schedule it, early, due or late", () => {
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    let compared = 0;
    for (let history = 0; history < 200; history++) {
      const outcomes = Array.from({ length: 1 + Math.floor(random() * 9) }, () => random() < 0.7);
      for (const { state, at } of answers(outcomes, 1 + Math.floor(random() * 5))) {
        for (const hoursLater of [1, 20, 24 * state.scheduled_days, 24 * state.scheduled_days * 3 + 5]) {
          const now = at + hoursLater * 3_600_000 + Math.floor(random() * 3_600_000);
          expect(nextReviewDays(state, now)).toBe(Math.max(1, answerHand(state, true, now).scheduled_days));
          compared++;
        }
      }
    }
    expect(compared).toBeGreaterThan(2000);
  });
});

describe('levels', () => {
  it('gains more for a right answer on a hard hand than on an easy one, and loses more on an easy miss', () => {
    const level = 40;
    const hardRight = nextLevelPercentage(level, 80, true, 50) - level;
    const easyRight = nextLevelPercentage(level, 5, true, 50) - level;
    const easyWrong = level - nextLevelPercentage(level, 5, false, 50);
    const hardWrong = level - nextLevelPercentage(level, 80, false, 50);
    expect(hardRight).toBeGreaterThan(easyRight);
    expect(easyWrong).toBeGreaterThan(hardWrong);
    expect(expectedSuccess(level, level)).toBe(0.5);
  });

  it('stays within 0..100 and starts from the skill level', () => {
    expect(nextLevelPercentage(0, 50, false, 0)).toBe(0);
    expect(nextLevelPercentage(100, 0, true, 0)).toBe(100);
    expect([0, 1, 2].map(initialLevelPercentage)).toEqual([0, 55, 75]);
  });

  it('weights categories by their size, or takes the plain mean without sizes', () => {
    const levels = new Map([
      [0, 30],
      [1, 50],
    ]);
    expect(
      weightedLevel(
        levels,
        new Map([
          [0, 100],
          [1, 300],
        ]),
        [0, 1],
      ),
    ).toBe(45);
    expect(weightedLevel(levels, new Map(), [0, 1])).toBe(40);
  });
});

/** The running totals the server records after every tenth answer of a history. */
function totalsOf(history: readonly { correct: number; ev_loss: number }[]) {
  const totals = [];
  let correct = 0;
  let evLoss = 0;
  for (const [i, answer] of history.entries()) {
    correct += answer.correct;
    evLoss += answer.ev_loss;
    if ((i + 1) % 10 === 0) totals.push({ answers: i + 1, correct, ev_loss: evLoss });
  }
  return totals;
}

describe('chart points', () => {
  it('covers full chunks of ten answers', () => {
    const history = Array.from({ length: 25 }, (_, i) => ({
      correct: i < 10 ? 1 : i % 2,
      ev_loss: i < 10 ? 0 : 0.1,
    }));
    expect(chartPoints(history.length, totalsOf(history))).toEqual([
      { skillScore: 100, avgEVLoss: 0, handsInChunk: 10 },
      { skillScore: 50, avgEVLoss: 0.1, handsInChunk: 10 },
    ]);
  });

  it('grows the chunk so that a long history stays within 30 points', () => {
    const history = Array.from({ length: 1005 }, (_, i) => ({
      correct: i < 340 ? 1 : 0,
      ev_loss: i < 340 ? 0 : 1,
    }));
    const points = chartPoints(history.length, totalsOf(history));
    expect(chunkEdges(history.length)).toHaveLength(25);
    expect(points).toHaveLength(25);
    expect(points.every((point) => point.handsInChunk === 40)).toBe(true);
    // The chunk of answers 320..360 holds 20 right answers then 20 wrong ones.
    expect(points[8]).toEqual({ skillScore: 50, avgEVLoss: 0.5, handsInChunk: 40 });
  });

  it('stops at a chunk edge whose totals are missing', () => {
    const history = Array.from({ length: 30 }, () => ({ correct: 1, ev_loss: 0 }));
    expect(
      chartPoints(
        30,
        totalsOf(history).filter((row) => row.answers !== 20),
      ),
    ).toHaveLength(1);
  });
});

describe('local days', () => {
  it.each([
    ['UTC', Date.UTC(2026, 5, 1, 23, 30), Date.UTC(2026, 5, 1)],
    ['Europe/Berlin', Date.UTC(2026, 5, 1, 23, 30), Date.UTC(2026, 5, 1, 22)],
    ['America/New_York', Date.UTC(2026, 5, 2, 3), Date.UTC(2026, 5, 1, 4)],
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 12), Date.UTC(2026, 2, 28, 23)], // the day clocks go forward
    // Midnight in a zone 5:45 ahead of UTC: one minute before it, and the minute itself.
    ['Asia/Kathmandu', Date.UTC(2026, 5, 1, 18, 14), Date.UTC(2026, 4, 31, 18, 15)],
    ['Asia/Kathmandu', Date.UTC(2026, 5, 1, 18, 15), Date.UTC(2026, 5, 1, 18, 15)],
    ['Asia/Kolkata', Date.UTC(2026, 5, 1, 18, 29, 59), Date.UTC(2026, 4, 31, 18, 30)],
  ])('the day in %s', (tz, instant, dayStart) => {
    expect(startOfLocalDay(instant, tz)).toBe(dayStart);
  });

  it('counts calendar days to a review, 0 for today or earlier', () => {
    const now = Date.UTC(2026, 5, 1, 20);
    expect(localDaysBetween(now, now - DAY, 'UTC')).toBe(0);
    expect(localDaysBetween(now, now + 3_600_000, 'UTC')).toBe(0);
    expect(localDaysBetween(now, now + 5 * 3_600_000, 'UTC')).toBe(1);
    expect(localDaysBetween(now, now + 5 * 3_600_000, 'Asia/Tokyo')).toBe(0);
  });
});
