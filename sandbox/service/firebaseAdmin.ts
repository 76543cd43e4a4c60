import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { emulatorHostEnv, PROJECT_ID, STORAGE_BUCKET } from '../config';

let firestore: Firestore | null = null;

/**
 * Longest a database call may take, retries included. The client's default lets a refused
 * write retry for ten minutes (an oversized document is RESOURCE_EXHAUSTED, which it retries).
 */
export const DB_DEADLINE_MS = 10_000;

// The calls a request makes; the listen and write streams are not bounded by a deadline.
const DEADLINED_METHODS = [
  'GetDocument',
  'ListDocuments',
  'UpdateDocument',
  'DeleteDocument',
  'BatchGetDocuments',
  'BeginTransaction',
  'Commit',
  'Rollback',
  'RunQuery',
  'RunAggregationQuery',
  'PartitionQuery',
  'ListCollectionIds',
  'BatchWrite',
  'CreateDocument',
];

/** The client's retry settings with every call and its retries bounded by the deadline. */
export function deadlineClientConfig(deadlineMs: number): Record<string, unknown> {
  return {
    interfaces: {
      'google.firestore.v1.Firestore': {
        retry_params: {
          default: {
            initial_retry_delay_millis: 100,
            retry_delay_multiplier: 1.3,
            max_retry_delay_millis: 1000,
            initial_rpc_timeout_millis: deadlineMs,
            rpc_timeout_multiplier: 1,
            max_rpc_timeout_millis: deadlineMs,
            total_timeout_millis: deadlineMs,
          },
        },
        methods: Object.fromEntries(DEADLINED_METHODS.map((name) => [name, { timeout_millis: deadlineMs, retry_params_name: 'default' }])),
      },
    },
  };
}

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

interface BackoffSettings {
  maxRpcTimeoutMillis?: number | null;
  initialRpcTimeoutMillis?: number | null;
  totalTimeoutMillis?: number | null;
  [setting: string]: unknown;
}

interface CallOptions {
  timeout?: number;
  retry?: { backoffSettings?: BackoffSettings };
}

/**
 * The SDK hands each call retry settings of its own, read from its bundled defaults, so the
 * client configuration above does not reach them: bound the retries of every call here.
 */
function boundRetries(db: Firestore, deadlineMs: number): void {
  const target = db as unknown as { createCallOptions?: (method: string, codes?: unknown) => CallOptions };
  const original = target.createCallOptions?.bind(db);
  if (!original) return;
  target.createCallOptions = (method, codes) => {
    const options = original(method, codes);
    // Listeners and the write stream stay open for as long as they are wanted.
    if (method === 'listen' || method === 'write') return options;
    options.timeout = deadlineMs;
    if (options.retry?.backoffSettings) {
      options.retry.backoffSettings = {
        ...options.retry.backoffSettings,
        initialRpcTimeoutMillis: deadlineMs,
        maxRpcTimeoutMillis: deadlineMs,
        totalTimeoutMillis: deadlineMs,
      };
    }
    return options;
  };
}

export function adminDb(): Firestore {
  if (!firestore) {
    firestore = getFirestore(adminApp());
    firestore.settings({ ignoreUndefinedProperties: true, clientConfig: deadlineClientConfig(DB_DEADLINE_MS) });
    boundRetries(firestore, DB_DEADLINE_MS);
  }
  return firestore;
}

export function adminAuth(): Auth {
  return getAuth(adminApp());
}
