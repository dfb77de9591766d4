import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatById, offersFormatChoice, userFormatId } from '../formats/formatChoice';
import { useFormats } from '../formats/useFormats';
import { useAppState } from '../state/AppStateContext';
import { useSignedInUser } from '../state/useSignedInUser';
import { TourGuideCustomTooltipComponent } from '../ui/TourGuideCustomTooltipComponent';
import { error } from '../platform/log';
import { updateSeen } from '../server/api';
import { SeenIdsEnum } from '../server/protocol';
import { RangesFormatChips } from './RangesFormatChips';
import { RangesPokerTable } from './RangesPokerTable';
import { afterPaint } from '../ui/afterPaint';
import { COLORS, SPACING } from '../theme/tokens';

export const RANGES_HINT_TEXT =
  'Tap on a position, then choose their action. Repeat for other positions if there’s more than one player in the hand.';

/**
 * The "Ranges" tab: the spot builder on the table, with a one-time hint on the first visit; where the server
 * offers several formats, chips above it switch the format shown (the user's own at first).
 */
export function RangesScreen() {
  const { setUser } = useAppState();
  // Opened by its address (a reload on the tab), the screen loads the account whose hint it decides.
  const user = useSignedInUser();
  // Drawn ahead out of sight, the screen asks for the formats (where the home screen has none) when first shown.
  const [shown, setShown] = useState(false);
  const formats = useFormats(shown);
  const userFormat = userFormatId(user, formats);
  // A format picked here holds until the user's own format changes (a switch in the settings brings the
  // browser to the new one).
  const [pick, setPick] = useState<string | null>(null);
  const [pickedUnder, setPickedUnder] = useState(userFormat);
  if (pickedUnder !== userFormat) {
    setPickedUnder(userFormat);
    setPick(null);
  }
  const shownFormatId = pick ?? userFormat;
  const [showHint, setShowHint] = useState(false);
  const decided = useRef(false);
  const navigation = useNavigation();
  // Drawn ahead out of sight, the table draws in a transition, in slices that give way to taps elsewhere;
  // shown first, it draws at once.
  const [tableDrawn, setTableDrawn] = useState(() => navigation.isFocused());
  useEffect(() => {
    startTransition(() => setTableDrawn(true));
  }, []);

  // Decided once, when the screen is first shown with the account known (the tab can be opened before the
  // account has loaded); the tab keeps the screen alive afterwards.
  // A focus effect, not a focus state: a state would draw the whole table again when the tab is shown.
  const decide = useCallback(() => {
    setTableDrawn(true);
    setShown(true);
    if (decided.current || !user) return;
    decided.current = true;
    const firstVisit = !(user.onboardingSeenIdsArray ?? []).includes(SeenIdsEnum.rangesFirstTime);
    // Both draw again after the tab's own frame (a transition): the hint the table, the account every screen that
    // reads it (the hint fades in anyway). The visit is recorded on every first show of a run, hint or not.
    startTransition(() => {
      setShowHint(firstVisit);
      setUser({
        ...user,
        onboardingSeenIdsArray: [...(user.onboardingSeenIdsArray ?? []), SeenIdsEnum.rangesFirstTime],
      });
    });
    // The request's set-up waits for the paint too.
    afterPaint(() => {
      updateSeen(SeenIdsEnum.rangesFirstTime).catch((failure: unknown) =>
        error('Error updating seen', failure),
      );
    });
  }, [user, setUser]);
  useFocusEffect(decide);

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="ranges-screen">
      <View style={styles.table}>
        {formats && offersFormatChoice(formats) ? (
          <RangesFormatChips formats={formats.formats} shownId={shownFormatId} onPick={setPick} />
        ) : null}
        {tableDrawn && (
          <RangesPokerTable
            format={formatById(formats, shownFormatId)}
            tip={
              showHint ? (
                <TourGuideCustomTooltipComponent
                  text={RANGES_HINT_TEXT}
                  onDismiss={() => setShowHint(false)}
                  placement="below"
                  testID="ranges-hint"
                />
              ) : undefined
            }
          />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.screen },
  table: { flex: 1, margin: SPACING.s12 },
});
