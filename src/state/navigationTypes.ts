import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationContainerRefWithCurrent,
  NavigationProp,
  NavigatorScreenParams,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CategoryStats, SessionHand } from '../server/protocol';

// The params of every route, declared once. This module imports no screen, so screens and the route table
// can both read it without an import cycle.

/** A category figure as the results screen hands it back, with the change of the last session. */
export interface CategoryStatsWithChange extends CategoryStats {
  /** New minus old `levelPercentage`, times 10. */
  diff?: number;
  levelChange?: number;
}

export type HomeRouteParams = {
  isOnboarding?: boolean;
  /** The cards as the results screen showed them: the home cards animate back from there. */
  analyticsItemsForAnimation?: CategoryStatsWithChange[];
};

export type SessionRouteParams = {
  loadedSessionHands?: SessionHand[];
  isOnboarding?: boolean;
};

export type SessionResultsRouteParams = {
  sessionHands: SessionHand[];
  isOnboarding?: boolean;
  showTour?: boolean;
  /** How many hands the session started with; the entries after them are hands met again. */
  sessionStartLength?: number;
};

/** `type` is read from the address on the web, so it is any text until checked. */
export type SignInRouteParams = { type?: string };

export type HomeStackParamList = {
  DefaultHome: HomeRouteParams | undefined;
};

export type MainTabsParamList = {
  Analytics: undefined;
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Ranges: undefined;
};

/** Route names of the root stack with their params. Screens opened from an address may find none. */
export type RootStackParamList = {
  DefaultTabs: NavigatorScreenParams<MainTabsParamList> | undefined;
  SessionResultsComponent: SessionResultsRouteParams | undefined;
  SkillLevelScreen: undefined;
  OnboardingScreen: undefined;
  Settings: undefined;
  StudySettingsScreen: undefined;
  SignIn: SignInRouteParams | undefined;
  SignInForm: SignInRouteParams | undefined;
  WelcomeScreen: undefined;
  Session: SessionRouteParams | undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootStackScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type MainTabScreenProps<Name extends keyof MainTabsParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabsParamList, Name>,
  RootStackScreenProps<RootRouteName>
>;

export type HomeStackScreenProps<Name extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, Name>,
  MainTabScreenProps<'Home'>
>;

/** The root navigator as seen from any screen (`useNavigation()` outside a screen's own props). */
export type RootNavigation = NavigationProp<RootStackParamList>;

/** What a dialog needs of the navigator: to open a root route with its params. */
export type RootNavigate = Pick<RootNavigation, 'navigate'>;

/** The handle of the root navigator, for code outside every screen (a tapped notification). */
export type RootNavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Types `useNavigation()` and `Link` everywhere by the root stack.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
