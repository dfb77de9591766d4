import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../app/PrimaryButton';
import { FONTS, FONT_SIZES, SHELL_COLORS } from '../app/theme';
import { COLORS } from '../core/colors';

export interface UserNotFoundModalProps {
  isVisible: boolean;
  onCancel: () => void;
  navigation: { navigate(route: 'OnboardingScreen'): void };
}

/** Offered when the server knows no account for the identity given: onboarding makes one. */
export function UserNotFoundModal({ isVisible, onCancel, navigation }: UserNotFoundModalProps) {
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.illustration}>
            <MaterialCommunityIcons name="fire" size={64} color={COLORS.brightOrange} />
          </View>
          <Text style={styles.title}>Looks like you&apos;re new!</Text>
          <Text style={styles.body}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: SHELL_COLORS.modalBackdrop,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: SHELL_COLORS.modalPanel,
    borderRadius: 16,
    padding: 20,
    gap: 12,
    alignItems: 'center',
  },
  illustration: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: '#2A1A0C',
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZES.title,
    color: SHELL_COLORS.white,
    textAlign: 'center',
  },
  body: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.body,
    color: '#D0D0D0',
    textAlign: 'center',
    lineHeight: 20,
  },
});
