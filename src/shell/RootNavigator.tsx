import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../state/navigationTypes';
import { INITIAL_ROOT_ROUTE, rootRouteOptions, RootScreen, rootScreens } from './routes';
import { COLORS } from '../theme/tokens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack: no headers, the presentation and back gesture of each route from the route table. */
export function RootNavigator({ screens = rootScreens }: { screens?: RootScreen[] }) {
  const initialRouteName = screens.some((s) => s.name === INITIAL_ROOT_ROUTE)
    ? INITIAL_ROOT_ROUTE
    : screens[0]?.name;
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      // A screen covered by another (the tabs under a session) does not render again until it shows.
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: COLORS.screen },
        freezeOnBlur: true,
      }}
    >
      {screens.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} options={rootRouteOptions[name]} />
      ))}
    </Stack.Navigator>
  );
}
