import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { privacyPolicyUrl } from './buildSettings';
import { openBuildLink } from './openBuildLink';

/** "Privacy Policy" at the bottom of the sign-in screens: the maker's page in the system browser. */
export function PrivacyPolicyLink() {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => void openBuildLink(privacyPolicyUrl(), 'privacy policy')}
      style={styles.link}
      hitSlop={8}
    >
      <Text style={styles.text}>Privacy Policy</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: SPACING.s8 },
  text: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.small,
    color: COLORS.linkText,
    textDecorationLine: 'underline',
  },
});
