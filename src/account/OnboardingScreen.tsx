import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../state/navigationTypes';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { BackArrow } from './BackArrow';
import { ChoiceCard } from './ChoiceCard';
import { submitNewAccount } from './newAccount';
import {
  canGoNext,
  chooseSkillLevel,
  chooseTrainingFrequency,
  goBack,
  goNext,
  initialOnboarding,
  ITEM_FADE_DELAYS_MS,
  ITEM_FADE_MS,
  nextButtonTitle,
  OnboardingChoices,
  OnboardingStep,
  progressFraction,
  PROGRESS_ANIMATION_MS,
  START_BUTTON_RELEASE_MS,
} from './onboardingSteps';
import {
  SKILL_LEVEL_HINT,
  SKILL_LEVEL_OPTIONS,
  SKILL_LEVEL_TITLE,
  TRAINING_FREQUENCY_OPTIONS,
} from './trainingOptions';
import { useNewAccountOps } from './useNewAccountOps';
import { useReleaseTimer } from './useReleaseTimer';
import { useSignedOutOnly } from './useSignedOutOnly';

const progressEasing = Easing.bezier(0.4, 0, 0.2, 1);

/** At every step: the progress bar moves on and the step's title and cards fade in one after another. */
function useStepAnimation(step: OnboardingStep) {
  const [progress] = useState(() => new Animated.Value(0));
  const [opacities] = useState(() => ITEM_FADE_DELAYS_MS.map(() => new Animated.Value(0)));
  useEffect(() => {
    const bar = Animated.timing(progress, {
      toValue: progressFraction(step),
      duration: PROGRESS_ANIMATION_MS,
      easing: progressEasing,
      useNativeDriver: false,
    });
    opacities.forEach((opacity) => opacity.setValue(0));
    const fades = Animated.parallel(
      opacities.map((opacity, i) =>
        Animated.timing(opacity, {
          toValue: 1,
          duration: ITEM_FADE_MS,
          delay: ITEM_FADE_DELAYS_MS[i],
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ),
    );
    bar.start();
    fades.start();
    return () => {
      bar.stop();
      fades.stop();
    };
  }, [step, progress, opacities]);
  const progressWidth = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return { progressWidth, opacities };
}

/** Route "OnboardingScreen": daily intensity, then experience; then a new account and its first session. */
export function OnboardingScreen({ navigation }: RootStackScreenProps<'OnboardingScreen'>) {
  const ops = useNewAccountOps();
  useSignedOutOnly(navigation);
  const [choices, setChoices] = useState<OnboardingChoices>(initialOnboarding);
  const [busy, setBusy] = useState(false);
  const releaseLater = useReleaseTimer(() => setBusy(false));
  const submitting = useRef(false);

  const { step } = choices;
  const { progressWidth, opacities } = useStepAnimation(step);

  const submitOnboarding = async () => {
    if (submitting.current || choices.trainingFrequency === null || choices.skillLevel === null) return;
    submitting.current = true;
    setBusy(true);
    const outcome = await submitNewAccount(
      { skillLevel: choices.skillLevel, trainingFrequency: choices.trainingFrequency },
      'onboarding',
      ops,
    );
    submitting.current = false;
    if (outcome === 'sessionOpened') releaseLater(START_BUTTON_RELEASE_MS);
    else setBusy(false);
  };

  const onNext = () => {
    const outcome = goNext(choices);
    if (outcome.kind === 'step') setChoices(outcome.choices);
    else if (outcome.kind === 'submit') void submitOnboarding();
  };

  const onBack = () => {
    const outcome = goBack(choices);
    if (outcome.kind === 'step') setChoices(outcome.choices);
    else navigation.goBack();
  };

  const renderTrainingFrequencyStep = () => (
    <>
      <Animated.View style={[styles.titleBlock, { opacity: opacities[0] }]}>
        <Text style={styles.title}>How hard do you want to train?</Text>
        <Text style={styles.hint}>
          Choose your daily training intensity. You can adjust this anytime in settings.
        </Text>
      </Animated.View>
      {TRAINING_FREQUENCY_OPTIONS.map((option, i) => (
        <ChoiceCard
          key={option.value}
          title={option.title}
          subtitle={option.subtitle}
          badge={option.badge}
          selected={choices.trainingFrequency === option.value}
          onPress={() => setChoices((current) => chooseTrainingFrequency(current, option.value))}
          opacity={opacities[i + 1]}
        />
      ))}
    </>
  );

  const renderSkillLevelStep = () => (
    <>
      <Animated.View style={[styles.titleBlock, { opacity: opacities[0] }]}>
        <Text style={styles.title}>{SKILL_LEVEL_TITLE}</Text>
        <Text style={styles.hint}>{SKILL_LEVEL_HINT}</Text>
      </Animated.View>
      {SKILL_LEVEL_OPTIONS.map((option, i) => (
        <ChoiceCard
          key={option.value}
          title={option.title}
          subtitle={option.subtitle}
          selected={choices.skillLevel === option.value}
          onPress={() => setChoices((current) => chooseSkillLevel(current, option.value))}
          opacity={opacities[i + 1]}
        />
      ))}
    </>
  );

  return (
    <SafeAreaView style={onboardingStyles.screen}>
      <View style={styles.header}>
        <BackArrow onPress={onBack} />
        <View style={styles.track} testID="onboarding-progress">
          <Animated.View style={[styles.fill, { width: progressWidth }]} />
        </View>
      </View>
      <ScrollView contentContainerStyle={onboardingStyles.content}>
        {step === 0 ? renderTrainingFrequencyStep() : renderSkillLevelStep()}
      </ScrollView>
      <PrimaryButton
        title={nextButtonTitle(step)}
        onPress={onNext}
        disabled={!canGoNext(choices, busy)}
        loading={busy}
        testID="onboarding-next"
      />
    </SafeAreaView>
  );
}

export const onboardingStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.screen,
    paddingHorizontal: SPACING.s20,
    paddingBottom: SPACING.s16,
  },
  content: { flexGrow: 1, gap: SPACING.s14, paddingVertical: SPACING.s24 },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s16, paddingVertical: SPACING.s8 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: COLORS.track, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3, backgroundColor: COLORS.orange },
  titleBlock: { gap: SPACING.s8, marginBottom: SPACING.s10 },
  title: { fontFamily: FONTS.bold, fontSize: 24, color: COLORS.text.primary },
  hint: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.body, color: COLORS.text.hint, lineHeight: 20 },
});
