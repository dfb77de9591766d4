import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../core/colors';
import type { CellBar } from './gridCells';

interface RangeCellProps {
  hand: string;
  bars: CellBar[];
  size: number;
  left: number;
  top: number;
  selected: boolean;
  showLabel: boolean;
  showBorder: boolean;
  labelSize: number;
  /** Absent where touching a cell selects nothing. */
  onSelect?: (hand: string) => void;
}

/** One class: its actions as bars from the left, strongest first, under the label. */
export const RangeCell = memo(function RangeCell({
  hand,
  bars,
  size,
  left,
  top,
  selected,
  showLabel,
  showBorder,
  labelSize,
  onSelect,
}: RangeCellProps) {
  const select = onSelect ? () => onSelect(hand) : undefined;
  // Thumbnails and previews select nothing: a plain view keeps their many cells light.
  const Cell = select ? Pressable : View;
  return (
    <Cell
      // Selected on touch-down on both platforms: the web's default 50 ms press delay lost quick clicks.
      {...(select ? { onPressIn: select, delayPressIn: 0 } : {})}
      style={[styles.cell, { width: size, height: size, left, top }]}
      testID={`cell-${hand}`}
    >
      <View style={styles.bars}>
        {bars.map((bar, i) => (
          <View
            key={i}
            style={{ width: bar.share * size, height: size, backgroundColor: bar.color }}
            testID={`bar-${hand}-${i}`}
          />
        ))}
      </View>
      {showBorder && (
        <View
          pointerEvents="none"
          style={[styles.border, { borderColor: selected ? COLORS.orange : COLORS.black }]}
          testID={selected ? `selected-${hand}` : undefined}
        />
      )}
      {showLabel && (
        <Text
          onPress={select}
          style={[styles.label, { fontSize: labelSize, fontWeight: selected ? '900' : '500' }]}
          numberOfLines={1}
        >
          {hand}
        </Text>
      )}
    </Cell>
  );
});

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  cell: { position: 'absolute', overflow: 'hidden', backgroundColor: '#1A1A1A' },
  bars: { ...FILL, flexDirection: 'row', overflow: 'hidden' },
  border: { ...FILL, borderWidth: 1 },
  label: { color: '#FFFFFF', textAlign: 'center', marginTop: 1, fontFamily: 'Inter-Medium' },
});
