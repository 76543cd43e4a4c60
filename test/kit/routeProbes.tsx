import type { ComponentType } from 'react';
import { Text } from 'react-native';

/** A stand-in screen that shows its route name and params as text (testID "route-<name>"). */
export function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Probe screens for the given route names, to pass as `screens` of renderScreen. */
export function probes(...names: string[]): Record<string, ComponentType<object>> {
  return Object.fromEntries(names.map((name) => [name, RouteProbe as ComponentType<object>]));
}
