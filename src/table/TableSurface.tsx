import { ReactNode } from 'react';
import { LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import type { Position } from '../core/types';
import { ChipStack } from './ChipStack';
import { Seat } from './Seat';
import { ChipsEntranceContext } from './SeatChips';
import { anteText, isPostedBlindOnly, type SeatRecord } from './seating';
import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../theme/tokens';

export const RANGES_POT_TOP = 90;
/** In the ranges browser the centre keeps clear of the pot above it and of the BB's chips below it. */
const RANGES_CENTRE_TOP = RANGES_POT_TOP + 26;
const RANGES_CENTRE_BOTTOM = 110;

interface TableSurfaceProps {
  seats: SeatRecord[];
  forRanges: boolean;
  /** Changes with every new seating. */
  dealKey: number;
  /** Every player's chips and the ante. */
  pot: number;
  /** The big blind's ante in the pot, named under it. */
  anteBb?: number;
  /** Training mode: chips make their entrance (while the feedback sheet is closed). */
  chipsEntrance?: boolean;
  heroCards?: { firstCard: string; secondCard: string };
  selectedPosition?: Position;
  /** Ranges mode: the seats that can be tapped get a handler. */
  onSeatPress?: (position: Position) => void;
  canTapSeat?: (position: Position) => boolean;
  /** The content of the table's centre. */
  children?: ReactNode;
  /** Reports the height the centre offers its content. */
  onCentreLayout?: (height: number) => void;
}

/** The oval with its six seats, the pot and whatever the mode puts in the centre. */
export function TableSurface({
  seats,
  forRanges,
  dealKey,
  pot,
  anteBb = 0,
  chipsEntrance = false,
  heroCards,
  selectedPosition,
  onSeatPress,
  canTapSeat,
  children,
  onCentreLayout,
}: TableSurfaceProps) {
  const ante = anteText(anteBb);
  const potView =
    pot > 0 ? (
      <View style={forRanges ? styles.rangesPot : styles.pot} testID="pot">
        <ChipStack amount={pot} suffix=" BB" />
        {ante ? (
          <Text style={styles.ante} testID="pot-ante">
            {ante}
          </Text>
        ) : null}
      </View>
    ) : null;
  return (
    <ChipsEntranceContext.Provider value={chipsEntrance}>
      <View style={[styles.frame, forRanges && styles.rangesFrame]} testID="poker-table">
        <View style={styles.oval}>
          <View
            style={[styles.centre, forRanges && styles.rangesCentre]}
            pointerEvents="box-none"
            onLayout={
              onCentreLayout
                ? (e: LayoutChangeEvent) => onCentreLayout(e.nativeEvent.layout.height)
                : undefined
            }
          >
            {children}
            {!forRanges && potView}
          </View>
          {forRanges && potView}
        </View>
        {seats.map((seat) => (
          <Seat
            key={seat.position}
            seat={seat}
            forRanges={forRanges}
            highlighted={forRanges && seat.position === selectedPosition}
            // In the builder the selected seat alone wears the ring, also while its spot, whose hero it is, loads.
            heroRing={!forRanges || selectedPosition === undefined}
            // Only the hero's seat draws cards: the others are not drawn again when they turn.
            heroCards={forRanges || !seat.isHero ? undefined : heroCards}
            animateChips={!forRanges && !isPostedBlindOnly(seat)}
            dealKey={dealKey}
            onPress={
              onSeatPress && canTapSeat?.(seat.position) ? () => onSeatPress(seat.position) : undefined
            }
          />
        ))}
      </View>
    </ChipsEntranceContext.Provider>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: 380, marginHorizontal: 30, marginVertical: 30 },
  oval: {
    flex: 1,
    borderRadius: 1000,
    backgroundColor: PALETTE.teal15,
    borderWidth: 8,
    borderColor: PALETTE.brown14,
    overflow: 'visible',
  },
  centre: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    gap: SPACING.s8,
  },
  rangesFrame: { minHeight: 340 },
  rangesCentre: { top: RANGES_CENTRE_TOP, bottom: RANGES_CENTRE_BOTTOM },
  pot: { alignItems: 'center' },
  ante: {
    color: COLORS.text.secondary,
    fontSize: FONT_SIZES.tiny,
    fontFamily: FONTS.medium,
    marginTop: SPACING.s2,
  },
  rangesPot: { position: 'absolute', top: RANGES_POT_TOP, left: 0, right: 0, alignItems: 'center' },
});
