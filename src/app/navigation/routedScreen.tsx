import type { BottomTabNavigationProp, BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootParamList, TabParamList } from './routeParams';

/**
 * A screen typed for its own route, as a row of a navigator's table: the navigator hands
 * every row the same props, the screen reads its route's exact params.
 */
export function forRoute<N extends keyof RootParamList>(Screen: ComponentType<NativeStackScreenProps<RootParamList, N>>): ComponentType<object> {
  function Routed() {
    const navigation = useNavigation<NativeStackNavigationProp<RootParamList, N>>();
    const route = useRoute<RouteProp<RootParamList, N>>();
    return <Screen navigation={navigation} route={route} />;
  }
  Routed.displayName = `Routed(${Screen.displayName ?? Screen.name})`;
  return Routed;
}

/** The same for a tab of the tab bar. */
export function forTab<N extends keyof TabParamList>(Screen: ComponentType<BottomTabScreenProps<TabParamList, N>>): ComponentType<object> {
  function Routed() {
    const navigation = useNavigation<BottomTabNavigationProp<TabParamList, N>>();
    const route = useRoute<RouteProp<TabParamList, N>>();
    return <Screen navigation={navigation} route={route} />;
  }
  Routed.displayName = `Tab(${Screen.displayName ?? Screen.name})`;
  return Routed;
}
