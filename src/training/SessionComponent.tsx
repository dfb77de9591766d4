import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Modal, StatusBar, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SessionResultsRouteParams, SessionRouteParams } from '../shell/navigationTypes';
import { Icon } from '../assets/icons/Icon';
import { useAppState } from '../shell/AppStateContext';
import { ConfirmModal } from '../ui/ConfirmModal';
import { IconButton } from '../ui/IconButton';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../ui/tokens';
import { TourGuideCustomTooltipComponent } from '../ui/TourGuideCustomTooltipComponent';
import type { ActionCode } from '../core/types';
import { log } from '../platform/log';
import { saveAnswer } from '../server/api';
import { SeenIdsEnum, type SessionHand } from '../server/protocol';
import { ActionButtons } from '../table/ActionButtons';
import { PokerTable } from '../table/PokerTable';
import { ActionStrip } from './ActionStrip';
import { getOverallLevel } from './answerEvaluation';
import { findHero } from './findHero';
import { ProgressBar } from '../ui/ProgressBar';
import { SessionHandFeedback } from './SessionHandFeedback';
import {
  answerHand,
  categoryStatsFor,
  endEarlyTarget,
  finishFailed,
  finishSaved,
  nextHand,
  progressSpan,
  setSplit,
  shouldShowSplitSwitch,
  startSession,
  undoAnswer,
  type SaveRequest,
} from './sessionMachine';
import {
  isNewUser,
  onboardingTourFor,
  SESSION_TOUR_TEXTS,
  sessionTourTarget,
  shouldShowSplitsUnlockedHint,
  SPLITS_UNLOCKED_TOUR,
  TOUR_CLOSE_AFTER_ANSWER_MS,
  TOUR_DELAY_MS,
  type SessionTourId,
} from './tours';
import { useRecordSeenHint } from './useRecordSeenHint';

export type { SessionResultsRouteParams, SessionRouteParams };

type SessionNavigation = NavigationProp<{
  Session: SessionRouteParams;
  SessionResultsComponent: SessionResultsRouteParams;
}>;

const PROGRESS_ANIMATION_MS = 500;
const CLOSE_ICON = <Icon name="close" size={18} color={COLORS.icon.primary} />;

function sendAnswer(save: SaveRequest): Promise<unknown> {
  return saveAnswer(save);
}

export function SessionComponent() {
  const navigation = useNavigation<SessionNavigation>();
  const route = useRoute<RouteProp<{ Session: SessionRouteParams }, 'Session'>>();
  const params = route.params;
  const isOnboarding = params?.isOnboarding === true;
  const { user, globalAnalyticsData } = useAppState();
  const recordSeenHint = useRecordSeenHint();

  const [state, setState] = useState(() => startSession(params?.loadedSessionHands));
  const [showTour, setShowTour] = useState<SessionTourId | null>(null);
  const [endDialogOpen, setEndDialogOpen] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));

  // A new set of route parameters starts the session over.
  const [startedWith, setStartedWith] = useState(params);
  if (params !== startedWith) {
    setStartedWith(params);
    setState(startSession(params?.loadedSessionHands));
  }

  const { sessionHands, stepIndex, selectedActions, feedbackOpen, isSplit, continueIsLoading } = state;
  const hand = sessionHands[stepIndex];
  const stats = useMemo(
    () => categoryStatsFor(hand, globalAnalyticsData.categories),
    [hand, globalAnalyticsData],
  );
  const overallLevel = hand ? getOverallLevel(globalAnalyticsData.categories, hand.action.categoryId) : 0;
  const areSplitsUnlocked = stats?.splitsUnlocked === true;
  const heroPosition = hand ? findHero(hand)?.position : undefined;

  useEffect(() => {
    const span = progressSpan(stepIndex, sessionHands.length);
    if (!span) return;
    progress.setValue(span.from);
    const run = Animated.timing(progress, {
      toValue: span.to,
      duration: PROGRESS_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [stepIndex, sessionHands.length, progress]);

  // Tours are tested whenever the current hand record changes; the rest is read as it stands then.
  const tourInputs = useRef({ globalAnalyticsData, feedbackOpen, stepIndex, areSplitsUnlocked });
  useEffect(() => {
    tourInputs.current = { globalAnalyticsData, feedbackOpen, stepIndex, areSplitsUnlocked };
  });
  // A first-session tour that waits for its delay; the splits hint waits behind it.
  const [tourDue, setTourDue] = useState<SessionTourId | null>(null);
  useEffect(() => {
    if (!hand) return;
    const inputs = tourInputs.current;
    const tour = onboardingTourFor({
      isOnboarding,
      newUser: isNewUser(inputs.globalAnalyticsData),
      feedbackOpen: inputs.feedbackOpen,
      stepIndex: inputs.stepIndex,
      splitsUnlocked: inputs.areSplitsUnlocked,
    });
    if (!tour) {
      setTourDue(null);
      return;
    }
    if (tour.delayMs === 0) {
      setTourDue(null);
      setShowTour(tour.tour);
      return;
    }
    setTourDue(tour.tour);
    const timer = setTimeout(() => {
      setTourDue(null);
      setShowTour(tour.tour);
    }, tour.delayMs);
    return () => clearTimeout(timer);
  }, [hand, isOnboarding]);

  // The splits hint shows on a hand the player is still looking at: no sheet over it and no first-session tour
  // due or shown before it (tour 3 alone gives way to it). It counts as seen only once shown.
  const splitsHintDue =
    !!hand &&
    !feedbackOpen &&
    tourDue === null &&
    (showTour === null || showTour === 3) &&
    shouldShowSplitsUnlockedHint(areSplitsUnlocked, user);
  useEffect(() => {
    if (!splitsHintDue) return;
    const timer = setTimeout(() => {
      setShowTour(SPLITS_UNLOCKED_TOUR);
      recordSeenHint(SeenIdsEnum.splitsFirstTime);
    }, TOUR_DELAY_MS);
    return () => clearTimeout(timer);
    // The hint's delay runs afresh for each hand and each change of what stands in its way.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [splitsHintDue, hand, showTour]);

  const closeTourTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closeTourTimer.current) clearTimeout(closeTourTimer.current);
    },
    [],
  );

  const actionTaken = useCallback(
    (codes: ActionCode[]) => {
      setState((s) => answerHand(s, codes, overallLevel));
      if (closeTourTimer.current) clearTimeout(closeTourTimer.current);
      closeTourTimer.current = setTimeout(() => {
        closeTourTimer.current = null;
        log('set show tour');
        setShowTour(null);
      }, TOUR_CLOSE_AFTER_ANSWER_MS);
    },
    [overallLevel],
  );

  const goToResults = (hands: SessionHand[], showResultsTour?: boolean) => {
    const resultParams: SessionResultsRouteParams = {
      sessionHands: hands,
      isOnboarding,
      sessionStartLength: params?.loadedSessionHands?.length ?? 0,
    };
    if (showResultsTour !== undefined) resultParams.showTour = showResultsTour;
    navigation.navigate('SessionResultsComponent', resultParams);
  };

  const nextStep = async (manualPostponedDays?: number) => {
    const step = nextHand(state, overallLevel, manualPostponedDays);
    if (!step) return;
    setState(step.state);
    if (step.kind === 'advance') {
      // The answer's tour closes no later than its hand, so it cannot close the next hand's tour.
      if (closeTourTimer.current) {
        clearTimeout(closeTourTimer.current);
        closeTourTimer.current = null;
        setShowTour(null);
      }
      // The session goes on whatever the server says; a failure has shown its alert already.
      sendAnswer(step.save).catch((failure: unknown) => log('Failed to save answer', failure));
      return;
    }
    try {
      await sendAnswer(step.save);
    } catch (failure) {
      log('Failed to save the last answer', failure);
      setState((s) => finishFailed(s));
      return;
    }
    goToResults(step.state.sessionHands, isOnboarding);
    setState((s) => finishSaved(s));
  };

  const closeModal = () => setState((s) => undoAnswer(s));
  const changeSplit = useCallback((value: boolean) => setState((s) => setSplit(s, value)), []);
  const openEndDialog = useCallback(() => setEndDialogOpen(true), []);

  const endSession = () => {
    setShowTour(null);
    setEndDialogOpen(false);
    if (endEarlyTarget(sessionHands) === 'results') goToResults(sessionHands);
    else navigation.goBack();
  };

  const displaySplitSwitch = !!hand && shouldShowSplitSwitch(areSplitsUnlocked, isOnboarding, stepIndex);
  const tourTarget = showTour !== null ? sessionTourTarget(showTour) : null;
  const tourTip = (placement: 'above' | 'below') =>
    showTour !== null ? (
      <TourGuideCustomTooltipComponent
        text={SESSION_TOUR_TEXTS[showTour]}
        onDismiss={() => setShowTour(null)}
        placement={placement}
        testID="session-tour"
      />
    ) : null;

  return (
    <SafeAreaView style={styles.screen} testID="session-screen">
      <StatusBar hidden />
      <View style={styles.header}>
        <IconButton
          icon={CLOSE_ICON}
          onPress={openEndDialog}
          accessibilityLabel="End session"
          testID="session-close"
        />
        {sessionHands.length > 0 ? (
          <View style={styles.progress}>
            <ProgressBar
              progress={stepIndex + 1}
              total={sessionHands.length}
              progressAnimValue={progress}
              type="training"
            />
          </View>
        ) : null}
      </View>

      {hand ? (
        <>
          <ActionStrip hand={hand} heroPosition={heroPosition} />
          {tourTarget === 'actionStrip' ? tourTip('below') : null}
          <View style={styles.table}>
            <PokerTable hand={hand} isResultsModalVisible={feedbackOpen} />
          </View>
          {tourTarget === 'answers' ? tourTip('above') : null}
          {displaySplitSwitch ? (
            <View style={styles.splitRow}>
              <Text style={[styles.splitLabel, { color: isSplit ? COLORS.orange : COLORS.text.muted }]}>
                Split
              </Text>
              <Switch
                accessibilityLabel="Split"
                value={isSplit}
                onValueChange={changeSplit}
                trackColor={{ false: COLORS.mainGrey, true: COLORS.orange }}
                testID="split-switch"
              />
            </View>
          ) : null}
          <ActionButtons
            hand={hand}
            isSplit={isSplit}
            setIsSplit={changeSplit}
            displaySplitSwitch={displaySplitSwitch}
            actionTaken={actionTaken}
          />
        </>
      ) : null}

      <Modal visible={feedbackOpen} transparent animationType="slide" onRequestClose={() => {}}>
        <View style={styles.sheetBackdrop}>
          {hand && feedbackOpen ? (
            <SessionHandFeedback
              hand={hand}
              handBeforeAnswer={state.handBeforeAnswer}
              sessionHands={sessionHands}
              stepIndex={stepIndex}
              selectedActions={selectedActions}
              overallLevel={overallLevel}
              isOnboarding={isOnboarding}
              continueIsLoading={continueIsLoading}
              nextStep={nextStep}
              closeModal={closeModal}
            />
          ) : null}
        </View>
      </Modal>

      <ConfirmModal
        visible={endDialogOpen}
        title="End session early?"
        text="You’re about to finish this session. All progress up to this point has been saved."
        confirmText="End session"
        onConfirm={endSession}
        onCancel={() => setEndDialogOpen(false)}
        onBackdropPress={() => {
          setShowTour(null);
          setEndDialogOpen(false);
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.screen },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s12,
    paddingHorizontal: SPACING.s12,
    paddingVertical: SPACING.s8,
  },
  progress: { flex: 1 },
  table: { flex: 1, justifyContent: 'center' },
  splitRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: SPACING.s8,
    paddingHorizontal: SPACING.s16,
  },
  splitLabel: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.body },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: COLORS.sheetBackdrop },
});
