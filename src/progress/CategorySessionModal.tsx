import { setAttributes } from '../core/spotAttributes';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootNavigate } from '../state/navigationTypes';
import { ModalCard } from '../ui/ModalCard';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { fetchSession } from '../server/fetchSession';

/** The start button stays busy a little after opening the session, so a second tap cannot start another. */
export const START_RELEASE_MS = 2000;

export interface CategorySessionModalProps {
  visible: boolean;
  categoryLong: string;
  categoryId: number | null;
  lockedForBeginner: boolean;
  onCancel: () => void;
  onBackdropPress?: () => void;
  navigation: RootNavigate;
}

export function categoryDialogText(name: string, lockedForBeginner: boolean): string {
  return lockedForBeginner
    ? `The ${name} category is currently locked for beginners. It will unlock once you reach Level 4.`
    : `Practice hands exclusively from the ${name} category.`;
}

/** Offers a session of one category, or explains the beginner lock. */
export function CategorySessionModal({
  visible,
  categoryLong,
  categoryId,
  lockedForBeginner,
  onCancel,
  onBackdropPress,
  navigation,
}: CategorySessionModalProps) {
  // The owner clears its choice when hiding the dialog; while it fades out it keeps what it last showed, so
  // neither the name blanks nor a locked category flashes the open form.
  const [shown, setShown] = useState({ name: categoryLong, locked: lockedForBeginner });
  if (visible && categoryLong && (categoryLong !== shown.name || lockedForBeginner !== shown.locked)) {
    setShown({ name: categoryLong, locked: lockedForBeginner });
  }
  const name = visible && categoryLong ? categoryLong : shown.name;
  const locked = visible && categoryLong ? lockedForBeginner : shown.locked;

  const [busy, setBusy] = useState(false);
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (release.current) clearTimeout(release.current);
    },
    [],
  );

  const start = async () => {
    if (busy || categoryId == null) return;
    setBusy(true);
    try {
      const session = await fetchSession(categoryId);
      const loadedSessionHands = session.sessionHands.map((h) => ({ ...h, action: setAttributes(h.action) }));
      navigation.navigate('Session', { loadedSessionHands });
      onCancel();
      release.current = setTimeout(() => setBusy(false), START_RELEASE_MS);
    } catch {
      // The server client has shown its alert already.
      setBusy(false);
    }
  };

  return (
    <ModalCard
      visible={visible}
      onRequestClose={onCancel}
      onBackdropPress={onBackdropPress ?? onCancel}
      style={styles.panel}
    >
      <Text style={styles.text}>{categoryDialogText(name, locked)}</Text>
      {locked ? (
        <PrimaryButton title="Close" type="secondary" onPress={onCancel} />
      ) : (
        <View style={styles.buttons}>
          <PrimaryButton title="Cancel" type="secondary" onPress={onCancel} style={styles.button} />
          <PrimaryButton
            title="Start Session"
            onPress={start}
            loading={busy}
            disabled={busy}
            style={styles.button}
          />
        </View>
      )}
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  panel: { gap: SPACING.s16 },
  text: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.button,
    color: COLORS.text.primary,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: SPACING.s12 },
  button: { flex: 1, width: undefined },
});
