import { useState } from 'react';

import { useAppState } from '../state/AppStateContext';
import { capture, identify } from '../platform/analytics';
import { error as logError } from '../platform/log';
import { checkIfUpdateRequired, fetchAnalytcsData, fetchDailyCount, getUser } from '../server/api';
import { ServerClient } from '../server/ServerClient';
import { useServerReply } from '../server/useServerReply';
import { fetchSession } from '../server/fetchSession';
import { loadFormats } from '../formats/useFormats';
import type { RootNavigate } from '../state/navigationTypes';
import { setAttributes } from '../core/spotAttributes';
import type { VersionReply } from './homeModel';

/** Hands the stored token to the server client; false when there is none (the user is signed out). */
async function signedInFromStore(): Promise<boolean> {
  const token = await ServerClient.getAsyncAuthToken();
  if (!token) return false;
  await ServerClient.setAuthToken(token);
  return true;
}

/** The update dialog's reply, or null when this build is current or the server could not say. */
async function requiredUpdate(): Promise<VersionReply | null> {
  try {
    const info: VersionReply = (await checkIfUpdateRequired()).data.data;
    return info?.updateRequired ? info : null;
  } catch {
    // The server client has shown its alert.
    return null;
  }
}

/**
 * The home screen's server data: the user, the figures and the formats offered (into the shared state), today's
 * answered hands and whether this build must be updated. Without a stored token `onSignedOut` runs.
 */
export function useHomeData(isFocused: boolean, onSignedOut: () => void) {
  const { setUser, setGlobalAnalyticsData, loadAppData, formats, setFormats } = useAppState();
  const [loadingItems, setLoadingItems] = useState(false);
  const [dailyCount, setDailyCount] = useState(0);
  const [updateInfo, setUpdateInfo] = useState<VersionReply | null>(null);

  const signedOut = () => {
    onSignedOut();
    setLoadingItems(false);
  };

  // On first show and whenever the sign-in flows hand in a new reload token.
  useServerReply(
    loadAppData,
    async () => {
      setLoadingItems(true);
      try {
        if (!(await signedInFromStore())) return 'signedOut';
        void requiredUpdate().then((info) => {
          if (info) setUpdateInfo(info);
        });
        const token = ServerClient.getAuthToken();
        const [userReply, analyticsReply, served] = await Promise.all([
          getUser(),
          fetchAnalytcsData(),
          // Without the formats the screens show the user's figures as on a server with one format; the screens
          // that need them ask again.
          formats ?? loadFormats().catch(() => null),
        ]);
        // Signed out (or in to another account) meanwhile: the reply is no longer the user's.
        if (ServerClient.getAuthToken() !== token) return 'done';
        const loadedUser = userReply.data.data.user;
        identify(String(loadedUser.id));
        if (served) setFormats(served);
        setUser(loadedUser);
        setGlobalAnalyticsData(analyticsReply.data.data);
      } catch (e) {
        logError('Error loading data:', e);
      }
      return 'done';
    },
    {
      onReply: (outcome) => {
        if (outcome === 'signedOut') signedOut();
      },
      onSettled: () => setLoadingItems(false),
    },
  );

  // On first show, at every gain or loss of focus and with every reload token (a switch of format counts the
  // new format's hands). A failure keeps the previous count (the server client has shown its alert).
  useServerReply(
    `${isFocused}:${loadAppData}`,
    async () => ((await signedInFromStore()) ? ((await fetchDailyCount()).data.data.count ?? 0) : null),
    { onReply: (count) => (count === null ? signedOut() : setDailyCount(count)) },
  );

  return { loadingItems, dailyCount, updateInfo, dismissUpdate: () => setUpdateInfo(null) };
}

/** Starting a session from the goal panel: one request at a time. */
export function useSessionStart(navigation: RootNavigate) {
  const [startBusy, setStartBusy] = useState(false);
  const startSession = async () => {
    if (startBusy) return;
    capture('start-session-clicked');
    setStartBusy(true);
    try {
      const session = await fetchSession();
      const loadedSessionHands = session.sessionHands.map((h) => ({ ...h, action: setAttributes(h.action) }));
      navigation.navigate('Session', { loadedSessionHands, isOnboarding: false });
    } catch {
      // The server client has shown its alert.
    } finally {
      setStartBusy(false);
    }
  };
  return { startBusy, startSession };
}
