import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../app/PrimaryButton';
import { FONTS, FONT_SIZES, SHELL_COLORS } from '../app/theme';
import { COLORS } from '../core/colors';
import type { SessionNavigation } from './sessionNavigation';

export interface SignUpRequestModalProps {
  visible: boolean;
  onCancel: () => void;
  navigation: Pick<SessionNavigation, 'navigate'>;
}

/** Asks an anonymous user to attach an identity to the account made at onboarding. */
export function SignUpRequestModal({ visible, onCancel, navigation }: SignUpRequestModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.illustration}>
            <MaterialCommunityIcons name="fire" size={64} color={COLORS.brightOrange} />
          </View>
          <Text style={styles.title}>Don&apos;t lose your training streak</Text>
          <Text style={styles.body}>Create a free Corvane account to save your progress.</Text>
          <PrimaryButton
            title="Continue"
            onPress={() => {
              onCancel();
              navigation.navigate('SignIn', { type: 'signUp' });
            }}
          />
          <PrimaryButton title="Maybe Later" type="text" onPress={onCancel} />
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
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.title, color: '#FFFFFF', textAlign: 'center' },
  body: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.body, color: '#D0D0D0', textAlign: 'center' },
});
