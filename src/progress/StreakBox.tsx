import { StyleSheet, View } from 'react-native';

import { COLORS, PALETTE, SPACING } from '../theme/tokens';

/** Three stacked bars that fill from the bottom up as a streak grows to 3. */
export function StreakBox({ count }: { count: number }) {
  // Top to bottom: filled from 3, from 2, from 1.
  const thresholds = [3, 2, 1];
  return (
    <View style={styles.box} testID="streak-box">
      {thresholds.map((t) => {
        const filled = count >= t;
        return (
          <View
            key={t}
            style={[styles.bar, filled ? styles.filled : styles.empty]}
            testID={filled ? 'streak-bar-filled' : 'streak-bar-empty'}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: SPACING.s2, width: 14 },
  bar: { height: 4, borderRadius: 1 },
  filled: { backgroundColor: COLORS.brightGreen },
  empty: { backgroundColor: COLORS.screen, borderWidth: 1, borderColor: PALETTE.grey42 },
});
