import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';

export interface LegendEntry {
  color: string;
  text: string;
}

/** One centred row of colour squares with their texts. */
export function Legend({ entries }: { entries: readonly LegendEntry[] }) {
  return (
    <View style={styles.row}>
      {entries.map((e) => (
        <View key={e.text} style={styles.entry}>
          <View style={[styles.square, { backgroundColor: e.color }]} />
          <Text style={styles.text}>{e.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 18, marginTop: SPACING.s8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s6 },
  square: { width: 10, height: 10, borderRadius: 2 },
  text: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.small, color: COLORS.text.primary },
});
