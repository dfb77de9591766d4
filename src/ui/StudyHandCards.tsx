import { StyleSheet, Text, View } from 'react-native';

import { FONTS } from '../app/theme';

// Suit is read from the card text in this order; the first letter found decides.
const SUITS: [string, string, string][] = [
  ['s', '♠', '#1B1B1B'],
  ['h', '♥', '#C62828'],
  ['c', '♣', '#2E7D32'],
  ['d', '♦', '#1565C0'],
];

function suitOf(card: string): { symbol: string; color: string } {
  const found = SUITS.find(([letter]) => card.includes(letter));
  return found ? { symbol: found[1], color: found[2] } : { symbol: '', color: '#1B1B1B' };
}

/** The hero's two cards as small faces, for the rows of the study lists. */
export function StudyHandCards({ firstCard, secondCard }: { firstCard: string; secondCard: string }) {
  return (
    <View style={styles.row} accessibilityLabel={`${firstCard} ${secondCard}`}>
      {[firstCard, secondCard].map((card, i) => {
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
  row: { flexDirection: 'row', gap: 2 },
  card: {
    width: 20,
    height: 28,
    borderRadius: 3,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rank: { fontFamily: FONTS.bold, fontSize: 12, lineHeight: 13 },
  suit: { fontSize: 10, lineHeight: 11 },
});
