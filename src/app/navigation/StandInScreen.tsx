/*
 * Renders a placeholder for whichever route mounted it, printing the route's name and its params
 * as indented text. The params go through a formatter that never throws on odd values, so a
 * callback or cyclic record in them cannot break the screen.
 */
import { useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

/**
 * JSON.stringify throws on cyclic data and BigInt values; the catch turns that into a fixed text.
 */
function describeParams(params: unknown): string {
  if (params === undefined) return 'no parameters';
  try {
    // Without the replacer, function values would vanish from the output: `{ onDone: fn }` prints
    // `"onDone": "[function]"`.
    return JSON.stringify(params, (_key, value: unknown) => (typeof value === 'function' ? '[function]' : value), 2);
  } catch {
    return '[parameters that cannot be shown]';
  }
}

/** A screen whose feature is not built yet: it shows where the member landed and with what. */
export function StandInScreen({ route: given }: { route?: RouteProp<ParamListBase> }) {
  // Hooks must run on every render, so this is read even when a `route` prop is given and wins.
  const current = useRoute();
  const route = given ?? current;
  return (
    <ScrollView contentContainerStyle={styles.page} testID={`standin-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
      <Text style={styles.params} testID="standin-params">
        {describeParams(route.params)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 12 },
  name: { fontSize: 20, fontWeight: '600' },
  params: { fontFamily: 'monospace', fontSize: 12 },
});
