import { StyleSheet, View } from 'react-native';

import type { CardsPlacement } from './seating';
import { COLORS, PALETTE, SPACING } from '../theme/tokens';

export const CARD_BACK_COLOR = COLORS.cardBack;

/** Two face-down cards of a player still in the hand, above the seat or below it. */
export function PlaceholderCards({ cardPosition }: { cardPosition: CardsPlacement }) {
  return (
    <View
      style={[styles.pair, cardPosition === 'below' ? styles.below : styles.above]}
      testID="placeholder-cards"
    >
      <View style={styles.back} />
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: SPACING.s2,
  },
  above: { top: -20 },
  below: { bottom: -20 },
  back: {
    width: 16,
    height: 22,
    borderRadius: 3,
    backgroundColor: CARD_BACK_COLOR,
    borderWidth: 1,
    borderColor: PALETTE.warmGrey29,
  },
});
