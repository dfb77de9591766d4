import { type Card, createEmptyCard, fsrs, generatorParameters, Rating, State } from 'ts-fsrs';

const DAY = 86_400_000;
/** A learned hand comes back no sooner than this. */
export const LEARNED_MIN_INTERVAL_DAYS = 7;
/** Right answers in a row that take a hand out of training. */
export const RUN_TO_LEARN = 3;

// Sessions are daily, so intervals are whole days (no minute learning steps); no fuzz keeps tests exact.
const scheduler = fsrs(
  generatorParameters({ enable_short_term: false, enable_fuzz: false, maximum_interval: 365 }),
);

export interface Schedule {
  due: number;
  stability: number;
  difficulty: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review: number | null;
}

export interface StudyState extends Schedule {
  /** Right answers in a row. */
  run: number;
  in_training: number;
  learned: number;
  last_correct: number;
}

function toCard(state: Schedule | null, now: number): Card {
  if (!state) return createEmptyCard(new Date(now));
  return {
    due: new Date(state.due),
    stability: state.stability,
    difficulty: state.difficulty,
    elapsed_days: state.last_review ? Math.max(0, Math.floor((now - state.last_review) / DAY)) : 0,
    scheduled_days: state.scheduled_days,
    learning_steps: state.learning_steps,
    reps: state.reps,
    lapses: state.lapses,
    state: state.state as State,
    last_review: state.last_review ? new Date(state.last_review) : undefined,
  };
}

function fromCard(card: Card): Schedule {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    scheduled_days: card.scheduled_days,
    learning_steps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: card.last_review ? card.last_review.getTime() : null,
  };
}

/**
 * The hand's state after an answer: FSRS with wrong = Again and right = Good; a wrong answer puts the hand in
 * training, three right answers in a row take it out as learned, and learned hands keep long intervals.
 * `postponeDays` (the user's own choice) replaces the computed due date.
 */
export function answerHand(
  previous: StudyState | null,
  correct: boolean,
  now: number,
  postponeDays?: number,
): StudyState {
  const schedule = fromCard(
    scheduler.next(toCard(previous, now), new Date(now), correct ? Rating.Good : Rating.Again).card,
  );
  const run = correct ? (previous?.run ?? 0) + 1 : 0;
  let inTraining = previous?.in_training ?? 0;
  let learned = previous?.learned ?? 0;
  if (!correct) {
    inTraining = 1;
    learned = 0;
  } else if (inTraining && run >= RUN_TO_LEARN) {
    inTraining = 0;
    learned = 1;
  }
  if (learned && schedule.scheduled_days < LEARNED_MIN_INTERVAL_DAYS) {
    schedule.scheduled_days = LEARNED_MIN_INTERVAL_DAYS;
    schedule.due = now + LEARNED_MIN_INTERVAL_DAYS * DAY;
  }
  if (postponeDays !== undefined) {
    schedule.scheduled_days = postponeDays;
    schedule.due = now + postponeDays * DAY;
  }
  return { ...schedule, run, in_training: inTraining, learned, last_correct: correct ? 1 : 0 };
}

let newHandDays: number | undefined;

/** Whole days between two times, by calendar day in UTC, as the scheduler counts them. */
function calendarDaysBetween(from: number, to: number): number {
  return Math.floor((Math.floor(to / DAY) * DAY - Math.floor(from / DAY) * DAY) / DAY);
}

/** Days until the hand would be due again if the next answer is right (at least 1). */
export function nextReviewDays(previous: StudyState | null, now: number): number {
  // A first right answer gets the same interval at any time; every session shows it for its new hands.
  if (previous === null) return (newHandDays ??= Math.max(1, answerHand(null, true, now).scheduled_days));
  if (previous.state === State.New || previous.last_review === null)
    return Math.max(1, answerHand(previous, true, now).scheduled_days);
  // A session shows this for each of its reviews: the right answer's interval alone, without the whole card
  // the scheduler builds for every rating. It follows the scheduler's review step: the interval of Good kept
  // longer than Hard's, itself longer than Again's.
  const elapsed = calendarDaysBetween(previous.last_review, now);
  const memory = { difficulty: previous.difficulty, stability: previous.stability };
  const recall = scheduler.forgetting_curve(elapsed, previous.stability);
  const interval = (rating: Rating) =>
    scheduler.next_interval(scheduler.next_state(memory, elapsed, rating, recall).stability, elapsed);
  const hard = interval(Rating.Hard);
  const good = Math.max(
    interval(Rating.Good),
    Math.max(hard, Math.min(interval(Rating.Again), hard) + 1) + 1,
  );
  const learned =
    Boolean(previous.learned) || (Boolean(previous.in_training) && previous.run + 1 >= RUN_TO_LEARN);
  return Math.max(1, learned ? Math.max(good, LEARNED_MIN_INTERVAL_DAYS) : good);
}

/** The streak shown to the app: one less than the run of right answers; null for a hand never answered. */
export function streakOf(state: { run: number } | null): number | null {
  return state ? state.run - 1 : null;
}
