import type { InitialState } from '@react-navigation/native';
import { act, render, RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppShell } from './shell/AppShell';
import { AppState, useAppState } from './state/AppStateContext';
import { RootNavigator } from './shell/RootNavigator';
import type { RootStackParamList } from './state/navigationTypes';
import { INITIAL_ROOT_ROUTE, RootScreen } from './shell/routes';
import type { AnalyticsReply, User } from './server/protocol';

export interface ProviderOptions {
  user?: User | null;
  globalAnalyticsData?: AnalyticsReply;
  renderOptions?: Omit<RenderOptions, 'wrapper'>;
}

export interface RenderedWithProviders extends ReturnType<typeof render> {
  /** The shared state as the screens see it now. */
  appState: () => AppState;
}

function AppStateProbe({ onState }: { onState: (state: AppState) => void }) {
  onState(useAppState());
  return null;
}

/** Marks the test as one that mounted the shell, whose navigators still finish a frame after it (see setupAfterEnv). */
function shellRendered() {
  (globalThis as { shellRenderedInTest?: boolean }).shellRenderedInTest = true;
}

function renderInShell(
  ui: ReactElement,
  { user, globalAnalyticsData, renderOptions }: ProviderOptions,
  initialNavigationState?: InitialState,
): RenderedWithProviders {
  let latest: AppState | null = null;
  shellRendered();
  const utils = render(
    <AppShell
      initialUser={user}
      initialGlobalAnalyticsData={globalAnalyticsData}
      initialNavigationState={initialNavigationState}
    >
      <AppStateProbe onState={(state) => (latest = state)} />
      {ui}
    </AppShell>,
    renderOptions,
  );
  return {
    ...utils,
    appState: () => {
      if (!latest) throw new Error('AppState is not mounted');
      return latest;
    },
  };
}

/** Renders `ui` inside the app's providers: AppState, navigation container, safe area and the alert host. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}): RenderedWithProviders {
  return renderInShell(ui, options);
}

/** Mounts the real root navigator, opening at "DefaultTabs" as the app does. */
export function renderApp(options: ProviderOptions & { screens?: RootScreen[] } = {}): RenderedWithProviders {
  return renderInShell(<RootNavigator screens={options.screens} />, options);
}

/**
 * Mounts the real root navigator with `routeName` open above the tabs, as if the user had navigated
 * there, so going back lands on the tabs.
 */
export function renderScreen<Name extends keyof RootStackParamList>(
  routeName: Name,
  params?: RootStackParamList[Name],
  options: ProviderOptions & { screens?: RootScreen[] } = {},
): RenderedWithProviders {
  const routes: { name: string; params?: object }[] =
    routeName === INITIAL_ROOT_ROUTE
      ? [{ name: routeName, params }]
      : [{ name: INITIAL_ROOT_ROUTE }, { name: routeName, params }];
  const initialState: InitialState = { index: routes.length - 1, routes };
  return renderInShell(<RootNavigator screens={options.screens} />, options, initialState);
}

/**
 * Lets the navigators finish inside act: the tab view lets go of the screen it left 32 ms after a switch
 * (its first show included) and a screen left behind freezes a tick after it is covered, so a test that ends
 * or goes on to wait for something else at once would leave those updates outside it.
 */
export function navigationSettled(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}
