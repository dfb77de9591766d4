import { GRID_SIZE, gridIndexOf, gridPositionOf, rangesHands } from '@corvane/poker/hands';
import { codeToLegendName, getBackground, orderByImpact } from '../core/actions';
import { getFrequency } from '../core/spot';
import type { ActionCode, Solution } from '../core/types';
import { buildSequenceFromSolutions } from './buildSequenceFromSolutions';
import { COLORS } from '../theme/tokens';

export type GridMode = 'full' | 'preview' | 'thumbnail';

export const PREVIEW_CELL_SIZE = 40;
export const THUMBNAIL_WIDTH = 68;
/** Below this cell size a grid draws no labels and no borders. */
export const SMALL_CELL_SIZE = 10;
export const SMALL_GRID_MIN_HEIGHT = 72;
export const PREVIEW_ROWS = 3;
export const PREVIEW_COLUMNS = 4;
export const DEFAULT_ACTIVE_HAND = 'AA';

export function gridMode(preview?: boolean, forRanges?: boolean): GridMode {
  if (preview) return 'preview';
  if (forRanges) return 'thumbnail';
  return 'full';
}

/** Cell size of a mode; a full grid has none until it has been measured. */
export function cellSizeFor(mode: GridMode, measuredWidth: number | null): number | null {
  if (mode === 'preview') return PREVIEW_CELL_SIZE;
  if (mode === 'thumbnail') return THUMBNAIL_WIDTH / GRID_SIZE;
  return measuredWidth === null ? null : measuredWidth / GRID_SIZE;
}

/** Columns and rows a mode draws. */
export function gridShape(mode: GridMode): { cols: number; rows: number } {
  return mode === 'preview'
    ? { cols: PREVIEW_COLUMNS, rows: PREVIEW_ROWS }
    : { cols: GRID_SIZE, rows: GRID_SIZE };
}

/** A box on the grid in shares of its width and height (0 to 1), so that it needs no measured size. */
export interface GridBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box of the cell at `row`, `col` of a grid of `cols` by `rows` cells. */
export function cellBox(row: number, col: number, cols: number, rows: number): GridBox {
  return { left: col / cols, top: row / rows, width: 1 / cols, height: 1 / rows };
}

/** A share as a style length: the grid lays its parts out in percentages of itself. */
export function percent(share: number): `${number}%` {
  return `${Number((share * 100).toFixed(6))}%`;
}

/** A cell that one action fills: drawn as a single element in that action's colour. */
export function solidColorOf(cell: Pick<GridCell, 'bars'>): string | undefined {
  const drawn = cell.bars.filter((bar) => bar.share > 0);
  return drawn.length === 1 && drawn[0].share >= 1 ? drawn[0].color : undefined;
}

export interface BarBox extends GridBox {
  /** The bar's place among the cell's bars. */
  index: number;
  color: string | undefined;
}

/**
 * The bars of a cell that more than one action shares, as boxes on the grid, clipped to the cell; an action the
 * class never plays draws nothing.
 */
export function barBoxes(cell: GridCell, cols: number, rows: number): BarBox[] {
  const boxes: BarBox[] = [];
  let offset = 0;
  cell.bars.forEach((bar, index) => {
    const share = Math.max(0, Math.min(bar.share, 1 - offset));
    if (share === 0) return;
    boxes.push({
      index,
      left: (cell.col + offset) / cols,
      top: cell.row / rows,
      width: share / cols,
      height: 1 / rows,
      color: bar.color,
    });
    offset += share;
  });
  return boxes;
}

/** A stretch of one colour along a row of a grid, in cell units. */
export interface ColorRun {
  row: number;
  from: number;
  length: number;
  color: string;
}

/**
 * The grid's colours as runs along its rows: neighbouring bars of one colour, within a cell or across cells,
 * make one run. A thumbnail draws these instead of its 169 cells.
 */
export function colorRuns(cells: readonly GridCell[]): ColorRun[] {
  const runs: ColorRun[] = [];
  for (const cell of cells) {
    let at = cell.col;
    for (const bar of cell.bars) {
      const length = Math.max(0, Math.min(bar.share, cell.col + 1 - at));
      if (length > 0 && bar.color) {
        const last = runs[runs.length - 1];
        if (
          last &&
          last.row === cell.row &&
          last.color === bar.color &&
          Math.abs(last.from + last.length - at) < 1e-9
        ) {
          last.length += length;
        } else {
          runs.push({ row: cell.row, from: at, length, color: bar.color });
        }
      }
      at += length;
    }
  }
  return runs;
}

export function isSmallGrid(cellSize: number): boolean {
  return cellSize < SMALL_CELL_SIZE;
}

export interface GridWindow {
  firstRow: number;
  firstCol: number;
  rows: number;
  cols: number;
}

/** Three rows by four columns around the active class, which sits in the middle row and third column where the edges allow. */
export function previewWindow(activeHand: string): GridWindow {
  const { row, col } = gridPositionOf(activeHand);
  return {
    firstRow: Math.min(Math.max(row - 1, 0), GRID_SIZE - PREVIEW_ROWS),
    firstCol: Math.min(Math.max(col - 2, 0), GRID_SIZE - PREVIEW_COLUMNS),
    rows: PREVIEW_ROWS,
    cols: PREVIEW_COLUMNS,
  };
}

const FULL_WINDOW: GridWindow = { firstRow: 0, firstCol: 0, rows: GRID_SIZE, cols: GRID_SIZE };

export interface CellBar {
  code: ActionCode;
  color: string | undefined;
  /** Share of the cell's width, 0 to 1; bars past the cell are clipped. */
  share: number;
}

export interface GridCell {
  hand: string;
  /** Row and column inside the drawn window. */
  row: number;
  col: number;
  bars: CellBar[];
  isActiveHand: boolean;
}

interface EntryLike {
  code: ActionCode;
  frequency: number;
  isActiveHand?: boolean;
}

/** Bars from the left, strongest first: all in, raises (in the spot's order), call, fold. */
export function cellBars(entries: readonly EntryLike[]): CellBar[] {
  return orderByImpact(entries)
    .reverse()
    .map((entry) => ({ code: entry.code, color: getBackground(entry.code), share: entry.frequency / 100 }));
}

/** The cells a grid draws. Rebuild only when the solutions, the active class or the mode change. */
export function buildGridCells(
  solutions: readonly Solution[] | undefined,
  activeHand: string,
  mode: GridMode,
): GridCell[] {
  const window = mode === 'preview' ? previewWindow(activeHand) : FULL_WINDOW;
  const places: { hand: string; row: number; col: number }[] = [];
  for (let r = 0; r < window.rows; r++) {
    for (let c = 0; c < window.cols; c++) {
      places.push({
        hand: rangesHands[(window.firstRow + r) * GRID_SIZE + window.firstCol + c],
        row: r,
        col: c,
      });
    }
  }
  // Only the classes drawn: a preview needs 12 of the 169.
  const sequence = buildSequenceFromSolutions(
    solutions,
    activeHand,
    places.map((place) => place.hand),
  );
  const cells: GridCell[] = places.map((place, i) => {
    const entries = sequence[i] ?? [];
    return { ...place, bars: cellBars(entries), isActiveHand: entries.some((e) => e.isActiveHand) };
  });
  return cells;
}

/** The active class's place in the drawn window, or null when it is not drawn. */
export function activeCellPlace(activeHand: string, mode: GridMode): { row: number; col: number } | null {
  const index = gridIndexOf(activeHand);
  if (index < 0) return null;
  const window = mode === 'preview' ? previewWindow(activeHand) : FULL_WINDOW;
  const row = Math.floor(index / GRID_SIZE) - window.firstRow;
  const col = (index % GRID_SIZE) - window.firstCol;
  if (row < 0 || col < 0 || row >= window.rows || col >= window.cols) return null;
  return { row, col };
}

export interface LegendRow {
  /** Key of the row: its position among the solutions. */
  key: string;
  code: ActionCode;
  color: string;
  name: string;
  frequency: number;
  percentText: string;
}

/** One row per solution that has the class, by rising impact; "C" is named "Check" with nothing to call. */
export function legendRows(
  solutions: readonly Solution[] | undefined,
  hand: string,
  nothingToCall = false,
): LegendRow[] {
  const rows = (solutions ?? []).flatMap((solution, i) => {
    const entry = solution.hands?.find((h) => h.hand === hand);
    return entry ? [{ code: solution.code, key: `${i}`, frequency: getFrequency(entry) }] : [];
  });
  return orderByImpact(rows).map((row) => ({
    key: row.key,
    code: row.code,
    color: getBackground(row.code) ?? COLORS.black,
    name: codeToLegendName(row.code, nothingToCall),
    frequency: row.frequency,
    percentText: `${Math.round(row.frequency)}%`,
  }));
}

/** The class under a point of a full grid, the point relative to the grid's top-left corner; null off the grid. */
export function handAtPoint(x: number, y: number, cellSize: number): string | null {
  if (!(cellSize > 0)) return null;
  const col = Math.floor(x / cellSize);
  const row = Math.floor(y / cellSize);
  if (col < 0 || row < 0 || col >= GRID_SIZE || row >= GRID_SIZE) return null;
  return rangesHands[row * GRID_SIZE + col];
}

export interface GridLine {
  /** Offset from the grid's left (vertical lines) or top (horizontal ones), as a share of the grid. */
  at: number;
  /** Units the line starts before `at`: a line between cells sits across the boundary. */
  shift: number;
  thickness: number;
}

/**
 * The black lines between and around the cells of a grid of `count` cells a side: each cell reads as framed by
 * a one-unit border, so the lines between cells are two units wide and the outer ones one.
 */
export function gridLines(count: number, border = 1): GridLine[] {
  return Array.from({ length: count + 1 }, (_, i) => {
    if (i === 0) return { at: 0, shift: 0, thickness: border };
    if (i === count) return { at: 1, shift: border, thickness: border };
    return { at: i / count, shift: border, thickness: 2 * border };
  });
}
