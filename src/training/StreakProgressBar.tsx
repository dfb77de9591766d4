/*
 * Draws a streak as a caption above a row of bars. Both parts add one to the streak passed in, so
 * a value of 2 reads "3 in a row!" and lights three bars.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../theme/tokens';
import { litStreakBars, STREAK_BARS } from './feedbackContent';

/** The run of right answers including this one, out of seven bars. */
export function StreakProgressBar({ streak }: { streak: number }) {
  // The lit count is held between 0 and 7 while the caption is not: a streak of 9 says "10 in a
  // row!" with all seven bars lit.
  const lit = litStreakBars(streak);
  return (
    <View style={styles.block} testID="streak-progress">
      <Text style={styles.text}>{`${streak + 1} in a row!`}</Text>
      <View style={styles.bars}>
        {Array.from({ length: STREAK_BARS }, (_, i) => (
          <View
            key={i}
            style={[styles.bar, i < lit ? styles.lit : styles.dark]}
            testID={i < lit ? 'streak-bar-lit' : 'streak-bar-dark'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: SPACING.s6 },
  text: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.body, color: COLORS.text.primary },
  bars: { flexDirection: 'row', gap: SPACING.s4 },
  bar: { width: 22, height: 6, borderRadius: 3 },
  lit: { backgroundColor: COLORS.call },
  dark: { backgroundColor: PALETTE.grey18 },
});
