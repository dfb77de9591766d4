import type { StudyHand } from '../server/protocol';

/** Hands in training, soonest review first. */
export function sortStudyHands(hands: readonly StudyHand[]): StudyHand[] {
  return [...hands].sort((a, b) => (a.nextReview ?? 0) - (b.nextReview ?? 0));
}

/** Learned hands, longest streak first; equal streaks keep the next-review order (the sort is stable). */
export function sortMasteredHands(hands: readonly StudyHand[]): StudyHand[] {
  return sortStudyHands(hands).sort((a, b) => (b.streak ?? 0) - (a.streak ?? 0));
}

/** The run the user sees counts one more than the server's `streak`. */
export function shownStreak(streak: number | null | undefined): number {
  const shown = (streak ?? NaN) + 1;
  return Number.isFinite(shown) ? shown : 0;
}

/** When the hand comes back; nothing for a hand whose record has no review day. */
export function nextReviewText(days: number | null | undefined): string {
  if (typeof days !== 'number' || !Number.isFinite(days)) return '';
  if (days === 0) return 'Today';
  if (days === 1) return '1 day';
  return `${days} days`;
}

/** Change of a count after a session: "+3", "-2", or nothing for no change. */
export function countChangeText(change: number | null | undefined): string {
  if (!change) return '';
  return change > 0 ? `+${change}` : `${change}`;
}

export const studyListTexts = {
  training: {
    title: (count: number) => `Hands in training (${count})`,
    text: "Hands currently in your study queue. They represent hands that you need to practice more to master. As you consistently answer these correctly in daily study session, they will move to the 'Hands Learned' category.",
    empty: 'No hands to study at the moment',
    header: ['HAND', 'ACTION', 'STREAK', 'NEXT REVIEW IN'],
    failure: 'Error fetching study hands:',
  },
  mastered: {
    title: (count: number) => `Hands learned (${count})`,
    text: "These are hands you got wrong before, but have since mastered by answering them correctly 3 times in a row. We'll still review them occasionally using a spaced repetition algorithm to keep your skills sharp—without overdoing it.",
    empty: 'No mastered hands at the moment',
    header: ['HAND', 'ACTION', 'STREAK'],
    failure: 'Error fetching mastered hands:',
  },
} as const;
