import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '../shell/AppStateContext';
import { TourGuideCustomTooltipComponent } from '../ui/TourGuideCustomTooltipComponent';
import { error } from '../platform/log';
import { updateSeen } from '../server/api';
import { SeenIdsEnum } from '../server/protocol';
import { PokerTable } from '../table/PokerTable';
import { COLORS, SPACING } from '../ui/tokens';

export const RANGES_HINT_TEXT =
  'Tap on a position, then choose their action. Repeat for other positions if there’s more than one player in the hand.';

/** The "Ranges" tab: the spot builder on the table, with a one-time hint on the first visit. */
export function RangesScreen() {
  const { user, setUser } = useAppState();
  const [showHint, setShowHint] = useState(false);
  const decided = useRef(false);

  // Decided once, when the screen is first shown with the account known (the tab can be opened before the
  // account has loaded); the tab keeps the screen alive afterwards.
  useEffect(() => {
    if (decided.current || !user) return;
    decided.current = true;
    setShowHint(!(user.onboardingSeenIdsArray ?? []).includes(SeenIdsEnum.rangesFirstTime));
    // Recorded on every first show of a run, whether or not the hint shows.
    setUser({
      ...user,
      onboardingSeenIdsArray: [...(user.onboardingSeenIdsArray ?? []), SeenIdsEnum.rangesFirstTime],
    });
    updateSeen(SeenIdsEnum.rangesFirstTime).catch((failure: unknown) =>
      error('Error updating seen', failure),
    );
  }, [user, setUser]);

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="ranges-screen">
      <View style={styles.table}>
        <PokerTable
          forRanges
          rangesTip={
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
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.screen },
  table: { flex: 1, margin: SPACING.s12 },
});
