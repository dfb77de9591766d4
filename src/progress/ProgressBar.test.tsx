/*
 * Renders the progress bar under fake timers and checks widths, label text and opacity before and
 * after moving the clock by set amounts. Elements are found by testID, and the second bar's id
 * carries its colour, so finding it also proves the colour. The expected start values are read
 * straight after render, before time moves, because the animations begin in effects on mount. A
 * few tests rerender with new props to see what restarts and what stays.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ProgressBar, ProgressBarProps } from './ProgressBar';

/**
 * Gives back the element itself, not a number; the width is compared by the toHaveStyle that
 * follows.
 */
const widthOf = (testID: string) => screen.getByTestId(testID);
/**
 * The wrapping in act matters: moving the clock fires animation steps that set React state, and
 * the next expectation must see the tree after those updates.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ProgressBar', () => {
  // Fake timers must be in place before render, since the bar starts its animations on mount and
  // would otherwise run them on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('grows from empty to 30 % when animated from zero, and stands at 30 % otherwise', () => {
    const { unmount } = render(<ProgressBar progress={3} total={10} animateFromZero />);
    expect(widthOf('progress-bar-orange')).toHaveStyle({ width: '0%' });
    advance(600);
    expect(widthOf('progress-bar-orange')).toHaveStyle({ width: '30%' });
    // Unmounting stops the first bar's animation, so the second render below starts with nothing
    // left over from the first.
    unmount();

    // No time is advanced here: without animateFromZero the bar has to stand at 3 of 10, 30 %,
    // straight away.
    render(<ProgressBar progress={3} total={10} />);
    expect(widthOf('progress-bar-orange')).toHaveStyle({ width: '30%' });
    expect(screen.queryByTestId('progress-bar-green')).toBeNull();
    expect(screen.queryByTestId('progress-bar-xp-label')).toBeNull();
  });

  type Width = `${number}%`;
  // In order: the test name, the props added to progress 37 of 100, the orange bar's start and end
  // widths, the second bar's colour, and the second bar's start and end widths. For the plain gain
  // of 5, orange runs from 0 to 32 (37 - 5) while green runs from 0 to 37, leaving 5 % of green
  // showing.
  type Case = [string, Partial<ProgressBarProps>, [Width, Width], 'green' | 'red', [Width, Width]];
  const cases: Case[] = [
    ['gain', { additionalProgress: 5, animateFromZero: true }, ['0%', '32%'], 'green', ['0%', '37%']],
    [
      'reverse gain',
      { additionalProgress: 5, animateFromZero: true, reverseAnimation: true },
      ['32%', '37%'],
      'green',
      ['37%', '37%'],
    ],
    ['loss', { additionalProgress: -5 }, ['32%', '37%'], 'red', ['0%', '42%']],
    [
      'reverse loss',
      { additionalProgress: -5, reverseAnimation: true },
      ['37%', '37%'],
      'red',
      ['42%', '37%'],
    ],
    [
      'loss with a level lost',
      { additionalProgress: -5, levelChange: -1, animateFromZero: true },
      ['0%', '37%'],
      'red',
      ['0%', '100%'],
    ],
  ];

  it.each<Case>(cases)(
    '%s at 37 of 100: bar widths at the start and at the end',
    (_name, props, orange, color, second) => {
      // The case's props come last in the spread, so they would win over the shared progress and
      // total.
      render(<ProgressBar progress={37} total={100} {...props} />);
      expect(widthOf('progress-bar-orange')).toHaveStyle({ width: orange[0] });
      expect(widthOf(`progress-bar-${color}`)).toHaveStyle({ width: second[0] });
      // Long enough for each case to finish, delays included, so the widths below are the resting
      // ones.
      advance(3000);
      expect(widthOf('progress-bar-orange')).toHaveStyle({ width: orange[1] });
      expect(widthOf(`progress-bar-${color}`)).toHaveStyle({ width: second[1] });
    },
  );

  it('gain: the label reads "+" and counts up to 50 XP, fading in after 750 ms', () => {
    render(<ProgressBar progress={37} total={100} additionalProgress={5} animateFromZero />);
    const label = screen.getByTestId('progress-bar-xp-label');
    expect(label).toHaveStyle({ opacity: 0, left: '38%' });
    expect(screen.queryByText(/XP$/)).toBeNull();
    // One millisecond short of the delay, so the label must still be fully transparent; the next
    // step takes the clock to 1749 ms, by when the fade and the count are both over.
    advance(749);
    expect(screen.getByTestId('progress-bar-xp-label')).toHaveStyle({ opacity: 0 });
    advance(1000);
    expect(screen.getByTestId('progress-bar-xp-label')).toHaveStyle({ opacity: 1 });
    expect(screen.getByText('+50 XP')).toBeOnTheScreen();
  });

  it('reverse: the label starts visible at 50, counts down, reads nothing at 0 and fades out after 2500 ms', () => {
    render(<ProgressBar progress={37} total={100} additionalProgress={-5} reverseAnimation />);
    expect(screen.getByText('-50 XP')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-bar-xp-label')).toHaveStyle({ opacity: 1 });
    advance(750);
    // Only the pattern is checked in mid-count, because the eased count has no round value at this
    // moment.
    expect(screen.getByText(/^-\d+ XP$/)).toBeOnTheScreen();
    advance(1250);
    // Counted down to nothing: no "-0 XP" while the label waits to fade.
    expect(screen.queryByText(/XP$/)).toBeNull();
    expect(screen.getByTestId('progress-bar-xp-label')).toHaveStyle({ opacity: 1 });
    // The clock now stands at 3000 ms, 500 ms after the fade was due to begin.
    advance(1000);
    expect(screen.getByTestId('progress-bar-xp-label')).toHaveStyle({ opacity: 0 });
  });

  it('a change too small for one XP shows no label', () => {
    // The explicit xpGained of 0 goes with a change of half a point, and the wait makes sure that
    // no label turns up late either.
    render(<ProgressBar progress={3} total={100} additionalProgress={0.5} xpGained={0} />);
    advance(3000);
    expect(screen.queryByTestId('progress-bar-xp-label')).toBeNull();
  });

  it('a large loss near the end of the bar keeps its label on one line', () => {
    render(<ProgressBar progress={95} total={100} additionalProgress={-55.8} />);
    advance(3000);
    // The widest text tried here: 55.8 points lost read as 558 XP, ten XP to the point out of a
    // total of 100.
    expect(screen.getByText('-558 XP')).toHaveProp('numberOfLines', 1);
  });

  it('a loss reads "-" with the amount lost', () => {
    render(<ProgressBar progress={37} total={100} additionalProgress={-5} />);
    advance(2000);
    expect(screen.getByText('-50 XP')).toBeOnTheScreen();
  });

  it('keeps a label near the end inside the bar', () => {
    render(<ProgressBar progress={95} total={100} additionalProgress={2} />);
    // It ends where a label near the start would begin: a label 72 points wide starting at 87 % ran past the card.
    expect(screen.getByTestId('progress-bar-xp-label')).toHaveStyle({ right: '13%' });
  });

  it('draws nine segment lines when separated, none otherwise', () => {
    const { rerender } = render(<ProgressBar progress={4} total={10} separated />);
    const lines = screen.getAllByTestId(/^progress-bar-segment-/);
    // Comparing the ids in order checks both the count and the positions: there is no line at 0 or
    // at 100, where the bar ends anyway.
    expect(lines.map((line) => line.props.testID)).toEqual(
      [10, 20, 30, 40, 50, 60, 70, 80, 90].map((p) => `progress-bar-segment-${p}`),
    );
    expect(screen.getByTestId('progress-bar-segment-50')).toHaveStyle({ left: '50%' });
    rerender(<ProgressBar progress={4} total={10} />);
    expect(screen.queryAllByTestId(/^progress-bar-segment-/)).toHaveLength(0);
  });

  it("follows the owner's animated value only", () => {
    const value = new Animated.Value(0.25);
    // The owner's value runs from 0 to 1, so 0.25 means a quarter of the track.
    const fill = { width: value.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) };
    // Progress 9 of 10 and animateFromZero are given on purpose: if the bar used either, its width
    // would differ from the 25 % expected.
    render(<ProgressBar progress={9} total={10} animateFromZero drivenFill={fill} />);
    expect(widthOf('progress-bar-orange')).toHaveStyle({ width: '25%' });
    advance(2000);
    expect(widthOf('progress-bar-orange')).toHaveStyle({ width: '25%' });
    act(() => value.setValue(0.6));
    expect(widthOf('progress-bar-orange')).toHaveStyle({ width: '60%' });
  });

  it('restarts the orange bar from its start width when progress changes', () => {
    const { rerender } = render(<ProgressBar progress={3} total={10} animateFromZero />);
    advance(600);
    rerender(<ProgressBar progress={5} total={10} animateFromZero />);
    // The bar had reached 30 %; a new progress puts it back to 0 % rather than letting it grow on
    // from there.
    expect(widthOf('progress-bar-orange')).toHaveStyle({ width: '0%' });
    advance(600);
    expect(widthOf('progress-bar-orange')).toHaveStyle({ width: '50%' });
  });

  it('shows the amount and total beside the bar unless told not to', () => {
    const { rerender } = render(<ProgressBar progress={3} total={10} type="training" />);
    expect(screen.getByText('3/10')).toBeOnTheScreen();
    // The type is dropped as well, but only displayProgressText decides whether the text is drawn.
    rerender(<ProgressBar progress={3} total={10} displayProgressText={false} />);
    expect(screen.queryByText('3/10')).toBeNull();
  });
});
