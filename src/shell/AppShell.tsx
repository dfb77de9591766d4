import { StatusBar } from 'expo-status-bar';
import type { InitialState } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alerts';
import type { User } from '../server/protocol';
import { APP_COLUMN_WIDTH } from '../ui/appColumn';
import { AppNavigationContainer, navigationRef } from './AppNavigationContainer';
import { AppStateProvider } from '../state/AppStateContext';
import { SessionEndHandler } from './SessionEndHandler';
import { TesterBar } from './TesterBar';
import { COLORS } from '../theme/tokens';

export interface AppShellProps {
  children: ReactNode;
  initialUser?: User | null;
  initialGlobalAnalyticsData?: Parameters<typeof AppStateProvider>[0]['initialGlobalAnalyticsData'];
  /** Runs once, when the root first shows, with the root navigation handle. */
  onNavigationReady?: (ref: typeof navigationRef) => void;
  /** Runs once per run, when a user first becomes known. */
  onFirstUser?: (user: User) => void;
  initialNavigationState?: InitialState;
}

/** Providers and chrome around the root navigator; shared by the app and by screen tests. */
export function AppShell({
  children,
  initialUser,
  initialGlobalAnalyticsData,
  onNavigationReady,
  onFirstUser,
  initialNavigationState,
}: AppShellProps) {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <AppStateProvider
          initialUser={initialUser}
          initialGlobalAnalyticsData={initialGlobalAnalyticsData}
          onFirstUser={onFirstUser}
        >
          <StatusBar hidden style="light" />
          <View style={styles.column} testID="app-column">
            <TesterBar />
            <AppNavigationContainer onReady={onNavigationReady} initialState={initialNavigationState}>
              {children}
            </AppNavigationContainer>
          </View>
          <SessionEndHandler />
          <AlertHost />
        </AppStateProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.screen },
  // Phone width at most, centred, on the black of the window.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: COLORS.screen,
  },
});
