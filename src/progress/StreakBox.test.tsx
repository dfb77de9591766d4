/*
 * Checks how many of the three streak bars are filled for a given count, and in which order they
 * fill.
 */
import { render, screen } from '@testing-library/react-native';

import { StreakBox } from './StreakBox';

describe('StreakBox', () => {
  // The last row goes past the top: a streak of 5 still fills just three bars.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [5, 3],
  ])('a streak of %p fills %p bars', (count, filled) => {
    render(<StreakBox count={count} />);
    expect(screen.queryAllByTestId('streak-bar-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('streak-bar-empty')).toHaveLength(3 - filled);
  });

  it('fills from the bottom up', () => {
    render(<StreakBox count={1} />);
    // Children are listed top to bottom, so the filled bar must come last.
    const bars = screen.getByTestId('streak-box').children as unknown as { props: { testID: string } }[];
    expect(bars.map((b) => b.props.testID)).toEqual([
      'streak-bar-empty',
      'streak-bar-empty',
      'streak-bar-filled',
    ]);
  });
});
