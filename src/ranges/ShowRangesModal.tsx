import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DrawnAheadModal } from '../ui/DrawnAheadModal';
import { PrimaryButton } from '../ui/PrimaryButton';
import { hasNothingToCall } from '../core/actions';
import { spotDescriptionOf } from '../core/spot';
import type { Position, RangesHand, Solution } from '../core/types';
import type { SessionHand } from '../server/protocol';
import { GridShownContext } from './gridShown';
import { RangeGrid } from './RangeGrid';
import { COLORS, FONTS, SPACING } from '../theme/tokens';

export interface ShowRangesModalProps {
  isVisible: boolean;
  /** A session hand (feedback) or a builder record; a builder record has no class, so AA stands in. */
  hand?: SessionHand | RangesHand | null;
  solutions?: readonly Solution[];
  showHandDescription?: boolean;
  onClose: () => void;
  onBackdropPress: () => void;
  /** Passed by callers; not used. */
  position?: Position;
  /** The grid of `hand` may be drawn while the modal is closed (on the web), so that opening it only shows it. */
  drawnAhead?: boolean;
}

function classOf(hand: SessionHand | RangesHand): string | undefined {
  return 'hand' in hand ? hand.hand : undefined;
}

/** The full grid of a spot with its legend, in a fading modal. */
export function ShowRangesModal({
  isVisible,
  hand,
  solutions,
  showHandDescription,
  onClose,
  onBackdropPress,
  drawnAhead = false,
}: ShowRangesModalProps) {
  // Showing or hiding the modal renders the grid alone (its fresh start): the rest of the content stays as drawn.
  const content = useMemo(
    () => (
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          accessibilityLabel="Close ranges"
          testID="ranges-modal-backdrop"
        />
        {hand && (
          <View style={styles.panel} testID="ranges-modal">
            <ScrollView contentContainerStyle={styles.content}>
              {showHandDescription && (
                <Text style={styles.title} testID="ranges-modal-title">
                  {spotDescriptionOf(hand)} ({classOf(hand)})
                </Text>
              )}
              <RangeGrid
                solutions={solutions}
                activeHand={classOf(hand)}
                nothingToCall={hasNothingToCall(hand.action, 'position' in hand ? hand.position : undefined)}
              />
              <PrimaryButton title="Close" onPress={onClose} style={styles.close} />
            </ScrollView>
          </View>
        )}
      </View>
    ),
    [hand, solutions, showHandDescription, onClose, onBackdropPress],
  );
  const shownContent = <GridShownContext.Provider value={isVisible}>{content}</GridShownContext.Provider>;
  return drawnAhead ? (
    <DrawnAheadModal visible={isVisible} onRequestClose={onBackdropPress}>
      {shownContent}
    </DrawnAheadModal>
  ) : (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={onBackdropPress}>
      {shownContent}
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: COLORS.modalBackdrop },
  panel: {
    width: '94%',
    maxWidth: 520,
    maxHeight: '92%',
    backgroundColor: COLORS.modalPanel,
    borderRadius: 16,
    overflow: 'hidden',
  },
  content: { padding: SPACING.s14, gap: SPACING.s12 },
  title: { color: COLORS.text.primary, fontSize: 17, fontFamily: FONTS.bold, textAlign: 'center' },
  close: { marginTop: SPACING.s8 },
});
