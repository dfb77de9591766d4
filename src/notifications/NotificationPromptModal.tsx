import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../app/AppStateContext';
import { PrimaryButton } from '../app/PrimaryButton';
import { FONTS, FONT_SIZES, SHELL_COLORS } from '../app/theme';
import { CrossIcon } from '../assets/icons/CrossIcon';
import { COLORS } from '../core/colors';
import { getUserSkillLevel } from '../home/categories';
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
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <View style={styles.card}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            onPress={onClose}
            style={styles.close}
            testID="notification-prompt-close"
          >
            <CrossIcon size={16} color={SHELL_COLORS.white} />
          </Pressable>
          <View style={styles.picture}>
            <NotificationsPicture size={64} />
          </View>
          <Text style={styles.title}>Never miss your daily training</Text>
          <Text style={styles.subtitle}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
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
    paddingHorizontal: 20,
    paddingTop: 36,
    paddingBottom: 20,
    gap: 14,
    alignItems: 'center',
  },
  close: { position: 'absolute', top: 14, right: 14, padding: 4 },
  picture: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: '#2A1A0C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZES.title,
    color: SHELL_COLORS.white,
    textAlign: 'center',
  },
  subtitle: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.body, color: '#D0D0D0', textAlign: 'center' },
  highlight: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#4A2E14',
    backgroundColor: '#1F150C',
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  highlightText: {
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZES.body,
    color: SHELL_COLORS.white,
    textAlign: 'center',
  },
  emphasis: { fontFamily: FONTS.bold, color: COLORS.orange },
});
