import { useAppState } from './AppStateContext';
import { getUser } from '../server/api';
import type { User } from '../server/protocol';
import { ServerClient } from '../server/ServerClient';
import { useServerReply } from '../server/useServerReply';

/**
 * The signed-in user for a screen that reads it. A screen opened by its address (a reload on the Analytics tab)
 * comes up before any home screen has loaded the user: it asks the server itself. Signed out (no token with the
 * server client), it asks nothing.
 */
export function useSignedInUser(): User | null {
  const { user, setUser } = useAppState();
  const missing = user === null;
  useServerReply(
    missing,
    async () => {
      const token = ServerClient.getAuthToken();
      return token ? { token, user: (await getUser()).data.data.user } : null;
    },
    {
      enabled: missing,
      // A reply that comes after a sign-out (or a sign-in to another account) is not the user's.
      onReply: (loaded) => {
        if (loaded && ServerClient.getAuthToken() === loaded.token) setUser(loaded.user);
      },
      // The server client has shown its alert; the screen goes on without the user.
      onFailure: () => {},
    },
  );
  return user;
}
