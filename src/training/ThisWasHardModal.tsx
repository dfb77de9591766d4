/*
 * Asks in how many days a hand should come back and hands the chosen number to the caller. The
 * choice is kept locally until Continue is pressed; Cancel, the backdrop and a close request all
 * drop it through onClose alone.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalCard, modalTextStyles } from '../ui/ModalCard';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';

/**
 * The day counts double as React keys and as the selected value, so they must stay distinct.
 */
export const POSTPONE_CHOICES = [
  { label: 'Review today', days: 0 },
  { label: 'Review in 3 days', days: 3 },
  { label: 'Review in 7 days', days: 7 },
] as const;

/** Lets the user choose when a hand comes back; the choice reaches the server with the answer. */
export function ThisWasHardModal({
  isVisible,
  onClose,
  nextStep,
}: {
  isVisible: boolean;
  /**
   * Called on Continue as well as on every way of cancelling, so it does not by itself mean that
   * the user declined.
   */
  onClose: () => void;
  nextStep: (manualPostponedDays: number) => void;
}) {
  // Null means no choice yet; it has to stay apart from 0, which is the valid answer "Review
  // today".
  const [days, setDays] = useState<number | null>(null);
  // Each opening starts without a choice.
  const [wasVisible, setWasVisible] = useState(isVisible);
  // Setting state during render makes React render again before showing anything, so the previous
  // choice never flashes up. The comparison with wasVisible stops this from looping.
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setDays(null);
  }

  return (
    <ModalCard visible={isVisible} onRequestClose={onClose} onBackdropPress={onClose} style={styles.panel}>
      <Text style={modalTextStyles.title}>How soon do you want to see this hand again?</Text>
      {POSTPONE_CHOICES.map((choice) => (
        <Pressable
          key={choice.days}
          accessibilityRole="radio"
          accessibilityState={{ selected: days === choice.days, checked: days === choice.days }}
          // The web page takes the aria prop only (it drops accessibilityState).
          aria-checked={days === choice.days}
          onPress={() => setDays(choice.days)}
          style={[styles.choice, days === choice.days && styles.chosen]}
        >
          <Text style={styles.choiceText}>{choice.label}</Text>
        </Pressable>
      ))}
      <View style={styles.buttons}>
        <PrimaryButton title="Cancel" type="secondary" onPress={onClose} style={styles.button} />
        <PrimaryButton
          title="Continue"
          disabled={days === null}
          onPress={() => {
            // Tests for null rather than falsiness so that 0 days passes, and narrows the type for
            // nextStep.
            if (days === null) return;
            onClose();
            nextStep(days);
          }}
          style={styles.button}
        />
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  panel: { gap: SPACING.s10 },
  choice: { borderWidth: 1, borderColor: COLORS.lightGrey, borderRadius: 10, padding: SPACING.s12 },
  chosen: { borderColor: COLORS.orange },
  choiceText: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.body,
    color: COLORS.text.primary,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: SPACING.s12, marginTop: SPACING.s8 },
  button: { flex: 1, width: undefined },
});
