import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '../state/AppStateContext';
import { PrimaryButton } from '../ui/PrimaryButton';
import type { RootStackScreenProps } from '../state/navigationTypes';
import { COLORS, FONTS, SPACING } from '../theme/tokens';
import { CorvaneLogo } from './CorvaneLogo';
import { enableTesterMode } from './testerMode';
import { useTesterTaps } from './useTesterTaps';
import { useSignedOutOnly } from './useSignedOutOnly';

/** Where a person without a stored token enters: onboarding, or signing in to an existing account. */
export function WelcomeScreen({ navigation }: RootStackScreenProps<'WelcomeScreen'>) {
  const { user, setUser } = useAppState();
  const onLogoTap = useTesterTaps(() => void enableTesterMode(user, setUser));
  useSignedOutOnly(navigation);

  return (
    <SafeAreaView style={styles.screen}>
      <Pressable style={styles.brand} onPress={onLogoTap} testID="welcome-logo">
        <CorvaneLogo />
        <Text style={styles.tagline}>Train the hands that make you money.</Text>
      </Pressable>
      <View style={styles.actions}>
        <PrimaryButton title="Get started" onPress={() => navigation.navigate('OnboardingScreen')} />
        <PrimaryButton
          title="Have an account? Sign in"
          type="text"
          onPress={() => navigation.navigate('SignIn', { type: 'signIn' })}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.screen,
    paddingHorizontal: SPACING.s24,
    paddingBottom: SPACING.s16,
  },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.s20 },
  tagline: {
    fontFamily: FONTS.medium,
    fontSize: 18,
    color: COLORS.white,
    textAlign: 'center',
  },
  actions: { gap: SPACING.s8 },
});
