/*
 * Draws two cards side by side, each with its rank above its suit symbol, both in the suit's
 * colour. The rank is the card text's first character, and the suit is looked up in the rest.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, PALETTE, SPACING } from '../theme/tokens';

// Suit is read from the card text in this order; the first letter found decides.
const SUITS: [string, string, string][] = [
  ['s', '♠', PALETTE.grey11],
  ['h', '♥', PALETTE.red47],
  ['c', '♣', PALETTE.green34],
  ['d', '♦', PALETTE.blue42],
];

/**
 * Text with no suit letter gives an empty symbol and dark grey, so the card is still drawn with
 * its rank.
 */
function suitOf(card: string): { symbol: string; color: string } {
  const found = SUITS.find(([letter]) => card.includes(letter));
  return found ? { symbol: found[1], color: found[2] } : { symbol: '', color: PALETTE.grey11 };
}

/** The hero's two cards as small faces, for the rows of the study lists. */
export function StudyHandCards({ firstCard, secondCard }: { firstCard: string; secondCard: string }) {
  return (
    <View style={styles.row} accessibilityLabel={`${firstCard} ${secondCard}`}>
      {[firstCard, secondCard].map((card, i) => {
        // The rank is cut off first so that it cannot be taken for a suit letter: "Ah" leaves "h",
        // a red heart.
        const suit = suitOf(card.slice(1));
        return (
          <View key={i} style={styles.card}>
            <Text style={[styles.rank, { color: suit.color }]}>{card[0]}</Text>
            <Text style={[styles.suit, { color: suit.color }]}>{suit.symbol}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.s2 },
  card: {
    width: 20,
    height: 28,
    borderRadius: 3,
    backgroundColor: COLORS.lightSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rank: { fontFamily: FONTS.bold, fontSize: 12, lineHeight: 13 },
  suit: { fontSize: 10, lineHeight: 11 },
});
