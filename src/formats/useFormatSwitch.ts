import { useCallback } from 'react';

import { emptyGlobalAnalyticsData, useAppState } from '../state/AppStateContext';
import { updateFormat } from '../server/api';
import type { User } from '../server/protocol';

/**
 * Makes a format the user's and gives the app the user the server now holds. The figures shown so far are the
 * old format's: they go, and the home screen loads the new format's (the other screens ask again when shown).
 * Rejects as the server client does, with its alert shown.
 */
export function useFormatSwitch(): (formatId: string) => Promise<User> {
  const { setUser, setGlobalAnalyticsData, setLoadAppData } = useAppState();
  return useCallback(
    async (formatId: string) => {
      const user = (await updateFormat(formatId)).data.data.user;
      setUser(user);
      setGlobalAnalyticsData(emptyGlobalAnalyticsData());
      setLoadAppData(Math.random());
      return user;
    },
    [setUser, setGlobalAnalyticsData, setLoadAppData],
  );
}
