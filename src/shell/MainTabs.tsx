import { BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NavigationHelpers, ParamListBase, TabNavigationState } from '@react-navigation/native';
import { type ComponentType, memo, type ReactNode, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { defaultTabBarStyle } from './constants';
import type { HomeStackParamList, MainTabsParamList, RootStackScreenProps } from '../state/navigationTypes';
import { COLORS, FONTS } from '../theme/tokens';
import { whenIdle } from '../ui/whenIdle';
import { AnalyticsTabIcon, HomeTabIcon, RangesTabIcon } from '../assets/icons/TabIcons';
import { RangesScreen } from '../ranges/RangesScreen';
import { ServerClient } from '../server/ServerClient';
import { useServerReply } from '../server/useServerReply';
import { AnalyticsTab } from './analyticsTab';
import { HomeScreen } from '../home/HomeScreen';
import { tabBarButton } from './webTabButton';

type TabName = keyof MainTabsParamList;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/** Screens of the Home tab's own stack. A built screen joins with one import and one line. */
export const homeStackScreens: { name: keyof HomeStackParamList; component: AnyScreen }[] = [
  { name: 'DefaultHome', component: HomeScreen },
];

/**
 * Tab screens other than Home, which is the stack above. A built screen joins with one import and one line:
 * `Analytics: AnalyticsScreen`.
 */
export const tabScreens: Partial<Record<Exclude<TabName, 'Home'>, AnyScreen>> = {
  Analytics: AnalyticsTab,
  Ranges: RangesScreen,
};

const TAB_ORDER: TabName[] = ['Analytics', 'Home', 'Ranges'];
// Memoised: a tab change redraws the icons of the two tabs whose colour changes only.
const TAB_ICONS: Record<TabName, ComponentType<{ color: string; size?: number }>> = {
  Analytics: memo(AnalyticsTabIcon),
  Home: memo(HomeTabIcon),
  Ranges: memo(RangesTabIcon),
};

export const TAB_ACTIVE_COLOR = COLORS.tabActive;
export const TAB_INACTIVE_COLOR = COLORS.tabInactive;

const Tab = createBottomTabNavigator<MainTabsParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();

function HomeStackNavigator() {
  return (
    <HomeStack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: COLORS.screen } }}
    >
      {homeStackScreens.map(({ name, component }) => (
        <HomeStack.Screen key={name} name={name} component={component} />
      ))}
    </HomeStack.Navigator>
  );
}

function builtTabs(): { name: TabName; component: AnyScreen }[] {
  return TAB_ORDER.flatMap((name) => {
    const component =
      name === 'Home' ? (homeStackScreens.length ? HomeStackNavigator : undefined) : tabScreens[name];
    return component ? [{ name, component }] : [];
  });
}

const tabOptions = (name: TabName): BottomTabNavigationOptions => {
  const Icon = TAB_ICONS[name];
  return {
    title: name,
    tabBarIcon: ({ focused }) => <Icon color={focused ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR} size={24} />,
    tabBarButton,
  };
};

/** Tabs drawn out of sight once the app has settled, so that their first open only shows them. */
const PRELOADED_TABS: TabName[] = ['Ranges'];
export const TAB_PRELOAD_AFTER_MS = 400;
// The table draws in a transition that gives way to taps, so it need not wait long for an idle moment.
const TAB_PRELOAD_IDLE_WAIT_MS = 1000;

interface TabsPreloaderProps {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase>;
  children: ReactNode;
}

function TabsPreloader({ state, navigation, children }: TabsPreloaderProps) {
  // A tab already shown is loaded; preloading it would only keep it from freezing while out of sight.
  const shown = useRef(new Set<string>());
  const focused = state.routes[state.index].name;
  useEffect(() => {
    shown.current.add(focused);
  }, [focused]);
  useEffect(
    () =>
      whenIdle(
        () => {
          for (const name of PRELOADED_TABS) {
            if (!shown.current.has(name) && builtTabs().some((t) => t.name === name))
              navigation.preload(name);
          }
        },
        TAB_PRELOAD_AFTER_MS,
        TAB_PRELOAD_IDLE_WAIT_MS,
      ),
    [navigation],
  );
  return children;
}

type Props = RootStackScreenProps<'DefaultTabs'>;

/** The main tabs, "DefaultTabs" of the root stack: Analytics, Home (shown first) and Ranges. */
export function MainTabs({ navigation }: Props) {
  // Without a stored token the user starts at the welcome screen; a signed-out screen opened by its address
  // (a reload on the sign-in screen) stays where it is.
  useServerReply(navigation, () => ServerClient.getAsyncAuthToken(), {
    onReply: (token) => {
      if (token || !navigation.isFocused()) return;
      if (navigation.getState().routeNames.includes('WelcomeScreen')) navigation.navigate('WelcomeScreen');
    },
  });

  const tabs = builtTabs();
  if (tabs.length === 0) return <View style={{ flex: 1, backgroundColor: COLORS.screen }} />;
  return (
    <Tab.Navigator
      initialRouteName={tabs.some((t) => t.name === 'Home') ? 'Home' : tabs[0].name}
      // Back from another tab leads to the tab shown first (Home); on the web a tab change is a history entry.
      backBehavior="initialRoute"
      layout={({ state, navigation: tabs, children }) => (
        <TabsPreloader state={state} navigation={tabs}>
          {children}
        </TabsPreloader>
      )}
      screenOptions={{
        headerShown: false,
        tabBarStyle: defaultTabBarStyle,
        tabBarActiveTintColor: TAB_ACTIVE_COLOR,
        tabBarInactiveTintColor: TAB_INACTIVE_COLOR,
        // Kept whole: on web the label shrank to its font size and lost the descenders of "Analytics" and "Ranges".
        tabBarLabelStyle: { fontFamily: FONTS.regular, lineHeight: 13, flexShrink: 0 },
        sceneStyle: { backgroundColor: COLORS.screen },
        // A tab out of sight does not render again until it is shown: updates elsewhere skip it.
        freezeOnBlur: true,
      }}
    >
      {tabs.map(({ name, component }) => (
        <Tab.Screen key={name} name={name} component={component} options={tabOptions(name)} />
      ))}
    </Tab.Navigator>
  );
}
