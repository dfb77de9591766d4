import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppState } from '../app/AppStateContext';
import { TourGuideCustomTooltipComponent } from '../app/TourGuideCustomTooltipComponent';
import { error } from '../platform/log';
import { updateSeen } from '../server/api';
import { SeenIdsEnum } from '../server/protocol';
import { PokerTable } from '../table/PokerTable';

export const RANGES_HINT_TEXT =
  'Tap on a position, then choose their action. Repeat for other positions if there’s more than one player in the hand.';

/** The "Ranges" tab: the spot builder on the table, with a one-time hint on the first visit. */
export function RangesScreen() {
  const { user, setUser } = useAppState();
  // Decided once, when the screen is first shown; the tab keeps the screen alive afterwards.
  const [showHint, setShowHint] = useState(
    () => !!user && !(user.onboardingSeenIdsArray ?? []).includes(SeenIdsEnum.rangesFirstTime),
  );
  const firstShow = useRef(true);

  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    if (!user) return;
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
        <PokerTable forRanges />
      </View>
      {showHint && (
        <TourGuideCustomTooltipComponent
          text={RANGES_HINT_TEXT}
          onDismiss={() => setShowHint(false)}
          testID="ranges-hint"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  table: { flex: 1, margin: 12 },
});
