/*
 * Turns progress numbers into a plan of start values, end values and timings, then plays that plan
 * on animated values. The plan is computed during render; effects then run the orange bar, the
 * optional second bar, the label's count and the label's fade, each with its own restart rule. The
 * count also passes through React state, because its text has to be rendered anew as it changes.
 * When the owner supplies its own fill style, the orange bar follows that, and the second bar and
 * label are not drawn.
 */
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { HorizontalGradient } from '../ui/HorizontalGradient';
import { memoWithEffectEvents } from '../ui/memoWithEffectEvents';
import { COLORS, FONTS, PALETTE, SPACING } from '../theme/tokens';
import {
  BarMotion,
  ceilWhole,
  planProgressBar,
  type ProgressBarInputs,
  SEGMENT_POSITIONS,
} from './progressBarModel';

/** The plan's inputs, and how the bar is drawn. */
export interface ProgressBarProps extends ProgressBarInputs {
  /**
   * Draws thin lines across the track at the SEGMENT_POSITIONS percentages.
   */
  separated?: boolean;
  displayProgressText?: boolean;
  /** "training" for the session's larger white text; anything else gives the small grey text. */
  type?: string;
  /**
   * Also sets the corner radius (half of it) and the label's offset: at the default 9 the label
   * begins 11 below the track's top.
   */
  height?: number;
  /** The orange bar's width as its owner drives it; the bar then shows exactly that and animates nothing itself. */
  drivenFill?: Animated.WithAnimatedValue<ViewStyle>;
}

const TRACK = PALETTE.grey19;
const ORANGE = [PALETTE.orange61, PALETTE.orange48] as const;
const GREEN = [PALETTE.green41, PALETTE.green42] as const;
const RED = [PALETTE.red53, PALETTE.red58] as const;
/** The XP label's text on the cards: lighter than the bars so that it reads on the dark card (4.5:1). */
export const XP_LABEL_COLORS = COLORS.xpLabel;

/**
 * Clamping keeps the width within the track: with an inputMax of 100, a value of 37 gives 37 % and
 * one of 120 still gives 100 %.
 */
function percentWidth(value: Animated.Value, inputMax: number) {
  return value.interpolate({ inputRange: [0, inputMax], outputRange: ['0%', '100%'], extrapolate: 'clamp' });
}

/**
 * Sets the start value first, so a replay begins there wherever the last run stopped. With neither
 * duration nor delay it jumps to the end and returns null, as there is nothing to stop. Otherwise
 * the caller owns the returned animation and must stop it before starting another on the same
 * value. The native driver is off because width is a layout property, which it cannot animate.
 */
function runMotion(value: Animated.Value, motion: BarMotion): Animated.CompositeAnimation | null {
  value.setValue(motion.from);
  if (motion.duration === 0 && motion.delay === 0) {
    value.setValue(motion.to);
    return null;
  }
  const animation = Animated.timing(value, {
    toValue: motion.to,
    duration: motion.duration,
    delay: motion.delay,
    easing: Easing.linear,
    useNativeDriver: false,
  });
  animation.start();
  return animation;
}

function ProgressBarBody({
  progress,
  total,
  additionalProgress = 0,
  levelChange,
  reverseAnimation = false,
  animateFromZero = false,
  animationDelay = 0,
  separated = false,
  displayProgressText = true,
  type,
  height = 9,
  drivenFill,
  xpGained,
}: ProgressBarProps) {
  // Each input is listed separately, so the many renders caused by the label's count reuse the
  // plan instead of computing it again.
  const plan = useMemo(
    () =>
      planProgressBar({
        progress,
        total,
        additionalProgress,
        levelChange,
        reverseAnimation,
        animateFromZero,
        animationDelay,
        xpGained,
      }),
    [
      progress,
      total,
      additionalProgress,
      levelChange,
      reverseAnimation,
      animateFromZero,
      animationDelay,
      xpGained,
    ],
  );

  // Created once by the lazy initialisers and kept for the component's life, so running animations
  // and styles refer to the same values. Starting at the plan's "from" values makes the first
  // frame right before any effect has run.
  const [orangeWidth] = useState(() => new Animated.Value(plan.orange.from));
  const [secondWidth] = useState(() => new Animated.Value(plan.second?.from ?? 0));
  const [labelOpacity] = useState(() => new Animated.Value(plan.xpLabel?.opacityFrom ?? 0));
  const [count] = useState(() => new Animated.Value(plan.xpLabel?.countFrom ?? 0));
  // The count as last rendered. Starting from countFrom lets a reverse replay show its full
  // amount, such as 50, in the first frame.
  const [shownCount, setShownCount] = useState(() => plan.xpLabel?.countFrom ?? 0);

  // Each bar restarts only on the inputs that define its own replay; the plan is read as it stands then.
  const startOrange = useEffectEvent(() => runMotion(orangeWidth, plan.orange));
  // May give undefined when there is no second bar, or null when the bar jumped; the cleanup's
  // optional call copes with both.
  const startSecond = useEffectEvent(() => (plan.second ? runMotion(secondWidth, plan.second) : undefined));
  const currentLabel = useEffectEvent(() => plan.xpLabel);

  useEffect(() => {
    // An owner-driven bar must not start its own timing. The style is a dependency, so when an
    // owner takes over, the cleanup stops the run in progress, and when it lets go the bar plays
    // its own motion.
    if (drivenFill) return;
    const animation = startOrange();
    return () => animation?.stop();
  }, [progress, reverseAnimation, drivenFill]);

  // Unlike the orange bar, this one also restarts when only additionalProgress changes.
  useEffect(() => {
    const animation = startSecond();
    return () => animation?.stop();
  }, [additionalProgress, progress, reverseAnimation]);

  useEffect(() => {
    const label = currentLabel();
    if (!label) return;
    // The listener is added before the value is set, so the reset to countFrom reaches the
    // rendered text as well; the other way round, a replay would show the old count until the
    // first step.
    const id = count.addListener(({ value }) => setShownCount(ceilWhole(value)));
    count.setValue(label.countFrom);
    // Eased out, so the number moves fast at first and slows towards its end value.
    const counting = Animated.timing(count, {
      toValue: label.countTo,
      duration: label.countDuration,
      delay: label.countDelay,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    counting.start();
    // Without removing the listener, each replay would leave another one behind, all setting the
    // same state.
    return () => {
      counting.stop();
      count.removeListener(id);
    };
  }, [additionalProgress, progress, reverseAnimation, count]);

  // The label's fade runs once, when the bar first shows.
  useEffect(() => {
    // The dependency is a value held in state that does not change, so later plans do not replay
    // the fade; replays of the count leave the opacity alone.
    const label = currentLabel();
    if (!label) return;
    const fade = Animated.timing(labelOpacity, {
      toValue: label.opacityTo,
      duration: label.fadeDuration,
      delay: label.fadeDelay,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [labelOpacity]);

  const training = type === 'training';
  // Memoised so that the interpolation is not rebuilt on each step of the count.
  const ownFill = useMemo(() => ({ width: percentWidth(orangeWidth, 100) }), [orangeWidth]);
  const orangeStyle = drivenFill ?? ownFill;

  // Drawing order matters: the second bar comes first and the orange one covers it, so only the
  // part past orange's end is seen. With orange at 32 % and green at 37 %, a strip 5 % wide shows
  // green. Segment lines come after both, to stay visible over the fills.
  return (
    <View style={styles.row}>
      <View style={[styles.track, { height, borderRadius: height / 2 }]} testID="progress-bar-track">
        {plan.second && !drivenFill ? (
          <Animated.View
            style={[styles.bar, { borderRadius: height / 2, width: percentWidth(secondWidth, 100) }]}
            testID={`progress-bar-${plan.second.color}`}
          >
            <HorizontalGradient
              colors={plan.second.color === 'green' ? GREEN : RED}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        ) : null}
        <Animated.View
          style={[styles.bar, { borderRadius: height / 2 }, orangeStyle]}
          testID="progress-bar-orange"
        >
          <HorizontalGradient colors={ORANGE} style={StyleSheet.absoluteFill} />
        </Animated.View>
        {separated
          ? SEGMENT_POSITIONS.map((position) => (
              <View
                key={position}
                style={[styles.segment, { left: `${position}%` }]}
                testID={`progress-bar-segment-${position}`}
              />
            ))
          : null}
        {plan.xpLabel && !drivenFill ? (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.label,
              // Under the bar: above it the label ran into the card's right-aligned experience text.
              { top: height + 2, opacity: labelOpacity },
              plan.xpLabel.anchor === 'start'
                ? { left: `${plan.xpLabel.position}%` }
                : { right: `${100 - plan.xpLabel.position}%`, alignItems: 'flex-end' },
            ]}
            testID="progress-bar-xp-label"
          >
            {/* A count at 0 (before it starts, or at the end of the replay) would read "+0 XP": no change. */}
            {shownCount > 0 ? (
              <Text
                numberOfLines={1}
                style={[
                  styles.labelText,
                  { color: plan.xpLabel.sign === '+' ? XP_LABEL_COLORS.gain : XP_LABEL_COLORS.loss },
                ]}
              >
                {`${plan.xpLabel.sign}${shownCount} XP`}
              </Text>
            ) : null}
          </Animated.View>
        ) : null}
      </View>
      {displayProgressText ? (
        <Text style={[styles.amount, training ? styles.amountTraining : styles.amountPlain]}>
          {progress}
          <Text style={training ? styles.totalTraining : styles.totalPlain}>{`/${total}`}</Text>
        </Text>
      ) : null}
    </View>
  );
}

/** The bar, drawn again only when its props change. */
export const ProgressBar = memoWithEffectEvents(ProgressBarBody);

/**
 * The bars are positioned absolutely inside the track, so their percentages are measured against
 * the track alone, not the row that also holds the text. Hidden overflow clips each gradient to
 * the bar's rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s8, flexGrow: 1 },
  track: { flex: 1, backgroundColor: TRACK, position: 'relative' },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: PALETTE.black },
  // Wide enough for "-1000 XP" on one line: near the bar's end the space to its right is narrower.
  label: { position: 'absolute', width: 72 },
  labelText: { fontFamily: FONTS.bold, fontSize: 11 },
  amount: { fontFamily: FONTS.semiBold },
  amountTraining: { color: COLORS.text.primary, fontSize: 16 },
  amountPlain: { color: COLORS.text.muted, fontSize: 12 },
  totalTraining: { fontSize: 12 },
  totalPlain: { fontSize: 10 },
});
