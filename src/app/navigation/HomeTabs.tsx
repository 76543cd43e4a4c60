/*
 * Builds the bottom tab bar from the studio's feature flags. tabsFromFlags turns the flags into
 * entries, and each entry's route picks its screen from TAB_SCREENS, its icon and its label.
 * firstTab decides the landing tab for both the navigator and preloadFirstTab, so the chunk
 * fetched ahead is the one that will be shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LazyMaterialCommunityIcons, type MaterialCommunityIconName } from '@/components/icons/LazyMaterialCommunityIcons';
import { useAppTheme } from '@/components/theme/appTheme';

import { lazyScreen } from './lazyScreen';
import type { TabParamList } from './routeParams';
import { tabsFromFlags, type TabEntry, type TabRoute } from './tabTable';

/**
 * Created once for the module; a navigator created during render would be a new component type
 * each time and lose its state.
 */
const Tab = createBottomTabNavigator<TabParamList>();

/** Screens of the tabs, each loaded on first use; a tab whose feature is not built yet shows a stand-in. */
export const TAB_SCREENS: Readonly<Record<TabRoute, ComponentType<object> & { preload?: () => Promise<unknown> }>> = {
  Home: lazyScreen(() => import('@/screens/home/HomePage'), 'HomePage'),
  Schedule: lazyScreen(() => import('@/screens/schedule/BookPage'), 'BookPage'),
  Events: lazyScreen(() => import('@/screens/schedule/EventsPage'), 'EventsPage'),
  Library: lazyScreen(() => import('@/screens/library/LibraryPage'), 'LibraryPage'),
  Programs: lazyScreen(() => import('@/screens/library/ProgramsPage'), 'ProgramsPage'),
  Shop: lazyScreen(() => import('@/screens/shop/ShopPage'), 'ShopPage'),
  Community: lazyScreen(() => import('@/screens/community/CommunityPage'), 'CommunityPage'),
  Pricing: lazyScreen(() => import('@/screens/pricing/PricingPage'), 'PricingPage'),
  Account: lazyScreen(() => import('@/screens/account/AccountPage'), 'AccountPage'),
};

/** The tab a member lands on: Home when the studio shows it, else the studio's first tab. */
function firstTab(tabs: readonly TabEntry[]): TabRoute | undefined {
  // Undefined only for an empty list. With Schedule and Shop and no Home, it gives Schedule.
  return tabs.some((tab) => tab.route === 'Home') ? 'Home' : tabs[0]?.route;
}

/** Starts fetching the screen of the tab a member lands on. */
export function preloadFirstTab(flags: readonly string[] | undefined): Promise<unknown> {
  const route = firstTab(tabsFromFlags(flags));
  // Falls through to a resolved promise when there is no tab or its screen has no preload, so
  // callers can chain on the result either way.
  return (route && TAB_SCREENS[route].preload?.()) || Promise.resolve();
}

function TabIcon({ entry, color, size }: { entry: TabEntry; color: string; size: number }) {
  // The entry names its icon font, and the glyph is valid only within that font; the casts are
  // needed because the table types glyphs more loosely.
  if (entry.font === 'material-community') {
    return <LazyMaterialCommunityIcons name={entry.glyph as MaterialCommunityIconName} color={color} size={size} />;
  }
  return <Ionicons name={entry.glyph as keyof typeof Ionicons.glyphMap} color={color} size={size} />;
}

export function HomeTabs() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const tabs = tabsFromFlags(theme.featureFlags?.tabs);
  const bottom = insets.bottom ?? 0;
  // Height and padding grow together with the bottom inset, which keeps 50 for the buttons: an
  // inset of 24 gives a height of 79 with 29 of padding. Other platforms get null, which a style
  // array ignores.
  const androidBar = Platform.OS === 'android' ? { height: bottom + 55, paddingBottom: bottom + 5 } : null;

  // React Navigation throws for a navigator without screens, so nothing is drawn when no flag
  // yields a tab.
  if (tabs.length === 0) return null;
  return (
    <Tab.Navigator
      initialRouteName={firstTab(tabs)}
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
          component={TAB_SCREENS[entry.route]}
          options={{
            tabBarLabel: entry.label,
            tabBarButtonTestID: `tab-${entry.route}`,
            // Colour and size come from the tab bar, which passes a different colour for the
            // active tab.
            tabBarIcon: ({ color, size }) => <TabIcon entry={entry} color={color} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
