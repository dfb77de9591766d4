/*
 * Pins the arithmetic of the progress bar, first the rounding and clamping helpers, then the plans
 * that planProgressBar builds from them. A changed rounding rule can therefore fail both in a
 * helper's own table and in the widths expected of a plan. The plan tests are split into widths
 * and timings, the colour of the second bar, and the XP label. Durations and delays are written as
 * literals, not taken from the exported constants, so changing a constant fails here.
 */
import {
  labelAnchor,
  labelPosition,
  percentOf,
  planProgressBar,
  ProgressBarInputs,
  roundAwayFromZero,
  xpAmount,
  xpSign,
} from './progressBarModel';

// The share is floored, so 1 of 3 gives 33. The cap works at the upper end only: 250 of 100 stops
// at 100, while -5 of 100 stays -5. Math.min passes on the NaN of 0 / 0, so it needs its own step
// to become 0.
describe('percentOf', () => {
  it.each([
    [3, 10, 30],
    [37, 100, 37],
    [1, 3, 33],
    [250, 100, 100],
    [0, 0, 0], // not a number
    [-5, 100, -5],
  ])('P(%d of %d) = %d', (amount, total, expected) => {
    expect(percentOf(amount, total)).toBe(expected);
  });
});

// The size of a change grows whichever its sign, so 4.2 becomes 5 and -4.2 becomes -5; a plain
// Math.ceil would turn the loss into -4.
describe('roundAwayFromZero', () => {
  it.each([
    [4.2, 5],
    [-4.2, -5],
    [0, 0],
    [3, 3],
  ])('%d -> %d', (x, expected) => expect(roundAwayFromZero(x)).toBe(expected));
});

// The label stands one percent past the filled part. 88 gives 89, the last position kept as it is;
// from 89 on the sum passes the limit and falls back to 87.
describe('labelPosition', () => {
  it.each([
    [0, 1],
    [37, 38],
    [88, 89],
    [89, 87], // 90 would leave the label hanging past the end
    [100, 87],
  ])('progress %d of 100 puts the label at %d %%', (progress, expected) => {
    expect(labelPosition(progress, 100)).toBe(expected);
  });
});

// 50 and 51 are the two sides of the switch, and 87 is where labelPosition puts labels near the
// end.
describe('labelAnchor', () => {
  it.each<[number, 'start' | 'end']>([
    [1, 'start'],
    [50, 'start'],
    [51, 'end'],
    [87, 'end'],
  ])('a label at %d %% has its %s there, so it stays on the track', (position, anchor) => {
    expect(labelAnchor(position)).toBe(anchor);
  });
});

describe('XP label figures', () => {
  it.each([
    [5, 100, '+', 50],
    [-5, 100, '-', 50],
    [0.3, 100, '+', 3],
    [-0.3, 100, '-', 3],
    [0.7, 100, '+', 7],
    [2, 10, '+', 200],
  ])('additionalProgress %d of %d reads %s%d XP', (additional, total, sign, amount) => {
    expect(xpSign(additional, total)).toBe(sign);
    expect(xpAmount(additional, total)).toBe(amount);
  });
});

/**
 * A null in the last place means that no second bar is planned at all, unlike a bar whose widths
 * are 0.
 */
type Case = [
  string,
  ProgressBarInputs,
  [number, number, number, number],
  [number, number, number, number] | null,
];

// In the loss of 5 at 37 the amount stood at 42 before. The orange bar runs from 32, the change
// applied once more, to 37, and the red one behind it runs to 42, so the stretch from 37 to 42
// stays visible as the loss. With a level lost the red bar fills the whole track instead.
describe('planProgressBar widths and timings', () => {
  // [orange from, to, delay, duration], [second from, to, delay, duration]
  const cases: Case[] = [
    [
      'plain bar growing from empty',
      { progress: 3, total: 10, animateFromZero: true },
      [0, 30, 0, 500],
      null,
    ],
    ['plain bar standing still', { progress: 3, total: 10 }, [30, 30, 0, 500], null],
    ['empty bar', { progress: 0, total: 10 }, [0, 0, 0, 500], null],
    [
      'gain from zero',
      { progress: 37, total: 100, additionalProgress: 5, animateFromZero: true },
      [0, 32, 0, 500],
      [0, 37, 0, 700],
    ],
    [
      'gain from the new amount, delayed',
      { progress: 37, total: 100, additionalProgress: 5, animationDelay: 200 },
      [42, 32, 200, 500],
      [0, 37, 200, 700],
    ],
    [
      'fractional gain rounds up',
      { progress: 37, total: 100, additionalProgress: 4.2 },
      [42, 32, 0, 500],
      [0, 37, 0, 700],
    ],
    ['loss', { progress: 37, total: 100, additionalProgress: -5 }, [32, 37, 0, 500], [0, 42, 0, 700]],
    [
      'loss with a level lost',
      { progress: 80, total: 100, additionalProgress: -30, levelChange: -1, animateFromZero: true },
      [0, 80, 0, 500],
      [0, 100, 0, 700],
    ],
    [
      'reverse gain',
      {
        progress: 37,
        total: 100,
        additionalProgress: 5,
        animateFromZero: true,
        reverseAnimation: true,
        animationDelay: 300,
      },
      [32, 37, 300, 1500],
      [0, 37, 0, 0],
    ],
    [
      'reverse loss: orange at once without delay',
      { progress: 37, total: 100, additionalProgress: -5, reverseAnimation: true, animationDelay: 300 },
      [0, 37, 0, 0],
      [42, 37, 0, 1500],
    ],
    [
      'reverse without change keeps the delay',
      { progress: 37, total: 100, reverseAnimation: true, animationDelay: 300 },
      [0, 37, 300, 0],
      null,
    ],
    [
      'gain capped at a full bar',
      { progress: 98, total: 100, additionalProgress: 5 },
      [100, 93, 0, 500],
      [0, 98, 0, 700],
    ],
    // Amounts are converted to percentages of the total before they are compared with widths.
    [
      'loss on a bar of 10',
      { progress: 3, total: 10, additionalProgress: -1 },
      [20, 30, 0, 500],
      [0, 40, 0, 700],
    ],
  ];

  it.each(cases)('%s', (_name, inputs, orange, second) => {
    const plan = planProgressBar(inputs);
    expect([plan.orange.from, plan.orange.to, plan.orange.delay, plan.orange.duration]).toEqual(orange);
    if (second === null) {
      expect(plan.second).toBeNull();
    } else {
      // Checked before the non-null assertion below, so a missing bar fails as an expectation and
      // not as a property read on null.
      expect(plan.second).not.toBeNull();
      const s = plan.second!;
      expect([s.from, s.to, s.delay, s.duration]).toEqual(second);
    }
  });

  // A level gained outweighs negative points: -5 with levelChange 1 is still green.
  it.each<[string, ProgressBarInputs, 'green' | 'red']>([
    ['gain', { progress: 37, total: 100, additionalProgress: 5 }, 'green'],
    ['loss', { progress: 37, total: 100, additionalProgress: -5 }, 'red'],
    [
      'loss with a level gained',
      { progress: 5, total: 100, additionalProgress: -5, levelChange: 1 },
      'green',
    ],
  ])('second bar colour after a %s', (_name, inputs, color) => {
    expect(planProgressBar(inputs).second?.color).toBe(color);
  });
});

describe('planProgressBar XP label', () => {
  it('normal: counts up from 0 and fades in after 750 ms', () => {
    const label = planProgressBar({
      progress: 37,
      total: 100,
      additionalProgress: 5,
      animateFromZero: true,
    }).xpLabel;
    expect(label).toMatchObject({
      position: 38,
      sign: '+',
      countFrom: 0,
      countTo: 50,
      opacityFrom: 0,
      opacityTo: 1,
      fadeDelay: 750,
      fadeDuration: 300,
    });
  });

  // In a reversed gain the orange bar is the one that moves, so the counter takes its 1500 ms from
  // there; the second bar has a duration of 0.
  it('reverse: counts down to 0, visible at first, fades out after 2500 ms', () => {
    const label = planProgressBar({
      progress: 37,
      total: 100,
      additionalProgress: 5,
      reverseAnimation: true,
    }).xpLabel;
    expect(label).toMatchObject({
      sign: '+',
      countFrom: 50,
      countTo: 0,
      countDuration: 1500,
      opacityFrom: 1,
      opacityTo: 0,
      fadeDelay: 2500,
      fadeDuration: 300,
    });
  });

  // The traces are not exactly 0, so they pass the early return for no change and are dropped only
  // once their XP comes out as 0. The owner's 0 must win over the 5 XP that 0.5 points would give,
  // which is why a missing count, not a falsy one, selects the computed amount.
  it.each([
    ['nothing', {}],
    // New minus old figures of a category that did not move, with the binary noise of decimal sums.
    ['a rounding trace up', { additionalProgress: (0.1 + 0.2 - 0.3) * 10 }],
    ['a rounding trace down', { additionalProgress: (0.3 - 0.1 - 0.2) * 10 }],
    ['an owner count of 0', { additionalProgress: 0.5, xpGained: 0 }],
  ])('no label when %s was won or lost', (_, change) => {
    expect(planProgressBar({ progress: 37, total: 100, ...change }).xpLabel).toBeNull();
  });

  // 95 would put the label at 96, which is over the limit of 89.
  it('a label near the end is kept inside the bar', () => {
    expect(planProgressBar({ progress: 95, total: 100, additionalProgress: -2 }).xpLabel?.position).toBe(87);
  });
});
