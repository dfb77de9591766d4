import { useReducer } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '../state/AppStateContext';
import { PrimaryButton } from '../ui/PrimaryButton';
import type { RootStackScreenProps } from '../state/navigationTypes';
import { error as logError } from '../platform/log';
import { requestSignUpCode, signInWithEmail } from '../server/api';
import { failureDetail, ServerClient } from '../server/ServerClient';
import { BackArrow } from './BackArrow';
import {
  codeStepSubtitle,
  emailFormReducer,
  initialEmailForm,
  SIGN_IN_CODE_LENGTH,
  signedInChanges,
} from './emailSignIn';
import { FormTextField } from './FormTextField';
import { PrivacyPolicyLink } from './PrivacyPolicyLink';
import { isSignInVariant, SignInType } from './signInType';
import { signInStyles } from './SignInScreen';
import { UserNotFoundModal } from './UserNotFoundModal';
import { SPACING } from '../theme/tokens';

/** The server takes only its two variants; anything else reads as signing up, as the texts do. */
function requestType(type: string | undefined): SignInType {
  return isSignInVariant(type) ? 'signIn' : 'signUp';
}

/** Route "SignInForm": a one-time code by e-mail signs in, or attaches the address to the account. */
export function SignInFormScreen({ navigation, route }: RootStackScreenProps<'SignInForm'>) {
  const type = route.params?.type;
  const { setUser, setLoadAppData } = useAppState();
  const [form, dispatch] = useReducer(emailFormReducer, initialEmailForm);
  const { step, busy, email, code } = form;

  const requestCode = async () => {
    dispatch({ type: 'requestStarted' });
    try {
      await requestSignUpCode(email, requestType(type));
      dispatch({ type: 'codeSent' });
    } catch (failure) {
      const detail = failureDetail(failure);
      dispatch({ type: 'codeRequestFailed', detail });
      if (!detail?.includes('User does not exist')) logError('Error requesting the code:', detail ?? failure);
    }
  };

  const resendCode = async () => {
    dispatch({ type: 'requestStarted' });
    try {
      await requestSignUpCode(email, requestType(type));
      dispatch({ type: 'codeResent' });
    } catch (failure) {
      logError('Error resending the code:', failureDetail(failure) ?? failure);
      dispatch({ type: 'codeResendFailed' });
    }
  };

  const finishSignUp = async () => {
    dispatch({ type: 'requestStarted' });
    try {
      const reply = await signInWithEmail(email, code);
      const changes = signedInChanges(reply.data.data);
      if (changes.user) setUser(changes.user);
      if (changes.accessToken) await ServerClient.setAuthToken(changes.accessToken);
      if (isSignInVariant(type)) {
        navigation.popTo('DefaultTabs');
        setLoadAppData(Math.random());
      }
      dispatch({ type: 'codeConfirmed', signInType: type });
    } catch (failure) {
      logError('Error confirming the code:', failureDetail(failure) ?? failure);
      dispatch({ type: 'codeRefused' });
    }
  };

  return (
    <SafeAreaView style={signInStyles.screen}>
      <UserNotFoundModal
        isVisible={form.userNotFoundVisible}
        onCancel={() => dispatch({ type: 'userNotFoundClosed' })}
        navigation={navigation}
      />
      <View style={signInStyles.header}>
        <BackArrow onPress={() => navigation.goBack()} />
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {step === 0 && (
            <>
              <Text style={signInStyles.title}>All we need is your email!</Text>
              <Text style={signInStyles.subtitle}>
                We&apos;ll email you a 6-digit code to verify it&apos;s really you. No spam—ever.
              </Text>
              <FormTextField
                value={email}
                onChangeText={(text) => dispatch({ type: 'emailChanged', email: text })}
                placeholder="Enter your email..."
                keyboardType="email-address"
                textContentType="emailAddress"
                autoComplete="email"
                testID="email-field"
              />
              <PrimaryButton title="Get the code" onPress={requestCode} disabled={busy} loading={busy} />
            </>
          )}
          {step === 1 && (
            <>
              <Text style={signInStyles.title}>Please check your inbox!</Text>
              <Text style={signInStyles.subtitle}>{codeStepSubtitle(type)}</Text>
              <FormTextField
                value={code}
                onChangeText={(text) => dispatch({ type: 'codeChanged', code: text })}
                placeholder="Enter your 6-character code"
                keyboardType="default"
                maxLength={SIGN_IN_CODE_LENGTH}
                testID="code-field"
              />
              <PrimaryButton title="Submit the code" onPress={finishSignUp} disabled={busy} loading={busy} />
              <PrimaryButton
                title="Resend code"
                type="secondary"
                onPress={resendCode}
                disabled={busy}
                loading={busy}
              />
            </>
          )}
          {step === 2 && (
            <>
              <Text style={signInStyles.title}>Account created successfully!</Text>
              <PrimaryButton
                title="Return to home"
                onPress={() =>
                  navigation.popTo('DefaultTabs', { screen: 'Home', params: { screen: 'DefaultHome' } })
                }
                disabled={busy}
                loading={busy}
              />
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      {step === 0 && <PrivacyPolicyLink />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', gap: SPACING.s16, paddingVertical: SPACING.s24 },
});
