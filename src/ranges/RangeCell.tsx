import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CellBar } from './gridCells';
import { COLORS, FONTS, PALETTE } from '../ui/tokens';

interface RangeCellProps {
  hand: string;
  bars: CellBar[];
  size: number;
  left: number;
  top: number;
  selected: boolean;
  showLabel: boolean;
  labelSize: number;
}

/**
 * One class: its actions as bars from the left, strongest first, under the label. A plain view without a press
 * handler or border of its own (the grid takes the touches and draws the lines), as 169 of them open at once.
 */
export const RangeCell = memo(function RangeCell({
  hand,
  bars,
  size,
  left,
  top,
  selected,
  showLabel,
  labelSize,
}: RangeCellProps) {
  let offset = 0;
  return (
    <View style={[styles.cell, { width: size, height: size, left, top }]} testID={`cell-${hand}`}>
      {bars.map((bar, i) => {
        const barLeft = offset * size;
        offset += bar.share;
        return (
          <View
            key={i}
            style={[
              styles.bar,
              { left: barLeft, width: bar.share * size, height: size, backgroundColor: bar.color },
            ]}
            testID={`bar-${hand}-${i}`}
          />
        );
      })}
      {showLabel && (
        <Text
          style={[styles.label, { fontSize: labelSize, fontWeight: selected ? '900' : '500' }]}
          numberOfLines={1}
        >
          {hand}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { position: 'absolute', overflow: 'hidden', backgroundColor: PALETTE.grey10 },
  bar: { position: 'absolute', top: 0 },
  label: { color: COLORS.text.primary, textAlign: 'center', marginTop: 1, fontFamily: FONTS.medium },
});
