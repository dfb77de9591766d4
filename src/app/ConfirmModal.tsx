import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { FONTS, FONT_SIZES, SHELL_COLORS } from './theme';

export interface ConfirmModalProps {
  visible: boolean;
  title: string;
  text: string;
  confirmText: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** A tap outside the dialog; when absent such a tap does nothing. */
  onBackdropPress?: () => void;
}

/** A fading confirmation dialog. It closes only when its owner clears `visible`. */
export function ConfirmModal({
  visible,
  title,
  text,
  confirmText,
  onConfirm,
  onCancel,
  onBackdropPress,
}: ConfirmModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onBackdropPress ?? (() => {})}>
      <View style={styles.root}>
        <Pressable
          accessibilityLabel="Close dialog"
          style={StyleSheet.absoluteFill}
          onPress={() => onBackdropPress?.()}
          testID="confirm-modal-backdrop"
        />
        <View style={styles.panel} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            <PrimaryButton title="Cancel" type="secondary" onPress={onCancel} style={styles.button} />
            <PrimaryButton title={confirmText} onPress={onConfirm} style={styles.button} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: SHELL_COLORS.modalBackdrop,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: SHELL_COLORS.modalPanel,
    borderRadius: 16,
    padding: 20,
    gap: 12,
  },
  title: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZES.title,
    color: SHELL_COLORS.white,
    textAlign: 'center',
  },
  text: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.body, color: '#D0D0D0', textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, width: undefined },
});
