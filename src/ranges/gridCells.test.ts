/*
 * Exercises the geometry and colouring of the 13 by 13 range grid as pure functions, without
 * rendering anything. Solutions go through buildGridCells into cells whose bars hold shares from 0
 * to 1, and those cells feed the solid colours, bar boxes and colour runs that get drawn. The
 * remaining cases cover the preview window, cell sizes, legend, touch lookup and grid lines. Most
 * expectations use the built-in spot; made-up mixes serve where order or clipping matters.
 */
import { rangesHands } from '@corvane/poker/hands';
import { COLORS } from '../theme/tokens';
import { defaultRangesCurrentHand } from '../core/defaultRangesCurrentHand';
import type { Solution } from '../core/types';
import {
  activeCellPlace,
  barBoxes,
  buildGridCells,
  cellBars,
  cellBox,
  colorRuns,
  cellSizeFor,
  gridLines,
  gridMode,
  handAtPoint,
  isSmallGrid,
  legendRows,
  percent,
  previewWindow,
  solidColorOf,
} from './gridCells';

const builtInSolutions = defaultRangesCurrentHand.ranges.solutions;

/** A spot where every class plays the same mix. */
function uniformSolutions(mix: [string, number][]): Solution[] {
  // The order of the mix becomes the order of the solutions, which the bar order tests depend on.
  return mix.map(([code, frequency]) => ({
    code,
    hands: rangesHands.map((hand) => ({ hand, ev: 0, frequency, frequencyOverride: null })),
  }));
}

/**
 * Cuts a row-major list into rows; the length must be a multiple of the width, since a partial
 * last row would be dropped.
 */
const rowsOf = (hands: string[], width: number) =>
  Array.from({ length: hands.length / width }, (_, r) => hands.slice(r * width, r * width + width));

describe('preview window', () => {
  it('around AA shows the top-left corner', () => {
    const cells = buildGridCells(builtInSolutions, 'AA', 'preview');
    expect(
      rowsOf(
        cells.map((c) => c.hand),
        4,
      ),
    ).toEqual([
      ['AA', 'AKs', 'AQs', 'AJs'],
      ['AKo', 'KK', 'KQs', 'KJs'],
      ['AQo', 'KQo', 'QQ', 'QJs'],
    ]);
  });

  // The window starts one row above and two columns left of the class, held inside the grid. K7s
  // sits at row 1, column 7, giving 0 and 5; 22 at row 12, column 12 would give 11 and 10, but 3
  // rows and 4 columns fit no later than 10 and 9.
  it.each([
    ['22', 10, 9],
    ['K7s', 0, 5],
    ['T9s', 3, 3],
    ['not a class', 0, 0],
  ])('around %s starts at row %s, column %s', (hand, firstRow, firstCol) => {
    expect(previewWindow(hand)).toEqual({ firstRow, firstCol, rows: 3, cols: 4 });
  });

  it('places the active class in the middle row and third column where the edges allow', () => {
    // Places count from the window's own corner: T9s at row 4, column 5 of the grid, less the
    // start 3, 3, is 1, 2.
    expect(activeCellPlace('T9s', 'preview')).toEqual({ row: 1, col: 2 });
    expect(activeCellPlace('22', 'preview')).toEqual({ row: 2, col: 3 });
    expect(activeCellPlace('22', 'full')).toEqual({ row: 12, col: 12 });
    const cells = buildGridCells(builtInSolutions, 'T9s', 'preview');
    expect(cells.filter((c) => c.isActiveHand).map((c) => [c.hand, c.row, c.col])).toEqual([['T9s', 1, 2]]);
  });

  it('draws all 169 cells outside the preview', () => {
    expect(buildGridCells(builtInSolutions, 'AA', 'full')).toHaveLength(169);
    // Without solutions the cells still exist, only with no bars, so an empty grid keeps its
    // layout.
    expect(buildGridCells(undefined, 'AA', 'thumbnail').every((c) => c.bars.length === 0)).toBe(true);
  });
});

describe('bars of a cell', () => {
  it('puts the raise left of the fold, each as wide as its frequency', () => {
    const cell = buildGridCells(builtInSolutions, 'AA', 'full').find((c) => c.hand === 'A2s');
    expect(cell?.bars).toEqual([
      { code: 'R', color: COLORS.raise, share: 0.496 },
      { code: 'F', color: COLORS.fold, share: 0.504 },
    ]);
  });

  it('orders all in, raises in the spot order, call, fold from the left', () => {
    // The two raises tell a plain reversal from the real rule: reversed, the 10% raise would come
    // before the 20% one, yet raises keep their given order. Both carry the code R in the bars, so
    // only their shares tell them apart. The fold at 0 keeps its bar here.
    const solutions = uniformSolutions([
      ['F', 0],
      ['C', 50],
      ['R2.5', 20],
      ['R8', 10],
      ['RAI', 20],
    ]);
    const cell = buildGridCells(solutions, 'AA', 'full')[0];
    expect(cell.bars.map((b) => [b.code, b.color, b.share])).toEqual([
      ['RAI', COLORS.rai, 0.2],
      ['R', COLORS.raise, 0.2],
      ['R', COLORS.raise, 0.1],
      ['C', COLORS.call, 0.5],
      ['F', COLORS.fold, 0],
    ]);
  });

  it('counts the override over the solver frequency', () => {
    expect(cellBars([{ code: 'F', frequency: 100 }])[0].share).toBe(1);
    const cell = buildGridCells(builtInSolutions, 'AA', 'full').find((c) => c.hand === '98s');
    expect(cell?.bars.map((b) => b.share)).toEqual([0, 1]);
  });
});

describe('modes', () => {
  // Only the full grid divides the given width, 338 / 13 = 26; the preview and thumbnail sizes do
  // not follow from it.
  it.each([
    [true, false, 'preview', 40],
    [false, true, 'thumbnail', 68 / 13],
    [false, false, 'full', 26],
  ] as const)('preview %s, thumbnail %s: %s with cells of %s', (preview, forRanges, mode, size) => {
    expect(gridMode(preview, forRanges)).toBe(mode);
    expect(cellSizeFor(mode, 338)).toBe(size);
  });

  it('a full grid has no cell size until measured, and a thumbnail is small', () => {
    expect(cellSizeFor('full', null)).toBeNull();
    expect(isSmallGrid(68 / 13)).toBe(true);
    expect(isSmallGrid(10)).toBe(false);
  });
});

describe('legend', () => {
  it('lists Fold above Raise for A2s of the built-in spot', () => {
    // Shares of 49.6% and 50.4% both round to 50%, so the order of the rows can't be read from
    // their texts.
    expect(legendRows(builtInSolutions, 'A2s').map((r) => [r.name, r.percentText, r.color])).toEqual([
      ['Fold', '50%', COLORS.fold],
      ['Raise', '50%', COLORS.raise],
    ]);
  });

  it('sorts by rising impact and shows nothing for a class no solution has', () => {
    const solutions = uniformSolutions([
      ['RAI', 20],
      ['C', 30],
      ['R2.5', 50],
    ]);
    // Frequency plays no part in the order: All-In comes last with 20%, below Raise with 50%.
    expect(legendRows(solutions, 'KK').map((r) => r.name)).toEqual(['Call', 'Raise', 'All-In']);
    expect(legendRows(solutions, 'nothing')).toEqual([]);
  });
});

describe('a touch on the full grid', () => {
  // x picks the column and y the row, and a shared edge belongs to the later cell: 25.9 is still
  // index 0, 26 is index 1. The point 107, 231 gives column 4 and row 8, which is T6o. With 13
  // cells of 26 the grid ends before 338, so that coordinate is already outside.
  it.each([
    [1, 1, 'AA'],
    [25.9, 25.9, 'AA'],
    [26, 0, 'AKs'],
    [0, 26, 'AKo'],
    [337, 337, '22'],
    [4 * 26 + 3, 8 * 26 + 23, 'T6o'],
    [-1, 5, null],
    [5, 338, null],
  ])('at (%s, %s) lands on %s', (x, y, hand) => {
    expect(handAtPoint(x, y, 26)).toBe(hand);
  });

  it('lands nowhere before the grid is measured', () => {
    // A cell size of 0 stands for an unmeasured grid and must not be divided by.
    expect(handAtPoint(5, 5, 0)).toBeNull();
  });
});

describe('lines of a grid', () => {
  it('frame each cell by one unit: one at the edges, two between cells', () => {
    // In shares of the grid: on a 120-unit grid of 3 cells the lines cover units 0, 39-40, 79-80 and 119.
    expect(gridLines(3)).toEqual([
      { at: 0, shift: 0, thickness: 1 },
      { at: 1 / 3, shift: 1, thickness: 2 },
      { at: 2 / 3, shift: 1, thickness: 2 },
      { at: 1, shift: 1, thickness: 1 },
    ]);
  });
});

describe('drawing the cells without a measured size', () => {
  const mixedA2s = () => buildGridCells(builtInSolutions, 'AA', 'full').find((c) => c.hand === 'A2s')!;

  it('places each cell by shares of the grid', () => {
    // The arguments run row, column, columns, rows, so the 4 divides the column and the 3 the row.
    expect(cellBox(2, 3, 4, 3)).toEqual({ left: 3 / 4, top: 2 / 3, width: 1 / 4, height: 1 / 3 });
    expect([percent(0), percent(1 / 13), percent(1)]).toEqual(['0%', '7.692308%', '100%']);
  });

  it('draws a class one action fills as one element of its colour, and a shared one as its bars', () => {
    // A bar of share 0 doesn't stop a cell from counting as solid.
    expect(
      solidColorOf({
        bars: [
          { code: 'R', color: COLORS.raise, share: 1 },
          { code: 'F', color: COLORS.fold, share: 0 },
        ],
      }),
    ).toBe(COLORS.raise);
    expect(solidColorOf(mixedA2s())).toBeUndefined();
    expect(solidColorOf({ bars: [] })).toBeUndefined();
    // A2s is in row 0, column 12, so its raise starts at 12/13 and its fold 0.496 of a cell
    // further on.
    const [raise, fold] = barBoxes(mixedA2s(), 13, 13);
    expect(raise).toMatchObject({ index: 0, color: COLORS.raise, top: 0 });
    expect(raise.left).toBeCloseTo(12 / 13);
    expect(raise.width).toBeCloseTo(0.496 / 13);
    expect(fold).toMatchObject({ index: 1, color: COLORS.fold });
    expect(fold.left).toBeCloseTo((12 + 0.496) / 13);
    expect(fold.width).toBeCloseTo(0.504 / 13);
  });

  it('clips bars past the cell and draws none for an action never played', () => {
    // The shares add up to 1.4: the raise takes 0 to 0.7, leaving the fold 0.3 of its 0.7.
    const cell = {
      hand: 'AA',
      row: 0,
      col: 0,
      isActiveHand: false,
      bars: [
        { code: 'R', color: COLORS.raise, share: 0.7 },
        { code: 'C', color: COLORS.call, share: 0 },
        { code: 'F', color: COLORS.fold, share: 0.7 },
      ],
    };
    // The index is the bar's place in the cell's own list, so the skipped call leaves a gap
    // between 0 and 2.
    expect(barBoxes(cell, 13, 13).map((b) => [b.index, Number((b.width * 13).toFixed(6))])).toEqual([
      [0, 0.7],
      [2, 0.3],
    ]);
  });

  it('joins neighbouring bars of one colour along a row into runs, never across rows', () => {
    const bar = (code: string, color: string, share: number) => ({ code, color, share });
    const cell = (row: number, col: number, bars: ReturnType<typeof bar>[]) => ({
      hand: `${row}${col}`,
      row,
      col,
      bars,
      isActiveHand: false,
    });
    // Lengths count in cells: the raise in row 0 runs 1 + 0.5 = 1.5. Row 0 ends and row 1 begins
    // with fold, yet they stay two runs. The zero raise in row 1 must not split the fold around
    // it, hence one run of 2.
    const runs = colorRuns([
      cell(0, 0, [bar('R', COLORS.raise, 1)]),
      cell(0, 1, [bar('R', COLORS.raise, 0.5), bar('F', COLORS.fold, 0.5)]),
      cell(0, 2, [bar('F', COLORS.fold, 1)]),
      cell(1, 0, [bar('F', COLORS.fold, 1)]),
      cell(1, 1, [bar('R', COLORS.raise, 0), bar('F', COLORS.fold, 1)]),
    ]);
    expect(runs).toEqual([
      { row: 0, from: 0, length: 1.5, color: COLORS.raise },
      { row: 0, from: 1.5, length: 1.5, color: COLORS.fold },
      { row: 1, from: 0, length: 2, color: COLORS.fold },
    ]);
  });

  it('draws the built-in spot as few runs, far fewer than its cells', () => {
    const runs = colorRuns(buildGridCells(builtInSolutions, 'AA', 'thumbnail'));
    expect(runs.length).toBeLessThan(60);
    // Every row's runs cover it from edge to edge.
    for (let row = 0; row < 13; row++) {
      const total = runs.filter((r) => r.row === row).reduce((sum, r) => sum + r.length, 0);
      // A gap or overlap between runs would move the sum away from 13 cells; the comparison is
      // approximate because fractional shares are added.
      expect(total).toBeCloseTo(13);
    }
  });
});
