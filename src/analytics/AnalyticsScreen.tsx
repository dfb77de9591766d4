import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColumnWidth } from '../ui/appColumn';
import { useAppState } from '../state/AppStateContext';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { useShownFormatName } from '../formats/useFormats';
import { fetchAnalytcsData } from '../server/api';
import { AnalyticsChart } from './AnalyticsChart';
import { AnalyticsTable } from './AnalyticsTable';
import { finishedHands, shouldDisplayChart } from '../progress/shouldDisplayChart';

const SCREEN_PADDING = 16;

/** The Analytics tab: progress over time and the per-category breakdown. */
export function AnalyticsScreen() {
  const navigation = useNavigation();
  const { globalAnalyticsData, setGlobalAnalyticsData } = useAppState();
  const width = useAppColumnWidth();
  const formatName = useShownFormatName();

  useFocusEffect(
    useCallback(() => {
      fetchAnalytcsData()
        .then((reply) => setGlobalAnalyticsData(reply.data.data))
        // The server client has shown its alert; the screen keeps what it had.
        .catch(() => {});
    }, [setGlobalAnalyticsData]),
  );

  const categories = globalAnalyticsData.categories;
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Analytics</Text>
        {formatName ? (
          <Text style={styles.formatName} testID="analytics-format">
            {formatName}
          </Text>
        ) : null}
        {categories ? (
          <AnalyticsChart
            charts={globalAnalyticsData.charts}
            finishedHands={finishedHands(categories)}
            width={width - 2 * SCREEN_PADDING}
            unlocked={shouldDisplayChart(globalAnalyticsData)}
          />
        ) : null}
        <AnalyticsTable categories={categories ?? []} navigation={navigation} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.mainDark },
  content: { padding: SCREEN_PADDING, paddingBottom: 32 },
  title: { fontFamily: FONTS.bold, fontSize: 28, color: COLORS.text.primary, marginBottom: SPACING.s8 },
  formatName: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZES.body,
    color: COLORS.text.secondary,
    marginTop: -SPACING.s4,
    marginBottom: SPACING.s8,
  },
});
