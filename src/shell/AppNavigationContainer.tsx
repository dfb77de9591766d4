import {
  createNavigationContainerRef,
  DarkTheme,
  InitialState,
  NavigationContainer,
  Theme,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

import { webLinking } from './linking';
import type { RootNavigationRef, RootStackParamList } from '../state/navigationTypes';
import { COLORS } from '../theme/tokens';

/** The one root navigation handle; the notification code gets it once the root first shows. */
export const navigationRef: RootNavigationRef = createNavigationContainerRef<RootStackParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: COLORS.screen, card: COLORS.screen, border: COLORS.screen },
};

// On the web the address follows the screen and the browser's Back and Forward move between screens.
const linking = webLinking(Platform.OS === 'web');

interface AppNavigationContainerProps {
  children: ReactNode;
  /** Runs when the root first shows, with the root navigation handle. */
  onReady?: (ref: typeof navigationRef) => void;
  /** Opens the navigators in this state instead of their initial routes (screen tests). */
  initialState?: InitialState;
}

export function AppNavigationContainer({ children, onReady, initialState }: AppNavigationContainerProps) {
  return (
    // Child navigators handle route names they own, so any screen can go back to "DefaultHome" by name.
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
      linking={linking}
      navigationInChildEnabled
      onReady={() => onReady?.(navigationRef)}
    >
      {children}
    </NavigationContainer>
  );
}
