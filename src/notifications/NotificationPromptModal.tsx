import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getUserSkillLevel } from '@corvane/poker/categories';
import { useAppState } from '../state/AppStateContext';
import { ModalCard, ModalIllustration, modalTextStyles } from '../ui/ModalCard';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../theme/tokens';
import { CrossIcon } from '../assets/icons/CrossIcon';
import { error } from '../platform/log';
import { NotificationsPicture } from './NotificationsPicture';
import { notificationService } from './notificationService';

export interface NotificationPromptModalProps {
  isVisible: boolean;
  onClose: () => void;
}

/** Asks, in the app's own words, for reminders before the system asks for permission. */
export function NotificationPromptModal({ isVisible, onClose }: NotificationPromptModalProps) {
  const { user, globalAnalyticsData } = useAppState();
  const [busy, setBusy] = useState(false);
  const skillWord = getUserSkillLevel(globalAnalyticsData);

  const handleAllowNotifications = async () => {
    if (!user) return;
    setBusy(true);
    try {
      await notificationService.setupNotifications(user);
    } catch (failure) {
      error('Error setting up notifications:', failure);
    }
    // Closes whether permission was granted, refused or set-up failed.
    setBusy(false);
    onClose();
  };

  return (
    <ModalCard visible={isVisible} onRequestClose={onClose} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
        onPress={onClose}
        style={styles.close}
        testID="notification-prompt-close"
      >
        <CrossIcon size={16} color={COLORS.white} />
      </Pressable>
      <ModalIllustration size={104}>
        <NotificationsPicture size={64} />
      </ModalIllustration>
      <Text style={modalTextStyles.title}>Never miss your daily training</Text>
      <Text style={modalTextStyles.body}>
        Get reminded to study tomorrow and stay consistent with your poker improvement
      </Text>
      <View style={styles.highlight}>
        <Text style={styles.highlightText}>
          {skillWord}
          {' players with reminders enabled improve'} <Text style={styles.emphasis}>54% faster</Text>
        </Text>
      </View>
      <PrimaryButton
        title="Allow Notifications"
        onPress={() => void handleAllowNotifications()}
        disabled={busy}
        loading={busy}
      />
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  // Room at the top for the close cross.
  card: { paddingTop: 36, gap: SPACING.s14, alignItems: 'center' },
  close: { position: 'absolute', top: 14, right: 14, padding: SPACING.s4 },
  highlight: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PALETTE.brown18,
    backgroundColor: PALETTE.brown8,
    paddingVertical: SPACING.s12,
    paddingHorizontal: SPACING.s14,
  },
  highlightText: {
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZES.body,
    color: COLORS.white,
    textAlign: 'center',
  },
  emphasis: { fontFamily: FONTS.bold, color: COLORS.orange },
});
