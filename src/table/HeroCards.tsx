import { memo, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardBlank, CardFace } from './CardFace';
import { FlipCard } from './FlipCard';
import type { CardsPlacement } from './seating';
import { FeedbackOpenContext } from './tableLive';

export const SECOND_CARD_DELAY_MS = 200;

interface HeroCardsProps {
  hand: { firstCard: string; secondCard: string };
  cardPosition: CardsPlacement;
}

const BLANK = <CardBlank />;

/**
 * The hero's two cards, dealt face down and turned, the second 200 ms after the first. While the feedback sheet
 * is open they stand turned; when it closes on the same hand (Undo) they are dealt afresh.
 */
export const HeroCards = memo(function HeroCards({ hand, cardPosition }: HeroCardsProps) {
  const feedbackOpen = useContext(FeedbackOpenContext);
  const [deal, setDeal] = useState(0);
  const [wasOpen, setWasOpen] = useState(feedbackOpen);
  if (wasOpen !== feedbackOpen) {
    setWasOpen(feedbackOpen);
    if (!feedbackOpen) setDeal((d) => d + 1);
  }
  const first = useMemo(() => <CardFace card={hand.firstCard} />, [hand.firstCard]);
  const second = useMemo(() => <CardFace card={hand.secondCard} />, [hand.secondCard]);

  return (
    <View style={[styles.pair, cardPosition === 'below' ? styles.below : styles.above]} testID="hero-cards">
      <FlipCard key={`first-${deal}`} delay={0} turned={feedbackOpen} blank={BLANK} face={first} />
      <FlipCard
        key={`second-${deal}`}
        delay={SECOND_CARD_DELAY_MS}
        turned={feedbackOpen}
        blank={BLANK}
        face={second}
      />
    </View>
  );
});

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
