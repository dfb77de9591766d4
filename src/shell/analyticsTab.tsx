import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { COLORS } from '../ui/tokens';

// The web loads the analytics screen and its charts library as their own chunk, when the tab is first shown.
const AnalyticsScreen = lazy(() =>
  import('../analytics/AnalyticsScreen').then((module) => ({ default: module.AnalyticsScreen })),
);

export function AnalyticsTab() {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: COLORS.screen }} />}>
      <AnalyticsScreen />
    </Suspense>
  );
}
