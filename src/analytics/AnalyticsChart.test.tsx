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
    for (const label of ['81.3', '80.28', '68.75', '0.08', '0.03'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('% Hands mastered')).toBeTruthy();
    expect(screen.getByText('Avg EV Loss')).toBeTruthy();
  });

  it("shows the user's own scale once unlocked", () => {
    render(<AnalyticsChart charts={points} finishedHands={20} width={360} unlocked />);
    expect(screen.queryByTestId('chart-locked')).toBeNull();
    expect(screen.queryByText(/to unlock/)).toBeNull();
    for (const label of ['66', '60', '54', '48', '42', '36']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // EV loss by its size, in BB: 0.1 .. 0.4 on a scale of 0.08 .. 0.48.
    expect(screen.getByText('0.08')).toBeTruthy();
    expect(screen.getByText('0.48')).toBeTruthy();
    expect(screen.getByText('BB')).toBeTruthy();
    expect(screen.getByText('15')).toBeTruthy();
  });

  it('shows nothing without chart points', () => {
    render(<AnalyticsChart charts={undefined} finishedHands={0} width={360} unlocked={false} />);
    expect(screen.queryByTestId('analytics-chart')).toBeNull();
  });
});
