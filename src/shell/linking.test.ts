import { linkingConfig, pathFromState, stateFromPath } from './linking';

// The container hands the functions its config in this form.
const options = linkingConfig as unknown as Parameters<typeof stateFromPath>[1];

type Nav = { routes: { name: string; params?: object; state?: Nav }[] };

/** Each level's route names, outermost first, following the last route of each level. */
function stack(state: Nav | undefined): string[][] {
  const levels: string[][] = [];
  let level = state;
  while (level) {
    levels.push(level.routes.map((r) => r.name));
    level = level.routes[level.routes.length - 1].state;
  }
  return levels;
}

const HOME = [['DefaultTabs'], ['Home'], ['DefaultHome']];

describe('addresses of the screens', () => {
  it.each([
    ['/', HOME],
    ['/analytics', [['DefaultTabs'], ['Analytics']]],
    ['/ranges', [['DefaultTabs'], ['Ranges']]],
    ['/settings', [['DefaultTabs', 'Settings']]],
    ['/settings/study', [['DefaultTabs', 'StudySettingsScreen']]],
    ['/welcome', [['DefaultTabs', 'WelcomeScreen']]],
    ['/sign-in/email?type=signUp', [['DefaultTabs', 'SignInForm']]],
    ['/onboarding', [['DefaultTabs', 'OnboardingScreen']]],
    // Nothing to show without the hands or results the screen before handed over.
    ['/session', HOME],
    ['/session/results', HOME],
    // Unknown addresses.
    ['/no/such/screen', HOME],
    ['/settingsx', HOME],
  ])('%s opens %j', (path, expected) => {
    expect(stack(stateFromPath(path, options) as Nav)).toEqual(expected);
  });

  it('keeps the sign-in variant in the address', () => {
    const state = stateFromPath('/sign-in?type=signUp', options) as Nav;
    expect(state.routes[1]).toMatchObject({ name: 'SignIn', params: { type: 'signUp' } });
    expect(pathFromState(state as never, options)).toBe('/sign-in?type=signUp');
  });

  it.each([
    [
      'a session with its hands',
      { name: 'Session', params: { loadedSessionHands: [{ id: 1 }], isOnboarding: true } },
      '/session',
    ],
    [
      'results with their figures',
      { name: 'SessionResultsComponent', params: { answers: [1, 2, 3] } },
      '/session/results',
    ],
    ['settings', { name: 'Settings', params: {} }, '/settings'],
  ])('gives %s an address without what it was handed', (_label, route, path) => {
    const state = { index: 1, routes: [{ name: 'DefaultTabs' }, route] };
    expect(pathFromState(state as never, options)).toBe(path);
  });

  it('gives the home screen "/" whatever it was handed for its animation', () => {
    const state = {
      routes: [
        {
          name: 'DefaultTabs',
          state: {
            routes: [
              {
                name: 'Home',
                state: {
                  routes: [{ name: 'DefaultHome', params: { analyticsItemsForAnimation: [{ x: 1 }] } }],
                },
              },
            ],
          },
        },
      ],
    };
    expect(pathFromState(state as never, options)).toBe('/');
  });
});
