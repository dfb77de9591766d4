import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from '../state/navigationTypes';

type StateFromPath = typeof defaultStateFromPath;
type PathFromState = typeof defaultPathFromState;
type NavState = NonNullable<ReturnType<StateFromPath>>;
type Options = Parameters<PathFromState>[1];

/** The address of every screen of the root stack and the tabs; "/" is the home screen. */
export const linkingConfig = {
  // A screen opened from its address has the tabs below it, so Back leads home.
  initialRouteName: 'DefaultTabs',
  screens: {
    DefaultTabs: {
      screens: {
        Home: { screens: { DefaultHome: '' } },
        Analytics: 'analytics',
        Ranges: 'ranges',
      },
    },
    Session: 'session',
    SessionResultsComponent: 'session/results',
    WelcomeScreen: 'welcome',
    SignIn: 'sign-in',
    SignInForm: 'sign-in/email',
    OnboardingScreen: 'onboarding',
    SkillLevelScreen: 'skill-level',
    Settings: 'settings',
    StudySettingsScreen: 'settings/study',
  },
} satisfies LinkingOptions<RootStackParamList>['config'];

// These screens show what the screen before handed them (the hands, the results): an address alone cannot
// rebuild them, so opening one from its address lands on the home screen.
const HANDED_OVER: RootRouteName[] = ['Session', 'SessionResultsComponent'];

// The only parameters worth an address; the rest (hands, results for an animation) stay in memory.
const ADDRESS_PARAMS: Record<string, string[]> = { SignIn: ['type'], SignInForm: ['type'] };

function routeNames(state: NavState | undefined): string[] {
  if (!state) return [];
  return state.routes.flatMap((route) => [route.name, ...routeNames(route.state as NavState | undefined)]);
}

/** The screens an address opens; an unknown address or a screen that needs handed-over data opens home. */
export const stateFromPath: StateFromPath = (path, options) => {
  const state = defaultStateFromPath(path, options);
  const names = routeNames(state);
  if (!state || names.some((name) => (HANDED_OVER as string[]).includes(name))) {
    return defaultStateFromPath('/', options);
  }
  return state;
};

function withAddressParams(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const keep = ADDRESS_PARAMS[route.name] ?? [];
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(Object.entries(params).filter(([key]) => keep.includes(key)))
        : undefined;
      return {
        ...route,
        params: kept && Object.keys(kept).length > 0 ? kept : undefined,
        state: route.state ? withAddressParams(route.state as NavState) : undefined,
      };
    }),
  } as NavState;
}

/** The address of the screens shown, without the in-memory parameters. */
export const pathFromState: PathFromState = (state, options?: Options) =>
  defaultPathFromState(withAddressParams(state as NavState), options);

/** Addresses and browser history for the web app; phones keep their own navigation. */
export function webLinking(enabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: [],
    config: linkingConfig,
    getStateFromPath: stateFromPath,
    getPathFromState: pathFromState,
  };
}
