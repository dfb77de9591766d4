import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../test-utils';
import type { RootRouteName } from '../state/navigationTypes';
import { rootRouteOptions, RootScreen, rootScreens } from './routes';

// Route, presentation, back gesture.
const table: [RootRouteName, 'card' | 'modal', boolean][] = [
  ['DefaultTabs', 'card', false],
  ['SessionResultsComponent', 'card', false],
  ['SkillLevelScreen', 'card', true],
  ['OnboardingScreen', 'card', true],
  ['Settings', 'card', true],
  ['StudySettingsScreen', 'card', true],
  ['SignIn', 'card', true],
  ['SignInForm', 'card', true],
  ['WelcomeScreen', 'card', false],
  ['Session', 'modal', false],
];

// One plain screen per route, so the stack's handling of every route can be seen before all screens exist.
const everyRoute: RootScreen[] = table.map(([name]) => ({
  name,
  component: function RouteScreen() {
    return <Text>{`screen ${name}`}</Text>;
  },
}));

const NATIVE_SCREENS = ['RNSScreen', 'RNSModalScreen'];

/** The native screen that holds the text, as react-native-screens receives it. */
function nativeScreenOf(text: string) {
  let node = screen.getByText(text).parent;
  while (node && !NATIVE_SCREENS.includes(node.type as string)) node = node.parent;
  if (!node) throw new Error(`no native screen around "${text}"`);
  return node.props as { stackPresentation: string; gestureEnabled: boolean };
}

describe('root route table', () => {
  it('names every route of the root stack', () => {
    expect(Object.keys(rootRouteOptions).sort()).toEqual(table.map(([name]) => name).sort());
  });

  it.each(table)(
    '"%s" opens as a %s with back gesture %s and no header',
    async (name, presentation, gesture) => {
      renderScreen(name, undefined, { screens: everyRoute });
      await screen.findByText(`screen ${name}`);
      expect(nativeScreenOf(`screen ${name}`)).toMatchObject({
        stackPresentation: presentation === 'card' ? 'push' : 'modal',
        gestureEnabled: gesture,
      });
      expect(screen.queryByText(name, { exact: true })).toBeNull(); // no header title
    },
  );

  it('the app opens at "DefaultTabs" and has a built screen for every route, once each', () => {
    expect(rootScreens[0].name).toBe('DefaultTabs');
    const names = rootScreens.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(table.map(([name]) => name).sort());
  });
});
