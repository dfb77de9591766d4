import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS, FONTS, SPACING } from '../ui/tokens';

/** The welcome screen's mark: a chip with the plus of "+Corvane", and the name beneath. */
export function CorvaneLogo({ size = 112 }: { size?: number }) {
  return (
    <View style={styles.root} accessibilityLabel="+Corvane">
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Circle cx={50} cy={50} r={46} fill={COLORS.mainGrey} stroke={COLORS.orange} strokeWidth={4} />
        <Circle
          cx={50}
          cy={50}
          r={36}
          fill="none"
          stroke={COLORS.orange}
          strokeWidth={6}
          strokeDasharray="14 9.6"
        />
        <Path d="M50 32 V68 M32 50 H68" stroke={COLORS.brightOrange} strokeWidth={9} strokeLinecap="round" />
      </Svg>
      <Text style={styles.name}>+Corvane</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: SPACING.s12 },
  name: { fontFamily: FONTS.bold, fontSize: 32, color: COLORS.orange },
});
