import { render, screen } from '@testing-library/react-native';

import type { ChartPoint } from '../server/protocol';
import { AnalyticsChart } from './AnalyticsChart';

const points: ChartPoint[] = [40, 45, 52, 60].map((skillScore, i) => ({
  skillScore,
  avgEVLoss: -0.1 * (i + 1),
  handsInChunk: 5,
}));

// Fake timers keep the chart's own animations from ticking after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnalyticsChart', () => {
  it('stays locked with the example labels below the minimum', () => {
    render(<AnalyticsChart charts={points} finishedHands={19} width={360} unlocked={false} />);
    expect(screen.getByTestId('chart-locked')).toHaveStyle({ opacity: 0.3 });
    expect(screen.getByText('complete 19/20 hands\nto unlock')).toBeTruthy();
    for (const label of ['81.3', '80.28', '68.75', '8.00', '3.00'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('% Hands mastered')).toBeTruthy();
    expect(screen.getByText('Avg EV Loss')).toBeTruthy();
  });

  it("shows the user's own scale once unlocked", () => {
    render(<AnalyticsChart charts={points} finishedHands={20} width={360} unlocked />);
    expect(screen.queryByTestId('chart-locked')).toBeNull();
    expect(screen.queryByText(/to unlock/)).toBeNull();
    for (const label of ['60.60', '56.40', '52.20', '48.00', '43.80', '39.60']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // EV loss by its size: 0.1 .. 0.4 widened to 0.099 .. 0.404
    expect(screen.getByText('9.90')).toBeTruthy();
    expect(screen.getByText('40.40')).toBeTruthy();
    expect(screen.getByText('15')).toBeTruthy();
  });

  it('shows nothing without chart points', () => {
    render(<AnalyticsChart charts={undefined} finishedHands={0} width={360} unlocked={false} />);
    expect(screen.queryByTestId('analytics-chart')).toBeNull();
  });
});
