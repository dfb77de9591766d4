import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ChipStack } from './ChipStack';
import { CHIPS_ENTRANCE_DELAY_MS, CHIPS_ENTRANCE_MS, CHIPS_SLIDE_FROM } from './dealTiming';

/** Out of sight until the table shows, fading and sliding into place, or in place. */
export type EntrancePhase = 'waiting' | 'entering' | 'in';

export interface ChipsEntranceProps {
  phase: EntrancePhase;
  amount: number;
  top: number;
  left: number;
  testID?: string;
}

/** A seat's chips at their place on the table, making their entrance as `phase` says. */
export function ChipsEntrance({ phase, amount, top, left, testID }: ChipsEntranceProps) {
  const [progress] = useState(() => new Animated.Value(phase === 'in' ? 1 : 0));

  useEffect(() => {
    if (phase === 'in') {
      progress.setValue(1);
      return;
    }
    if (phase === 'waiting') return;
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: CHIPS_ENTRANCE_MS,
      delay: CHIPS_ENTRANCE_DELAY_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
  }, [phase, progress]);

  const place = useMemo(
    () => [
      styles.chips,
      {
        top,
        left,
        opacity: progress,
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [CHIPS_SLIDE_FROM, 0] }) },
        ],
      },
    ],
    [top, left, progress],
  );
  return <Chips style={place} amount={amount} testID={testID} />;
}

/** Made once per place, so that the chips drawn again (entrances turned on or off) pass it by. */
const Chips = memo(function Chips({
  style,
  amount,
  testID,
}: {
  style: StyleProp<ViewStyle>;
  amount: number;
  testID?: string;
}) {
  return (
    <Animated.View style={style} testID={testID}>
      <ChipStack amount={amount} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({ chips: { position: 'absolute', zIndex: 3 } });
