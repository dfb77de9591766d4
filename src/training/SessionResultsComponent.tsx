/*
 * Shows the outcome of a finished training session: the share of right answers, the refreshed
 * study figures and one card per trained category with its change. A single fetch on mount feeds
 * the cards, the differences and the shared analytics, while a snapshot taken at the first render
 * serves as the "before" side of each comparison. Continue leads home, with a stop at the
 * notification prompt for users who should see it. Leaving the screen, by whatever route, starts
 * the check for an in-app review.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { actionCategoriesNames } from '@corvane/poker/categories';
import { Icon } from '../assets/icons/Icon';
import { useAppState } from '../state/AppStateContext';
import type { CategoryStatsWithChange, HomeStackParamList } from '../state/navigationTypes';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { TourGuideCustomTooltipComponent } from '../ui/TourGuideCustomTooltipComponent';
import { AnalyticsItem } from '../progress/AnalyticsItem';
import { StudyProgressComponent } from '../progress/StudyProgressComponent';
import { NotificationPromptModal } from '../notifications/NotificationPromptModal';
import { shouldShowNotificationPrompt } from '../notifications/notificationPrompt';
import { log } from '../platform/log';
import { fetchAnalytcsData } from '../server/api';
import type { AnalyticsReply } from '../server/protocol';
import { requestReviewIfDue } from './inAppReview';
import type { SessionResultsRouteParams } from './SessionComponent';
import {
  categoriesBefore,
  correctShare,
  metricDiffs,
  originalSessionHands,
  trainedCategories,
  withLevelChanges,
} from './sessionResults';
import { RESULTS_TOUR_TEXT } from './tours';

type ResultsNavigation = NavigationProp<HomeStackParamList>;

/**
 * Each card starts its animation this much after the one above it: indexes 0, 1 and 2 wait 0, 150
 * and 300 ms.
 */
const CARD_DELAY_STEP_MS = 150;

export function SessionResultsComponent() {
  const navigation = useNavigation<ResultsNavigation>();
  const route =
    useRoute<RouteProp<{ SessionResultsComponent: SessionResultsRouteParams }, 'SessionResultsComponent'>>();
  // Missing route params leave an empty list, so the helpers below still get an array.
  const sessionHands = route.params?.sessionHands ?? [];
  const isOnboarding = route.params?.isOnboarding === true;
  const { user, setUser, globalAnalyticsData, setGlobalAnalyticsData } = useAppState();

  // The same start length goes to the share, the original hands and the category cards, so all
  // three split the session list at the same point.
  const startLength = route.params?.sessionStartLength;
  const share = correctShare(sessionHands, startLength);
  const original = originalSessionHands(sessionHands, startLength);
  const [loading, setLoading] = useState(true);
  const [analyticsItemsForAnimation, setAnalyticsItems] = useState<CategoryStatsWithChange[]>([]);
  // Both differences stay at zero until the reply has been compared with the snapshot.
  const [diffs, setDiffs] = useState({ lowStreakQueueHandsDiff: 0, handsWithGoodStreakDiff: 0 });
  // The param only seeds the state; dismissing the tour changes the state, and later renders don't
  // bring it back.
  const [tourShown, setTourShown] = useState(route.params?.showTour === true);
  const [promptOpen, setPromptOpen] = useState(false);

  // The figures from before the session, as they stood when the screen opened.
  const heldAnalytics = useRef(globalAnalyticsData);
  // The snapshot is a ref, so it needs no place in the dependencies, and storing the reply in the
  // shared state does not by itself start another fetch.
  useEffect(() => {
    let active = true;
    fetchAnalytcsData()
      .then((reply) => {
        // A reply that lands after the cleanup is dropped whole: neither this screen's state nor
        // the shared analytics change.
        if (!active) return;
        const latest = reply.data.data as AnalyticsReply;
        // The ref still holds the old figures even after the shared state is overwritten below;
        // comparing with the live value after that would show no progress.
        const held = heldAnalytics.current;
        setAnalyticsItems(withLevelChanges(latest.categories ?? [], categoriesBefore(held, latest)));
        setDiffs(metricDiffs(held, latest));
        // Fields in the reply win, and fields that only the snapshot has are kept.
        setGlobalAnalyticsData({ ...held, ...latest });
        setLoading(false);
      })
      .catch((failure: unknown) => log('Failed to load analytics after the session', failure));
    return () => {
      active = false;
    };
  }, [setGlobalAnalyticsData]);

  // The review check runs once, when the user leaves, with the values current then.
  const onLeave = useEffectEvent(() => {
    // An effect cleanup cannot wait for a promise, so the result is deliberately left unawaited.
    void requestReviewIfDue({
      user,
      isOnboarding,
      share,
      onReviewRequested: (requestedAt) => {
        // The user lives in the shared app state, so the date can be stored although this screen
        // is already going away; without a user there is nothing to update.
        if (user) setUser({ ...user, lastReviewDate: requestedAt });
      },
    });
  });
  // Nothing happens on mount; the effect only returns a cleanup. The empty dependency list keeps
  // that cleanup from running on re-renders, and the effect event lets it read the latest user and
  // share all the same.
  useEffect(() => () => onLeave(), []);

  // The home screen receives the same items as the cards here; if the user leaves before the reply
  // arrives, the list is empty.
  const goHome = () => navigation.navigate('DefaultHome', { analyticsItemsForAnimation, isOnboarding });
  // Users without push messages are asked for reminders first; closing the prompt in any way goes home.
  const handleContinue = () => {
    // Navigation waits while the prompt is open; closePrompt then completes it.
    if (shouldShowNotificationPrompt(user)) setPromptOpen(true);
    else goHome();
  };
  const closePrompt = () => {
    setPromptOpen(false);
    goHome();
  };

  // Derived on each render from the fetched items, which start as an empty list.
  const cards = trainedCategories(analyticsItemsForAnimation, sessionHands, startLength);
  // Read from the shared state, so the earlier totals show first and the new ones replace them
  // once the reply is stored.
  const metrics = globalAnalyticsData.metrics ?? {};

  return (
    <SafeAreaView style={styles.screen} testID="session-results">
      <View style={styles.top}>
        <Icon name="trophy" size={64} color={COLORS.orange} />
        <Text style={styles.title}>Session Completed!</Text>
        <Text style={styles.share}>{`${share}% correct answers!`}</Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {loading ? (
          <ActivityIndicator size="large" color={COLORS.brightOrange} testID="results-loading" />
        ) : null}
        <StudyProgressComponent
          loadingItems={loading}
          lowStreakQueueHands={metrics.lowStreakQueueHands ?? 0}
          handsWithGoodStreak={metrics.handsWithGoodStreak ?? 0}
          lowStreakQueueHandsDiff={diffs.lowStreakQueueHandsDiff}
          handsWithGoodStreakDiff={diffs.handsWithGoodStreakDiff}
        />
        {cards.map((category, index) => (
          <AnalyticsItem
            key={category.categoryId}
            type="category"
            categoryLong={actionCategoriesNames[category.categoryId]}
            percentage={category.levelPercentage}
            diff={category.diff}
            levelChange={category.levelChange}
            originalSessionHands={original}
            analyticsItem={category}
            excessPercentage
            animateFromZero
            animationDelay={index * CARD_DELAY_STEP_MS}
            pressDisabled
            testID={`results-category-${category.categoryId}`}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        {/* Above Continue: clear of the title and of the levels the text speaks of. */}
        {tourShown ? (
          <TourGuideCustomTooltipComponent
            text={RESULTS_TOUR_TEXT}
            onDismiss={() => setTourShown(false)}
            placement="above"
            testID="results-tour"
          />
        ) : null}
        <PrimaryButton title="Continue" onPress={handleContinue} testID="results-continue" />
      </View>
      <NotificationPromptModal isVisible={promptOpen} onClose={closePrompt} />
    </SafeAreaView>
  );
}

/**
 * The scroll area takes the height left between the heading and the footer, which keeps Continue
 * on screen however many cards there are.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.screen },
  top: { alignItems: 'center', gap: SPACING.s8, paddingTop: SPACING.s24, paddingHorizontal: SPACING.s16 },
  title: { fontFamily: FONTS.bold, fontSize: 26, color: COLORS.text.primary },
  share: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.button, color: COLORS.secondaryText },
  scroll: { flex: 1 },
  scrollContent: { padding: SPACING.s16, gap: SPACING.s10 },
  footer: { padding: SPACING.s16 },
});
