import { useEffect, useState } from 'react';

import { SECOND_CARD_DELAY_MS } from './HeroCards';
import { useTableLive } from './tableLive';

/**
 * Whether the hand is on screen for the player: from its second card's deal on. Until then a press belongs to
 * what was there before (a quick second tap on the feedback's Continue lands on the next hand's buttons). A
 * table drawn ahead starts its deal when it goes live.
 */
export function useHandShown(hand: object): boolean {
  const [shownHand, setShownHand] = useState<object | null>(null);
  const live = useTableLive();
  useEffect(() => {
    if (!live) return;
    const timer = setTimeout(() => setShownHand(hand), SECOND_CARD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hand, live]);
  return live && shownHand === hand;
}
