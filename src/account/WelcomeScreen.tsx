import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '../shell/AppStateContext';
import { PrimaryButton } from '../ui/PrimaryButton';
import type { RootStackScreenProps } from '../shell/navigationTypes';
import { FONTS, SHELL_COLORS } from '../app/theme';
import { CorvaneLogo } from './CorvaneLogo';
import { enableTesterMode } from './testerMode';
import { useTesterTaps } from './useTesterTaps';

/** Where a person without a stored token enters: onboarding, or signing in to an existing account. */
export function WelcomeScreen({ navigation }: RootStackScreenProps<'WelcomeScreen'>) {
  const { user, setUser } = useAppState();
  const onLogoTap = useTesterTaps(() => void enableTesterMode(user, setUser));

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
  screen: { flex: 1, backgroundColor: '#000000', paddingHorizontal: 24, paddingBottom: 16 },
  brand: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20 },
  tagline: {
    fontFamily: FONTS.medium,
    fontSize: 18,
    color: SHELL_COLORS.white,
    textAlign: 'center',
  },
  actions: { gap: 8 },
});
