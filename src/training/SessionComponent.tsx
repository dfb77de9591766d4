import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../assets/icons/Icon';
import { ConfirmModal } from '../ui/ConfirmModal';
import { IconButton } from '../ui/IconButton';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { TourGuideCustomTooltipComponent } from '../ui/TourGuideCustomTooltipComponent';
import { usePaintedValue } from '../ui/usePaintedValue';
import type { ActionCode } from '../core/types';
import type { SessionHand } from '../server/protocol';
import type { SessionResultsRouteParams, SessionRouteParams } from '../state/navigationTypes';
import { FeedbackSheetLayer, type SheetEntry } from './FeedbackSheetLayer';
import { DRAWING_SPARES_SLIDE_AFTER_MS } from './sheetSlide';
import { HandStage } from './HandStage';
import { ProgressBar } from '../progress/ProgressBar';
import { SessionHandFeedback, type SessionHandFeedbackProps } from './SessionHandFeedback';
import { answeredWith, movedOnFrom } from './plannedSteps';
import type { SessionState } from './sessionMachine';
import { getOverallLevel, isHandASplit, isHandCorrect } from './answerEvaluation';
import { useAppState } from '../state/AppStateContext';
import { useShownFormatName } from '../formats/useFormats';
import { afterPaint } from '../ui/afterPaint';
import { useLatestCallback } from '../ui/useLatestCallback';
import { endEarlyTarget, shouldShowSplitSwitch } from './sessionMachine';
import { feedbackOpensWithTips, SESSION_TOUR_TEXTS, sessionTourTarget, type SessionTourId } from './tours';
import { useProgressAnimation, type ProgressFill } from './useProgressAnimation';
import { useSessionRunner } from './useSessionRunner';
import { useSessionTours } from './useSessionTours';

export type { SessionResultsRouteParams, SessionRouteParams };

type SessionNavigation = NavigationProp<{
  Session: SessionRouteParams;
  SessionResultsComponent: SessionResultsRouteParams;
}>;

const CLOSE_ICON = <Icon name="close" size={18} color={COLORS.icon.primary} />;

export function SessionComponent() {
  const navigation = useNavigation<SessionNavigation>();
  const params = useRoute<RouteProp<{ Session: SessionRouteParams }, 'Session'>>().params;
  const isOnboarding = params?.isOnboarding === true;
  const [endDialogOpen, setEndDialogOpen] = useState(false);
  const formatName = useShownFormatName();

  // Set once the session is over: from then on the screen may leave by any way.
  const ended = useRef(false);
  const goToResults = (hands: SessionHand[], showResultsTour?: boolean) => {
    ended.current = true;
    const resultParams: SessionResultsRouteParams = {
      sessionHands: hands,
      isOnboarding,
      sessionStartLength: params?.loadedSessionHands?.length ?? 0,
    };
    if (showResultsTour !== undefined) resultParams.showTour = showResultsTour;
    navigation.navigate('SessionResultsComponent', resultParams);
  };
  const runner = useSessionRunner(params?.loadedSessionHands, (hands) => goToResults(hands, isOnboarding));
  const { state, hand, dealtHand, areSplitsUnlocked } = runner;
  const { sessionHands, stepIndex, feedbackOpen, isSplit } = state;
  const tours = useSessionTours({ hand, isOnboarding, feedbackOpen, stepIndex, areSplitsUnlocked });
  const progress = useProgressAnimation(stepIndex, sessionHands.length);

  const { answer, next } = runner;
  const { closeTourAfterAnswer, closeAnswerTourNow } = tours;
  const actionTaken = useCallback(
    (codes: ActionCode[]) => {
      answer(codes);
      closeTourAfterAnswer();
    },
    [answer, closeTourAfterAnswer],
  );
  // Moving on closes the answer's tour at once, so that it cannot close the next hand's. One function for the
  // session: the sheets drawn ahead hold it.
  const nextStep = useLatestCallback((manualPostponedDays?: number) =>
    next(manualPostponedDays, closeAnswerTourNow),
  );
  const openEndDialog = useCallback(() => setEndDialogOpen(true), []);
  // Going back (the browser's Back, Android's back button) asks as the close control does.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (ended.current || (type !== 'GO_BACK' && type !== 'POP')) return;
        event.preventDefault();
        openEndDialog();
      }),
    [navigation, openEndDialog],
  );
  const leaveEndDialog = () => {
    tours.closeTour();
    setEndDialogOpen(false);
  };
  const endSession = async () => {
    leaveEndDialog();
    ended.current = true;
    // An answer on the open sheet counts as given: it reaches the server before the results read the figures.
    await runner.saveShownAnswer();
    if (endEarlyTarget(sessionHands) === 'results') goToResults(sessionHands);
    else navigation.goBack();
  };

  // Undo starts the hand's sheet afresh, as a new try.
  const [sheetTry, setSheetTry] = useState(0);
  const undo = useLatestCallback(() => {
    setSheetTry((n) => n + 1);
    runner.undo();
  });
  const sheetKey = `${stepIndex}-${sheetTry}`;
  const sheetProps = { isOnboarding, nextStep, closeModal: undo };
  const openSheet: SheetEntry | null =
    hand && feedbackOpen
      ? {
          key: state.isSplit ? sheetKey : `${sheetKey}:${state.selectedActions[0]}`,
          element: <SessionHandFeedback {...feedbackPropsOf(state, runner.overallLevel, sheetProps)} />,
        }
      : null;

  const displaySplitSwitch = !!hand && shouldShowSplitSwitch(areSplitsUnlocked, isOnboarding, stepIndex);
  const stageAhead = useStageAhead(stepIndex, sessionHands[stepIndex + 1], feedbackOpen);
  const stageLeaving = useStageLeaving(
    useMemo(
      () => (dealtHand ? { stepIndex, hand: dealtHand, feedbackOpen, isSplit, displaySplitSwitch } : null),
      [stepIndex, dealtHand, feedbackOpen, isSplit, displaySplitSwitch],
    ),
  );
  const preparedSheets = usePreparedSheets({
    state,
    nextDrawnAhead: stageAhead !== null,
    overallLevel: runner.overallLevel,
    sheetTry,
    sheetProps,
  });
  const stripScroll = useRef<number | null>(null);
  const tourTarget = tours.showTour !== null ? sessionTourTarget(tours.showTour) : null;
  const tourTip = (placement: 'above' | 'below') => (
    <SessionTourTip tour={tours.showTour} placement={placement} onDismiss={tours.closeTour} />
  );

  return (
    <SafeAreaView style={styles.screen} testID="session-screen">
      {HIDDEN_STATUS_BAR}
      <SessionHeader
        stepIndex={stepIndex}
        total={sessionHands.length}
        progress={progress}
        onClose={openEndDialog}
        formatName={formatName}
      />
      {hand && dealtHand ? (
        <>
          <View style={styles.stages}>
            {stageAhead ? (
              <HandStage
                key={stageAhead.stepIndex}
                hand={stageAhead.hand}
                live={false}
                feedbackOpen={false}
                // Every hand is dealt out of split mode.
                isSplit={false}
                displaySplitSwitch={shouldShowSplitSwitch(
                  areSplitsUnlocked,
                  isOnboarding,
                  stageAhead.stepIndex,
                )}
                changeSplit={runner.changeSplit}
                actionTaken={actionTaken}
                stripScroll={stripScroll}
              />
            ) : null}
            <HandStage
              key={stepIndex}
              hand={dealtHand}
              live
              feedbackOpen={feedbackOpen}
              isSplit={isSplit}
              displaySplitSwitch={displaySplitSwitch}
              changeSplit={runner.changeSplit}
              actionTaken={actionTaken}
              answersTip={tourTarget === 'answers' ? tourTip('above') : null}
              stripTip={tourTarget === 'actionStrip' ? tourTip('below') : null}
              stripScroll={stripScroll}
            />
            {stageLeaving ? (
              <HandStage
                key={stageLeaving.stepIndex}
                hand={stageLeaving.hand}
                live
                leaving
                feedbackOpen={stageLeaving.feedbackOpen}
                isSplit={stageLeaving.isSplit}
                displaySplitSwitch={stageLeaving.displaySplitSwitch}
                changeSplit={runner.changeSplit}
                actionTaken={actionTaken}
                stripScroll={stripScroll}
              />
            ) : null}
          </View>
        </>
      ) : null}

      <FeedbackSheetLayer sheet={openSheet} prepared={preparedSheets} />

      <EndSessionDialog
        visible={endDialogOpen}
        title="End session early?"
        text="You’re about to finish this session. All progress up to this point has been saved."
        confirmText="End session"
        onConfirm={() => void endSession()}
        onCancel={() => setEndDialogOpen(false)}
        onBackdropPress={leaveEndDialog}
      />
    </SafeAreaView>
  );
}

// One element for every render: the screen's updates (every answer and Continue) pass the status bar by.
const HIDDEN_STATUS_BAR = <StatusBar hidden />;

/** Closed, the dialog has nothing to show or to press: the screen's updates (every answer) pass it by. */
const EndSessionDialog = memo(ConfirmModal, (before, after) => !before.visible && !after.visible);

const NO_ACTIONS: ActionCode[] = [];
const IGNORED = () => {};
const NO_SHEETS: SheetEntry[] = [];

type SheetProps = Pick<SessionHandFeedbackProps, 'isOnboarding' | 'nextStep' | 'closeModal'>;

/** The sheet's props for the current hand of `state`. */
function feedbackPropsOf(
  state: SessionState,
  overallLevel: number,
  rest: SheetProps,
): SessionHandFeedbackProps {
  return {
    hand: state.sessionHands[state.stepIndex] as SessionHand,
    handBeforeAnswer: state.handBeforeAnswer,
    sessionHands: state.sessionHands,
    stepIndex: state.stepIndex,
    selectedActions: state.selectedActions,
    overallLevel,
    continueIsLoading: state.continueIsLoading,
    ...rest,
  };
}

/**
 * The sheets that may open after the next answer, drawn out of sight in a deferred render: one per action, from
 * the planned step of that answer, so that an answer shows a sheet already drawn. They are drawn for the current
 * hand before its answer and for the next hand once its table is drawn ahead. A sheet that opens with tips is
 * drawn when it opens; in split mode one unanswered sheet is drawn, which the answer fills in.
 */
function usePreparedSheets(input: {
  state: SessionState;
  nextDrawnAhead: boolean;
  overallLevel: number;
  sheetTry: number;
  sheetProps: SheetProps;
}): SheetEntry[] {
  const { state, nextDrawnAhead, overallLevel, sheetTry, sheetProps } = input;
  const { isOnboarding, nextStep, closeModal } = sheetProps;
  const { user, globalAnalyticsData } = useAppState();
  const categories = globalAnalyticsData.categories;
  const base = !state.feedbackOpen ? state : nextDrawnAhead ? movedOnFrom(state, overallLevel) : null;
  const candidate = useMemo(() => {
    const hand = base?.sessionHands[base.stepIndex];
    if (!base || !hand) return null;
    const level = getOverallLevel(categories, hand.action.categoryId);
    const key = `${base.stepIndex}-${sheetTry}`;
    const rest = { isOnboarding, nextStep, closeModal };
    if (base.isSplit) {
      const unanswered = { ...feedbackPropsOf(base, level, rest), nextStep: IGNORED, closeModal: IGNORED };
      return [{ key, element: <SessionHandFeedback {...unanswered} selectedActions={NO_ACTIONS} /> }];
    }
    return hand.action.solutions.flatMap(({ code }): SheetEntry[] => {
      const answered = answeredWith(base, code, level);
      const props = feedbackPropsOf(answered, level, rest);
      const withTips = feedbackOpensWithTips({
        user,
        analytics: globalAnalyticsData,
        isOnboarding,
        stepIndex: answered.stepIndex,
        sessionHands: answered.sessionHands,
        handIsSplit: isHandASplit(props.hand),
        answerRight: isHandCorrect(props.hand, level, [code]),
      });
      return withTips ? [] : [{ key: `${key}:${code}`, element: <SessionHandFeedback {...props} /> }];
    });
  }, [base, categories, sheetTry, isOnboarding, nextStep, closeModal, user, globalAnalyticsData]);
  // While the sheet is open and nothing is drawn ahead yet, the answered hand's others stay until replaced.
  const [wanted, setWanted] = useState(candidate ?? NO_SHEETS);
  if (candidate && candidate !== wanted) setWanted(candidate);
  return useDeferredValue(wanted, NO_SHEETS);
}

/** When the next hand's stage is drawn after an answer: as soon as its drawing cannot stall the sheet's slide. */
export const STAGE_AHEAD_AFTER_MS = DRAWING_SPARES_SLIDE_AFTER_MS;

/**
 * The next hand's stage, drawn out of sight after an answer, once the answer's frame is painted and the sheet's
 * slide spares it, and shown by Continue. Null when there is none for the hand after the current one.
 */
function useStageAhead(
  stepIndex: number,
  nextHand: SessionHand | undefined,
  feedbackOpen: boolean,
): { stepIndex: number; hand: SessionHand } | null {
  const [ahead, setAhead] = useState<{ stepIndex: number; hand: SessionHand } | null>(null);
  useEffect(() => {
    if (!feedbackOpen || !nextHand) return;
    let callOff = () => {};
    const timer = setTimeout(() => {
      callOff = afterPaint(() =>
        startTransition(() => setAhead({ stepIndex: stepIndex + 1, hand: nextHand })),
      );
    }, STAGE_AHEAD_AFTER_MS);
    return () => {
      clearTimeout(timer);
      callOff();
    };
  }, [stepIndex, nextHand, feedbackOpen]);
  // A stage drawn for another list of hands (a new session) is not the next hand's.
  return ahead && ahead.stepIndex === stepIndex + 1 && ahead.hand === nextHand ? ahead : null;
}

interface LiveStage {
  stepIndex: number;
  hand: SessionHand;
  feedbackOpen: boolean;
  isSplit: boolean;
  displaySplitSwitch: boolean;
}

/**
 * The stage Continue has just left, as it was drawn, until the next hand's frame has been painted (the stages
 * stand in the page in the order ahead, live, leaving, so that none of them moves).
 */
function useStageLeaving(live: LiveStage | null): LiveStage | null {
  const shownStep = usePaintedValue(live?.stepIndex ?? -1);
  const [last, setLast] = useState(live);
  if (live && live.stepIndex === shownStep && last !== live) setLast(live);
  return last && last.stepIndex === shownStep && last.stepIndex !== live?.stepIndex ? last : null;
}

/** The close button and the session's progress. */
const SessionHeader = memo(function SessionHeader({
  stepIndex,
  total,
  progress,
  onClose,
  formatName,
}: {
  stepIndex: number;
  total: number;
  progress: ProgressFill;
  onClose: () => void;
  /** Named where the server offers several formats. */
  formatName: string | null;
}) {
  return (
    <View style={styles.header}>
      <IconButton
        icon={CLOSE_ICON}
        onPress={onClose}
        accessibilityLabel="End session"
        testID="session-close"
      />
      <View style={styles.progress}>
        {formatName ? (
          <Text style={styles.formatName} numberOfLines={1} testID="session-format">
            {formatName}
          </Text>
        ) : null}
        {total > 0 ? (
          <ProgressBar progress={stepIndex + 1} total={total} drivenFill={progress} type="training" />
        ) : null}
      </View>
    </View>
  );
});

function SessionTourTip({
  tour,
  placement,
  onDismiss,
}: {
  tour: SessionTourId | null;
  placement: 'above' | 'below';
  onDismiss: () => void;
}) {
  if (tour === null) return null;
  return (
    <TourGuideCustomTooltipComponent
      text={SESSION_TOUR_TEXTS[tour]}
      onDismiss={onDismiss}
      placement={placement}
      testID="session-tour"
    />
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
  formatName: {
    color: COLORS.text.secondary,
    fontSize: FONT_SIZES.small,
    fontFamily: FONTS.semiBold,
    marginBottom: SPACING.s2,
  },
  // The stages' own stacking order stays inside their box.
  stages: { flex: 1, zIndex: 0 },
});
