/*
 * Draws the home screen's top bar, its scrolling progress cards and the daily goal panel at the
 * bottom. The components hold no state: HomeScreen passes in figures, flags and callbacks, and
 * every tap goes back up through one of those callbacks. One animated opacity value, driven by
 * HomeScreen, is shared by the breakdown heading and the goal panel, so the two appear together.
 * While loading, the card list shows a spinner; HomeScreen leaves the goal panel out until loading
 * ends.
 */
import type { RefObject } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../assets/icons/Icon';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import type { AnalyticsReply } from '../server/protocol';
import { AnalyticsItem } from '../progress/AnalyticsItem';
import { IconButton } from '../ui/IconButton';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ProgressBar } from '../progress/ProgressBar';
import { StudyProgressComponent } from '../progress/StudyProgressComponent';
import { actionCategoriesNames } from '@corvane/poker/categories';
import type { CategoryStatsWithChange } from '../state/navigationTypes';
import type { DailyGoalTexts } from './homeModel';

/**
 * Each card starts this much later than the one above it: the third card, index 2, waits 300 ms.
 * Cards arriving from the results screen skip the stagger and start together.
 */
const CARD_STAGGER_MS = 150;

/** `formatName`: the format the figures are about, where the server offers several. */
export function HomeTopBar({
  onOpenSettings,
  formatName = null,
}: {
  /**
   * Runs from both the logo and the person button.
   */
  onOpenSettings: () => void;
  /**
   * Null or an empty string draws no label at all.
   */
  formatName?: string | null;
}) {
  return (
    <View style={styles.topBar}>
      <Text style={styles.logo} onPress={onOpenSettings} accessibilityRole="button">
        +Corvane
      </Text>
      {formatName ? (
        <Text style={styles.formatName} numberOfLines={1} testID="home-format">
          {formatName}
        </Text>
      ) : null}
      <IconButton
        icon={<Icon name="person" size={18} color={COLORS.icon.primary} />}
        onPress={onOpenSettings}
        accessibilityLabel="Settings"
      />
    </View>
  );
}

interface HomeCardsProps {
  scrollRef: RefObject<ScrollView | null>;
  loadingItems: boolean;
  /**
   * Its `categories` decide whether the overall card and the breakdown appear at all, even when
   * `fromResults` supplies the cards.
   */
  analytics: AnalyticsReply;
  /**
   * Undefined, when there is no figure yet, is drawn as 0, and so is a negative figure such as -5.
   */
  overall: number | undefined;
  /** The cards as the results screen showed them, which animate back from there; else the cards of `analytics`. */
  fromResults: CategoryStatsWithChange[] | undefined;
  /**
   * Applied here to the breakdown heading alone; the cards run their own animation from zero.
   */
  fade: Animated.Value;
  isLocked: (categoryId: number) => boolean;
  /**
   * Receives the category id, not the card's position in the list; HomeScreen uses it to open the
   * session dialog for that category.
   */
  onChooseCategory: (categoryId: number) => void;
}

/** Study progress, the overall card and one card per category. */
export function HomeCards({
  scrollRef,
  loadingItems,
  analytics,
  overall,
  fromResults,
  fade,
  isLocked,
  onChooseCategory,
}: HomeCardsProps) {
  const metrics = analytics.metrics;
  // `??` falls through on null or undefined only, so an empty `fromResults` array still wins and
  // leaves the overall card with no category cards under it.
  const cards: CategoryStatsWithChange[] = fromResults ?? analytics.categories ?? [];
  // The card keys carry the source of the list as well as the category id. When `fromResults`
  // appears or goes away, React mounts new cards instead of updating the old ones, so their
  // animation starts afresh. Category ids must be unique within the list for these keys to hold.
  return (
    <ScrollView ref={scrollRef} contentContainerStyle={styles.content} testID="home-scroll">
      {loadingItems ? <ActivityIndicator size="large" color={COLORS.orange} testID="home-loading" /> : null}
      <StudyProgressComponent
        loadingItems={loadingItems}
        lowStreakQueueHands={metrics?.lowStreakQueueHands ?? 0}
        handsWithGoodStreak={metrics?.handsWithGoodStreak ?? 0}
      />
      {(analytics.categories?.length ?? 0) > 0 ? (
        <View>
          <AnalyticsItem
            type="overall"
            // Below a weighted mean of 10 the figure turns negative; the card starts at an empty level 1.
            percentage={Math.max(overall ?? 0, 0)}
            pressDisabled
            separated
            animateFromZero
            testID="overall-card"
          />
          <Animated.Text style={[styles.header, { opacity: fade }]}>PROGRESS BREAKDOWN</Animated.Text>
          {cards.map((c, index) => (
            <AnalyticsItem
              key={`${c.categoryId}-${fromResults ? 'results' : 'home'}`}
              type="category"
              percentage={c.levelPercentage}
              categoryLong={actionCategoriesNames[c.categoryId] ?? ''}
              diff={c.diff}
              levelChange={c.levelChange}
              lockedForBeginner={isLocked(c.categoryId)}
              excessPercentage
              animateFromZero
              reverseAnimation={Boolean(fromResults)}
              animationDelay={fromResults ? 0 : index * CARD_STAGGER_MS}
              setShowPracticeCategory={() => onChooseCategory(c.categoryId)}
            />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

interface GoalPanelProps {
  fade: Animated.Value;
  goalTexts: DailyGoalTexts;
  /**
   * Hands per day, used as the bar's full length. It must be the same goal that `goalTexts` was
   * built from, or text and bar disagree: 49 hands of 50 fill 49/50 of the bar.
   */
  goal: number;
  /**
   * Both shows the button as loading and disables it, so a second tap cannot start another session
   * meanwhile.
   */
  startBusy: boolean;
  onStart: () => void;
}

/** The daily goal with its bar, and the button that starts a session. */
export function GoalPanel({ fade, goalTexts, goal, startBusy, onStart }: GoalPanelProps) {
  // The "Daily goal:" label is dropped once the goal is reached, because the text is then a whole
  // sentence of its own.
  return (
    <Animated.View style={[styles.goalPanel, { opacity: fade }]} testID="goal-panel">
      {goalTexts.reached ? (
        <Text style={styles.goalText}>{goalTexts.goalText}</Text>
      ) : (
        <View style={styles.goalRow}>
          <Text style={styles.goalLabel}>Daily goal:</Text>
          <Text style={styles.goalText}>{goalTexts.goalText}</Text>
        </View>
      )}
      <ProgressBar progress={goalTexts.progress} total={goal} animateFromZero />
      <PrimaryButton
        title={goalTexts.buttonTitle}
        onPress={onStart}
        loading={startBusy}
        disabled={startBusy}
      />
    </Animated.View>
  );
}

export const homeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.mainDark },
});

/**
 * `formatName` takes the free width between logo and button, so a long name is cut to one line
 * rather than pushing the button out.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.s16,
    paddingVertical: SPACING.s8,
  },
  logo: { fontFamily: FONTS.bold, fontSize: 22, color: COLORS.orange },
  formatName: {
    flex: 1,
    textAlign: 'right',
    marginHorizontal: SPACING.s10,
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZES.small,
    color: COLORS.text.secondary,
  },
  content: { paddingHorizontal: SPACING.s16, paddingBottom: SPACING.s16 },
  header: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZES.small,
    color: COLORS.text.muted,
    letterSpacing: 1,
    marginVertical: SPACING.s8,
  },
  goalPanel: {
    paddingHorizontal: SPACING.s16,
    paddingVertical: SPACING.s12,
    gap: SPACING.s10,
    backgroundColor: COLORS.mainDark,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.dividerStrong,
  },
  goalRow: { flexDirection: 'row', gap: SPACING.s6, alignItems: 'baseline' },
  goalLabel: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.body, color: COLORS.text.secondary },
  goalText: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.body, color: COLORS.text.primary },
});
