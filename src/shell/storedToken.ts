import { useState } from 'react';

import { ServerClient } from '../server/ServerClient';
import { useServerReply } from '../server/useServerReply';

type TokenClient = Pick<typeof ServerClient, 'getAuthToken' | 'getAsyncAuthToken' | 'setAuthToken'>;

/**
 * Hands the stored access token to the server client. On the web the app may open at any screen's address
 * (a reload on the Analytics tab), where no home screen has done so before that screen calls the server.
 */
export async function restoreStoredToken(client: TokenClient = ServerClient): Promise<void> {
  if (client.getAuthToken()) return;
  const token = await client.getAsyncAuthToken().catch(() => null);
  if (token && !client.getAuthToken()) await client.setAuthToken(token);
}

/** True once the stored token is with the server client; immediately when `needed` is false. */
export function useStoredTokenRestored(needed: boolean): boolean {
  const [restored, setRestored] = useState(!needed);
  useServerReply(needed, () => restoreStoredToken().catch(() => {}), {
    enabled: needed,
    onSettled: () => setRestored(true),
  });
  return restored;
}
