import { memo, ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FLIP_MS } from './dealTiming';
import { useTableLive } from './tableLive';

export interface FlipCardProps {
  blank: ReactNode;
  face: ReactNode;
  delay: number;
  turned?: boolean;
}

/**
 * A two-sided card that starts on its blank side and turns to its face `delay` after its table goes live; once
 * `turned` it stands on its face at once.
 */
export function FlipCard({ blank, face, delay, turned = false }: FlipCardProps) {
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

  const sides = useMemo(
    () => ({
      blank: [
        styles.side,
        {
          opacity: turn.interpolate({ inputRange: [0, 0.5, 0.501, 1], outputRange: [1, 1, 0, 0] }),
          transform: [
            { perspective: 600 },
            { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
          ],
        },
      ],
      face: [
        styles.side,
        styles.over,
        {
          opacity: turn.interpolate({ inputRange: [0, 0.5, 0.501, 1], outputRange: [0, 0, 1, 1] }),
          transform: [
            { perspective: 600 },
            { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] }) },
          ],
        },
      ],
    }),
    [turn],
  );

  return (
    <View>
      <Side style={sides.blank}>{blank}</Side>
      <Side style={sides.face} testID="flip-card-face">
        {face}
      </Side>
    </View>
  );
}

/** An animated side; its style is made once, so that the card drawn again (its table going live) passes it by. */
const Side = memo(function Side({
  style,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Animated.View style={style} testID={testID}>
      {children}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  side: { backfaceVisibility: 'hidden' },
  over: { position: 'absolute', top: 0, left: 0 },
});
