import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../theme/tokens';

export function DealerButton({ top, left }: { top: number; left: number }) {
  return (
    <View style={[styles.disc, { top, left }]} testID="dealer-button">
      <Text style={styles.letter}>D</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: COLORS.orange,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 3,
  },
  letter: { color: COLORS.text.primary, fontSize: 11, fontFamily: FONTS.bold, fontWeight: '700' },
});
