import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CategoryStats, SessionHand } from '../server/protocol';
import { AnalyticsItem } from './AnalyticsItem';

const hand = (categoryId: number, correct: boolean | null) =>
  ({ hand: 'AKs', action: { categoryId }, correct }) as unknown as SessionHand;

// Fake timers keep the fade and bar animations from ticking outside the test's act scope.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnalyticsItem', () => {
  it.each([
    [0, 1, '0/1000xp to lvl 2'],
    [15.5, 1, '550/1000xp to lvl 2'],
    [20, 2, '0/1000xp to lvl 3'],
    [99.99, 9, '999/1000xp to lvl 10'],
    [100, 10, '0/1000xp to lvl 10'],
  ])('a category card at %p shows level %p and %p', (p, level, xpText) => {
    render(<AnalyticsItem type="category" percentage={p} categoryLong="vs 3-Bet" />);
    expect(screen.getByText('vs 3-Bet')).toBeTruthy();
    expect(screen.getByText('LEVEL')).toBeTruthy();
    expect(screen.getByText(String(level))).toBeTruthy();
    expect(screen.getByText(xpText)).toBeTruthy();
    expect(screen.getByTestId(`chip-level-${level}`)).toBeTruthy();
  });

  it.each([
    [35, 'Beginner', '500/1000xp to lvl 5'],
    [45, 'Intermediate', '500/1000xp to lvl 6'],
    [61, 'Expert', '100/1000xp to lvl 8'],
  ])('the overall card at %p reads %p', (p, word, xpText) => {
    render(<AnalyticsItem type="overall" percentage={p} pressDisabled separated animateFromZero />);
    expect(screen.getByTestId('overall-crown')).toBeTruthy();
    expect(screen.queryByText('LEVEL')).toBeNull();
    expect(screen.getByText(word)).toBeTruthy();
    expect(screen.getByText(xpText)).toBeTruthy();
  });

  it.each([
    // At level 1's first ten points the label shows what the card's own count gained.
    [2, 20, '20/1000xp to lvl 2', '+20 XP'],
    [7.05, 70.5, '70/1000xp to lvl 2', '+70 XP'],
    [3, -20, '30/1000xp to lvl 2', '-20 XP'],
    [42, 50, '200/1000xp to lvl 5', '+500 XP'],
  ])('a card at %p after a change of %p reads %p and %p', (p, diff, xpText, label) => {
    render(<AnalyticsItem type="category" percentage={p} categoryLong="RFI" diff={diff} excessPercentage />);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText(xpText)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('a locked card shows the lock badge and still opens its dialog', () => {
    const onPress = jest.fn();
    render(
      <AnalyticsItem
        type="category"
        percentage={30}
        categoryLong="vs 4-Bet"
        lockedForBeginner
        setShowPracticeCategory={onPress}
      />,
    );
    expect(screen.getByText('Unlocks at lvl 4')).toBeTruthy();
    fireEvent.press(screen.getByText('vs 4-Bet'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores taps when pressing is disabled', () => {
    const onPress = jest.fn();
    render(
      <AnalyticsItem
        type="category"
        percentage={30}
        categoryLong="Squeezes"
        pressDisabled
        setShowPracticeCategory={onPress}
      />,
    );
    fireEvent.press(screen.getByText('Squeezes'));
    expect(onPress).not.toHaveBeenCalled();
  });

  const sessionHands = [hand(3, true), hand(3, false), hand(3, true), hand(1, true), hand(3, null)];
  const stats = { categoryId: 3 } as CategoryStats;

  it('counts the right answers of its category when its figure moved', () => {
    render(
      <AnalyticsItem
        type="category"
        percentage={30}
        categoryLong="vs 3-Bet"
        diff={25}
        levelChange={0}
        originalSessionHands={sessionHands}
        analyticsItem={stats}
      />,
    );
    expect(screen.getByText('2/3 correct')).toBeTruthy();
  });

  it('shows no count when the figure did not move', () => {
    render(
      <AnalyticsItem
        type="category"
        percentage={30}
        categoryLong="vs 3-Bet"
        diff={0}
        originalSessionHands={sessionHands}
        analyticsItem={stats}
      />,
    );
    expect(screen.queryByText(/correct$/)).toBeNull();
  });
});
