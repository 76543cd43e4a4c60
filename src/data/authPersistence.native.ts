import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

// The React Native build of the SDK exports this helper; its web typings do not list it.
type ReactNativeAuth = { getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence };

export function authPersistence(): Persistence {
  return (firebaseAuth as unknown as ReactNativeAuth).getReactNativePersistence(AsyncStorage);
}
