import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../shell/navigationTypes';
import { useAppState } from '../shell/AppStateContext';
import { useSignedInUser } from '../shell/useSignedInUser';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../ui/tokens';
import { error as logError } from '../platform/log';
import { updateUser } from '../server/api';
import { failureDetail } from '../server/ServerClient';
import { BackArrow } from './BackArrow';
import { ChoiceCard } from './ChoiceCard';
import { TrainingFrequency } from './trainingFrequency';
import { TRAINING_FREQUENCY_OPTIONS } from './trainingOptions';

/** The intensity chosen at onboarding, or the recommended one when the account has none. */
export function initialTrainingFrequency(stored: TrainingFrequency | null | undefined): TrainingFrequency {
  return stored ?? TrainingFrequency.REGULAR;
}

/** Route "StudySettingsScreen": changes the daily training intensity. */
export function StudySettingsScreen({ navigation }: RootStackScreenProps<'StudySettingsScreen'>) {
  const { setUser } = useAppState();
  const user = useSignedInUser();
  const [picked, setChosen] = useState<TrainingFrequency | null>(null);
  // Until the account is known (the screen opened by its address) nothing is chosen and nothing can be saved.
  const chosen = picked ?? (user ? initialTrainingFrequency(user.trainingFrequency) : null);
  const [busy, setBusy] = useState(false);

  const handleSave = async () => {
    if (chosen === null) return;
    setBusy(true);
    try {
      await updateUser({ trainingFrequency: chosen });
      if (user) setUser({ ...user, trainingFrequency: chosen });
      navigation.goBack();
    } catch (failure) {
      logError('Error updating training frequency:', failureDetail(failure) ?? failure);
    } finally {
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <BackArrow onPress={() => navigation.goBack()} />
        <Text style={styles.headerTitle}>Study Settings</Text>
        <View style={styles.headerSpacer} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.sectionTitle}>Training Intensity</Text>
        <Text style={styles.sectionSubtitle}>Adjust your daily hands goal to match your study schedule</Text>
        {TRAINING_FREQUENCY_OPTIONS.map((option) => (
          <ChoiceCard
            key={option.value}
            title={option.title}
            subtitle={option.subtitle}
            selected={chosen === option.value}
            onPress={() => setChosen(option.value)}
          />
        ))}
      </ScrollView>
      <PrimaryButton
        title="Save"
        onPress={() => void handleSave()}
        disabled={busy || chosen === null}
        loading={busy}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.screen,
    paddingHorizontal: SPACING.s20,
    paddingBottom: SPACING.s16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACING.s8,
  },
  headerTitle: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.title, color: COLORS.text.primary },
  headerSpacer: { width: 36 },
  content: { gap: SPACING.s14, paddingVertical: SPACING.s24 },
  sectionTitle: { fontFamily: FONTS.bold, fontSize: 22, color: COLORS.text.primary },
  sectionSubtitle: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.body,
    color: COLORS.text.hint,
    marginBottom: SPACING.s10,
  },
});
