/*
 * Posts login events to the local backend and checks who it accepts. The first tests use ID tokens
 * that the Auth emulator issued, for an account created in the set-up and for a seeded member, and
 * the first also reads the request log back. The rest run from a table of hand-built headers, one
 * test per row, comparing HTTP status, code and status word. The Firebase app, auth client and new
 * account are shared by the set-up, the tests and the clean-up.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  signInWithEmailAndPassword,
  type Auth,
  type User,
} from 'firebase/auth';

import { PROJECT_ID } from '../../sandbox/config';
import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { backend, lastSeq, postJson, requestsSince } from './sandbox';

let app: FirebaseApp;
let auth: Auth;
let newcomer: User;

before(async () => {
  // The process id in the app's name keeps it apart from Firebase's default app.
  app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT_ID }, `events-${process.pid}`);
  auth = getAuth(app);
  connectAuthEmulator(auth, `http://127.0.0.1:${backend().ports.auth}`, { disableWarnings: true });
  // The time in the address gives each run a fresh account, so creation does not collide with one
  // left by an earlier run.
  const email = `newcomer-${Date.now()}@northpoint.test`;
  newcomer = (await createUserWithEmailAndPassword(auth, email, 'Newcomer-pass-1')).user;
});

after(async () => {
  // A failed deletion is swallowed so that the app is still closed afterwards.
  await deleteUser(newcomer).catch(() => undefined);
  await deleteApp(app);
});

function loginEvent(user: User) {
  return { type: 'login', created: Date.now(), clientId: user.uid, clientEmail: user.email };
}

test('a new member posts the login event with their ID token and the log shows their uid', async () => {
  // The log position must be read before posting; read afterwards, it would leave the new entry
  // out of the search below.
  const since = await lastSeq();
  const answer = await postJson('/newApi/events', loginEvent(newcomer), {
    Authorization: `Bearer ${await newcomer.getIdToken()}`,
  });
  assert.equal(answer.status, 200);
  assert.equal(answer.body.status, 'success');

  // Other requests may be logged in the same span, so only this path is counted, and exactly one
  // entry must remain.
  const logged = (await requestsSince(since)).filter((entry) => entry.path === '/newApi/events');
  assert.equal(logged.length, 1);
  assert.equal(logged[0]!.uid, newcomer.uid);
  assert.equal(logged[0]!.service, 'newApi');
  assert.equal(logged[0]!.headers.hasAuthorization, true);
  assert.deepEqual((logged[0]!.body as { clientId: string }).clientId, newcomer.uid);
});

test('a seeded demo member signs in with the published password', async () => {
  // This replaces the auth client's current user. The clean-up still works because it deletes
  // through the kept newcomer object, not through the current user.
  const { user } = await signInWithEmailAndPassword(auth, DEMO_MEMBERS.leo.email, DEMO_MEMBERS.leo.password);
  assert.equal(user.uid, DEMO_MEMBERS.leo.uid);
  const answer = await postJson('/newApi/events', loginEvent(user), { Authorization: `Bearer ${await user.getIdToken()}` });
  assert.equal(answer.body.status, 'success');
});

// Emulator tokens are unsigned, so only their claims can be wrong: the service must still check them.
// In emulator mode firebase-admin also checks the account, so a token from before it was made counts as revoked.
function unsignedToken(claims: Record<string, unknown>): string {
  // JWT parts use the URL-safe base64 alphabet without padding, which this encoding gives.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  // The defaults describe a valid password sign-in lasting an hour. The caller's claims are spread
  // last and so win, but only at the top level: passing "firebase" replaces that whole object,
  // which is why the anonymous row repeats "identities".
  const payload = {
    iss: `https://securetoken.google.com/${PROJECT_ID}`,
    aud: PROJECT_ID,
    auth_time: now,
    iat: now,
    exp: now + 3600,
    sub: 'member-maya',
    user_id: 'member-maya',
    firebase: { identities: {}, sign_in_provider: 'password' },
    ...claims,
  };
  // The closing dot leaves the third part, the signature, empty.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(payload)}.`;
}

/**
 * The tokens are built while the module loads, before the set-up runs. The expired row ends 10
 * seconds before that moment, while the others keep the default of 3600 seconds after it.
 */
const TOKEN_CASES: { name: string; authorization: string | null; status: number; code: string }[] = [
  { name: 'a garbage token', authorization: 'Bearer not-a-token', status: 401, code: 'auth/invalid-user-token' },
  {
    name: 'an expired token',
    authorization: `Bearer ${unsignedToken({ exp: Math.floor(Date.now() / 1000) - 10 })}`,
    status: 401,
    code: 'auth/invalid-user-token',
  },
  {
    name: "another project's token",
    authorization: `Bearer ${unsignedToken({ aud: 'demo-elsewhere' })}`,
    status: 401,
    code: 'auth/invalid-user-token',
  },
  {
    name: 'a token from before the account existed',
    authorization: `Bearer ${unsignedToken({ auth_time: 1_000_000_000, iat: 1_000_000_000 })}`,
    status: 401,
    code: 'auth/invalid-user-token',
  },
  {
    name: "an unknown account's token",
    authorization: `Bearer ${unsignedToken({ sub: 'member-gone', user_id: 'member-gone' })}`,
    status: 401,
    code: 'auth/invalid-user-token',
  },
  { name: 'a non-Bearer header', authorization: 'Basic bWF5YTpzZWNyZXQ=', status: 401, code: 'auth/invalid-user-token' },
  { name: 'no token', authorization: null, status: 401, code: 'auth/unauthenticated' },
  {
    name: 'an anonymous member',
    authorization: `Bearer ${unsignedToken({ firebase: { identities: {}, sign_in_provider: 'anonymous' } })}`,
    status: 401,
    code: 'auth/unauthenticated',
  },
  { name: 'a well-formed token', authorization: `Bearer ${unsignedToken({})}`, status: 200, code: 'ok' },
];

for (const tokenCase of TOKEN_CASES) {
  test(`the login event with ${tokenCase.name} answers ${tokenCase.code}`, async () => {
    // A null entry sends no Authorization header at all, which must answer a different code from a
    // header that is present but unusable.
    const headers: Record<string, string> = tokenCase.authorization ? { Authorization: tokenCase.authorization } : {};
    const answer = await postJson('/newApi/events', { type: 'login' }, headers);
    assert.equal(answer.status, tokenCase.status);
    assert.equal(answer.body.code, tokenCase.code);
    assert.equal(answer.body.status, tokenCase.status === 200 ? 'success' : 'error');
  });
}
