import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../state/AppStateContext';
import { COLORS, FONTS, SPACING } from '../theme/tokens';

/** A thin red strip above every screen while the signed-in user is a tester. */
export function TesterBar() {
  const { user } = useAppState();
  if (!user?.isTester) return null;
  return (
    <View style={styles.bar} testID="tester-bar">
      <Text style={styles.text}>Tester Mode</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: COLORS.testerBar, paddingVertical: SPACING.s2, alignItems: 'center' },
  text: { fontFamily: FONTS.bold, fontSize: 10, color: COLORS.white, textAlign: 'center' },
});
