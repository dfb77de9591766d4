import { memo, type ReactNode, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { spotDescriptionOf } from '../core/spot';
import { RangesPokerTable } from '../ranges/RangesPokerTable';
import type { Format, SessionHand } from '../server/protocol';
import { dealKeyOf } from './dealKeys';
import { seatPlayers, tablePotOf } from './seating';
import { TableSurface } from './TableSurface';
import { FeedbackOpenContext } from './tableLive';
import { COLORS, FONTS } from '../theme/tokens';

export interface PokerTableProps {
  /** Training mode: the hand being answered. */
  hand?: SessionHand;
  /** The ranges browser: the table holds the spot builder. */
  forRanges?: boolean;
  /** The ranges browser: a tip shown under the strip of chosen actions. */
  rangesTip?: ReactNode;
  /** Training mode: the feedback sheet is open. */
  isResultsModalVisible?: boolean;
  /** The ranges browser: the format whose spots it builds; the user's own while unknown. */
  rangesFormat?: Format;
}

/**
 * Drawn again only when its hand or the sheet's state changes: the session screen's other updates skip it, and
 * the sheet's state reaches the hero's cards and the chips alone.
 */
export const PokerTable = memo(function PokerTable({
  hand,
  forRanges = false,
  isResultsModalVisible = false,
  rangesTip,
  rangesFormat,
}: PokerTableProps) {
  if (forRanges) return <RangesPokerTable tip={rangesTip} format={rangesFormat} />;
  if (!hand) return null;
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
