import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { boxStyle, fillStyleOf, placeStyleOf } from './cellStyles';
import { barBoxes, type GridCell, solidColorOf } from './gridCells';
import { COLORS, FONTS } from '../theme/tokens';

export type CellLabel = 'full' | 'preview' | null;

export interface RangeCellProps {
  cell: GridCell;
  cols: number;
  rows: number;
  selected: boolean;
  /** The label's size, or none (a small grid). */
  label: CellLabel;
}

/**
 * One class: a single element in its action's colour with its label, as 169 of them open at once. A class
 * that several actions share has its bars beside it on the grid (strongest from the left) under a clear label.
 * The grid takes the touches and draws the lines.
 */
export const RangeCell = memo(function RangeCell({ cell, cols, rows, selected, label }: RangeCellProps) {
  const solid = solidColorOf(cell);
  const place = placeStyleOf(cell.row, cell.col, cols, rows);
  const fill = solid ? fillStyleOf(solid) : null;
  const bars = solid
    ? null
    : barBoxes(cell, cols, rows).map((box) => (
        <View
          key={box.index}
          style={[styles.part, boxStyle(box), box.color ? fillStyleOf(box.color) : null]}
          testID={`bar-${cell.hand}-${box.index}`}
        />
      ));
  const testID = `cell-${cell.hand}`;
  return (
    <>
      {bars}
      {label ? (
        <Text
          style={[styles.part, place, fill, labelStyles[label], selected && styles.selectedLabel]}
          numberOfLines={1}
          testID={testID}
        >
          {cell.hand}
        </Text>
      ) : (
        <View style={[styles.part, place, fill]} testID={testID} />
      )}
    </>
  );
});

const styles = StyleSheet.create({
  part: { position: 'absolute', overflow: 'hidden' },
  selectedLabel: { fontWeight: '900' },
});

const label = {
  color: COLORS.text.primary,
  textAlign: 'center',
  paddingTop: 1,
  fontFamily: FONTS.medium,
  fontWeight: '500',
} as const;
const labelStyles = StyleSheet.create({
  full: { ...label, fontSize: 9 },
  preview: { ...label, fontSize: 11 },
});
