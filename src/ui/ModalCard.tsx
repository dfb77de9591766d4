import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../theme/tokens';

export interface ModalCardProps {
  visible: boolean;
  /** The Android back button (and Escape on web). */
  onRequestClose: () => void;
  /** A tap outside the card. When absent the backdrop catches no taps at all. */
  onBackdropPress?: () => void;
  backdropTestID?: string;
  /** Additions to the card's own style (gap, alignment, padding). */
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  children: ReactNode;
}

/** The frame the app's dialogs share: a fading modal, a dark backdrop and a centred card. */
export function ModalCard({
  visible,
  onRequestClose,
  onBackdropPress,
  backdropTestID,
  style,
  accessibilityRole,
  children,
}: ModalCardProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        {onBackdropPress ? (
          <Pressable
            accessibilityLabel="Close dialog"
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            testID={backdropTestID}
          />
        ) : null}
        <View style={[styles.card, style]} accessibilityRole={accessibilityRole}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The round box that holds a dialog's picture. */
export function ModalIllustration({ size = 96, children }: { size?: number; children: ReactNode }) {
  return (
    <View style={[styles.illustration, { width: size, height: size, borderRadius: size / 2 }]}>
      {children}
    </View>
  );
}

/** The title and body text of a dialog card. */
export const modalTextStyles = StyleSheet.create({
  title: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZES.title,
    color: COLORS.white,
    textAlign: 'center',
  },
  body: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.body,
    color: COLORS.text.body,
    textAlign: 'center',
  },
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLORS.modalBackdrop,
    justifyContent: 'center',
    alignItems: 'center',
    padding: SPACING.s24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLORS.modalPanel,
    borderRadius: 16,
    padding: SPACING.s20,
    gap: SPACING.s12,
  },
  illustration: {
    backgroundColor: PALETTE.brown11,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
