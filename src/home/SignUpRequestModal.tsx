/*
 * Shows a dialog that either leads to the sign-up form or is put off; its visibility belongs to
 * the parent, which must clear it when `onCancel` runs.
 */
import { StyleSheet, Text } from 'react-native';

import type { RootNavigate } from '../state/navigationTypes';
import { Icon } from '../assets/icons/Icon';
import { ModalCard, ModalIllustration, modalTextStyles } from '../ui/ModalCard';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS } from '../theme/tokens';

export interface SignUpRequestModalProps {
  visible: boolean;
  /**
   * Runs on every way out, "Continue" included, so a call does not mean that the user declined.
   */
  onCancel: () => void;
  navigation: RootNavigate;
}

/** Asks an anonymous user to attach an identity to the account made at onboarding. */
export function SignUpRequestModal({ visible, onCancel, navigation }: SignUpRequestModalProps) {
  return (
    <ModalCard visible={visible} onRequestClose={onCancel} style={styles.card}>
      <ModalIllustration>
        <Icon name="fire" size={64} color={COLORS.brightOrange} />
      </ModalIllustration>
      <Text style={modalTextStyles.title}>Don&apos;t lose your training streak</Text>
      <Text style={modalTextStyles.body}>Create a free Corvane account to save your progress.</Text>
      <PrimaryButton
        title="Continue"
        onPress={() => {
          // Navigating does not change `visible`, so the dialog is closed first; without this call
          // the parent would still hold it open behind or over the sign-in screen.
          onCancel();
          navigation.navigate('SignIn', { type: 'signUp' });
        }}
      />
      <PrimaryButton title="Maybe Later" type="text" onPress={onCancel} />
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
});
