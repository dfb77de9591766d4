import { type ComponentType, createElement, Suspense, use, useState } from 'react';
import { View } from 'react-native';

import { COLORS } from '../theme/tokens';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';

// The web loads the analytics screen and its charts library as their own chunk, when the tab is first shown.
const loadAnalyticsScreen = (): Promise<ComponentType> =>
  import('../analytics/AnalyticsScreen').then((module) => module.AnalyticsScreen);

/** The loaded screen: every try resolves to the same exported component, so its state is not reset. */
function LoadedScreen({ screen }: { screen: Promise<ComponentType> }) {
  return createElement(use(screen));
}

export function AnalyticsTab() {
  // A try after a failure loads the chunk anew: the bundle loader forgets a chunk that failed.
  const [screen, setScreen] = useState(loadAnalyticsScreen);
  return (
    <ScreenLoadBoundary onRetry={() => setScreen(loadAnalyticsScreen())}>
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: COLORS.screen }} />}>
        <LoadedScreen screen={screen} />
      </Suspense>
    </ScreenLoadBoundary>
  );
}
