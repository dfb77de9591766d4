/*
 * Renders the alert at the head of the queue and sends the user's answer back to it. The component
 * keeps no state of its own: a queue change triggers a new read, and the result decides what is
 * drawn. Button presses go to pressButton, while other ways out go through closeAlert.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeAlert, currentAlert, pressButton, subscribeAlerts } from './alertQueue';
import { PALETTE, SPACING } from '../../theme/tokens';

/** Draws the first queued alert as a modal dialog; mounted once at the root of the app. */
export function AlertHost() {
  // React compares snapshots by identity, so currentAlert must return the same object until the
  // queue changes; a fresh object on each call would re-render without end.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;

  // Serves both a backdrop press and the Android back button; an alert that is not cancelable
  // ignores both and waits for one of its buttons.
  const dismissBeside = () => {
    if (alert.cancelable) closeAlert(alert);
  };

  // The inner Pressable's empty handler absorbs touches on the dialog, which would otherwise reach
  // the backdrop and dismiss a cancelable alert. Keys include the index so equal labels stay
  // distinct: two OK buttons become 0-OK and 1-OK.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismissBeside}>
      <Pressable style={styles.backdrop} onPress={dismissBeside} accessible={false}>
        <Pressable
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          onPress={() => undefined}
          accessible={false}
        >
          <Text role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.text ? <Text style={styles.text}>{alert.text}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => pressButton(alert, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.s24,
    backgroundColor: PALETTE.black50,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 14,
    paddingTop: SPACING.s20,
    paddingHorizontal: SPACING.s20,
    paddingBottom: SPACING.s8,
    backgroundColor: PALETTE.white,
  },
  title: { fontSize: 17, fontWeight: '600', color: PALETTE.grey7, marginBottom: SPACING.s8 },
  text: { fontSize: 15, color: PALETTE.grey20, marginBottom: SPACING.s12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: SPACING.s10, paddingHorizontal: SPACING.s14, borderRadius: 8 },
  buttonPressed: { backgroundColor: PALETTE.black6 },
  buttonText: { fontSize: 15, fontWeight: '600', color: PALETTE.blue48 },
  destructive: { color: PALETTE.red49 },
});
