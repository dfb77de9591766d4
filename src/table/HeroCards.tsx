import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardBlank, CardFace } from './CardFace';
import { FlipCard } from './FlipCard';
import type { CardsPlacement } from './seating';

export const SECOND_CARD_DELAY_MS = 200;

interface HeroCardsProps {
  hand: { firstCard: string; secondCard: string };
  cardPosition: CardsPlacement;
  /** While set (the feedback sheet is open) both faces show plainly, without flip cards. */
  flip: boolean;
}

/** The hero's two cards, dealt face down and turned, the second 200 ms after the first. */
export function HeroCards({ hand, cardPosition, flip }: HeroCardsProps) {
  // Each time the flag changes the cards are dealt afresh: new flip cards, turned again.
  const [deal, setDeal] = useState(0);
  const [dealtWith, setDealtWith] = useState(flip);
  if (dealtWith !== flip) {
    setDealtWith(flip);
    setDeal((d) => d + 1);
  }

  return (
    <View style={[styles.pair, cardPosition === 'below' ? styles.below : styles.above]} testID="hero-cards">
      {flip ? (
        <>
          <CardFace card={hand.firstCard} />
          <CardFace card={hand.secondCard} />
        </>
      ) : (
        <>
          <FlipCard
            key={`first-${deal}`}
            delay={0}
            blank={<CardBlank />}
            face={<CardFace card={hand.firstCard} />}
          />
          <FlipCard
            key={`second-${deal}`}
            delay={SECOND_CARD_DELAY_MS}
            blank={<CardBlank />}
            face={<CardFace card={hand.secondCard} />}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: {
    position: 'absolute',
    left: -10,
    right: -10,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 3,
    zIndex: 4,
  },
  // The cards overlap the seat's rim and leave its name readable.
  above: { top: -46 },
  below: { bottom: -46 },
});
