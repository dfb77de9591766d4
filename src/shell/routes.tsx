import type { ComponentType } from 'react';

import { OnboardingScreen } from '../account/OnboardingScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { SignInFormScreen } from '../account/SignInFormScreen';
import { SignInScreen } from '../account/SignInScreen';
import { SkillLevelScreen } from '../account/SkillLevelScreen';
import { StudySettingsScreen } from '../account/StudySettingsScreen';
import { WelcomeScreen } from '../account/WelcomeScreen';
import { MainTabs } from './MainTabs';
import type { RootRouteName } from '../state/navigationTypes';
import { SessionComponent } from '../training/SessionComponent';
import { SessionResultsComponent } from '../training/SessionResultsComponent';

export interface RootRouteOptions {
  presentation: 'card' | 'modal';
  /** Whether the user can swipe the screen away. */
  gestureEnabled: boolean;
}

/** How each root route is shown; a screen takes its line here when it joins `rootScreens`. */
export const rootRouteOptions: Record<RootRouteName, RootRouteOptions> = {
  DefaultTabs: { presentation: 'card', gestureEnabled: false },
  SessionResultsComponent: { presentation: 'card', gestureEnabled: false },
  SkillLevelScreen: { presentation: 'card', gestureEnabled: true },
  OnboardingScreen: { presentation: 'card', gestureEnabled: true },
  Settings: { presentation: 'card', gestureEnabled: true },
  StudySettingsScreen: { presentation: 'card', gestureEnabled: true },
  SignIn: { presentation: 'card', gestureEnabled: true },
  SignInForm: { presentation: 'card', gestureEnabled: true },
  WelcomeScreen: { presentation: 'card', gestureEnabled: false },
  // The session ends through its own controls only.
  Session: { presentation: 'modal', gestureEnabled: false },
};

export interface RootScreen {
  name: RootRouteName;
  // Screens read their own params; the stack only needs something it can render.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
}

/**
 * The screens of the root stack, first one first. A built screen joins with one import and one line:
 * `{ name: 'Session', component: SessionComponent }`.
 */
export const rootScreens: RootScreen[] = [
  { name: 'DefaultTabs', component: MainTabs },
  { name: 'Session', component: SessionComponent },
  { name: 'SessionResultsComponent', component: SessionResultsComponent },
  { name: 'WelcomeScreen', component: WelcomeScreen },
  { name: 'SignIn', component: SignInScreen },
  { name: 'SignInForm', component: SignInFormScreen },
  { name: 'OnboardingScreen', component: OnboardingScreen },
  { name: 'SkillLevelScreen', component: SkillLevelScreen },
  { name: 'Settings', component: SettingsScreen },
  { name: 'StudySettingsScreen', component: StudySettingsScreen },
];

export const INITIAL_ROOT_ROUTE: RootRouteName = 'DefaultTabs';
