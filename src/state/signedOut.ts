import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** The root stack after a session ends: the home screen as its one entry, with the welcome screen above. */
export const SIGNED_OUT_ROOT_STATE: PartialState<NavigationState<RootStackParamList>> = {
  index: 1,
  routes: [
    {
      name: 'DefaultTabs',
      state: { routes: [{ name: 'Home', state: { routes: [{ name: 'DefaultHome', params: {} }] } }] },
    },
    { name: 'WelcomeScreen' },
  ],
};

/** The root stack of a signed-in user: the home screen as its one entry. */
export const SIGNED_IN_ROOT_STATE: PartialState<NavigationState<RootStackParamList>> = {
  index: 0,
  routes: [
    {
      name: 'DefaultTabs',
      state: { routes: [{ name: 'Home', state: { routes: [{ name: 'DefaultHome', params: {} }] } }] },
    },
  ],
};
