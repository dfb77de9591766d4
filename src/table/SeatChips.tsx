import { createContext, memo, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ChipStack } from './ChipStack';
import { FeedbackOpenContext, useTableLive } from './tableLive';

export const CHIPS_ENTRANCE_DELAY_MS = 150;
export const CHIPS_ENTRANCE_MS = 500;
/** The chips slide in from nearer the seat's centre. */
const SLIDE_FROM = 14;

/** Whether chips make their entrance (training), the feedback sheet closed. */
export const ChipsEntranceContext = createContext(false);

interface SeatChipsProps {
  amount: number;
  top: number;
  left: number;
  /** Fade and slide into place while entrances are on; otherwise the chips stand in place at once. */
  animate: boolean;
  testID?: string;
}

/** A seat's chips at its slot's chip offset. Remount it (a new key) for each new seat record. */
export const SeatChips = memo(function SeatChips(props: SeatChipsProps) {
  const { amount, top, left, testID } = props;
  const entrances = useContext(ChipsEntranceContext);
  const feedbackOpen = useContext(FeedbackOpenContext);
  const animate = entrances && !feedbackOpen && props.animate;
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));
  const live = useTableLive();

  useEffect(() => {
    if (!animate) {
      progress.setValue(1);
      return;
    }
    // A table drawn ahead keeps its chips out until it is shown.
    if (!live) return;
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: CHIPS_ENTRANCE_MS,
      delay: CHIPS_ENTRANCE_DELAY_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
  }, [animate, progress, live]);

  const place = useMemo(
    () => [
      styles.chips,
      {
        top,
        left,
        opacity: progress,
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] }) },
        ],
      },
    ],
    [top, left, progress],
  );
  return <Chips style={place} amount={amount} testID={testID} />;
});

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
