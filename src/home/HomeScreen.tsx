import { useIsFocused } from '@react-navigation/native';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '../state/AppStateContext';
import type { HomeStackScreenProps } from '../state/navigationTypes';
import type { AnalyticsReply } from '../server/protocol';
import { fetchAnalytcsData } from '../server/api';
import { useShownFormatName } from '../formats/useFormats';
import { ConfirmModal } from '../ui/ConfirmModal';
import { memoWithEffectEvents } from '../ui/memoWithEffectEvents';
import { TourGuideCustomTooltipComponent } from '../ui/TourGuideCustomTooltipComponent';
import { actionCategoriesNames, isCategoryOpen } from '@corvane/poker/categories';
import { CategorySessionModal } from '../progress/CategorySessionModal';
import { dailyGoalTexts, getTrainingFrequencyHands, overallPercentage, updateDialogTexts } from './homeModel';
import { GoalPanel, HomeCards, homeStyles, HomeTopBar } from './HomeView';
import { SignUpRequestModal } from './SignUpRequestModal';
import { useHomeData, useSessionStart } from './useHomeData';
import { useSignUpRequest, useStorePage } from './useHomeDialogs';
import { useHomeTips } from './useHomeTips';

const FADE_MS = 300;
/**
 * This is a wait before the fade and not part of its length: full opacity is reached 600 + 300 =
 * 900 ms after loading ends.
 */
const FADE_DELAY_MS = 600;

/** The header and goal panel fade in once loading is over. */
function useFadeIn(loading: boolean, analytics: AnalyticsReply): Animated.Value {
  // The lazy initialiser creates one Animated.Value for the life of the screen, so the views bound
  // to it keep the same object across renders.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The reset comes before the loading check, so whatever uses the value stays invisible for the
    // whole load. `analytics` is a dependency although the effect does not read it: a new reply
    // object hides the views again and replays the fade.
    fade.setValue(0);
    if (loading) return;
    const fadeIn = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      delay: FADE_DELAY_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fadeIn.start();
    // Stops a running or still delayed fade before the effect runs again, so an old animation
    // cannot go on writing to the value after it was reset to 0.
    return () => fadeIn.stop();
  }, [fade, analytics, loading]);
  return fade;
}

type HomeProps = HomeStackScreenProps<'DefaultHome'>;

/**
 * Home: study progress, overall and per-category cards, the daily goal and the start of a session. A change of
 * focus reaches the screen in a deferred render: leaving for another tab does not draw Home again in the tap's
 * own frame.
 */
export function HomeScreen({ navigation, route }: HomeProps) {
  // After a focus change React first renders with the previous value and then again, at lower
  // priority, with the new one. Effects in the body that depend on `isFocused` therefore run
  // slightly after the real change.
  const isFocused = useDeferredValue(useIsFocused());
  return <HomeScreenBody navigation={navigation} route={route} isFocused={isFocused} />;
}

/**
 * Focus arrives as a prop because a body calling `useIsFocused` itself would render at once on
 * each change and lose the benefit of the deferral.
 */
type BodyProps = HomeProps & { isFocused: boolean };

function HomeScreenContent({ navigation, route, isFocused }: BodyProps) {
  const params = route.params;
  const { user, globalAnalyticsData, setGlobalAnalyticsData } = useAppState();

  // A signed-out screen opened by its address (a reload on the sign-in screen) stays where it is.
  const data = useHomeData(isFocused, () => {
    if (navigation.isFocused()) navigation.navigate('WelcomeScreen');
  });
  const tips = useHomeTips(params, data.dailyCount);
  const [chosenCategory, setChosenCategory] = useState<number | null>(null);
  // One overlay at a time: the sign-up request waits for a tip or dialog to close, a tip for any dialog.
  const dialogOpen = data.updateInfo !== null || chosenCategory !== null;
  const signUp = useSignUpRequest(isFocused, dialogOpen || tips.homeTooltip !== null);
  const shownTip = dialogOpen || signUp.visible ? null : tips.homeTooltip;
  const store = useStorePage();
  const { startBusy, startSession } = useSessionStart(navigation);
  const fade = useFadeIn(data.loadingItems, globalAnalyticsData);
  const formatName = useShownFormatName();

  // Back to the top of the list at every return to the screen.
  const scrollRef = useRef<ScrollView>(null);
  useEffect(() => {
    if (isFocused) scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [isFocused]);

  const openSettings = () => {
    fetchAnalytcsData()
      .then((reply) => setGlobalAnalyticsData(reply.data.data))
      .catch(() => {});
    navigation.navigate('Settings');
  };

  const goal = getTrainingFrequencyHands(user?.trainingFrequency);
  const overall = useMemo(() => overallPercentage(globalAnalyticsData), [globalAnalyticsData]);
  const isLocked = (categoryId: number) => !isCategoryOpen(categoryId, user);
  const updateTexts = updateDialogTexts(data.updateInfo ?? {});
  const { storeUrl } = store;

  return (
    <SafeAreaView style={homeStyles.screen} edges={['top']}>
      <ConfirmModal
        visible={data.updateInfo !== null}
        title={updateTexts.title}
        text={updateTexts.text}
        // A build without the store's address offers no "Update" that would do nothing.
        confirmText={storeUrl ? 'Update' : undefined}
        onConfirm={storeUrl ? store.openStorePage : undefined}
        cancelText={storeUrl ? 'Cancel' : 'OK'}
        onCancel={data.dismissUpdate}
      />
      <CategorySessionModal
        visible={chosenCategory !== null}
        categoryLong={chosenCategory !== null ? (actionCategoriesNames[chosenCategory] ?? '') : ''}
        categoryId={chosenCategory}
        lockedForBeginner={chosenCategory !== null && isLocked(chosenCategory)}
        onCancel={() => setChosenCategory(null)}
        navigation={navigation}
      />
      <SignUpRequestModal visible={signUp.visible} onCancel={signUp.close} navigation={navigation} />

      <HomeTopBar onOpenSettings={openSettings} formatName={formatName} />
      <HomeCards
        scrollRef={scrollRef}
        loadingItems={data.loadingItems}
        analytics={globalAnalyticsData}
        overall={overall}
        fromResults={params?.analyticsItemsForAnimation}
        fade={fade}
        isLocked={isLocked}
        onChooseCategory={setChosenCategory}
      />

      {/* The tips speak of the daily study and of the tab below: they stand above the goal, clear of the cards. */}
      {shownTip ? (
        <TourGuideCustomTooltipComponent
          text={shownTip}
          onDismiss={tips.dismissTip}
          placement="above"
          testID="home-tip"
        />
      ) : null}
      {data.loadingItems ? null : (
        <GoalPanel
          fade={fade}
          goalTexts={dailyGoalTexts(data.dailyCount, goal)}
          goal={goal}
          startBusy={startBusy}
          onStart={startSession}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Defined after its use in `HomeScreen`, which works because that reference is resolved at render
 * time, once the module has been evaluated.
 */
const HomeScreenBody = memoWithEffectEvents(HomeScreenContent);
