import { setAttributes } from '../core/spotAttributes';
import { useNavigation } from '@react-navigation/native';

import { useAppState } from '../state/AppStateContext';
import { error as logError } from '../platform/log';
import { createUserAndIdentifier, fetchAnalytcsData, updateSeen } from '../server/api';
import { ServerClient } from '../server/ServerClient';
import { fetchSession } from '../server/fetchSession';
import type { NewAccountOps } from './newAccount';
import { readIsTester } from './testerMode';

/** The real operations of a new account's submission: server, store, shared state and navigation. */
export function useNewAccountOps(): NewAccountOps {
  const navigation = useNavigation();
  const { setUser, setGlobalAnalyticsData } = useAppState();
  return {
    hasStoredToken: async () => (await ServerClient.getAsyncAuthToken()) !== null,
    readIsTester,
    createAccount: async (request) => (await createUserAndIdentifier(request)).data?.data ?? undefined,
    setUser,
    setAuthToken: (token) => ServerClient.setAuthToken(token),
    fetchAnalytics: async () => (await fetchAnalytcsData()).data?.data ?? undefined,
    setGlobalAnalyticsData,
    reportSeen: updateSeen,
    fetchOnboardingHands: async () => {
      const session = await fetchSession(undefined, true);
      return session.sessionHands.map((hand) => ({ ...hand, action: setAttributes(hand.action) }));
    },
    openSession: (hands) => navigation.navigate('Session', { loadedSessionHands: hands, isOnboarding: true }),
    logError,
  };
}
