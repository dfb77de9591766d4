import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { ServerClient } from '../server/ServerClient';
import type { RootNavigation } from '../state/navigationTypes';
import { SIGNED_IN_ROOT_STATE } from '../state/signedOut';

/**
 * For the screens of people without an account (welcome, onboarding, skill level): with a stored token they
 * lead home instead, as the home screen, so that no new account replaces the one signed in (Back from the
 * results, or the screen opened by its address).
 */
export function useSignedOutOnly(navigation: Pick<RootNavigation, 'reset'>): void {
  useFocusEffect(
    useCallback(() => {
      let live = true;
      ServerClient.getAsyncAuthToken()
        .then((token) => {
          if (live && token) navigation.reset(SIGNED_IN_ROOT_STATE);
        })
        .catch(() => {});
      return () => {
        live = false;
      };
    }, [navigation]),
  );
}
