import { useFocusEffect } from '@react-navigation/native';
import { memo, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CrossIcon } from '../assets/icons/CrossIcon';
import { hasNothingToCall } from '../core/actions';
import { COLORS, FONTS, PALETTE, SPACING } from '../theme/tokens';
import type { Position, RangesHand } from '../core/types';
import { showAlert } from '../platform/alerts';
import type { Format } from '../server/protocol';
import { dealKeyOf } from '../table/dealKeys';
import { seatPlayers, tablePotOf } from '../table/seating';
import { TableSurface } from '../table/TableSurface';
import { afterPaint } from '../ui/afterPaint';
import { HandSerieItem } from './HandSerieItem';
import { RANGE_ACTION_BUTTON_HEIGHT, RangeActionButtons, rangeActionButtonsOf } from './RangeActionButtons';
import { RangesGridModal, type RangesGridModalHandle } from './RangesGridModal';
import { BB_FIRST_TEXT, canTapSeat, centreContent, isBbFirst } from './spotBuilder';
import { useSpotBuilder } from './useSpotBuilder';

export interface RangesPokerTableProps {
  /** A tip shown under the strip of chosen actions. */
  tip?: ReactNode;
  /** The format whose spots it builds; the user's own while unknown. */
  format?: Format;
}

/**
 * The table in the ranges browser: the spot builder with its chip strip, seats and centre controls, on the
 * spots of `format` (the user's own while unknown). Drawn again only when its tip or format changes.
 */
export const RangesPokerTable = memo(function RangesPokerTable({ tip, format }: RangesPokerTableProps) {
  const strip = useRef<ScrollView>(null);
  const scrollStripToEnd = useCallback(() => strip.current?.scrollToEnd({ animated: true }), []);
  const builder = useSpotBuilder(scrollStripToEnd, format);
  const { state, start } = builder;
  // A table drawn ahead, out of sight, asks for its spot when first shown (no request goes out, or fails,
  // unseen), once the tab's frame is painted.
  useFocusEffect(
    useCallback(() => {
      afterPaint(start);
    }, [start]),
  );
  const gridModal = useRef<RangesGridModalHandle>(null);
  const openModal = useCallback((record: RangesHand) => gridModal.current?.open(record), []);
  const seatedSpot = state.seated.action;
  const seats = useMemo(() => seatPlayers(seatedSpot, true), [seatedSpot]);
  const held = state.held;
  const { pot, anteBb } = held ? tablePotOf(held.action) : { pot: 0, anteBb: 0 };
  const centre = centreContent(state);
  const buttons = useMemo(() => (held ? rangeActionButtonsOf(held.action.solutions) : []), [held]);
  const canTap = useCallback((position: Position) => canTapSeat(state, position), [state]);
  const [centreHeight, setCentreHeight] = useState<number | null>(null);
  // One column reads best; a short table (a small phone) takes the buttons two a row instead.
  const columnHeight = (buttons.length + (centre.resetButton ? 1 : 0)) * RANGE_ACTION_BUTTON_HEIGHT;
  const twoColumns = centreHeight !== null && columnHeight > centreHeight && buttons.length > 2;

  const openHeldGrid = useCallback(
    (record: RangesHand) => {
      if (isBbFirst(state)) {
        showAlert({ title: 'BB selected', text: BB_FIRST_TEXT, buttons: [{ text: 'OK' }], cancelable: true });
        return;
      }
      openModal(record);
    },
    [state, openModal],
  );
  return (
    <View style={styles.screen} testID="ranges-table">
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        testID="chip-strip"
      >
        {state.chosenActions.map((snapshot, i) => (
          <HandSerieItem
            key={i}
            hand={snapshot}
            i={i}
            positions={seats}
            isCancellable
            setShowRangesModalForHand={openModal}
            resetActionFromIndex={builder.cancelFromChip}
          />
        ))}
        {held && (
          <HandSerieItem
            hand={held}
            position={state.position}
            i={state.chosenActions.length}
            positions={seats}
            isCancellable={false}
            setShowRangesModalForHand={openHeldGrid}
          />
        )}
      </ScrollView>
      {tip}
      <TableSurface
        seats={seats}
        forRanges
        dealKey={dealKeyOf(seats)}
        pot={pot}
        anteBb={anteBb}
        selectedPosition={state.position}
        onSeatPress={builder.tapSeat}
        canTapSeat={canTap}
        onCentreLayout={setCentreHeight}
      >
        {pot > 0 && centre.bbFirstLine && <Text style={styles.line}>{BB_FIRST_TEXT}</Text>}
        {pot > 0 && centre.endOfActionLine && <Text style={styles.line}>End of action.</Text>}
        {pot > 0 && centre.actionButtons && (
          <RangeActionButtons
            buttons={buttons}
            onAction={builder.chooseAction}
            disabled={!!held?.rangesLoading}
            twoColumns={twoColumns}
            nothingToCall={!!held && hasNothingToCall(held.action, held.position)}
          />
        )}
        {pot > 0 && centre.resetButton && (
          <Pressable
            accessibilityRole="button"
            onPress={builder.reset}
            style={styles.reset}
            testID="ranges-reset"
          >
            <CrossIcon size={10} color={COLORS.icon.primary} />
            <Text style={styles.resetText}>Reset</Text>
          </Pressable>
        )}
        {centre.spinner && (
          <ActivityIndicator size="large" color={COLORS.brightOrange} testID="ranges-spinner" />
        )}
      </TableSurface>
      <RangesGridModal held={held} ref={gridModal} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { flexGrow: 0, flexShrink: 0 },
  stripContent: {
    gap: SPACING.s8,
    paddingHorizontal: SPACING.s4,
    paddingTop: SPACING.s8,
    paddingBottom: SPACING.s4,
  },
  line: { color: COLORS.text.primary, fontSize: 13, fontFamily: FONTS.semiBold, textAlign: 'center' },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s6,
    borderWidth: 1,
    borderColor: COLORS.lightGrey,
    borderRadius: 16,
    paddingVertical: SPACING.s6,
    paddingHorizontal: SPACING.s14,
    backgroundColor: PALETTE.black40,
  },
  resetText: { color: COLORS.text.primary, fontSize: 14, fontFamily: FONTS.semiBold },
});
