import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../state/navigationTypes';
import { useAppState } from '../state/AppStateContext';
import { useSignedInUser } from '../state/useSignedInUser';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { error as logError } from '../platform/log';
import { updateUser } from '../server/api';
import { failureDetail } from '../server/ServerClient';
import { formatDescription } from '../formats/formatDescription';
import { userFormatId } from '../formats/formatChoice';
import { useFormats } from '../formats/useFormats';
import { useFormatSwitch } from '../formats/useFormatSwitch';
import { BackArrow } from './BackArrow';
import { ChoiceCard } from './ChoiceCard';
import { TrainingFrequency } from '../server/protocol';
import { TRAINING_FREQUENCY_OPTIONS } from './trainingOptions';

/** The intensity chosen at onboarding, or the recommended one when the account has none. */
export function initialTrainingFrequency(stored: TrainingFrequency | null | undefined): TrainingFrequency {
  return stored ?? TrainingFrequency.REGULAR;
}

/** Route "StudySettingsScreen": changes the daily training intensity and the format trained. */
export function StudySettingsScreen({ navigation }: RootStackScreenProps<'StudySettingsScreen'>) {
  const { setUser } = useAppState();
  const user = useSignedInUser();
  const formats = useFormats();
  const switchFormat = useFormatSwitch();
  const [picked, setChosen] = useState<TrainingFrequency | null>(null);
  // Until the account is known (the screen opened by its address) nothing is chosen and nothing can be saved.
  const chosen = picked ?? (user ? initialTrainingFrequency(user.trainingFrequency) : null);
  const userFormat = userFormatId(user, formats);
  const [pickedFormat, setPickedFormat] = useState<string | null>(null);
  const chosenFormat = pickedFormat ?? userFormat;
  const [busy, setBusy] = useState(false);

  const handleSave = async () => {
    if (chosen === null) return;
    setBusy(true);
    try {
      let saved = user;
      if (user && chosenFormat !== undefined && chosenFormat !== userFormat) {
        try {
          saved = await switchFormat(chosenFormat);
        } catch (failure) {
          logError('Error updating format:', failureDetail(failure) ?? failure);
          return;
        }
      }
      try {
        await updateUser({ trainingFrequency: chosen });
        if (saved) setUser({ ...saved, trainingFrequency: chosen });
        navigation.goBack();
      } catch (failure) {
        logError('Error updating training frequency:', failureDetail(failure) ?? failure);
      }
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
        {formats && formats.formats.length > 0 ? (
          <>
            <Text style={[styles.sectionTitle, styles.laterSection]}>Game Format</Text>
            <Text style={styles.sectionSubtitle}>
              The game you train: your sessions, ranges and progress follow it
            </Text>
            {formats.formats.map((format) => (
              <ChoiceCard
                key={format.id}
                title={format.name}
                subtitle={formatDescription(format)}
                selected={chosenFormat === format.id}
                onPress={() => setPickedFormat(format.id)}
              />
            ))}
          </>
        ) : null}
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
  laterSection: { marginTop: SPACING.s16 },
  sectionSubtitle: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.body,
    color: COLORS.text.hint,
    marginBottom: SPACING.s10,
  },
});
