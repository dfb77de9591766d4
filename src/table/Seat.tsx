import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { COLORS, FONTS } from '../theme/tokens';
import { DealerButton } from './DealerButton';
import { HeroCards } from './HeroCards';
import { PlaceholderCards } from './PlaceholderCards';
import { SeatChips } from './SeatChips';
import { type SeatRecord, seatLook, showsPlaceholderCards } from './seating';

export const SEAT_SIZE = 60;

interface SeatProps {
  seat: SeatRecord;
  forRanges: boolean;
  /** Ranges mode: the builder's selected position. */
  highlighted: boolean;
  /** Off where a selection, not the hero, wears the ring. */
  heroRing?: boolean;
  /** Training mode: the hero's cards, drawn on the hero's seat. */
  heroCards?: { firstCard: string; secondCard: string };
  animateChips: boolean;
  /** Changes with every new seat record, so the chips make their entrance again. */
  dealKey: number;
  onPress?: () => void;
}

export const Seat = memo(function Seat({
  seat,
  forRanges,
  highlighted,
  heroRing = true,
  heroCards,
  animateChips,
  dealKey,
  onPress,
}: SeatProps) {
  const { placement } = seat;
  const look = seatLook(seat, highlighted, heroRing);
  const edges: ViewStyle = {
    top: placement.top,
    bottom: placement.bottom,
    left: placement.left,
    right: placement.right,
    transform: placement.centredHorizontally ? [{ translateX: -SEAT_SIZE / 2 }] : undefined,
  };
  return (
    <View style={[styles.slot, edges]} testID={`seat-${seat.position}`}>
      {showsPlaceholderCards(seat, forRanges) && <PlaceholderCards cardPosition={placement.cards} />}
      {heroCards && seat.isHero && <HeroCards hand={heroCards} cardPosition={placement.cards} />}
      <Pressable
        accessibilityRole={forRanges ? 'button' : undefined}
        accessibilityLabel={seat.position}
        accessibilityState={forRanges ? { disabled: !onPress, selected: highlighted } : undefined}
        // The web page takes the aria prop only (it drops accessibilityState).
        aria-pressed={forRanges ? highlighted : undefined}
        disabled={!onPress}
        onPress={onPress}
        style={[
          styles.circle,
          { backgroundColor: look.fill },
          look.ringColor ? { borderColor: look.ringColor, borderWidth: 3 } : styles.noRing,
          look.glow && styles.glow,
        ]}
        testID={`seat-circle-${seat.position}`}
      >
        <Text style={[styles.name, { color: look.textColor }]}>{seat.position}</Text>
        <Text style={[styles.stack, { color: look.textColor }]}>{seat.currentStack}</Text>
      </Pressable>
      {seat.chipsOnTable > 0 && (
        <SeatChips
          key={dealKey}
          amount={seat.chipsOnTable}
          top={placement.chips.top}
          left={placement.chips.left}
          animate={animateChips}
          testID={`chips-${seat.position}`}
        />
      )}
      {seat.position === 'BTN' && <DealerButton top={placement.dealer.top} left={placement.dealer.left} />}
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { position: 'absolute', width: SEAT_SIZE, height: SEAT_SIZE, zIndex: 2 },
  circle: {
    width: SEAT_SIZE,
    height: SEAT_SIZE,
    borderRadius: SEAT_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noRing: { borderWidth: 0 },
  glow: {
    shadowColor: COLORS.green,
    shadowOpacity: 0.9,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
  },
  name: { fontSize: 13, fontFamily: FONTS.bold, fontWeight: '700' },
  stack: { fontSize: 11, fontFamily: FONTS.regular },
});
