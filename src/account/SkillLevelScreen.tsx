import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../state/navigationTypes';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { BackArrow } from './BackArrow';
import { ChoiceCard } from './ChoiceCard';
import { submitNewAccount } from './newAccount';
import { onboardingStyles } from './OnboardingScreen';
import { START_BUTTON_RELEASE_MS } from './onboardingSteps';
import {
  SKILL_LEVEL_HINT_TYPOGRAPHIC,
  SKILL_LEVEL_OPTIONS_TYPOGRAPHIC,
  SKILL_LEVEL_TITLE,
  SkillLevel,
} from './trainingOptions';
import { useNewAccountOps } from './useNewAccountOps';
import { useReleaseTimer } from './useReleaseTimer';
import { useSignedOutOnly } from './useSignedOutOnly';

/** Route "SkillLevelScreen": onboarding in one step, without asking for a daily intensity. */
export function SkillLevelScreen({ navigation }: RootStackScreenProps<'SkillLevelScreen'>) {
  const ops = useNewAccountOps();
  useSignedOutOnly(navigation);
  const [skillLevel, setSkillLevel] = useState<SkillLevel | null>(null);
  const [busy, setBusy] = useState(false);
  const releaseLater = useReleaseTimer(() => setBusy(false));

  const generateUser = async () => {
    if (busy || skillLevel === null) return;
    setBusy(true);
    const outcome = await submitNewAccount({ skillLevel }, 'skillLevel', ops);
    if (outcome === 'sessionOpened') releaseLater(START_BUTTON_RELEASE_MS);
    else setBusy(false);
  };

  return (
    <SafeAreaView style={onboardingStyles.screen}>
      <View style={styles.header}>
        <BackArrow onPress={() => navigation.goBack()} />
      </View>
      <ScrollView contentContainerStyle={onboardingStyles.content}>
        <View style={styles.titleBlock}>
          <Text style={styles.title}>{SKILL_LEVEL_TITLE}</Text>
          <Text style={styles.hint}>{SKILL_LEVEL_HINT_TYPOGRAPHIC}</Text>
        </View>
        {SKILL_LEVEL_OPTIONS_TYPOGRAPHIC.map((option) => (
          <ChoiceCard
            key={option.value}
            title={option.title}
            subtitle={option.subtitle}
            selected={skillLevel === option.value}
            onPress={() => setSkillLevel(option.value)}
          />
        ))}
      </ScrollView>
      <PrimaryButton
        title="Start training"
        onPress={generateUser}
        disabled={skillLevel === null || busy}
        loading={busy}
        testID="skill-level-start"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.s8 },
  titleBlock: { gap: SPACING.s8, marginBottom: SPACING.s10 },
  title: { fontFamily: FONTS.bold, fontSize: 24, color: COLORS.text.primary },
  hint: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.body, color: COLORS.text.hint, lineHeight: 20 },
});
