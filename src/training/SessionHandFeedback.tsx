import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../assets/icons/Icon';
import { useAppState } from '../shell/AppStateContext';
import { ConfirmModal } from '../ui/ConfirmModal';
import { PrimaryButton } from '../ui/PrimaryButton';
import { StrokedButton } from '../ui/StrokedButton';
import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../ui/tokens';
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
  hand: SessionHand;
  /** The hand as it was when the sheet opened, before this answer's verdict. */
  handBeforeAnswer: SessionHand | null;
  sessionHands: SessionHand[];
  stepIndex: number;
  selectedActions: ActionCode[];
  overallLevel: number;
  isOnboarding: boolean;
  continueIsLoading: boolean;
  nextStep: (manualPostponedDays?: number) => void;
  closeModal: () => void;
}

const WRONG_RED = COLORS.wrong;
/** Tints of the explanation card after a right and a wrong answer. */
export const FEEDBACK_CARD_FILLS = COLORS.feedbackCardFills;

/** The sheet after an answer: verdict, best answer, EV of every action, streak and next review. */
export function SessionHandFeedback({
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
  const { user, globalAnalyticsData } = useAppState();
  const recordSeenHint = useRecordSeenHint();
  const [rangesOpen, setRangesOpen] = useState(false);
  const [undoOpen, setUndoOpen] = useState(false);
  const [hardOpen, setHardOpen] = useState(false);

  // Rows are rebuilt per hand only: the sheet's other updates must not rebuild them.
  const rows = useMemo(() => rowsByImpact(buildActionRows(hand)), [hand]);
  const answered = selectedActions.length > 0;
  const answerRight = answered && isHandCorrect(hand, overallLevel, selectedActions);
  const handIsSplit = isHandASplit(hand);
  const title = answered ? feedbackTitle(hand, overallLevel, selectedActions) : '';
  const best = bestAnswerParts(hand);
  const review = answered
    ? reviewInfo(answerRight, handBeforeAnswer, hand)
    : { reviewText: null, streakValue: null };
  const description = spotDescriptionOf(hand);

  const tooltips = onboardingFeedbackTooltips({
    isOnboarding,
    newUser: isNewUser(globalAnalyticsData),
    answerRight,
    stepIndex,
    sessionHands,
  });

  // The split explanation is decided when the answer changes; once shown it stays for this sheet.
  const [explainSplit, setExplainSplit] = useState(false);
  const splitInputs = useRef({ user, handIsSplit, answerRight, recordSeenHint });
  useEffect(() => {
    splitInputs.current = { user, handIsSplit, answerRight, recordSeenHint };
  });
  useEffect(() => {
    const inputs = splitInputs.current;
    if (shouldExplainSplit({ ...inputs, answered: selectedActions.length > 0 })) {
      setExplainSplit(true);
      inputs.recordSeenHint(SeenIdsEnum.onboardingSplitTour);
    }
  }, [selectedActions]);

  const openRanges = () => setRangesOpen(true);
  // The card's text: lighter than its border so that it reads on the tinted card.
  const accent = answerRight ? COLORS.strokedGreen : COLORS.strokedRed;

  return (
    <View style={styles.sheet} testID="feedback-sheet">
      <View style={styles.handle} />
      <ScrollView contentContainerStyle={styles.content}>
        {tooltips.firstRightAnswer ? (
          <TourGuideCustomTooltipComponent variant="inline" text={FEEDBACK_TOOLTIP_TEXTS.firstRightAnswer} />
        ) : null}
        {explainSplit ? (
          <TourGuideCustomTooltipComponent variant="inline" text={FEEDBACK_TOOLTIP_TEXTS.splitExplanation} />
        ) : null}
        {tooltips.fourthHand ? (
          <TourGuideCustomTooltipComponent variant="inline" text={FEEDBACK_TOOLTIP_TEXTS.fourthHand} />
        ) : null}
        {tooltips.firstWrongAnswer ? (
          <TourGuideCustomTooltipComponent variant="inline" text={FEEDBACK_TOOLTIP_TEXTS.firstWrongAnswer} />
        ) : null}

        {review.streakValue !== null ? (
          <View style={styles.streak}>
            <StreakProgressBar streak={review.streakValue} />
            {review.reviewText ? <Text style={styles.reviewText}>{review.reviewText}</Text> : null}
          </View>
        ) : null}

        <Pressable
          onPress={openRanges}
          style={[styles.card, answerRight ? styles.rightCard : styles.wrongCard]}
          testID="explanation-card"
        >
          <View style={styles.cardTitleRow}>
            <Icon name={answerRight ? 'checkmark-circle' : 'trending-down'} size={20} color={accent} />
            <Text style={[styles.cardTitle, { color: accent }]}>{answerRight ? RIGHT_TITLE : title}</Text>
          </View>
          <View style={styles.cardBody}>
            <View style={styles.preview}>
              <RangeGrid
                solutions={hand.action.solutions}
                activeHand={hand.hand}
                preview
                displayLegend={false}
              />
            </View>
            <View style={styles.cardText}>
              {answerRight ? (
                <Text style={styles.body}>{description}</Text>
              ) : (
                <Text style={styles.body} testID="best-answer">
                  {best.lead}
                  <Text style={styles.bold}>{best.actions}</Text>
                  {best.tail}
                </Text>
              )}
              <StrokedButton title="Show Ranges" color={answerRight ? 'green' : 'red'} onPress={openRanges} />
            </View>
          </View>
        </Pressable>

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
          onPress={() => setHardOpen(true)}
          testID="this-was-hard"
        />
      </ScrollView>

      <View style={styles.divider} />
      <View style={styles.buttons}>
        <PrimaryButton
          title="Undo"
          type="secondary"
          disabled={continueIsLoading}
          onPress={() => setUndoOpen(true)}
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

      <ShowRangesModal
        isVisible={rangesOpen}
        hand={hand}
        position={findHero(hand)?.position}
        solutions={hand.action.solutions}
        showHandDescription
        onClose={() => setRangesOpen(false)}
        onBackdropPress={() => setRangesOpen(false)}
      />
      <ConfirmModal
        visible={undoOpen}
        title="Are you sure you want to undo?"
        text="Only use this option if you 100% knew the right answer but you mis-tapped."
        confirmText="Yes, Undo"
        onConfirm={() => {
          setUndoOpen(false);
          closeModal();
        }}
        onCancel={() => setUndoOpen(false)}
        onBackdropPress={() => setUndoOpen(false)}
      />
      <ThisWasHardModal
        isVisible={hardOpen}
        onClose={() => setHardOpen(false)}
        nextStep={(days) => nextStep(days)}
      />
    </View>
  );
}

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
