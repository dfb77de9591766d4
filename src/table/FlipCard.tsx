import { ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTableLive } from './tableLive';

export const FLIP_MS = 350;

/**
 * A two-sided card that starts on its blank side and turns to its face `delay` after its table goes live; once
 * `turned` it stands on its face at once.
 */
export function FlipCard({
  blank,
  face,
  delay,
  turned = false,
}: {
  blank: ReactNode;
  face: ReactNode;
  delay: number;
  turned?: boolean;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  const live = useTableLive();

  useEffect(() => {
    if (turned) {
      turn.setValue(1);
      return;
    }
    if (!live) return;
    const flip = Animated.timing(turn, {
      toValue: 1,
      duration: FLIP_MS,
      delay,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    flip.start();
    return () => flip.stop();
  }, [turn, delay, live, turned]);

  // Made once: the table going live draws the card again, and its animated styles need not change.
  const sides = useMemo(
    () => ({
      blank: {
        opacity: turn.interpolate({ inputRange: [0, 0.5, 0.501, 1], outputRange: [1, 1, 0, 0] }),
        transform: [
          { perspective: 600 },
          { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
        ],
      },
      face: {
        opacity: turn.interpolate({ inputRange: [0, 0.5, 0.501, 1], outputRange: [0, 0, 1, 1] }),
        transform: [
          { perspective: 600 },
          { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] }) },
        ],
      },
    }),
    [turn],
  );
  return (
    <View>
      <Animated.View style={[styles.side, sides.blank]}>{blank}</Animated.View>
      <Animated.View style={[styles.side, styles.over, sides.face]} testID="flip-card-face">
        {face}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  side: { backfaceVisibility: 'hidden' },
  over: { position: 'absolute', top: 0, left: 0 },
});
