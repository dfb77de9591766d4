import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { COLORS } from '../theme/tokens';
import { defaultRangesCurrentHand } from '../core/defaultRangesCurrentHand';
import { RangeGrid } from './RangeGrid';

const solutions = defaultRangesCurrentHand.ranges.solutions;

function measure(width: number) {
  fireEvent(screen.getByTestId('range-grid-full'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: width } },
  });
}

/** A length of the grid's layout: a share of the grid in percent. */
const share = (length: unknown) => parseFloat(String(length)) / 100;

/** Where a part of the grid lies, in units, on a grid of `width` by `height`. */
function boxOf(testID: string, width: number, height = width) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return {
    left: share(style.left) * width,
    top: share(style.top) * height,
    width: share(style.width) * width,
    height: share(style.height) * height,
  };
}

/** A touch-down on a cell: the grid takes it, at the cell's middle relative to the grid. */
function pressCell(mode: 'full' | 'preview', hand: string, width: number, height = width) {
  const box = boxOf(`cell-${hand}`, width, height);
  fireEvent(screen.getByTestId(`range-grid-${mode}`), 'responderGrant', {
    nativeEvent: { locationX: box.left + box.width / 2, locationY: box.top + box.height / 2 },
  });
}

// Animations would otherwise run on after each test's act scope.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RangeGrid', () => {
  it('previews three rows by four columns around the active class, which is selected', () => {
    render(<RangeGrid solutions={solutions} activeHand="K7s" preview />);
    const grid = screen.getByTestId('range-grid-preview');
    const labels = within(grid)
      .getAllByText(/./)
      .map((t) => t.props.children);
    expect(labels).toEqual([
      ...['A9s', 'A8s', 'A7s', 'A6s'],
      ...['K9s', 'K8s', 'K7s', 'K6s'],
      ...['Q9s', 'Q8s', 'Q7s', 'Q6s'],
    ]);
    expect(screen.getByTestId('selected-K7s')).toBeTruthy();
    expect(screen.queryByTestId('range-legend')).toBeNull();
    pressCell('preview', 'K8s', 160, 120);
    expect(screen.queryByTestId('selected-K8s')).toBeNull();
  });

  it('draws a thumbnail as a 68-unit square without text', () => {
    render(<RangeGrid solutions={solutions} forRanges />);
    const grid = screen.getByTestId('range-grid-thumbnail');
    expect(within(grid).queryAllByText(/./)).toHaveLength(0);
    expect(grid).toHaveStyle({ width: 68, height: 68 });
    expect(screen.queryByTestId('highlight-AA')).toBeNull();
  });

  it('draws the full grid before it is measured, selects and highlights AA without an active class', () => {
    render(<RangeGrid solutions={solutions} />);
    expect(screen.getAllByTestId(/^cell-/)).toHaveLength(169);
    expect(screen.getByText('[ AA ]')).toBeTruthy();
    measure(338);
    expect(screen.getAllByTestId(/^cell-/)).toHaveLength(169);
    const corner = boxOf('cell-22', 338);
    for (const [side, units] of Object.entries({ left: 312, top: 312, width: 26, height: 26 })) {
      expect(corner[side as keyof typeof corner]).toBeCloseTo(units);
    }
    expect(screen.getByTestId('selected-AA')).toHaveStyle({ borderColor: COLORS.orange });
    expect(screen.getByTestId('highlight-AA')).toHaveStyle({ backgroundColor: COLORS.brightOrange });
  });

  it('lists the selected class in the legend, Fold above Raise for A2s', () => {
    render(<RangeGrid solutions={solutions} />);
    measure(338);
    pressCell('full', 'A2s', 338);
    expect(screen.getByText('[ A2s ]')).toBeTruthy();
    const rows = screen.getAllByTestId(/^legend-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(['legend-row-Fold', 'legend-row-Raise']);
    expect(within(screen.getByTestId('legend-row-Fold')).getByText('50%')).toBeTruthy();
    expect(screen.getByTestId('selected-A2s')).toBeTruthy();
    expect(screen.getByTestId('cell-AA')).toBeTruthy();
  });

  it('draws the bars of a mixed cell from the strongest action', () => {
    render(<RangeGrid solutions={solutions} />);
    measure(338);
    const cell = boxOf('cell-A2s', 338);
    expect(screen.getByTestId('bar-A2s-0')).toHaveStyle({ backgroundColor: COLORS.raise });
    expect(boxOf('bar-A2s-0', 338).left).toBeCloseTo(cell.left);
    expect(boxOf('bar-A2s-0', 338).width).toBeCloseTo(0.496 * 26);
    expect(screen.getByTestId('bar-A2s-1')).toHaveStyle({ backgroundColor: COLORS.fold });
    expect(boxOf('bar-A2s-1', 338).left).toBeCloseTo(cell.left + 0.496 * 26);
    expect(boxOf('bar-A2s-1', 338).width).toBeCloseTo(0.504 * 26);
    // A class one action fills is one element in that action's colour.
    expect(screen.getByTestId('cell-AA')).toHaveStyle({ backgroundColor: COLORS.raise });
    expect(screen.queryByTestId('bar-AA-0')).toBeNull();
  });

  it('follows the active class when it changes', () => {
    const { rerender } = render(<RangeGrid solutions={solutions} activeHand="AKs" />);
    measure(338);
    rerender(<RangeGrid solutions={solutions} activeHand="QQ" />);
    expect(screen.getByText('[ QQ ]')).toBeTruthy();
    expect(screen.getByTestId('selected-QQ')).toBeTruthy();
  });
});
