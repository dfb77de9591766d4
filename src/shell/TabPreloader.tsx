import type { NavigationHelpers, ParamListBase } from '@react-navigation/native';
import { startTransition, useEffect } from 'react';

import { useAppState } from './AppStateContext';
import type { MainTabsParamList } from './navigationTypes';

/** Tabs drawn out of sight once the page is idle, so that their first open is a switch. */
const PRELOADED_TABS: (keyof MainTabsParamList)[] = ['Ranges'];

/**
 * On the web a screen's first drawing also compiles its code, and the Ranges tab took most of a second to open
 * on a slow phone's CPU; drawn while the page is idle (a transition, so that a tap interrupts it), its first
 * open only shows it. Waits for the account: the screens need it.
 */
export function TabPreloader({ navigation }: { navigation: NavigationHelpers<ParamListBase> }) {
  const signedIn = useAppState().user !== null;
  useEffect(() => {
    if (!signedIn) return;
    const idle = requestIdleCallback(
      () =>
        startTransition(() => {
          const built = navigation.getState().routeNames;
          for (const name of PRELOADED_TABS) if (built.includes(name)) navigation.preload(name);
        }),
      { timeout: 3000 },
    );
    return () => cancelIdleCallback(idle);
  }, [signedIn, navigation]);
  return null;
}
