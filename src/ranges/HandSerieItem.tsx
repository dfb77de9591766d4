import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CrossIcon } from '../assets/icons/CrossIcon';
import { codeToText, hasNothingToCall } from '../core/actions';
import { ButtonBase } from '../ui/ButtonBase';
import { COLORS, FONTS, PALETTE, SPACING } from '../theme/tokens';
import type { Position, RangesHand } from '../core/types';
import type { SeatRecord } from '../table/seating';
import { RangeGrid } from './RangeGrid';

export const CHIP_WIDTH = 84;
export const CHIP_GRID_BOX = 72;

interface HandSerieItemProps {
  hand: RangesHand;
  /** Shown when the record has no position of its own. */
  position?: Position;
  i: number;
  positions: readonly SeatRecord[];
  isCancellable: boolean;
  setShowRangesModalForHand: (hand: RangesHand) => void;
  resetActionFromIndex?: (i: number) => void;
}

/** The ring colour of the seat while its player is in, else bright green. */
export function chipLabelColor(positions: readonly SeatRecord[], position: Position | undefined): string {
  const seat = positions.find((p) => p.position === position);
  return seat && !seat.folded && seat.pokerTableColor ? seat.pokerTableColor : COLORS.brightGreen;
}

/** One chosen action of the strip: the strategy it was chosen from, who acted and how. */
export const HandSerieItem = memo(function HandSerieItem({
  hand,
  position,
  i,
  positions,
  isCancellable,
  setShowRangesModalForHand,
  resetActionFromIndex,
}: HandSerieItemProps) {
  const shownPosition = hand.position ?? position;
  const label = hand.selectedAction
    ? codeToText(hand.selectedAction, hand.selectedActionText, hasNothingToCall(hand.action, shownPosition))
    : 'Action';
  return (
    <ButtonBase
      accessibilityLabel={`${shownPosition} ${label}`}
      onPress={() => setShowRangesModalForHand(hand)}
      style={styles.card}
      testID={`hand-serie-${i}`}
    >
      <View style={styles.gridBox}>
        {hand.rangesLoading ? (
          <ActivityIndicator size="small" color={COLORS.brightOrange} testID="hand-serie-spinner" />
        ) : (
          <RangeGrid solutions={hand.ranges.solutions} forRanges />
        )}
      </View>
      <Text style={styles.position}>{shownPosition}</Text>
      <Text style={[styles.action, { color: chipLabelColor(positions, shownPosition) }]} numberOfLines={1}>
        {label}
      </Text>
      {isCancellable && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Cancel ${shownPosition} ${label}`}
          onPress={() => resetActionFromIndex?.(i)}
          hitSlop={8}
          style={styles.cancel}
          testID={`hand-serie-cancel-${i}`}
        >
          <CrossIcon size={8} color={COLORS.icon.primary} />
        </Pressable>
      )}
    </ButtonBase>
  );
});

const styles = StyleSheet.create({
  card: {
    width: CHIP_WIDTH,
    padding: SPACING.s6,
    borderRadius: 10,
    backgroundColor: PALETTE.grey9,
    borderWidth: 1,
    borderColor: COLORS.lightGrey,
    alignItems: 'center',
    gap: SPACING.s2,
  },
  gridBox: { width: CHIP_GRID_BOX, height: CHIP_GRID_BOX, alignItems: 'center', justifyContent: 'center' },
  position: { color: COLORS.text.primary, fontSize: 12, fontFamily: FONTS.bold, fontWeight: '700' },
  action: { fontSize: 11, fontFamily: FONTS.semiBold },
  cancel: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: PALETTE.grey35,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
