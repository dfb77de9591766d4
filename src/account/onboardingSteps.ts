import type { SkillLevel } from './trainingOptions';
import type { TrainingFrequency } from '../server/protocol';

/** Step 0 asks for the daily intensity, step 1 for the experience level. */
export type OnboardingStep = 0 | 1;

export interface OnboardingChoices {
  step: OnboardingStep;
  trainingFrequency: TrainingFrequency | null;
  skillLevel: SkillLevel | null;
}

export const initialOnboarding: OnboardingChoices = { step: 0, trainingFrequency: null, skillLevel: null };

/** Progress shown in the header: half on step 0, full on step 1. */
export function progressFraction(step: OnboardingStep): number {
  return (step + 1) / 2;
}

export const PROGRESS_ANIMATION_MS = 300;
/** The title block, then the three options from top to bottom, fade in one after another. */
export const ITEM_FADE_DELAYS_MS = [0, 250, 500, 750] as const;
export const ITEM_FADE_MS = 1000;
/** Once the session is open, the start button stays busy this long so a second tap cannot start another. */
export const START_BUTTON_RELEASE_MS = 2000;

export function hasChoice(choices: OnboardingChoices): boolean {
  return choices.step === 0 ? choices.trainingFrequency !== null : choices.skillLevel !== null;
}

export function canGoNext(choices: OnboardingChoices, busy: boolean): boolean {
  return !busy && hasChoice(choices);
}

export function nextButtonTitle(step: OnboardingStep): string {
  return step === 0 ? 'Continue' : 'Start training';
}

export type GoNextOutcome =
  { kind: 'step'; choices: OnboardingChoices } | { kind: 'submit' } | { kind: 'none' };

export function goNext(choices: OnboardingChoices): GoNextOutcome {
  if (!hasChoice(choices)) return { kind: 'none' };
  if (choices.step === 0) return { kind: 'step', choices: { ...choices, step: 1 } };
  return { kind: 'submit' };
}

export type GoBackOutcome = { kind: 'step'; choices: OnboardingChoices } | { kind: 'leave' };

/** Back from step 1 keeps both choices; back from step 0 leaves the screen. */
export function goBack(choices: OnboardingChoices): GoBackOutcome {
  if (choices.step === 1) return { kind: 'step', choices: { ...choices, step: 0 } };
  return { kind: 'leave' };
}

export function chooseTrainingFrequency(
  choices: OnboardingChoices,
  trainingFrequency: TrainingFrequency,
): OnboardingChoices {
  return { ...choices, trainingFrequency };
}

export function chooseSkillLevel(choices: OnboardingChoices, skillLevel: SkillLevel): OnboardingChoices {
  return { ...choices, skillLevel };
}
