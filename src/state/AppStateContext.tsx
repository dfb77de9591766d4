import { createContext, ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';

import type { AnalyticsReply, FormatsReply, User } from '../server/protocol';

/** The one record every screen shares. Setters replace the whole value: callers hand in new copies. */
export interface AppState {
  user: User | null;
  setUser: (user: User | null) => void;
  globalAnalyticsData: AnalyticsReply;
  setGlobalAnalyticsData: (data: AnalyticsReply) => void;
  /** A reload token: every new value makes the home screen load the user and analytics again. */
  loadAppData: number | null;
  setLoadAppData: (token: number | null) => void;
  /** The formats the server offers, once asked for (`useFormats`). */
  formats: FormatsReply | null;
  setFormats: (formats: FormatsReply | null) => void;
}

/** A fresh record each time, so nobody can change the shared initial value by accident. */
export function emptyGlobalAnalyticsData(): AnalyticsReply {
  return { categories: [] };
}

const AppStateContext = createContext<AppState | null>(null);

interface AppStateProviderProps {
  children: ReactNode;
  initialUser?: User | null;
  initialGlobalAnalyticsData?: AnalyticsReply;
  /**
   * Called once per run, the first time `user` becomes non-null (push set-up hooks in here).
   * The mark lives beside the state and is never cleared, so a later sign-in does not call it again.
   */
  onFirstUser?: (user: User) => void;
}

export function AppStateProvider({
  children,
  initialUser = null,
  initialGlobalAnalyticsData,
  onFirstUser,
}: AppStateProviderProps) {
  const [user, setUser] = useState<User | null>(initialUser);
  const [globalAnalyticsData, setGlobalAnalyticsData] = useState<AnalyticsReply>(
    () => initialGlobalAnalyticsData ?? emptyGlobalAnalyticsData(),
  );
  const [loadAppData, setLoadAppData] = useState<number | null>(null);
  const [formats, setFormats] = useState<FormatsReply | null>(null);

  const firstUserSeen = useRef(false);
  useEffect(() => {
    if (user === null || firstUserSeen.current) return;
    firstUserSeen.current = true;
    onFirstUser?.(user);
  }, [user, onFirstUser]);

  const value = useMemo<AppState>(
    () => ({
      user,
      setUser,
      globalAnalyticsData,
      setGlobalAnalyticsData,
      loadAppData,
      setLoadAppData,
      formats,
      setFormats,
    }),
    [user, globalAnalyticsData, loadAppData, formats],
  );
  return <AppStateContext.Provider value={value}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState must be used inside AppStateProvider');
  return state;
}
