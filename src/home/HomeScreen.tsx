import { RouteProp, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../assets/icons/Icon';
import { useAppState } from '../app/AppStateContext';
import { ConfirmModal } from '../app/ConfirmModal';
import { IconButton } from '../app/IconButton';
import { PrimaryButton } from '../app/PrimaryButton';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../ui/tokens';
import { TourGuideCustomTooltipComponent } from '../app/TourGuideCustomTooltipComponent';
import { capture, identify } from '../platform/analytics';
import { platformName } from '../platform/device';
import { openUrl } from '../platform/links';
import { error as logError } from '../platform/log';
import {
  checkIfUpdateRequired,
  fetchAnalytcsData,
  fetchDailyCount,
  getUser,
  updateSeen,
} from '../server/api';
import { ServerClient } from '../server/ServerClient';
import { SeenIdsEnum } from '../server/protocol';
import { fetchSession } from '../training/fetchSession';
import { ProgressBar } from '../training/ProgressBar';
import { AnalyticsItem } from './AnalyticsItem';
import { actionCategoriesNames, isCategoryOpen, setAttributes } from './categories';
import { CategorySessionModal } from './CategorySessionModal';
import {
  ANALYTICS_UNLOCKED_TIP,
  type CategoryStatsWithChange,
  DAILY_STUDY_TIP,
  dailyGoalTexts,
  getTrainingFrequencyHands,
  isAnalyticsTipDue,
  overallPercentage,
  TIP_DELAY_MS,
  updateDialogTexts,
  type VersionReply,
} from './homeModel';
import type { SessionNavigation } from './sessionNavigation';
import {
  SIGN_UP_CHECK_DELAY_MS,
  SIGN_UP_CHECK_INTERVAL_MS,
  signUpAnswered,
  signUpCheck,
  wantsSignUpRequest,
} from './signUpRequest';
import { SignUpRequestModal } from './SignUpRequestModal';
import { storePageUrl } from './storePage';
import { StudyProgressComponent } from './StudyProgressComponent';

export interface HomeRouteParams {
  isOnboarding?: boolean;
  analyticsItemsForAnimation?: CategoryStatsWithChange[];
}

const CARD_STAGGER_MS = 150;
const FADE_MS = 300;
const FADE_DELAY_MS = 600;

/** Home: study progress, overall and per-category cards, the daily goal and the start of a session. */
export function HomeScreen() {
  const navigation = useNavigation() as unknown as SessionNavigation;
  const route = useRoute<RouteProp<{ DefaultHome: HomeRouteParams | undefined }, 'DefaultHome'>>();
  const params = route.params;
  const { user, setUser, globalAnalyticsData, setGlobalAnalyticsData, loadAppData } = useAppState();
  const isFocused = useIsFocused();

  const [loadingItems, setLoadingItems] = useState(false);
  const [dailyCount, setDailyCount] = useState(0);
  const [startBusy, setStartBusy] = useState(false);
  const [updateInfo, setUpdateInfo] = useState<VersionReply | null>(null);
  const [signUpVisible, setSignUpVisible] = useState(false);
  const [chosenCategory, setChosenCategory] = useState<number | null>(null);
  const [homeTooltip, setHomeTooltip] = useState<string | null>(null);
  const [onboardingTip, setOnboardingTip] = useState(Boolean(params?.isOnboarding));
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    setOnboardingTip(Boolean(params?.isOnboarding));
  }
  const [fade] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView>(null);

  // Read by timers, which must see the values current when they fire.
  const signUpCheckTime = useRef(0);
  const focusedRef = useRef(isFocused);
  const latest = useRef({ user, globalAnalyticsData });
  useEffect(() => {
    focusedRef.current = isFocused;
    latest.current = { user, globalAnalyticsData };
  });
  useEffect(() => {
    signUpCheckTime.current = Date.now() + SIGN_UP_CHECK_INTERVAL_MS;
  }, []);

  const openWelcome = useCallback(() => {
    navigation.navigate('WelcomeScreen');
    setLoadingItems(false);
  }, [navigation]);

  const fetchVersion = useCallback(async () => {
    try {
      const reply = await checkIfUpdateRequired();
      const info: VersionReply = reply.data.data;
      if (info?.updateRequired) setUpdateInfo(info);
    } catch {
      // The server client has shown its alert.
    }
  }, []);

  // Data load: on first show and whenever the sign-in flows hand in a new reload token.
  useEffect(() => {
    let live = true;
    const loadData = async () => {
      setLoadingItems(true);
      try {
        const token = await ServerClient.getAsyncAuthToken();
        if (!token) {
          if (live) openWelcome();
          return;
        }
        await ServerClient.setAuthToken(token);
        void fetchVersion();
        const [userReply, analyticsReply] = await Promise.all([getUser(), fetchAnalytcsData()]);
        const loadedUser = userReply.data.data.user;
        identify(String(loadedUser.id));
        setUser(loadedUser);
        setGlobalAnalyticsData(analyticsReply.data.data);
      } catch (e) {
        logError('Error loading data:', e);
      } finally {
        if (live) setLoadingItems(false);
      }
    };
    void loadData();
    return () => {
      live = false;
    };
  }, [loadAppData, fetchVersion, openWelcome, setUser, setGlobalAnalyticsData]);

  // Daily count: on first show and at every gain or loss of focus.
  useEffect(() => {
    let live = true;
    (async () => {
      const token = await ServerClient.getAsyncAuthToken();
      if (!token) {
        if (live) openWelcome();
        return;
      }
      await ServerClient.setAuthToken(token);
      const reply = await fetchDailyCount();
      if (live) setDailyCount(reply.data.data.count ?? 0);
    })().catch(() => {
      // The server client has shown its alert; the previous count stays.
    });
    return () => {
      live = false;
    };
  }, [isFocused, openWelcome]);

  // On focus: back to the top of the list, and a sign-up check once the screen has held focus a moment.
  useEffect(() => {
    if (!isFocused) return;
    scrollRef.current?.scrollTo({ y: 0, animated: true });
    const timer = setTimeout(() => {
      if (!focusedRef.current) return;
      const check = signUpCheck(
        Date.now(),
        signUpCheckTime.current,
        wantsSignUpRequest(latest.current.user, latest.current.globalAnalyticsData),
      );
      if (!check) return;
      signUpCheckTime.current = check.nextCheckTime;
      setSignUpVisible(check.visible);
    }, SIGN_UP_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isFocused]);

  const closeSignUpRequest = useCallback(() => {
    const answered = signUpAnswered(Date.now());
    signUpCheckTime.current = answered.nextCheckTime;
    setSignUpVisible(answered.visible);
  }, []);

  // Tips.
  useEffect(() => {
    if (!user || !isAnalyticsTipDue(user, globalAnalyticsData)) return;
    const timer = setTimeout(() => {
      setHomeTooltip(ANALYTICS_UNLOCKED_TIP);
      setUser({
        ...user,
        onboardingSeenIdsArray: [...(user.onboardingSeenIdsArray ?? []), SeenIdsEnum.analyticsChartUnlocked],
      });
      updateSeen(SeenIdsEnum.analyticsChartUnlocked).catch(() => {
        // The server client has shown its alert.
      });
    }, TIP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dailyCount, globalAnalyticsData, navigation, user, setUser]);

  useEffect(() => {
    if (!onboardingTip) return;
    const timer = setTimeout(() => {
      setOnboardingTip(false);
      setHomeTooltip(DAILY_STUDY_TIP);
    }, TIP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [onboardingTip, dailyCount, globalAnalyticsData, navigation, user]);

  // The header and goal panel fade in once loading is over.
  useEffect(() => {
    fade.setValue(0);
    if (loadingItems) return;
    const fadeIn = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      delay: FADE_DELAY_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [fade, globalAnalyticsData, loadingItems]);

  const startSession = async () => {
    if (startBusy) return;
    capture('start-session-clicked');
    setStartBusy(true);
    try {
      const session = await fetchSession();
      const loadedSessionHands = session.sessionHands.map((h) => ({ ...h, action: setAttributes(h.action) }));
      navigation.navigate('Session', { loadedSessionHands, isOnboarding: false });
    } catch {
      // The server client has shown its alert.
    } finally {
      setStartBusy(false);
    }
  };

  const openSettings = () => {
    fetchAnalytcsData()
      .then((reply) => setGlobalAnalyticsData(reply.data.data))
      .catch(() => {});
    navigation.navigate('Settings');
  };

  const storeUrl = storePageUrl(platformName());
  const openStorePage = async () => {
    try {
      if (!storeUrl) throw new Error('no store address in this build');
      await openUrl(storeUrl);
    } catch (e) {
      logError('Failed to open store URL:', e);
    }
  };

  const goal = getTrainingFrequencyHands(user?.trainingFrequency);
  const goalTexts = dailyGoalTexts(dailyCount, goal);
  const overall = useMemo(() => overallPercentage(globalAnalyticsData), [globalAnalyticsData]);
  const fromResults = params?.analyticsItemsForAnimation;
  const cards: CategoryStatsWithChange[] = fromResults ?? globalAnalyticsData.categories ?? [];
  const categoryLockedFor = (categoryId: number) => !isCategoryOpen(categoryId, user);
  const updateTexts = updateDialogTexts(updateInfo ?? {});
  const metrics = globalAnalyticsData.metrics;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ConfirmModal
        visible={updateInfo !== null}
        title={updateTexts.title}
        text={updateTexts.text}
        // A build without the store's address offers no "Update" that would do nothing.
        confirmText={storeUrl ? 'Update' : undefined}
        onConfirm={storeUrl ? openStorePage : undefined}
        cancelText={storeUrl ? 'Cancel' : 'OK'}
        onCancel={() => setUpdateInfo(null)}
      />
      <CategorySessionModal
        visible={chosenCategory !== null}
        categoryLong={chosenCategory !== null ? (actionCategoriesNames[chosenCategory] ?? '') : ''}
        categoryId={chosenCategory}
        lockedForBeginner={chosenCategory !== null && categoryLockedFor(chosenCategory)}
        onCancel={() => setChosenCategory(null)}
        navigation={navigation}
      />
      <SignUpRequestModal visible={signUpVisible} onCancel={closeSignUpRequest} navigation={navigation} />

      <View style={styles.topBar}>
        <Text style={styles.logo} onPress={openSettings} accessibilityRole="button">
          +Corvane
        </Text>
        <IconButton
          icon={<Icon name="person" size={18} color={COLORS.icon.primary} />}
          onPress={openSettings}
          accessibilityLabel="Settings"
        />
      </View>

      <ScrollView ref={scrollRef} contentContainerStyle={styles.content} testID="home-scroll">
        {loadingItems ? <ActivityIndicator size="large" color={COLORS.orange} testID="home-loading" /> : null}
        <StudyProgressComponent
          loadingItems={loadingItems}
          lowStreakQueueHands={metrics?.lowStreakQueueHands ?? 0}
          handsWithGoodStreak={metrics?.handsWithGoodStreak ?? 0}
        />
        {(globalAnalyticsData.categories?.length ?? 0) > 0 ? (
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
                lockedForBeginner={categoryLockedFor(c.categoryId)}
                excessPercentage
                animateFromZero
                reverseAnimation={Boolean(fromResults)}
                animationDelay={fromResults ? 0 : index * CARD_STAGGER_MS}
                setShowPracticeCategory={() => setChosenCategory(c.categoryId)}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>

      {/* The tips speak of the daily study and of the tab below: they stand above the goal, clear of the cards. */}
      {homeTooltip ? (
        <TourGuideCustomTooltipComponent
          text={homeTooltip}
          onDismiss={() => setHomeTooltip(null)}
          placement="above"
          testID="home-tip"
        />
      ) : null}
      {loadingItems ? null : (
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
            onPress={startSession}
            loading={startBusy}
            disabled={startBusy}
          />
        </Animated.View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.mainDark },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.s16,
    paddingVertical: SPACING.s8,
  },
  logo: { fontFamily: FONTS.bold, fontSize: 22, color: COLORS.orange },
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
