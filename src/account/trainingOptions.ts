import { TrainingFrequency } from '../server/protocol';

export interface ChoiceOption<Value> {
  value: Value;
  title: string;
  subtitle: string;
  badge?: string;
}

/** The daily intensities in the order they are offered; the hands per day are the home screen's goals. */
export const TRAINING_FREQUENCY_OPTIONS: ChoiceOption<TrainingFrequency>[] = [
  { value: TrainingFrequency.CASUAL, title: 'Casual - 10 hands/day', subtitle: '≈ 2 minutes' },
  {
    value: TrainingFrequency.REGULAR,
    title: 'Regular - 30 hands/day',
    subtitle: '≈ 5 minutes',
    badge: 'RECOMMENDED',
  },
  { value: TrainingFrequency.GRINDER, title: 'Grinder - 50 hands/day', subtitle: '≈ 10 minutes' },
];

export type SkillLevel = 0 | 1 | 2;

export const SKILL_LEVEL_OPTIONS: ChoiceOption<SkillLevel>[] = [
  {
    value: 0,
    title: 'Beginner',
    subtitle: "I'm a recreational player, and I've spent little or no time studying preflop ranges",
  },
  {
    value: 1,
    title: 'Intermediate',
    subtitle: "I've memorized some basic preflop ranges, but haven't extensively studied GTO ranges",
  },
  { value: 2, title: 'Expert', subtitle: "I've studied GTO ranges extensively, including splits" },
];

export const SKILL_LEVEL_TITLE = 'Choose your experience level';
export const SKILL_LEVEL_HINT =
  "Don't worry if it's not exact. The trainer will adapt to your true skill level over time.";

/** The one-step skill screen words two lines with a typographic apostrophe. */
export const SKILL_LEVEL_HINT_TYPOGRAPHIC =
  "Don't worry if it’s not exact. The trainer will adapt to your true skill level over time.";

export const SKILL_LEVEL_OPTIONS_TYPOGRAPHIC: ChoiceOption<SkillLevel>[] = SKILL_LEVEL_OPTIONS.map(
  (option) =>
    option.value === 2
      ? { ...option, subtitle: 'I’ve studied GTO ranges extensively, including splits' }
      : option,
);
