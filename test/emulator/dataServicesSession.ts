import assert from 'node:assert/strict';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';
import { filter, firstValueFrom, timeout, type Observable } from 'rxjs';

import { EMULATOR_PORTS, HOST, PROJECT_ID } from '../../sandbox/config';
import { STUDIO_LOGIN } from '../../sandbox/seed/community';
import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { QueryRegistryClass } from '../../src/data/queries/QueryRegistryClass';
import { registerQueries } from '../../src/data/queries/registerQueries';
import { ApiRequestError } from '../../src/data/rest/apiRequestError';
import { createRestClient, type RestClient } from '../../src/data/rest/restClient';
import { backendAddresses } from '../backend';

/** The demo members and the studio's own login. */
const LOGINS = { ...DEMO_MEMBERS, studio: STUDIO_LOGIN } as const;

export type Who = keyof typeof LOGINS | 'anonymous' | 'signedOut';

/** One member's view of the local backend: the app's own REST client and query registry over the emulators. */
export interface MemberSession {
  app: FirebaseApp;
  auth: Auth;
  firestore: Firestore;
  client: RestClient;
  registry: QueryRegistryClass;
  signedOut: string[];
  /**
   * A new Firestore client with an empty cache, so that a listener's first snapshot is the
   * server's answer, not documents an earlier query left behind.
   */
  renewFirestore(): Promise<void>;
  close(): Promise<void>;
}

let sessions = 0;

export async function sessionAs(who: Who): Promise<MemberSession> {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: PROJECT_ID, appId: '1:000000000000:web:demo' },
    `data-services-${++sessions}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${HOST}:${EMULATOR_PORTS.auth}`, { disableWarnings: true });
  const connect = () => {
    const instance = getFirestore(app);
    connectFirestoreEmulator(instance, HOST, EMULATOR_PORTS.firestore);
    return instance;
  };
  let firestore = connect();
  if (who === 'anonymous') await signInAnonymously(auth);
  else if (who !== 'signedOut') await signInWithEmailAndPassword(auth, LOGINS[who].email, LOGINS[who].password);

  const rest = backendAddresses().restOrigin;
  const signedOut: string[] = [];
  const client = createRestClient({
    bases: { base: `${rest}/api`, legacy: `${rest}/legacyApi`, widget: `${rest}/widgetApi`, newApi: `${rest}/newApi` },
    currentUser: async () => auth.currentUser,
    signOut: async () => {
      signedOut.push(who);
      await signOut(auth);
    },
    reportError: () => undefined,
    isDev: false,
  });
  const registry = new QueryRegistryClass();
  registerQueries(registry, { db: () => firestore, apiRequest: client.apiRequest });
  const session: MemberSession = {
    app,
    auth,
    firestore,
    client,
    registry,
    signedOut,
    renewFirestore: async () => {
      await terminate(firestore);
      firestore = connect();
      session.firestore = firestore;
    },
    close: () => deleteApp(app),
  };
  return session;
}

const WAIT_MS = 8000;

/** The first value of the stream that passes the test, within a bounded wait. */
export function valueWhere<T>(stream: Observable<T>, test: (value: T) => boolean = () => true, waitMs = WAIT_MS): Promise<T> {
  return firstValueFrom(stream.pipe(filter(test), timeout({ first: waitMs })));
}

export function ids(records: readonly { id: string }[] | null | undefined): string[] {
  return (records ?? []).map((record) => record.id);
}

/** The error a request that must fail ends with; fails the test when it succeeds or fails otherwise. */
export async function failure(promise: Promise<unknown>): Promise<ApiRequestError> {
  const error = await promise.then(
    () => assert.fail('expected the request to fail'),
    (caught: unknown) => caught,
  );
  assert.ok(error instanceof ApiRequestError, `not an ApiRequestError: ${String(error)}`);
  return error;
}

/** The message of the request's failure. */
export async function failureMessage(promise: Promise<unknown>): Promise<string> {
  return (await failure(promise)).message;
}

/** Members signed in side by side, one session each, in the order asked. */
export function sessionsAs<const Members extends Who[]>(...who: Members): Promise<{ [Index in keyof Members]: MemberSession }> {
  return Promise.all(who.map(sessionAs)) as Promise<{ [Index in keyof Members]: MemberSession }>;
}

/** Closes the sessions a suite opened; a session its set-up never reached is skipped. */
export async function closeSessions(...sessions: (MemberSession | undefined)[]): Promise<void> {
  await Promise.all(sessions.map((session) => session?.close()));
}
