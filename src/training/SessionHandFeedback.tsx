/*
 * Turns a hand and the selected actions into a verdict, tips, action rows and review text, and
 * passes the user's next move back to the parent. FeedbackSheet derives nearly everything while
 * rendering, from its props and the app state, with the judgements made by imported helpers. What
 * it keeps itself is the open state of three dialogs and the decision to explain splits, which
 * also records a seen hint. The dialog handles go down to SheetDialogs, and from there a confirmed
 * undo leads to closeModal and a chosen delay to nextStep. Continue calls nextStep without a
 * delay.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../assets/icons/Icon';
import { useAppState } from '../state/AppStateContext';
import { ConfirmModal } from '../ui/ConfirmModal';
import { PrimaryButton } from '../ui/PrimaryButton';
import { StrokedButton } from '../ui/StrokedButton';
import { memoWithEffectEvents } from '../ui/memoWithEffectEvents';
import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../theme/tokens';
import { TourGuideCustomTooltipComponent } from '../ui/TourGuideCustomTooltipComponent';
import { spotDescriptionOf } from '../core/spot';
import type { ActionCode } from '../core/types';
import { RangeGrid } from '../ranges/RangeGrid';
import { ShowRangesModal } from '../ranges/ShowRangesModal';
import { SeenIdsEnum, type SessionHand } from '../server/protocol';
import { isHandASplit, isHandCorrect } from './answerEvaluation';
import {
  bestAnswerParts,
  buildActionRows,
  feedbackTitle,
  isRowChosen,
  reviewInfo,
  RIGHT_TITLE,
  rowsByImpact,
} from './feedbackContent';
import { findHero } from './findHero';
import { ListItemContent } from './ListItemContent';
import { StreakProgressBar } from './StreakProgressBar';
import { ThisWasHardModal } from './ThisWasHardModal';
import { FEEDBACK_TOOLTIP_TEXTS, isNewUser, onboardingFeedbackTooltips, shouldExplainSplit } from './tours';
import { useRecordSeenHint } from './useRecordSeenHint';

export interface SessionHandFeedbackProps {
  /**
   * The current hand. The memoised rows depend on its identity, so changed solutions have to
   * arrive in a new object.
   */
  hand: SessionHand;
  /** The hand as it was when the sheet opened, before this answer's verdict. */
  handBeforeAnswer: SessionHand | null;
  sessionHands: SessionHand[];
  stepIndex: number;
  /**
   * Empty until the hand is answered. The array's identity matters too: useSplitExplanation
   * decides again whenever it receives a different array, so the parent should keep the same one
   * while an answer stands.
   */
  selectedActions: ActionCode[];
  overallLevel: number;
  isOnboarding: boolean;
  continueIsLoading: boolean;
  /**
   * Continue calls it without an argument; the "This was hard" dialog is given a version that
   * passes the chosen number of days.
   */
  nextStep: (manualPostponedDays?: number) => void;
  /**
   * Called once Undo has been confirmed, not when the Undo button is pressed.
   */
  closeModal: () => void;
}

const WRONG_RED = COLORS.wrong;
/** Tints of the explanation card after a right and a wrong answer. */
export const FEEDBACK_CARD_FILLS = COLORS.feedbackCardFills;

/** Opened once, a dialog stays mounted so that it fades out as it closes; until then it costs the sheet nothing. */
function useDialog() {
  const [open, setOpen] = useState(false);
  // Goes from false to true and is not set back. After show() both flags are true; after hide()
  // open is false and mounted still true, which leaves the dialog in the tree while it closes.
  const [mounted, setMounted] = useState(false);
  // The object is new on each render, but show and hide keep their identity because their
  // dependency lists are empty.
  return {
    open,
    mounted: mounted || open,
    show: useCallback(() => {
      setMounted(true);
      setOpen(true);
    }, []),
    hide: useCallback(() => setOpen(false), []),
  };
}

/** The split explanation is decided when the answer changes; once shown it stays for this sheet. */
function useSplitExplanation(
  hand: SessionHand,
  selectedActions: ActionCode[],
  answerRight: boolean,
): boolean {
  const { user } = useAppState();
  const recordSeenHint = useRecordSeenHint();
  const [explainSplit, setExplainSplit] = useState(false);
  // The answer that was last judged, compared by reference. It starts as null, so the first render
  // decides as well, even for an empty answer.
  const [decidedFor, setDecidedFor] = useState<ActionCode[] | null>(null);
  // The comparison comes first, so an answer already judged is not judged again. Without it, the
  // change of user that follows recording the hint would reopen the question while the sheet is
  // showing.
  const explain =
    decidedFor !== selectedActions &&
    shouldExplainSplit({
      user,
      handIsSplit: isHandASplit(hand),
      answerRight,
      answered: selectedActions.length > 0,
    });
  // State is set during rendering on purpose: React repeats the render at once, before the
  // children are drawn. In the repeat decidedFor equals selectedActions, so this block is skipped
  // and the loop ends.
  if (decidedFor !== selectedActions) {
    setDecidedFor(selectedActions);
    // Set to true and not reset, which is why the text stays. For a first answer that qualifies,
    // the first pass has explain true and stores it; the second has explain false but returns the
    // stored true.
    if (explain) setExplainSplit(true);
  }
  // The effect event calls the newest recordSeenHint without making it a dependency. Otherwise a
  // new function identity could run the effect, and the recording, again.
  const record = useEffectEvent(() => recordSeenHint(SeenIdsEnum.onboardingSplitTour));
  // Recording waits for the commit, as rendering must stay free of side effects. It follows
  // explainSplit alone, so later answers in the same sheet do not repeat it.
  useEffect(() => {
    if (explainSplit) record();
  }, [explainSplit]);
  return explainSplit;
}

function FeedbackSheet({
  hand,
  handBeforeAnswer,
  sessionHands,
  stepIndex,
  selectedActions,
  overallLevel,
  isOnboarding,
  continueIsLoading,
  nextStep,
  closeModal,
}: SessionHandFeedbackProps) {
  const { globalAnalyticsData } = useAppState();
  const ranges = useDialog();
  const undo = useDialog();
  const hard = useDialog();

  // Rows are rebuilt per hand only: the sheet's other updates must not rebuild them.
  const rows = useMemo(() => rowsByImpact(buildActionRows(hand)), [hand]);
  const answered = selectedActions.length > 0;
  // False means either wrong or not answered yet. Code that must tell the two apart has to look at
  // answered as well, as the card's title does by becoming an empty string.
  const answerRight = answered && isHandCorrect(hand, overallLevel, selectedActions);
  // Compares the hand from before the answer with the current one. The resulting streakValue also
  // decides the layout: with a value, the review text sits below the streak bar at the top; with
  // null, it moves below the buttons.
  const review = answered
    ? reviewInfo(answerRight, handBeforeAnswer, hand)
    : { reviewText: null, streakValue: null };
  const tooltips = answered
    ? onboardingFeedbackTooltips({
        isOnboarding,
        newUser: isNewUser(globalAnalyticsData),
        answerRight,
        stepIndex,
        sessionHands,
      })
    : NO_TOOLTIPS;
  // Called for unanswered hands too, since hooks must run in the same order on each render. The
  // hook receives the answered state through the length of selectedActions.
  const explainSplit = useSplitExplanation(hand, selectedActions, answerRight);

  // The buttons stand outside the ScrollView, so they remain in view when the content is taller
  // than the sheet allows. Continue wraps nextStep in an arrow function because the press event
  // would otherwise arrive as manualPostponedDays. While continueIsLoading is true, Undo, Continue
  // and "This was hard" are disabled, so a second step cannot be started from them.
  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <ScrollView contentContainerStyle={styles.content}>
        <FeedbackTooltips tooltips={tooltips} explainSplit={explainSplit} />
        {review.streakValue !== null ? (
          <View style={styles.streak}>
            <StreakProgressBar streak={review.streakValue} />
            {review.reviewText ? <Text style={styles.reviewText}>{review.reviewText}</Text> : null}
          </View>
        ) : null}
        <ExplanationCard
          hand={hand}
          answerRight={answerRight}
          title={answered ? feedbackTitle(hand, overallLevel, selectedActions) : ''}
          onShowRanges={ranges.show}
        />
        <View style={styles.rows}>
          {rows.map((row, i) => (
            <ListItemContent
              key={`${row.code}-${i}`}
              row={row}
              chosen={isRowChosen(row, selectedActions)}
              hand={hand}
              selectedActions={selectedActions}
              compact={rows.length === 4}
            />
          ))}
        </View>
        <PrimaryButton
          title="This was hard"
          type="text"
          disabled={continueIsLoading}
          onPress={hard.show}
          testID="this-was-hard"
        />
      </ScrollView>

      <View style={styles.divider} />
      <View style={styles.buttons}>
        <PrimaryButton
          title="Undo"
          type="secondary"
          disabled={continueIsLoading}
          onPress={undo.show}
          style={styles.undo}
        />
        <View style={styles.continueColumn}>
          <PrimaryButton
            title="Continue"
            loading={continueIsLoading}
            disabled={continueIsLoading}
            onPress={() => nextStep()}
            testID="feedback-continue"
          />
        </View>
      </View>
      {review.streakValue === null && review.reviewText ? (
        <Text style={styles.reviewUnderContinue}>{review.reviewText}</Text>
      ) : null}

      <SheetDialogs
        hand={hand}
        ranges={ranges}
        undo={undo}
        hard={hard}
        onUndo={closeModal}
        onPostpone={(days) => nextStep(days)}
      />
    </View>
  );
}

/**
 * The sheet after an answer: verdict, best answer, EV of every action, streak and next review. Drawn for a hand
 * before it is answered too (no answer: no verdict, tips or review), so that the answer only fills it in.
 */
export const SessionHandFeedback = memoWithEffectEvents(FeedbackSheet);

/**
 * Stands in for the helper's result before an answer, with the same three flags. It is declared
 * below FeedbackSheet but read when that renders, after the module has loaded.
 */
const NO_TOOLTIPS = { firstRightAnswer: false, fourthHand: false, firstWrongAnswer: false };

/**
 * Derived from the hook, so a change to what useDialog returns reaches SheetDialogs without a
 * second definition.
 */
type Dialog = ReturnType<typeof useDialog>;

/** The sheet's dialogs: the full range, the undo confirmation and the choice of when the hand comes back. */
function SheetDialogs({
  hand,
  ranges,
  undo,
  hard,
  onUndo,
  onPostpone,
}: {
  hand: SessionHand;
  ranges: Dialog;
  undo: Dialog;
  hard: Dialog;
  onUndo: () => void;
  onPostpone: (days: number) => void;
}) {
  // A dialog joins the tree at its first opening and is then controlled by its open flag.
  // Cancelling or pressing the backdrop just hides it; the parent is called from the undo
  // confirmation and from the choice of days. The range modal's position is undefined when
  // findHero finds nobody.
  return (
    <>
      {ranges.mounted ? (
        <ShowRangesModal
          isVisible={ranges.open}
          hand={hand}
          position={findHero(hand)?.position}
          solutions={hand.action.solutions}
          showHandDescription
          onClose={ranges.hide}
          onBackdropPress={ranges.hide}
        />
      ) : null}
      {undo.mounted ? (
        <ConfirmModal
          visible={undo.open}
          title="Are you sure you want to undo?"
          text="Only use this option if you 100% knew the right answer but you mis-tapped."
          confirmText="Yes, Undo"
          onConfirm={() => {
            // The dialog's flag is cleared before the parent acts. If the sheet stays mounted for
            // the next answer, the confirmation does not come back with it.
            undo.hide();
            onUndo();
          }}
          onCancel={undo.hide}
          onBackdropPress={undo.hide}
        />
      ) : null}
      {hard.mounted ? (
        <ThisWasHardModal isVisible={hard.open} onClose={hard.hide} nextStep={onPostpone} />
      ) : null}
    </>
  );
}

/** The onboarding tooltips at the top of the sheet, in their order. */
function FeedbackTooltips({
  tooltips,
  explainSplit,
}: {
  tooltips: ReturnType<typeof onboardingFeedbackTooltips>;
  /**
   * Passed apart from the other flags because it is held in state, while those are worked out anew
   * on each render.
   */
  explainSplit: boolean;
}) {
  // The order of this list is the order on screen.
  const candidates: [boolean, string][] = [
    [tooltips.firstRightAnswer, FEEDBACK_TOOLTIP_TEXTS.firstRightAnswer],
    [explainSplit, FEEDBACK_TOOLTIP_TEXTS.splitExplanation],
    [tooltips.fourthHand, FEEDBACK_TOOLTIP_TEXTS.fourthHand],
    [tooltips.firstWrongAnswer, FEEDBACK_TOOLTIP_TEXTS.firstWrongAnswer],
  ];
  // Several tips can show together: with the first and third flags true, two texts are drawn, in
  // that order. The text also serves as the React key, so the four texts have to differ.
  const shown = candidates.filter(([show]) => show).map(([, text]) => text);
  return shown.map((text) => <TourGuideCustomTooltipComponent key={text} variant="inline" text={text} />);
}

/** The verdict with the spot's preview grid; the card and its button open the full range. */
function ExplanationCard({
  hand,
  answerRight,
  title,
  onShowRanges,
}: {
  hand: SessionHand;
  answerRight: boolean;
  /**
   * Shown when the answer is not right; a right answer uses RIGHT_TITLE instead. It is empty for a
   * hand without an answer.
   */
  title: string;
  onShowRanges: () => void;
}) {
  // Worked out for each verdict but drawn only when the answer is not right. A right answer gets
  // the spot's description in the same place.
  const best = bestAnswerParts(hand);
  // The card's text: lighter than its border so that it reads on the tinted card.
  const accent = answerRight ? COLORS.strokedGreen : COLORS.strokedRed;
  // The card and the button inside it share one handler. Opening the range twice would change
  // nothing, because show() just sets flags to true.
  return (
    <Pressable
      onPress={onShowRanges}
      style={[styles.card, answerRight ? styles.rightCard : styles.wrongCard]}
      testID="explanation-card"
    >
      <View style={styles.cardTitleRow}>
        <Icon name={answerRight ? 'checkmark-circle' : 'trending-down'} size={20} color={accent} />
        <Text style={[styles.cardTitle, { color: accent }]}>{answerRight ? RIGHT_TITLE : title}</Text>
      </View>
      <View style={styles.cardBody}>
        <View style={styles.preview}>
          <RangeGrid solutions={hand.action.solutions} activeHand={hand.hand} preview displayLegend={false} />
        </View>
        <View style={styles.cardText}>
          {answerRight ? (
            <Text style={styles.body}>{spotDescriptionOf(hand)}</Text>
          ) : (
            <Text style={styles.body} testID="best-answer">
              {best.lead}
              <Text style={styles.bold}>{best.actions}</Text>
              {best.tail}
            </Text>
          )}
          <StrokedButton title="Show Ranges" color={answerRight ? 'green' : 'red'} onPress={onShowRanges} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * In the button row Undo has flex 1 and the Continue column flex 2, so 330 units left after the
 * gap split into 110 and 220. The undefined width on undo cancels a width from an earlier style,
 * which leaves the size to flex. In the card the preview does not shrink and the text column takes
 * the remaining width.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: PALETTE.grey7,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: SPACING.s16,
    paddingBottom: SPACING.s24,
    maxHeight: '92%',
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: PALETTE.grey23,
    marginVertical: SPACING.s8,
  },
  content: { gap: SPACING.s12, paddingBottom: SPACING.s8 },
  streak: { alignItems: 'center', gap: SPACING.s4 },
  reviewText: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.small, color: COLORS.secondaryText },
  card: { borderRadius: 12, borderWidth: 1, padding: SPACING.s12, gap: SPACING.s8 },
  wrongCard: { borderColor: WRONG_RED, backgroundColor: FEEDBACK_CARD_FILLS.wrong },
  rightCard: { borderColor: COLORS.call, backgroundColor: FEEDBACK_CARD_FILLS.right },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s8 },
  cardTitle: { fontFamily: FONTS.bold, fontSize: FONT_SIZES.button, flexShrink: 1 },
  cardBody: { flexDirection: 'row', gap: SPACING.s10 },
  preview: { flexShrink: 0 },
  cardText: { flex: 1, gap: SPACING.s8 },
  body: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.small, color: COLORS.secondaryText },
  bold: { fontFamily: FONTS.bold },
  rows: { flexDirection: 'row', gap: SPACING.s6 },
  divider: { height: 1, backgroundColor: COLORS.dividerStrong, marginVertical: SPACING.s10 },
  buttons: { flexDirection: 'row', gap: SPACING.s10 },
  undo: { flex: 1, width: undefined },
  continueColumn: { flex: 2 },
  reviewUnderContinue: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.small,
    color: COLORS.secondaryText,
    textAlign: 'center',
    marginTop: SPACING.s6,
  },
});
