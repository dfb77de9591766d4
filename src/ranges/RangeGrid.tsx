import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, GestureResponderEvent, LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { GRID_SIZE, gridIndexOf } from '@corvane/poker/hands';
import { COLORS } from '../ui/tokens';
import type { Solution } from '../core/types';
import {
  activeCellPlace,
  buildGridCells,
  cellSizeFor,
  DEFAULT_ACTIVE_HAND,
  gridLines,
  gridMode,
  handAtPoint,
  isSmallGrid,
  PREVIEW_COLUMNS,
  PREVIEW_ROWS,
  SMALL_GRID_MIN_HEIGHT,
} from './gridCells';
import { GRID_POINTER_EVENTS } from './gridTouches';
import { RangeCell } from './RangeCell';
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
  open?: boolean;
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
  const active = activeHand ?? DEFAULT_ACTIVE_HAND;
  const mode = gridMode(preview, forRanges);
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const [selected, setSelected] = useState(active);
  const [followed, setFollowed] = useState(active);
  // The selection follows the active class whenever that changes to a class.
  if (followed !== active) {
    setFollowed(active);
    if (gridIndexOf(active) >= 0) setSelected(active);
  }

  const cells = useMemo(() => buildGridCells(solutions, active, mode), [solutions, active, mode]);
  const cellSize = cellSizeFor(mode, measuredWidth);
  const onLayout = useCallback((e: LayoutChangeEvent) => setMeasuredWidth(e.nativeEvent.layout.width), []);
  // One handler for the whole grid, on touch-down: the web's default press delay lost quick clicks.
  const onGrant = useCallback(
    (e: GestureResponderEvent) => {
      const hand = handAtPoint(e.nativeEvent.locationX, e.nativeEvent.locationY, cellSize ?? 0);
      if (hand) setSelected(hand);
    },
    [cellSize],
  );

  const full = mode === 'full';
  const shownSelection = full ? selected : active;
  const small = cellSize !== null && isSmallGrid(cellSize);
  const cols = mode === 'preview' ? PREVIEW_COLUMNS : GRID_SIZE;
  const rows = mode === 'preview' ? PREVIEW_ROWS : GRID_SIZE;

  const showBorder = !small && mode !== 'thumbnail';
  const selectedPlace =
    mode !== 'thumbnail' && cellSize !== null ? activeCellPlace(shownSelection, mode) : null;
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
      style={[
        full ? styles.fullGrid : { width: cols * (cellSize ?? 0) },
        cellSize !== null && { height: rows * cellSize },
        small && styles.small,
      ]}
      testID={`range-grid-${mode}`}
    >
      {cellSize !== null &&
        cells.map((cell) => (
          <RangeCell
            key={cell.hand}
            hand={cell.hand}
            bars={cell.bars}
            size={cellSize}
            left={cell.col * cellSize}
            top={cell.row * cellSize}
            selected={mode !== 'thumbnail' && cell.hand === shownSelection}
            showLabel={!small}
            labelSize={mode === 'preview' ? 11 : 9}
          />
        ))}
      {showBorder && cellSize !== null && <GridLines cols={cols} rows={rows} cellSize={cellSize} />}
      {showBorder && cellSize !== null && selectedPlace && (
        <View
          pointerEvents="none"
          style={[
            styles.selectedBorder,
            {
              width: cellSize,
              height: cellSize,
              left: selectedPlace.col * cellSize,
              top: selectedPlace.row * cellSize,
            },
          ]}
          testID={`selected-${shownSelection}`}
        />
      )}
      {full && cellSize !== null && <ActiveHighlight hand={active} cellSize={cellSize} />}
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

/** The lines between the cells, drawn once over the grid rather than as a border per cell. */
const GridLines = memo(function GridLines({
  cols,
  rows,
  cellSize,
}: {
  cols: number;
  rows: number;
  cellSize: number;
}) {
  const width = cols * cellSize;
  const height = rows * cellSize;
  return (
    <>
      {gridLines(cols, cellSize).map((line, i) => (
        <View
          key={`v${i}`}
          pointerEvents="none"
          style={[styles.line, { left: line.at, top: 0, width: line.thickness, height }]}
        />
      ))}
      {gridLines(rows, cellSize).map((line, i) => (
        <View
          key={`h${i}`}
          pointerEvents="none"
          style={[styles.line, { top: line.at, left: 0, height: line.thickness, width }]}
        />
      ))}
    </>
  );
});

/** A bright square over the active class that fades to a faint mark when the grid first shows. */
function ActiveHighlight({ hand, cellSize }: { hand: string; cellSize: number }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: HIGHLIGHT_REST_OPACITY,
      duration: HIGHLIGHT_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  const place = activeCellPlace(hand, 'full');
  if (!place) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.highlight,
        { opacity, width: cellSize, height: cellSize, left: place.col * cellSize, top: place.row * cellSize },
      ]}
      testID={`highlight-${hand}`}
    />
  );
}

const styles = StyleSheet.create({
  fullGrid: { width: '100%', position: 'relative' },
  small: { minHeight: SMALL_GRID_MIN_HEIGHT },
  highlight: { position: 'absolute', backgroundColor: COLORS.brightOrange },
  line: { position: 'absolute', backgroundColor: COLORS.black },
  selectedBorder: { position: 'absolute', borderWidth: 1, borderColor: COLORS.orange },
});
