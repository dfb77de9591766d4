import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TOOLTIP_FADE_MS, TourGuideCustomTooltipComponent } from './TourGuideCustomTooltipComponent';

describe('TourGuideCustomTooltipComponent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('floating: fades in from transparent and rises into place; a tap anywhere dismisses it', () => {
    const onDismiss = jest.fn();
    render(<TourGuideCustomTooltipComponent text="Tap a seat" onDismiss={onDismiss} testID="tip" />);
    expect(screen.getByTestId('tip')).toHaveStyle({ opacity: 0, transform: [{ translateY: 50 }] });
    // The rise takes 250 ms, the fade 500 ms.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('tip')).toHaveStyle({ transform: [{ translateY: 0 }] });
    const midFade = screen.getByTestId('tip').props.style.opacity;
    expect(midFade).toBeGreaterThan(0);
    expect(midFade).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(TOOLTIP_FADE_MS));
    expect(screen.getByTestId('tip')).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
    fireEvent.press(screen.getByText('Tap a seat'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('inline: shows the text in the flow and is not a button', () => {
    render(<TourGuideCustomTooltipComponent variant="inline" text="Pick every correct action" />);
    expect(screen.getByText('Pick every correct action')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
