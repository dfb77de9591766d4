import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  GestureResponderEvent,
  LayoutChangeEvent,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { GRID_SIZE, gridIndexOf } from '@corvane/poker/hands';
import { COLORS, PALETTE } from '../theme/tokens';
import type { Solution } from '../core/types';
import {
  activeCellPlace,
  buildGridCells,
  cellBox,
  cellSizeFor,
  colorRuns,
  DEFAULT_ACTIVE_HAND,
  type GridCell,
  gridLines,
  gridMode,
  gridShape,
  handAtPoint,
  isSmallGrid,
  percent,
  PREVIEW_CELL_SIZE,
  PREVIEW_COLUMNS,
  PREVIEW_ROWS,
  SMALL_GRID_MIN_HEIGHT,
  THUMBNAIL_WIDTH,
} from './gridCells';
import { GRID_POINTER_EVENTS } from './gridTouches';
import { boxStyle, fillStyleOf } from './cellStyles';
import { RangeCell } from './RangeCell';
import { GridShownContext } from './gridShown';
import { RangeLegend } from './RangeLegend';

export const HIGHLIGHT_FADE_MS = 1500;
export const HIGHLIGHT_REST_OPACITY = 0.2;

export interface RangeGridProps {
  solutions?: readonly Solution[];
  activeHand?: string;
  preview?: boolean;
  forRanges?: boolean;
  /** Passed by callers; the legend shows in the full grid and only there. */
  displayLegend?: boolean;
  /** The player to act has nothing to call: the legend names "C" "Check". */
  nothingToCall?: boolean;
}

/** A spot's strategy on the 13 by 13 grid: full with legend, a 3 by 4 preview, or a thumbnail. */
export const RangeGrid = memo(function RangeGrid({
  solutions,
  activeHand,
  preview,
  forRanges,
  nothingToCall = false,
}: RangeGridProps) {
  const open = useContext(GridShownContext);
  const active = activeHand ?? DEFAULT_ACTIVE_HAND;
  const mode = gridMode(preview, forRanges);
  const [selected, setSelected] = useState(active);
  const [followed, setFollowed] = useState(active);
  const [wasOpen, setWasOpen] = useState(open);
  // The selection follows the active class whenever that changes to a class, and starts from it on each show.
  const reopened = open && !wasOpen;
  if (open !== wasOpen) setWasOpen(open);
  if (followed !== active) setFollowed(active);
  if ((followed !== active || (reopened && selected !== active)) && gridIndexOf(active) >= 0)
    setSelected(active);

  const cells = useMemo(() => buildGridCells(solutions, active, mode), [solutions, active, mode]);
  const full = mode === 'full';
  // The grid lays out in shares of itself and draws at once; its measured width serves the touches, and
  // drops labels and lines on a grid too small for them.
  const measuredWidth = useRef<number | null>(null);
  const [small, setSmall] = useState(mode === 'thumbnail');
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    measuredWidth.current = e.nativeEvent.layout.width;
    setSmall(isSmallGrid(e.nativeEvent.layout.width / GRID_SIZE));
  }, []);
  // One handler for the whole grid, on touch-down: the web's default press delay lost quick clicks.
  const onGrant = useCallback((e: GestureResponderEvent) => {
    const cellSize = cellSizeFor('full', measuredWidth.current) ?? 0;
    const hand = handAtPoint(e.nativeEvent.locationX, e.nativeEvent.locationY, cellSize);
    if (hand) setSelected(hand);
  }, []);

  if (mode === 'thumbnail') return <ThumbnailGrid cells={cells} />;

  const shownSelection = full ? selected : active;
  const { cols, rows } = gridShape(mode);
  const selectedPlace = activeCellPlace(shownSelection, mode);
  const grid = (
    <View
      onLayout={full ? onLayout : undefined}
      {...(full
        ? {
            pointerEvents: GRID_POINTER_EVENTS,
            onStartShouldSetResponder: () => true,
            onResponderGrant: onGrant,
          }
        : {})}
      style={[full ? styles.fullGrid : styles.previewGrid, small && styles.small]}
      testID={`range-grid-${mode}`}
    >
      {cells.map((cell) => (
        <RangeCell
          key={cell.hand}
          cell={cell}
          cols={cols}
          rows={rows}
          selected={cell.hand === shownSelection}
          label={small ? null : mode}
        />
      ))}
      {!small && <GridLines cols={cols} rows={rows} />}
      {!small && selectedPlace && (
        <View
          pointerEvents="none"
          style={[styles.selectedBorder, boxStyle(cellBox(selectedPlace.row, selectedPlace.col, cols, rows))]}
          testID={`selected-${shownSelection}`}
        />
      )}
      {full && <ActiveHighlight hand={active} shown={open} />}
    </View>
  );

  if (!full) return grid;
  return (
    <View testID="range-grid">
      {grid}
      <RangeLegend solutions={solutions} hand={selected} nothingToCall={nothingToCall} />
    </View>
  );
});

/** A thumbnail: its colours as runs along the rows, no labels, lines or cells of their own. */
const ThumbnailGrid = memo(function ThumbnailGrid({ cells }: { cells: GridCell[] }) {
  const cellSize = THUMBNAIL_WIDTH / GRID_SIZE;
  return (
    <View style={[styles.thumbnail, styles.small]} testID="range-grid-thumbnail">
      {colorRuns(cells).map((run, i) => (
        <View
          key={i}
          style={[
            styles.run,
            fillStyleOf(run.color),
            {
              left: run.from * cellSize,
              top: run.row * cellSize,
              width: run.length * cellSize,
              height: cellSize,
            },
          ]}
        />
      ))}
    </View>
  );
});

// The lines of each grid shape, made once.
const lineStyles = new Map<string, { vertical: ViewStyle[]; horizontal: ViewStyle[] }>();
function lineStylesOf(cols: number, rows: number) {
  const key = `${cols}:${rows}`;
  let made = lineStyles.get(key);
  if (!made) {
    made = {
      vertical: gridLines(cols).map(
        (line) =>
          StyleSheet.create({
            line: {
              left: percent(line.at),
              marginLeft: -line.shift,
              width: line.thickness,
              top: 0,
              bottom: 0,
            },
          }).line,
      ),
      horizontal: gridLines(rows).map(
        (line) =>
          StyleSheet.create({
            line: {
              top: percent(line.at),
              marginTop: -line.shift,
              height: line.thickness,
              left: 0,
              right: 0,
            },
          }).line,
      ),
    };
    lineStyles.set(key, made);
  }
  return made;
}

/** The lines between the cells, drawn once over the grid rather than as a border per cell. */
const GridLines = memo(function GridLines({ cols, rows }: { cols: number; rows: number }) {
  const { vertical, horizontal } = lineStylesOf(cols, rows);
  return (
    <>
      {vertical.map((style, i) => (
        <View key={`v${i}`} pointerEvents="none" style={[styles.line, style]} />
      ))}
      {horizontal.map((style, i) => (
        <View key={`h${i}`} pointerEvents="none" style={[styles.line, style]} />
      ))}
    </>
  );
});

/** A bright square over the active class that fades to a faint mark each time the grid shows. */
function ActiveHighlight({ hand, shown }: { hand: string; shown: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!shown) return;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: HIGHLIGHT_REST_OPACITY,
      duration: HIGHLIGHT_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, shown]);
  const place = activeCellPlace(hand, 'full');
  if (!place) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.highlight,
        { opacity, ...boxStyle(cellBox(place.row, place.col, GRID_SIZE, GRID_SIZE)) },
      ]}
      testID={`highlight-${hand}`}
    />
  );
}

const styles = StyleSheet.create({
  fullGrid: { width: '100%', aspectRatio: 1, position: 'relative', backgroundColor: PALETTE.grey10 },
  previewGrid: {
    width: PREVIEW_COLUMNS * PREVIEW_CELL_SIZE,
    height: PREVIEW_ROWS * PREVIEW_CELL_SIZE,
    backgroundColor: PALETTE.grey10,
  },
  thumbnail: { width: THUMBNAIL_WIDTH, height: THUMBNAIL_WIDTH, backgroundColor: PALETTE.grey10 },
  run: { position: 'absolute' },
  small: { minHeight: SMALL_GRID_MIN_HEIGHT },
  highlight: { position: 'absolute', backgroundColor: COLORS.brightOrange },
  line: { position: 'absolute', backgroundColor: COLORS.black },
  selectedBorder: { position: 'absolute', borderWidth: 1, borderColor: COLORS.orange },
});
