import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { User } from '../server/protocol';
import { renderWithProviders } from '../test-utils';
import { AppStateProvider, useAppState } from '../state/AppStateContext';

const tester: User = { id: '7', email: 'tester@example.com', isTester: true, trainingFrequency: 1 };

function UserControls() {
  const { user, setUser } = useAppState();
  return (
    <>
      <Pressable onPress={() => user && setUser({ ...user, isTester: false })}>
        <Text>leave tester mode</Text>
      </Pressable>
      <Pressable onPress={() => setUser(null)}>
        <Text>sign out</Text>
      </Pressable>
      <Pressable onPress={() => setUser(tester)}>
        <Text>sign in tester</Text>
      </Pressable>
    </>
  );
}

describe('tester bar', () => {
  it.each([
    ['leave tester mode', 'a record without the flag'],
    ['sign out', 'no user'],
  ])('shows "Tester Mode" for a tester and goes when "%s" sets %s', async (button) => {
    renderWithProviders(<UserControls />, { user: tester });
    expect(await screen.findByText('Tester Mode')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(button));
    expect(screen.queryByText('Tester Mode')).toBeNull();
  });

  it('is not shown while no user is known, and appears when a tester signs in', async () => {
    renderWithProviders(<UserControls />);
    await screen.findByText('sign in tester');
    expect(screen.queryByText('Tester Mode')).toBeNull();
    fireEvent.press(screen.getByText('sign in tester'));
    expect(screen.getByText('Tester Mode')).toBeOnTheScreen();
  });
});

describe('AppState', () => {
  it('starts with no user, empty analytics categories and no reload token', async () => {
    const { appState } = renderWithProviders(<Text>screen</Text>);
    await screen.findByText('screen');
    expect(appState().user).toBeNull();
    expect(appState().globalAnalyticsData).toEqual({ categories: [] });
    expect(appState().loadAppData).toBeNull();
  });

  it('a setter replaces the value that every reader sees', async () => {
    const { appState } = renderWithProviders(<Text>screen</Text>);
    await screen.findByText('screen');
    const before = appState().globalAnalyticsData;
    const next = { ...before, categories: [] };
    act(() => appState().setGlobalAnalyticsData(next));
    expect(appState().globalAnalyticsData).toBe(next);
    act(() => appState().setLoadAppData(0.25));
    expect(appState().loadAppData).toBe(0.25);
  });

  it('calls the first-user hook once per run, however often the user changes', () => {
    const onFirstUser = jest.fn();
    render(
      <AppStateProvider onFirstUser={onFirstUser}>
        <UserControls />
      </AppStateProvider>,
    );
    expect(onFirstUser).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('sign in tester'));
    fireEvent.press(screen.getByText('sign out'));
    fireEvent.press(screen.getByText('sign in tester'));
    expect(onFirstUser).toHaveBeenCalledTimes(1);
    expect(onFirstUser).toHaveBeenCalledWith(tester);
  });
});
