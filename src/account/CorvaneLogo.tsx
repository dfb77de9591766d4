import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { MARK_PLUS_PATH, MARK_SPADE_PATH } from '../assets/brand/mark';
import { COLORS, FONTS, SPACING } from '../theme/tokens';

/** The welcome screen's mark, the one of the app icon (a spade with the plus of "+Corvane"), and the name. */
export function CorvaneLogo({ size = 112 }: { size?: number }) {
  return (
    <View style={styles.root} accessibilityLabel="+Corvane">
      <Svg width={size} height={size} viewBox="0 0 100 100" testID="brand-mark">
        <Path d={MARK_SPADE_PATH} fill={COLORS.mark.spade} />
        <Path d={MARK_PLUS_PATH} fill={COLORS.mark.plus} />
      </Svg>
      <Text style={styles.name}>+Corvane</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: SPACING.s12 },
  name: { fontFamily: FONTS.bold, fontSize: 32, color: COLORS.orange },
});
