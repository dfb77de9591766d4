import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../assets/icons/Icon';
import { useAppState } from '../state/AppStateContext';
import { PrimaryButton } from '../ui/PrimaryButton';
import type { RootStackScreenProps } from '../state/navigationTypes';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { isAppleSignInOffered } from '../platform/appleSignIn';
import { isGoogleSignInOffered } from '../platform/googleSignIn';
import { BackArrow } from './BackArrow';
import { IdentitySignInOps, loginWithApple, loginWithGoogle } from './identitySignIn';
import { PrivacyPolicyLink } from './PrivacyPolicyLink';
import { signInScreenTexts } from './signInType';
import { UserNotFoundModal } from './UserNotFoundModal';

/** Route "SignIn": e-mail, Google or Apple, for signing in ("signIn") or attaching an identity ("signUp"). */
export function SignInScreen({ navigation, route }: RootStackScreenProps<'SignIn'>) {
  const type = route.params?.type;
  const { setLoadAppData } = useAppState();
  const [userNotFoundVisible, setUserNotFoundVisible] = useState(false);
  const texts = signInScreenTexts(type);

  const ops: IdentitySignInOps = {
    onSignedIn: () => {
      navigation.popTo('DefaultTabs');
      setLoadAppData(Math.random());
    },
    onAccountNotFound: () => setUserNotFoundVisible(true),
  };

  return (
    <SafeAreaView style={styles.screen}>
      <UserNotFoundModal
        isVisible={userNotFoundVisible}
        onCancel={() => setUserNotFoundVisible(false)}
        navigation={navigation}
      />
      <View style={styles.header}>
        <BackArrow onPress={() => navigation.goBack()} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {texts.title !== undefined && <Text style={styles.title}>{texts.title}</Text>}
        {texts.subtitle !== undefined && <Text style={styles.subtitle}>{texts.subtitle}</Text>}
        <View style={styles.buttons}>
          <PrimaryButton
            title={texts.emailButton}
            icon={<Icon name="mail" size={20} color={COLORS.icon.primary} />}
            onPress={() => navigation.navigate('SignInForm', { type })}
          />
          {isGoogleSignInOffered() && (
            <PrimaryButton
              title={texts.googleButton}
              icon={<Icon name="google" size={20} color={COLORS.icon.primary} />}
              onPress={() => void loginWithGoogle(ops)}
            />
          )}
          {isAppleSignInOffered() && (
            <PrimaryButton
              title={texts.appleButton}
              type="secondary"
              icon={<Icon name="apple" size={20} color={COLORS.icon.primary} />}
              onPress={() => void loginWithApple(ops)}
            />
          )}
        </View>
      </ScrollView>
      <PrivacyPolicyLink />
    </SafeAreaView>
  );
}

export const signInStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.screen,
    paddingHorizontal: SPACING.s24,
    paddingBottom: SPACING.s16,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.s8 },
  content: { flexGrow: 1, justifyContent: 'center', gap: SPACING.s12, paddingVertical: SPACING.s24 },
  title: {
    fontFamily: FONTS.bold,
    fontSize: 26,
    color: COLORS.text.primary,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.button,
    color: COLORS.text.secondary,
    textAlign: 'center',
    lineHeight: 22,
  },
  buttons: { gap: SPACING.s12, marginTop: SPACING.s24 },
});

const styles = signInStyles;
