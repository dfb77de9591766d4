import { StyleSheet, Text, View } from 'react-native';

import { ModalCard, modalTextStyles } from './ModalCard';
import { PrimaryButton } from './PrimaryButton';
import { SPACING } from '../theme/tokens';

export interface ConfirmModalProps {
  visible: boolean;
  title: string;
  text: string;
  /** Without a confirm action the dialog only informs, with one button. */
  confirmText?: string;
  onConfirm?: () => void;
  onCancel: () => void;
  cancelText?: string;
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
  cancelText = 'Cancel',
  onBackdropPress,
}: ConfirmModalProps) {
  return (
    <ModalCard
      visible={visible}
      onRequestClose={onBackdropPress ?? (() => {})}
      onBackdropPress={() => onBackdropPress?.()}
      backdropTestID="confirm-modal-backdrop"
      accessibilityRole="alert"
    >
      <Text style={modalTextStyles.title}>{title}</Text>
      <Text style={modalTextStyles.body}>{text}</Text>
      <View style={styles.buttons}>
        <PrimaryButton title={cancelText} type="secondary" onPress={onCancel} style={styles.button} />
        {confirmText && onConfirm ? (
          <PrimaryButton title={confirmText} onPress={onConfirm} style={styles.button} />
        ) : null}
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: SPACING.s12, marginTop: SPACING.s8 },
  button: { flex: 1, width: undefined },
});
