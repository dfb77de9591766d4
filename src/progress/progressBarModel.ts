/**
 * Widths, timings and the XP label of the progress bar, as plain numbers. Widths are percentages of
 * the track; the component only animates from `from` to `to`.
 */

export interface ProgressBarInputs {
  progress: number;
  total: number;
  additionalProgress?: number;
  levelChange?: number;
  reverseAnimation?: boolean;
  animateFromZero?: boolean;
  animationDelay?: number;
  /** The label's experience when the owner counts it its own way; else ten XP per point on a bar of 100. */
  xpGained?: number;
}

export interface BarMotion {
  from: number;
  to: number;
  delay: number;
  duration: number;
}

export interface SecondBarMotion extends BarMotion {
  color: 'green' | 'red';
}

export interface XpLabelPlan {
  /** Percent of the track width from the left. */
  position: number;
  /** Which end of the label stands at `position`: past the middle it ends there, so it stays on the track. */
  anchor: 'start' | 'end';
  sign: '+' | '-';
  countFrom: number;
  countTo: number;
  countDelay: number;
  countDuration: number;
  opacityFrom: number;
  opacityTo: number;
  fadeDelay: number;
  fadeDuration: number;
}

export interface ProgressBarPlan {
  orange: BarMotion;
  /** The green (gain) or red (loss) bar behind the orange one; null while nothing was won or lost. */
  second: SecondBarMotion | null;
  xpLabel: XpLabelPlan | null;
}

export const ORANGE_MS = 500;
export const SECOND_MS = 700;
export const REVERSE_MS = 1500;
export const LABEL_FADE_IN_DELAY_MS = 750;
export const LABEL_FADE_OUT_DELAY_MS = 2500;
export const LABEL_FADE_MS = 300;

/** Vertical lines of the segmented bar, in percent. */
export const SEGMENT_POSITIONS = [10, 20, 30, 40, 50, 60, 70, 80, 90];

const orZero = (x: number) => (Number.isNaN(x) ? 0 : x);
const atMost100 = (x: number) => Math.min(100, x);

/** P(x): the whole percentage of a full bar that `amount` fills, at most 100. */
export function percentOf(amount: number, total: number): number {
  return orZero(atMost100(Math.floor((amount / total) * 100)));
}

/** `amount` as an unrounded percentage of `total`, at most 100. */
function shareOf(amount: number, total: number): number {
  return orZero(atMost100((amount / total) * 100));
}

/** The change rounded away from zero. */
export function roundAwayFromZero(x: number): number {
  return x > 0 ? Math.ceil(x) : Math.floor(x);
}

export function labelPosition(progress: number, total: number): number {
  const position = percentOf(progress, total) + 1;
  return position > 89 ? 87 : position;
}

/** The label starts at its position up to the track's middle and ends there beyond it. */
export function labelAnchor(position: number): 'start' | 'end' {
  return position > 50 ? 'end' : 'start';
}

export function xpSign(additionalProgress: number, total: number): '+' | '-' {
  return atMost100(Math.ceil((additionalProgress / total) * 100)) > 0 ? '+' : '-';
}

/** Rounds up, ignoring the binary noise of decimal amounts (0.7 * 10 / 100 * 100 is 7.000000000000001). */
export function ceilWhole(x: number): number {
  return Math.ceil(Number(x.toFixed(6)));
}

/** The experience shown for a change: ten XP per point of progress on a bar of 100. */
export function xpAmount(additionalProgress: number, total: number): number {
  return orZero(ceilWhole(((Math.abs(additionalProgress) * 10) / total) * 100));
}

export function planProgressBar(inputs: ProgressBarInputs): ProgressBarPlan {
  const {
    progress,
    total,
    additionalProgress = 0,
    levelChange,
    reverseAnimation = false,
    animateFromZero = false,
    animationDelay = 0,
    xpGained,
  } = inputs;

  const g = roundAwayFromZero(additionalProgress);
  const before = percentOf(progress - g, total);
  const gain = orZero((Math.abs(g) / total) * 100);
  const start = animateFromZero ? 0 : progress > 0 ? percentOf(progress + g, total) : 0;
  const current = shareOf(progress, total);
  const reverseGain = reverseAnimation && additionalProgress > 0;

  let orange: BarMotion;
  let second: BarMotion;
  if (reverseGain) {
    orange = {
      from: atMost100(before),
      to: atMost100(before + gain),
      delay: animationDelay,
      duration: REVERSE_MS,
    };
    second = { from: 0, to: atMost100(before + gain), delay: 0, duration: 0 };
  } else if (reverseAnimation) {
    orange = { from: 0, to: current, delay: additionalProgress < 0 ? 0 : animationDelay, duration: 0 };
    second = { from: atMost100(before), to: current, delay: 0, duration: REVERSE_MS };
  } else if (g > 0) {
    orange = { from: start, to: before, delay: animationDelay, duration: ORANGE_MS };
    second = { from: 0, to: atMost100(before + gain), delay: animationDelay, duration: SECOND_MS };
  } else if (levelChange) {
    orange = { from: atMost100(start), to: current, delay: animationDelay, duration: ORANGE_MS };
    second = { from: 0, to: 100, delay: animationDelay, duration: SECOND_MS };
  } else {
    // g <= 0: the orange bar ends where the amount stands now, the red one where it stood before.
    orange = { from: atMost100(start), to: before - gain, delay: animationDelay, duration: ORANGE_MS };
    second = { from: 0, to: atMost100(current + gain), delay: animationDelay, duration: SECOND_MS };
  }

  if (additionalProgress === 0) return { orange, second: null, xpLabel: null };

  const color = additionalProgress > 0 || (levelChange ?? 0) > 0 ? 'green' : 'red';
  const amount = xpGained ?? xpAmount(additionalProgress, total);
  // A change too small to gain a single XP reads as no change.
  if (amount === 0) return { orange, second: { ...second, color }, xpLabel: null };
  // The number counts alongside the bar that shows the change.
  const counter = reverseGain ? orange : second;
  const position = labelPosition(progress, total);
  const xpLabel: XpLabelPlan = {
    position,
    anchor: labelAnchor(position),
    sign: xpSign(additionalProgress, total),
    countFrom: reverseAnimation ? amount : 0,
    countTo: reverseAnimation ? 0 : amount,
    countDelay: counter.delay,
    countDuration: counter.duration,
    opacityFrom: reverseAnimation ? 1 : 0,
    opacityTo: reverseAnimation ? 0 : 1,
    fadeDelay: reverseAnimation ? LABEL_FADE_OUT_DELAY_MS : LABEL_FADE_IN_DELAY_MS,
    fadeDuration: LABEL_FADE_MS,
  };
  return { orange, second: { ...second, color }, xpLabel };
}
