import { StyleSheet, Text } from 'react-native';

import { Icon } from '../assets/icons/Icon';
import { ModalCard, ModalIllustration, modalTextStyles } from '../ui/ModalCard';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS } from '../theme/tokens';

export interface UserNotFoundModalProps {
  isVisible: boolean;
  onCancel: () => void;
  navigation: { navigate(route: 'OnboardingScreen'): void };
}

/** Offered when the server knows no account for the identity given: onboarding makes one. */
export function UserNotFoundModal({ isVisible, onCancel, navigation }: UserNotFoundModalProps) {
  return (
    <ModalCard visible={isVisible} onRequestClose={onCancel} style={styles.card}>
      <ModalIllustration>
        <Icon name="fire" size={64} color={COLORS.brightOrange} />
      </ModalIllustration>
      <Text style={modalTextStyles.title}>Looks like you&apos;re new!</Text>
      <Text style={[modalTextStyles.body, styles.body]}>
        {
          'We tailor the trainer to your skill level first.\nIt takes less than a minute – no sign-up required yet.'
        }
      </Text>
      <PrimaryButton
        title="Get started"
        onPress={() => {
          onCancel();
          navigation.navigate('OnboardingScreen');
        }}
      />
      <PrimaryButton title="Try Different Email" type="text" onPress={onCancel} />
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  body: { lineHeight: 20 },
});
