import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { emulatorHostEnv, PROJECT_ID, STORAGE_BUCKET } from '../config';

let firestore: Firestore | null = null;

/**
 * The admin SDK pointed at the local emulators. The host variables must be set
 * before the first client is made; in emulator mode ID tokens are unsigned and
 * verifyIdToken accepts exactly what the Auth emulator issues.
 */
export function adminApp(): App {
  for (const [name, value] of Object.entries(emulatorHostEnv)) process.env[name] = value;
  process.env.GCLOUD_PROJECT = PROJECT_ID;
  // Each new gRPC client asks google-auth for its universe domain, which pings the
  // cloud metadata server (169.254.169.254): never leave loopback for that.
  process.env.METADATA_SERVER_DETECTION = 'none';
  return getApps()[0] ?? initializeApp({ projectId: PROJECT_ID, storageBucket: STORAGE_BUCKET });
}

export function adminDb(): Firestore {
  if (!firestore) {
    firestore = getFirestore(adminApp());
    firestore.settings({ ignoreUndefinedProperties: true });
  }
  return firestore;
}

export function adminAuth(): Auth {
  return getAuth(adminApp());
}
