import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import type { Solution } from '../core/types';
import { legendRows } from './gridCells';
import { COLORS, FONTS, SPACING } from '../theme/tokens';

export const LEGEND_MOVE_MS = 300;
const LEGEND_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The selected class's strategy, one bar per action, moving to its new length when the class changes. */
export const RangeLegend = memo(function RangeLegend({
  solutions,
  hand,
  nothingToCall = false,
}: {
  solutions: readonly Solution[] | undefined;
  hand: string;
  nothingToCall?: boolean;
}) {
  const rows = useMemo(() => legendRows(solutions, hand, nothingToCall), [solutions, hand, nothingToCall]);
  // One animated length per row, kept across classes so the bars move rather than jump.
  const lengths = useRef(new Map<string, Animated.Value>());
  for (const row of rows)
    if (!lengths.current.has(row.key)) lengths.current.set(row.key, new Animated.Value(0));

  useEffect(() => {
    const moves = rows.map((row) =>
      Animated.timing(lengths.current.get(row.key)!, {
        toValue: row.frequency,
        duration: LEGEND_MOVE_MS,
        easing: LEGEND_EASING,
        useNativeDriver: false,
      }),
    );
    const all = Animated.parallel(moves);
    all.start();
    return () => all.stop();
  }, [rows]);

  if (rows.length === 0) return null;
  return (
    <View style={styles.legend} testID="range-legend">
      <Text style={styles.heading}>[ {hand} ]</Text>
      {rows.map((row) => {
        const length = lengths.current.get(row.key)!;
        const width = length.interpolate({
          inputRange: [0, 100],
          outputRange: ['0%', '100%'],
          extrapolate: 'clamp',
        });
        return (
          <View key={row.key} style={styles.row} testID={`legend-row-${row.name}`}>
            <View style={[styles.square, { backgroundColor: row.color }]} />
            <Text style={styles.name}>{row.name}</Text>
            <View style={styles.track}>
              <Animated.View style={[styles.fill, { width, backgroundColor: row.color }]} />
            </View>
            <Text style={styles.percent}>{row.percentText}</Text>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  legend: { marginTop: SPACING.s12, gap: SPACING.s8 },
  heading: { color: COLORS.text.primary, fontSize: 16, fontFamily: FONTS.bold, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s8 },
  square: { width: 12, height: 12, borderRadius: 2 },
  name: { color: COLORS.text.primary, width: 56, fontSize: 13, fontFamily: FONTS.regular },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: COLORS.track, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  percent: {
    color: COLORS.text.primary,
    width: 44,
    textAlign: 'right',
    fontSize: 13,
    fontFamily: FONTS.semiBold,
  },
});
