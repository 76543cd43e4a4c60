// Addresses and ids shared by the start script, the service, the seed and the tests.
export const PROJECT_ID = 'demo-orvela';
export const STORAGE_BUCKET = `${PROJECT_ID}.appspot.com`;
export const HOST = '127.0.0.1';

export const EMULATOR_PORTS = {
  auth: 9099,
  firestore: 8085,
  firestoreWebsocket: 9150,
  storage: 9199,
  hub: 4400,
  logging: 4500,
} as const;

export const REST_PORT = 8787;
export const DEFAULT_WEB_PORT = 8081;

export const REST_ORIGIN = `http://${HOST}:${REST_PORT}`;

export const emulatorHostEnv = {
  FIRESTORE_EMULATOR_HOST: `${HOST}:${EMULATOR_PORTS.firestore}`,
  FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${EMULATOR_PORTS.auth}`,
  FIREBASE_STORAGE_EMULATOR_HOST: `${HOST}:${EMULATOR_PORTS.storage}`,
} as const;
