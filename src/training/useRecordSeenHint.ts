import { useCallback } from 'react';

import { useAppState } from '../state/AppStateContext';
import { log } from '../platform/log';
import { updateSeen } from '../server/api';
import type { SeenIdsEnum } from '../server/protocol';
import { withSeenHint } from './tours';

/**
 * Marks a one-time hint as seen: at once in the shared user, so it never shows twice in a run, and on the server
 * without waiting, so later runs know it too. A failed report keeps the local mark.
 */
export function useRecordSeenHint(): (id: SeenIdsEnum) => void {
  const { user, setUser } = useAppState();
  return useCallback(
    (id: SeenIdsEnum) => {
      if (user) setUser(withSeenHint(user, id));
      updateSeen(id).catch((failure: unknown) => log('Failed to record seen hint', failure));
    },
    [user, setUser],
  );
}
