import { LogBox } from 'react-native';

/** Known warnings of the platform libraries that say nothing about this app. */
export const IGNORED_DEV_WARNINGS: readonly (string | RegExp)[] = [
  // Route params may carry callbacks and records; the navigation state is never persisted.
  'Non-serializable values were found in the navigation state',
  // The animation runtime warns for values read while a sheet first lays out.
  '[Reanimated] Reading from `value` during component render',
  'Sending `onAnimatedValueUpdate` with no listeners registered',
  // Firestore's long-polling fallback on slow networks.
  /^@firebase\/firestore: .*Could not reach Cloud Firestore backend/,
];

/** Keeps the development overlay to the app's own warnings; release builds show none. */
export function ignoreKnownDevWarnings(): void {
  LogBox.ignoreLogs([...IGNORED_DEV_WARNINGS]);
}
