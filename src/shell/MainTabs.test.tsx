import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { defaultTabBarStyle } from './constants';
import type { RootScreen } from './routes';
import { createTestAccount } from '../../jest/serverFixtures';
import { resetStorage } from '../platform/storage/memory';
import { RangesScreen } from '../ranges/RangesScreen';
import * as api from '../server/api';
import { ServerClient } from '../server/ServerClient';
import { navigationSettled, renderApp } from '../test-utils';
import {
  homeStackScreens,
  MainTabs,
  TAB_ACTIVE_COLOR,
  TAB_INACTIVE_COLOR,
  TAB_PRELOAD_AFTER_MS,
  tabScreens,
} from './MainTabs';

function TestScreen(label: string) {
  return function Screen() {
    return <Text>{label}</Text>;
  };
}

const shell: RootScreen[] = [
  { name: 'DefaultTabs', component: MainTabs },
  { name: 'WelcomeScreen', component: TestScreen('welcome screen') },
];

describe('MainTabs', () => {
  const saved = { home: [...homeStackScreens], tabs: { ...tabScreens } };

  beforeEach(() => {
    resetStorage();
    // Stand-in tab contents for this test only; the app registers the real screens.
    homeStackScreens.splice(0, homeStackScreens.length, {
      name: 'DefaultHome',
      component: TestScreen('home screen'),
    });
    tabScreens.Analytics = TestScreen('analytics screen');
    tabScreens.Ranges = TestScreen('ranges screen');
  });

  afterEach(() => {
    homeStackScreens.splice(0, homeStackScreens.length, ...saved.home);
    Object.keys(tabScreens).forEach((k) => delete tabScreens[k as keyof typeof tabScreens]);
    Object.assign(tabScreens, saved.tabs);
  });

  it('opens "WelcomeScreen" when no token is stored', async () => {
    renderApp({ screens: shell });
    expect(await screen.findByText('welcome screen')).toBeOnTheScreen();
    await navigationSettled();
  });

  it('with a stored token shows Home first, the tabs left to right, white when selected', async () => {
    await ServerClient.setAuthToken('token-1');
    renderApp({ screens: shell });
    expect(await screen.findByText('home screen')).toBeOnTheScreen();
    expect(screen.queryByText('welcome screen')).toBeNull();

    const labels = screen.getAllByRole('button').map((tab) => tab.props.accessibilityLabel ?? '');
    expect(labels.filter((l: string) => /Analytics|Home|Ranges/.test(l))).toEqual([
      expect.stringContaining('Analytics'),
      expect.stringContaining('Home'),
      expect.stringContaining('Ranges'),
    ]);
    expect(screen.getByText('Home')).toHaveStyle({ color: TAB_ACTIVE_COLOR });
    expect(screen.getByText('Analytics')).toHaveStyle({ color: TAB_INACTIVE_COLOR });

    fireEvent.press(screen.getByText('Analytics'));
    expect(await screen.findByText('analytics screen')).toBeOnTheScreen();
    expect(screen.getByText('Analytics')).toHaveStyle({ color: TAB_ACTIVE_COLOR });
    expect(screen.getByText('Home')).toHaveStyle({ color: TAB_INACTIVE_COLOR });
    await navigationSettled();
  });

  it('keeps a tab screen alive while another tab shows', async () => {
    function CountingHome() {
      const [taps, setTaps] = useState(0);
      return (
        <Pressable onPress={() => setTaps(taps + 1)}>
          <Text>{`home taps ${taps}`}</Text>
        </Pressable>
      );
    }
    homeStackScreens.splice(0, homeStackScreens.length, { name: 'DefaultHome', component: CountingHome });
    await ServerClient.setAuthToken('token-1');
    renderApp({ screens: shell });
    fireEvent.press(await screen.findByText('home taps 0'));
    fireEvent.press(await screen.findByText('home taps 1'));

    fireEvent.press(screen.getByText('Ranges'));
    expect(await screen.findByText('ranges screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Home'));
    expect(await screen.findByText('home taps 2')).toBeOnTheScreen();
  });

  it('draws the Ranges tab out of sight once the app has settled; it asks for its spot when first shown', async () => {
    const account = await createTestAccount();
    await ServerClient.setAuthToken(account.accessToken);
    tabScreens.Ranges = RangesScreen;
    const fetchRanges = jest.spyOn(api, 'fetchRanges');
    try {
      renderApp({ screens: shell, user: account.user });
      expect(await screen.findByText('home screen')).toBeOnTheScreen();
      const drawn = () => screen.queryByTestId('ranges-table', { includeHiddenElements: true });
      expect(drawn()).toBeNull();

      await act(() => new Promise((resolve) => setTimeout(resolve, TAB_PRELOAD_AFTER_MS + 500)));
      const table = drawn();
      expect(table).not.toBeNull();
      expect(fetchRanges).not.toHaveBeenCalled();

      fireEvent.press(screen.getByText('Ranges'));
      await waitFor(() => expect(screen.getByTestId('range-action-buttons')).toBeOnTheScreen());
      expect(drawn()).toBe(table);
      expect(fetchRanges).toHaveBeenCalledTimes(1);
      await navigationSettled();
    } finally {
      fetchRanges.mockRestore();
    }
  });

  it('keeps the black tab bar style', () => {
    expect(defaultTabBarStyle).toMatchObject({ backgroundColor: '#000000', borderTopColor: '#000000' });
  });
});
