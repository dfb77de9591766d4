import { useMemo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ChipsEntranceProps, EntrancePhase } from './ChipsEntrance';
import { ChipStack } from './ChipStack';
import { CHIPS_ENTRANCE_DELAY_MS, CHIPS_ENTRANCE_MS, CHIPS_SLIDE_FROM } from './dealTiming';

/**
 * On the web the chips' entrance is a CSS animation, which the compositor runs: no script and no drawing in any
 * frame of it. Once in place they stay there, as on phones.
 */
export function ChipsEntrance({ phase, amount, top, left, testID }: ChipsEntranceProps) {
  const [settled, setSettled] = useState(phase === 'in');
  if (phase === 'in' && !settled) setSettled(true);
  const shown: EntrancePhase = settled ? 'in' : phase;
  const place = useMemo(() => [styles.chips, { top, left }, PHASES[shown]], [top, left, shown]);
  return (
    <View style={place} testID={testID}>
      <ChipStack amount={amount} />
    </View>
  );
}

const OUT = { opacity: 0, transform: `translateY(${CHIPS_SLIDE_FROM}px)` };
const IN = { opacity: 1, transform: 'translateY(0px)' };

const styles = StyleSheet.create({
  chips: { position: 'absolute', zIndex: 3 },
  waiting: OUT as unknown as ViewStyle,
  // Before its delay has passed the chips stand out of sight, after it in place.
  entering: {
    animationKeyframes: [{ from: OUT, to: IN }],
    animationDuration: `${CHIPS_ENTRANCE_MS}ms`,
    animationDelay: `${CHIPS_ENTRANCE_DELAY_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
});

const PHASES: Record<EntrancePhase, ViewStyle | null> = {
  waiting: styles.waiting,
  entering: styles.entering,
  in: null,
};
