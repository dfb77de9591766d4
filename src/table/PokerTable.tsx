import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { spotDescriptionOf } from '../core/spot';
import type { SessionHand } from '../server/protocol';
import { dealKeyOf } from './dealKeys';
import { seatPlayers, tablePotOf } from './seating';
import { TableSurface } from './TableSurface';
import { FeedbackOpenContext } from './tableLive';
import { COLORS, FONTS } from '../theme/tokens';

export interface PokerTableProps {
  /** The hand being answered. */
  hand: SessionHand;
  /** The feedback sheet is open. */
  isResultsModalVisible?: boolean;
}

/**
 * Drawn again only when its hand or the sheet's state changes: the session screen's other updates skip it, and
 * the sheet's state reaches the hero's cards and the chips alone.
 */
export const PokerTable = memo(function PokerTable({ hand, isResultsModalVisible = false }: PokerTableProps) {
  return (
    <FeedbackOpenContext.Provider value={isResultsModalVisible}>
      <TrainingPokerTable hand={hand} />
    </FeedbackOpenContext.Provider>
  );
});

const TrainingPokerTable = memo(function TrainingPokerTable({ hand }: { hand: SessionHand }) {
  const spot = hand.action;
  const seats = useMemo(() => seatPlayers(spot, false), [spot]);
  const { pot, anteBb } = useMemo(() => tablePotOf(spot), [spot]);
  const description = spotDescriptionOf(hand);
  return (
    <TableSurface
      seats={seats}
      forRanges={false}
      dealKey={dealKeyOf(seats)}
      pot={pot}
      anteBb={anteBb}
      chipsEntrance
      heroCards={hand}
    >
      {!!description && (
        <Text style={styles.description} testID="table-description">
          {description}
        </Text>
      )}
    </TableSurface>
  );
});

const styles = StyleSheet.create({
  description: { color: COLORS.text.primary, fontSize: 15, fontFamily: FONTS.semiBold, textAlign: 'center' },
});
