import {
  canGoNext,
  chooseSkillLevel,
  chooseTrainingFrequency,
  goBack,
  goNext,
  initialOnboarding,
  nextButtonTitle,
  OnboardingChoices,
  progressFraction,
} from './onboardingSteps';
import { signInScreenTexts } from './signInType';
import { TrainingFrequency } from '../server/protocol';

const frequencyChosen = chooseTrainingFrequency(initialOnboarding, TrainingFrequency.GRINDER);
const onStep1: OnboardingChoices = { ...frequencyChosen, step: 1 };
const bothChosen = chooseSkillLevel(onStep1, 2);

describe('onboarding steps', () => {
  it.each<[string, OnboardingChoices, boolean, boolean]>([
    ['nothing chosen on step 0', initialOnboarding, false, false],
    ['intensity chosen on step 0', frequencyChosen, false, true],
    ['busy', frequencyChosen, true, false],
    ['step 1 without a level', onStep1, false, false],
    ['step 1 with a level', bothChosen, false, true],
  ])('%s: next allowed = %s', (_name, choices, busy, allowed) => {
    expect(canGoNext(choices, busy)).toBe(allowed);
  });

  it.each<[string, OnboardingChoices, ReturnType<typeof goNext>]>([
    ['step 0 without a choice does nothing', initialOnboarding, { kind: 'none' }],
    ['step 0 goes to step 1', frequencyChosen, { kind: 'step', choices: onStep1 }],
    ['step 1 without a level does nothing', onStep1, { kind: 'none' }],
    ['step 1 submits', bothChosen, { kind: 'submit' }],
  ])('next: %s', (_name, choices, outcome) => {
    expect(goNext(choices)).toEqual(outcome);
  });

  it.each<[string, OnboardingChoices, ReturnType<typeof goBack>]>([
    ['step 0 leaves', frequencyChosen, { kind: 'leave' }],
    [
      'step 1 returns to step 0 with both choices kept',
      bothChosen,
      { kind: 'step', choices: { ...bothChosen, step: 0 } },
    ],
  ])('back: %s', (_name, choices, outcome) => {
    expect(goBack(choices)).toEqual(outcome);
  });

  it.each([
    [0, 0.5, 'Continue'],
    [1, 1, 'Start training'],
  ] as const)('step %d: progress %d, button "%s"', (step, fraction, title) => {
    expect(progressFraction(step)).toBe(fraction);
    expect(nextButtonTitle(step)).toBe(title);
  });
});

describe('sign-in screen texts', () => {
  it.each([
    ['signIn', 'Sign In Your Account', undefined, 'Sign In Using Email', 'Google Sign In', 'Apple Sign In'],
    [
      'signUp',
      "Don't lose your progress",
      'Create a free Corvane account to save your streak.',
      'Sign Up Using Email',
      'Google Sign Up',
      'Apple Sign Up',
    ],
    [undefined, undefined, undefined, 'Sign Up Using Email', 'Google Sign Up', 'Apple Sign Up'],
  ])('%s', (type, title, subtitle, emailButton, googleButton, appleButton) => {
    const texts = signInScreenTexts(type);
    expect(texts).toEqual(
      Object.fromEntries(
        Object.entries({ title, subtitle, emailButton, googleButton, appleButton }).filter(
          ([, v]) => v !== undefined,
        ),
      ),
    );
  });
});
