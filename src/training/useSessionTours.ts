import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAppState } from '../state/AppStateContext';
import { log } from '../platform/log';
import { SeenIdsEnum, type SessionHand } from '../server/protocol';
import {
  isNewUser,
  onboardingTourFor,
  shouldShowSplitsUnlockedHint,
  SPLITS_UNLOCKED_TOUR,
  TOUR_CLOSE_AFTER_ANSWER_MS,
  TOUR_DELAY_MS,
  type SessionTourId,
} from './tours';
import { useRecordSeenHint } from './useRecordSeenHint';

export interface SessionTours {
  showTour: SessionTourId | null;
  /** The tour on screen goes (its tip pressed, the session left). */
  closeTour: () => void;
  /** An answer closes the tour on screen a moment later. */
  closeTourAfterAnswer: () => void;
  /** Moving on: the answer's tour closes now, so that it cannot close the next hand's. */
  closeAnswerTourNow: () => void;
}

/** The first-session tours and the splits hint of the hand on screen. */
export function useSessionTours({
  hand,
  isOnboarding,
  feedbackOpen,
  stepIndex,
  areSplitsUnlocked,
}: {
  hand: SessionHand | undefined;
  isOnboarding: boolean;
  feedbackOpen: boolean;
  stepIndex: number;
  areSplitsUnlocked: boolean;
}): SessionTours {
  const { user, globalAnalyticsData } = useAppState();
  const recordSeenHint = useRecordSeenHint();
  const [showTour, setShowTour] = useState<SessionTourId | null>(null);
  // A first-session tour that waits for its delay; the splits hint waits behind it. Decided whenever the
  // current hand record changes, with the rest read as it stands then.
  const [tourDue, setTourDue] = useState<{ tour: SessionTourId; delayMs: number } | null>(null);
  const [decidedFor, setDecidedFor] = useState<{ hand: SessionHand; isOnboarding: boolean } | null>(null);
  if (hand && (decidedFor?.hand !== hand || decidedFor.isOnboarding !== isOnboarding)) {
    setDecidedFor({ hand, isOnboarding });
    const tour = onboardingTourFor({
      isOnboarding,
      newUser: isNewUser(globalAnalyticsData),
      feedbackOpen,
      stepIndex,
      splitsUnlocked: areSplitsUnlocked,
    });
    setTourDue(tour && tour.delayMs > 0 ? tour : null);
    if (tour && tour.delayMs === 0) setShowTour(tour.tour);
  }
  useEffect(() => {
    if (!tourDue) return;
    const timer = setTimeout(() => {
      setTourDue(null);
      setShowTour(tourDue.tour);
    }, tourDue.delayMs);
    return () => clearTimeout(timer);
  }, [tourDue]);

  // The splits hint shows on a hand the player is still looking at: no sheet over it and no first-session tour
  // due or shown before it (tour 3 alone gives way to it). It counts as seen only once shown.
  const splitsHintDue =
    !!hand &&
    !feedbackOpen &&
    tourDue === null &&
    (showTour === null || showTour === 3) &&
    shouldShowSplitsUnlockedHint(areSplitsUnlocked, user);
  const showSplitsHint = useEffectEvent(() => {
    setShowTour(SPLITS_UNLOCKED_TOUR);
    recordSeenHint(SeenIdsEnum.splitsFirstTime);
  });
  // The hint's delay runs afresh for each hand and each change of what stands in its way.
  useEffect(() => {
    if (!splitsHintDue) return;
    const timer = setTimeout(() => showSplitsHint(), TOUR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [splitsHintDue, hand, showTour]);

  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );
  const closeTourAfterAnswer = useCallback(() => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      log('set show tour');
      setShowTour(null);
    }, TOUR_CLOSE_AFTER_ANSWER_MS);
  }, []);
  const closeAnswerTourNow = useCallback(() => {
    if (!closeTimer.current) return;
    clearTimeout(closeTimer.current);
    closeTimer.current = null;
    setShowTour(null);
  }, []);
  const closeTour = useCallback(() => setShowTour(null), []);

  return { showTour, closeTour, closeTourAfterAnswer, closeAnswerTourNow };
}
