import { StyleSheet, Text, View } from 'react-native';

import { SuitIcon, suitColor } from './art/SuitIcon';
import { cardRank, cardSuit } from './seating';
import { COLORS, FONTS, PALETTE } from '../theme/tokens';

export const CARD_WIDTH = 38;
export const CARD_HEIGHT = 52;

/** The face of a hero card: its suit picture with the rank over it in large type. */
export function CardFace({ card }: { card: string }) {
  const suit = cardSuit(card);
  return (
    <View style={styles.face} testID={`card-face-${card}`}>
      {suit && (
        <View style={styles.suit}>
          <SuitIcon suit={suit} size={30} />
        </View>
      )}
      <Text style={[styles.rank, suit && { color: suitColor(suit) }]}>{cardRank(card)}</Text>
    </View>
  );
}

export function CardBlank() {
  return <View style={[styles.face, styles.blank]} testID="card-blank" />;
}

const styles = StyleSheet.create({
  face: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 5,
    backgroundColor: COLORS.lightSurface,
    alignItems: 'center',
    justifyContent: 'flex-start',
    overflow: 'hidden',
  },
  blank: { backgroundColor: PALETTE.warmGrey18, borderWidth: 2, borderColor: PALETTE.white },
  suit: { position: 'absolute', bottom: 2, opacity: 0.9 },
  rank: {
    fontSize: 26,
    lineHeight: 30,
    fontFamily: FONTS.bold,
    fontWeight: '800',
    color: COLORS.text.onLight,
  },
});
