import type { SessionHand } from '../server/protocol';

/** The part of the navigator that the home and analytics screens use. */
export interface SessionNavigation {
  navigate(route: 'Session', params: { loadedSessionHands: SessionHand[]; isOnboarding?: boolean }): void;
  navigate(route: 'WelcomeScreen' | 'Settings'): void;
  navigate(route: 'SignIn', params: { type: 'signIn' | 'signUp' }): void;
}
