import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/components/theme/appTheme';
import { HomePage } from '@/screens/home/HomePage';

import { forTab } from './routedScreen';
import { lazyScreen } from './lazyScreen';
import { StandInScreen } from './StandInScreen';
import { tabsFromFlags, type TabEntry, type TabRoute } from './tabTable';
import type { TabParamList } from './routeParams';

const Tab = createBottomTabNavigator<TabParamList>();

/** Screens of the tabs; a tab whose feature is not built yet shows a stand-in. */
export const TAB_SCREENS: Partial<Record<TabRoute, ComponentType<object>>> = {
  Home: forTab(HomePage),
  Schedule: lazyScreen(() => import('@/screens/schedule/BookPage'), 'BookPage'),
  Events: lazyScreen(() => import('@/screens/schedule/EventsPage'), 'EventsPage'),
  Library: lazyScreen(() => import('@/screens/library/LibraryPage'), 'LibraryPage'),
  Programs: lazyScreen(() => import('@/screens/library/ProgramsPage'), 'ProgramsPage'),
};

function TabIcon({ entry, color, size }: { entry: TabEntry; color: string; size: number }) {
  if (entry.font === 'material-community') {
    return <MaterialCommunityIcons name={entry.glyph as keyof typeof MaterialCommunityIcons.glyphMap} color={color} size={size} />;
  }
  return <Ionicons name={entry.glyph as keyof typeof Ionicons.glyphMap} color={color} size={size} />;
}

export function HomeTabs() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const tabs = tabsFromFlags(theme.featureFlags?.tabs);
  const bottom = insets.bottom ?? 0;
  const androidBar = Platform.OS === 'android' ? { height: bottom + 55, paddingBottom: bottom + 5 } : null;

  if (tabs.length === 0) return null;
  return (
    <Tab.Navigator
      initialRouteName={tabs.some((tab) => tab.route === 'Home') ? 'Home' : tabs[0].route}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarStyle: [{ backgroundColor: theme.colors?.surface }, androidBar],
      }}
    >
      {tabs.map((entry) => (
        <Tab.Screen
          key={entry.route}
          name={entry.route}
          component={TAB_SCREENS[entry.route] ?? StandInScreen}
          options={{
            tabBarLabel: entry.label,
            tabBarButtonTestID: `tab-${entry.route}`,
            tabBarIcon: ({ color, size }) => <TabIcon entry={entry} color={color} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
