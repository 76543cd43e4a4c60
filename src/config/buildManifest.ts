import Constants from 'expo-constants';

/** The parts of the build's app configuration the app reads. */
export interface BuildManifest {
  version?: unknown;
  extra?: unknown;
}

export function buildManifest(): BuildManifest | null {
  return Constants.expoConfig ?? null;
}
