import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { FLIP_MS } from './dealTiming';
import type { FlipCardProps } from './FlipCard';
import { useTableLive } from './tableLive';

type Phase = 'blank' | 'turning' | 'turned';

/**
 * On the web the card turns by a CSS animation, which the compositor runs: no script and no drawing in any frame
 * of the turn (run by script, each frame drew the card's sides again). Each side hides while turned away.
 */
export function FlipCard({ blank, face, delay, turned = false }: FlipCardProps) {
  const live = useTableLive();
  const phase: Phase = turned ? 'turned' : live ? 'turning' : 'blank';
  const wait = useMemo(() => ({ animationDelay: `${delay}ms` }) as ViewStyle, [delay]);
  const waiting = phase === 'turning' && wait;
  return (
    <View>
      <View style={[styles.side, BLANK_SIDE[phase], waiting]}>{blank}</View>
      <View style={[styles.side, styles.over, FACE_SIDE[phase], waiting]} testID="flip-card-face">
        {face}
      </View>
    </View>
  );
}

const at = (degrees: number) =>
  ({ transform: `perspective(600px) rotateY(${degrees}deg)` }) as unknown as ViewStyle;

// Before its delay has passed the side stands as it starts, after the turn as it ends.
const turning = (from: number, to: number) =>
  ({
    animationKeyframes: [{ from: at(from), to: at(to) }],
    animationDuration: `${FLIP_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  }) as unknown as ViewStyle;

const styles = StyleSheet.create({
  side: { backfaceVisibility: 'hidden' },
  over: { position: 'absolute', top: 0, left: 0 },
  blankUnturned: at(0),
  blankTurning: turning(0, 180),
  blankTurned: at(180),
  faceUnturned: at(180),
  faceTurning: turning(180, 360),
  faceTurned: at(360),
});

const BLANK_SIDE: Record<Phase, ViewStyle> = {
  blank: styles.blankUnturned,
  turning: styles.blankTurning,
  turned: styles.blankTurned,
};
const FACE_SIDE: Record<Phase, ViewStyle> = {
  blank: styles.faceUnturned,
  turning: styles.faceTurning,
  turned: styles.faceTurned,
};
