/*
 * Shows a dialog listing study hands, in a training form and a mastered form that share one
 * component. A change of visible to true is noticed during render, which turns the spinner on and
 * raises a load number; the server hook then fetches and sorts the list for that number. The reply
 * fills the rows, and settling turns the spinner off. The kind decides the request, the sorting,
 * the texts and the columns.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { getLongDescription } from '@corvane/poker/categories';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { error as logError } from '../platform/log';
import { fetchStudyHands } from '../server/api';
import type { StudyHand } from '../server/protocol';
import { useServerReply } from '../server/useServerReply';
import { StreakBox } from './StreakBox';
import { StudyHandCards } from './StudyHandCards';
import {
  nextReviewText,
  shownStreak,
  sortMasteredHands,
  sortStudyHands,
  studyListTexts,
} from './studyHandsModel';

/**
 * Also the key into studyListTexts, so both names must exist there.
 */
type ListKind = 'training' | 'mastered';

export interface StudyListModalProps {
  /**
   * Going from false to true is what triggers a load; staying true does not load again.
   */
  visible: boolean;
  /**
   * Called by the backdrop, the Close button and the system's close request. The dialog does not
   * hide itself: the owner has to set visible to false.
   */
  onClose: () => void;
}

/**
 * Fetches and sorts in one step, so the rows can be shown in the order received from here. Errors
 * are not caught and pass to the caller.
 */
async function loadList(kind: ListKind): Promise<StudyHand[]> {
  // The argument is true for mastered hands and left undefined for training, rather than being
  // sent as false.
  const reply = await fetchStudyHands(kind === 'mastered' ? true : undefined);
  // A reply without data becomes an empty list, which the dialog shows as its "empty" text.
  const hands: StudyHand[] = reply.data?.data ?? [];
  return kind === 'mastered' ? sortMasteredHands(hands) : sortStudyHands(hands);
}

function StudyListModal({ visible, onClose, kind }: StudyListModalProps & { kind: ListKind }) {
  const texts = studyListTexts[kind];
  // Caps the panel at 90 % of the window, 720 for a height of 800. Longer lists scroll inside it,
  // while the Close button sits outside the scroll area and stays in reach.
  const { height } = useWindowDimensions();
  const [hands, setHands] = useState<StudyHand[]>([]);
  const [busy, setBusy] = useState(false);
  // Every opening loads the list again: an opening bumps the load number, and the load runs for it.
  const [wasVisible, setWasVisible] = useState(false);
  // Zero means not opened yet, and the hook is disabled for it, so a dialog that is mounted but
  // hidden asks for nothing. The first opening makes it 1, the second 2.
  const [loadNumber, setLoadNumber] = useState(0);
  // State is set during render, which React answers by rendering again before anything is shown,
  // so an opening starts with the spinner rather than a frame of old rows. Recording the new
  // visible first makes the condition false on the next pass; without that the render would loop.
  // Closing only records the change.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setBusy(true);
      setLoadNumber((n) => n + 1);
    }
  }

  useServerReply(loadNumber, () => loadList(kind), {
    enabled: loadNumber > 0,
    onReply: setHands,
    onFailure: (e) => logError(texts.failure, e),
    // The only place where busy is cleared, so the spinner depends on this callback.
    onSettled: () => setBusy(false),
  });

  // Training rows have two things mastered rows lack: the streak bars and the next-review cell.
  // The header comes from texts.header, so its entries have to match the cells drawn here. The
  // "ACTION" heading is matched by its exact text to get the double width of the action cells
  // below it.
  const withReview = kind === 'training';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close dialog" />
        <View style={[styles.panel, { maxHeight: height * 0.9 }]}>
          <ScrollView contentContainerStyle={styles.scroll}>
            <Text style={styles.title}>{texts.title(hands.length)}</Text>
            <Text style={styles.text}>{texts.text}</Text>
            {busy ? (
              <ActivityIndicator size="large" color={COLORS.orange} testID="study-list-busy" />
            ) : (
              <View>
                <View style={styles.row}>
                  {texts.header.map((h) => (
                    <Text key={h} style={[styles.headerCell, h === 'ACTION' && styles.actionCell]}>
                      {h}
                    </Text>
                  ))}
                </View>
                {hands.length === 0 ? (
                  <Text style={styles.empty}>{texts.empty}</Text>
                ) : (
                  hands.map((h, i) => (
                    <View key={`${h.hand}-${h.action?.id}-${i}`} style={styles.row} testID="study-list-row">
                      <View style={styles.cell}>
                        <StudyHandCards firstCard={h.firstCard} secondCard={h.secondCard} />
                      </View>
                      <Text style={[styles.cellText, styles.actionCell]}>{getLongDescription(h.action)}</Text>
                      <View style={[styles.cell, styles.streakCell]}>
                        <Text style={styles.streakText}>{String(shownStreak(h.streak))}</Text>
                        {withReview ? <StreakBox count={shownStreak(h.streak)} /> : null}
                      </View>
                      {withReview ? (
                        <Text style={styles.cellText}>{nextReviewText(h.nextReview)}</Text>
                      ) : null}
                    </View>
                  ))
                )}
              </View>
            )}
          </ScrollView>
          <PrimaryButton title="Close" type="secondary" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The kind comes after the spread props, so nothing passed in can replace it.
 */
export function StudyHandsModal(props: StudyListModalProps) {
  return <StudyListModal {...props} kind="training" />;
}

/**
 * A separate component from the training dialog, so each keeps its own list and load number.
 */
export function MasteredHandsModal(props: StudyListModalProps) {
  return <StudyListModal {...props} kind="mastered" />;
}

/**
 * Columns line up between header and rows through equal flex shares, 2 for the action and 1 for
 * the others, so a change to a cell's share needs the same change in the header.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLORS.modalBackdrop,
    justifyContent: 'center',
    alignItems: 'center',
    padding: SPACING.s16,
  },
  panel: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: COLORS.modalPanel,
    borderRadius: 16,
    padding: SPACING.s16,
    gap: SPACING.s12,
  },
  scroll: { gap: SPACING.s12 },
  title: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.title, color: COLORS.text.primary },
  text: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.body, color: COLORS.text.body },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.s6,
    gap: SPACING.s8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.divider,
  },
  headerCell: { flex: 1, fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.tiny, color: COLORS.text.muted },
  cell: { flex: 1 },
  actionCell: { flex: 2 },
  streakCell: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s6 },
  streakText: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.small, color: COLORS.text.primary },
  cellText: { flex: 1, fontFamily: FONTS.regular, fontSize: FONT_SIZES.small, color: COLORS.text.primary },
  empty: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.body,
    color: COLORS.text.muted,
    paddingVertical: SPACING.s12,
  },
});
