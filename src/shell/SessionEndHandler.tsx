import { useEffect } from 'react';

import { ServerClient } from '../server/ServerClient';
import { navigationRef } from './AppNavigationContainer';
import { emptyGlobalAnalyticsData, useAppState } from '../state/AppStateContext';
import { SIGNED_OUT_ROOT_STATE } from '../state/signedOut';

/**
 * When the server refuses the stored token (the account was removed elsewhere, or the token revoked or
 * expired), the server client has dropped it and shown its one alert; this signs the app out and returns
 * to the welcome screen, as "Sign out" would.
 */
export function SessionEndHandler() {
  const { setUser, setGlobalAnalyticsData } = useAppState();
  useEffect(
    () =>
      ServerClient.onSessionEnded(() => {
        setUser(null);
        setGlobalAnalyticsData(emptyGlobalAnalyticsData());
        if (!navigationRef.isReady()) return;
        if (!navigationRef.getRootState()?.routeNames.includes('WelcomeScreen')) return;
        navigationRef.reset(SIGNED_OUT_ROOT_STATE);
      }),
    [setUser, setGlobalAnalyticsData],
  );
  return null;
}
