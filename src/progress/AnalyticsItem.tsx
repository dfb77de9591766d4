import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../assets/icons/Icon';
import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../theme/tokens';
import type { CategoryStats, SessionHand } from '../server/protocol';
import { ProgressBar } from './ProgressBar';
import { correctAnswerText } from './analyticsItemModel';
import { ChipLevelImage, chipTextColor, CrownImage } from './ChipLevelImage';
import {
  calculateLevel,
  experienceGained,
  getCategoryTargetLevel,
  getExperience,
  getOverallSkillWord,
  getOverallTargetLevel,
} from '@corvane/poker/levels';

export const CARD_FADE_MS = 300;
export const LOCK_TEXT = 'Unlocks at lvl 4';
export const OVERALL_CARD_FILL = COLORS.overallCardFill;

export interface AnalyticsItemProps {
  type: 'category' | 'overall';
  percentage: number;
  categoryLong?: string;
  /** Change of the figure in the last session, in hundredths of a level. */
  diff?: number;
  levelChange?: number;
  lockedForBeginner?: boolean;
  /** The bar shows the progress within the level (xp / 10) instead of the figure. */
  excessPercentage?: boolean;
  separated?: boolean;
  animateFromZero?: boolean;
  reverseAnimation?: boolean;
  animationDelay?: number;
  setShowPracticeCategory?: () => void;
  pressDisabled?: boolean;
  originalSessionHands?: SessionHand[];
  analyticsItem?: CategoryStats;
  testID?: string;
}

/** Progress card: a category's level and experience, or the overall progress with its skill word. */
export function AnalyticsItem({
  type,
  percentage,
  categoryLong,
  diff,
  levelChange,
  lockedForBeginner = false,
  excessPercentage = false,
  separated = false,
  animateFromZero = false,
  reverseAnimation = false,
  animationDelay = 0,
  setShowPracticeCategory,
  pressDisabled = false,
  originalSessionHands,
  analyticsItem,
  testID,
}: AnalyticsItemProps) {
  const [fade] = useState(() => new Animated.Value(0));
  // The card fades in once, with the delay it had then; a later delay change does not replay it.
  const fadeIn = useEffectEvent(() =>
    Animated.timing(fade, {
      toValue: 1,
      duration: CARD_FADE_MS,
      delay: animationDelay,
      easing: Easing.linear,
      useNativeDriver: false,
    }),
  );
  useEffect(() => {
    const animation = fadeIn();
    animation.start();
    return () => animation.stop();
  }, [fade]);

  const overall = type === 'overall';
  const level = calculateLevel(percentage);
  const xp = getExperience(percentage);
  const target = overall ? getOverallTargetLevel(percentage) : getCategoryTargetLevel(percentage);
  const longText = overall ? getOverallSkillWord(percentage) : (categoryLong ?? '');
  const correctText = correctAnswerText(diff, originalSessionHands, analyticsItem);

  return (
    <Animated.View style={{ opacity: fade }} testID={testID}>
      <Pressable
        accessibilityRole={pressDisabled ? undefined : 'button'}
        accessibilityLabel={longText}
        disabled={pressDisabled}
        onPress={() => {
          if (!pressDisabled) setShowPracticeCategory?.();
        }}
        style={[styles.card, overall ? styles.overallCard : styles.categoryCard]}
      >
        <View style={[styles.content, lockedForBeginner && styles.dimmed]}>
          <View style={styles.badge}>
            {overall ? (
              <CrownImage size={56} />
            ) : (
              <View style={styles.chip}>
                <ChipLevelImage level={level} size={56} />
                <View style={styles.chipText} pointerEvents="none">
                  <Text style={[styles.levelWord, { color: chipTextColor(level) }]}>LEVEL</Text>
                  <Text style={[styles.levelNumber, { color: chipTextColor(level) }]}>{level}</Text>
                </View>
              </View>
            )}
          </View>
          <View style={styles.details}>
            <Text style={styles.longText} numberOfLines={1}>
              {longText}
            </Text>
            <Text style={styles.xpText}>{`${xp}/1000xp to lvl ${target}`}</Text>
            <View style={diff ? styles.barWithGain : undefined}>
              <ProgressBar
                progress={excessPercentage ? xp / 10 : percentage}
                total={100}
                height={10}
                displayProgressText={false}
                additionalProgress={diff ?? 0}
                levelChange={levelChange}
                separated={separated}
                animateFromZero={animateFromZero}
                reverseAnimation={reverseAnimation}
                animationDelay={animationDelay}
                xpGained={diff ? experienceGained(percentage, diff) : undefined}
              />
            </View>
          </View>
        </View>
        {correctText ? <Text style={styles.correct}>{correctText}</Text> : null}
        {lockedForBeginner ? (
          <View style={styles.lockBadge}>
            <Icon name="lock-closed" size={11} color={COLORS.icon.primary} />
            <Text style={styles.lockText}>{LOCK_TEXT}</Text>
          </View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    paddingVertical: SPACING.s12,
    paddingHorizontal: SPACING.s14,
    marginBottom: SPACING.s10,
  },
  overallCard: { backgroundColor: OVERALL_CARD_FILL },
  categoryCard: { backgroundColor: COLORS.mainGrey },
  content: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s14 },
  dimmed: { opacity: 0.3 },
  badge: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  chip: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  chipText: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  levelWord: { fontFamily: FONTS.bold, fontSize: 8, color: COLORS.text.primary, letterSpacing: 0.5 },
  levelNumber: {
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZES.title,
    color: COLORS.text.primary,
    lineHeight: 22,
  },
  details: { flex: 1, gap: SPACING.s4 },
  // Room for the gained experience shown under the bar.
  barWithGain: { paddingBottom: SPACING.s16 },
  longText: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.button, color: COLORS.text.primary },
  xpText: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.small,
    color: COLORS.text.secondary,
    textAlign: 'right',
  },
  correct: {
    position: 'absolute',
    top: 8,
    right: 12,
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZES.tiny,
    color: COLORS.text.secondary,
  },
  lockBadge: {
    position: 'absolute',
    right: 10,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s4,
    backgroundColor: PALETTE.grey23,
    borderRadius: 8,
    paddingHorizontal: SPACING.s8,
    paddingVertical: 3,
  },
  lockText: { fontFamily: FONTS.medium, fontSize: FONT_SIZES.tiny, color: COLORS.text.primary },
});
