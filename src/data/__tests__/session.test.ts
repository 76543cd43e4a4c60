/*
 * Checks the session module while its authentication client arrives late, fails to load or is not
 * needed at all. `mockAuth` is the shared state: the module fakes read it, the cases set it before
 * loading a fresh session, and `emit` plays an account change to whoever is listening by then.
 */
import type { AuthUser } from '@/data/session';

type Listener = (user: AuthUser | null) => void;

// The authentication chunk: it can fail to load a given number of times, then loads this.
const mockAuth = {
  failLoads: 0,
  listeners: new Set<Listener>(),
  signIns: [] as [string, string][],
  currentUser: null as { uid: string } | null,
  restore: async () => undefined as void,
  instance: {},
  stored: true,
  loads: 0,
};

jest.mock('@/data/storedSession', () => ({ mayHaveStoredSession: () => mockAuth.stored }));

// The factory runs when the session first imports the client. If it throws, no module is kept, so
// the next import runs it again and `failLoads` counts down.
jest.mock('@/data/authClientModule', () => {
  // Counted before the possible throw, so failed loads count too.
  mockAuth.loads += 1;
  if (mockAuth.failLoads > 0) {
    mockAuth.failLoads -= 1;
    throw new Error('Loading chunk failed');
  }
  return {
    auth: () => mockAuth.instance,
    restoredAuth: async () => {
      await mockAuth.restore();
      // Read after the wait, so the answer reflects the account as it stands once `restore` has
      // finished.
      return { currentUser: mockAuth.currentUser };
    },
    onAuthStateChanged: (_auth: unknown, listener: Listener) => {
      mockAuth.listeners.add(listener);
      return () => mockAuth.listeners.delete(listener);
    },
    signInWithEmailAndPassword: async (_auth: unknown, email: string, password: string) => {
      mockAuth.signIns.push([email, password]);
    },
  };
});

const emit = (user: AuthUser | null) => mockAuth.listeners.forEach((listener) => listener(user));
/**
 * A zero timeout lets the chain of promise callbacks behind the lazy load run out before a case
 * goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const MAYA: AuthUser = { uid: 'uid-1', email: 'maya@northpoint.test', isAnonymous: false };

beforeEach(() => {
  // The loader keeps its pending promise at module level; without this reset, a client loaded in
  // one case would still be there in the next.
  jest.resetModules();
  mockAuth.failLoads = 0;
  mockAuth.listeners.clear();
  mockAuth.signIns = [];
  mockAuth.currentUser = null;
  mockAuth.restore = async () => undefined;
  mockAuth.stored = true;
  mockAuth.loads = 0;
});

// Each case loads the session afresh, so the client's load starts anew.
const freshSession = () => jest.requireActual<typeof import('@/data/session')>('@/data/session');
/**
 * Taken from the current module registry, like the session; a top-level import would hold the
 * instance from before the reset.
 */
const freshFakes = () => jest.requireActual<typeof import('@test/fakes')>('@test/fakes');

describe('session over the lazily loaded authentication client', () => {
  it('follows the account once the client has loaded, and stops when asked', async () => {
    const session = freshSession();
    const users: (AuthUser | null)[] = [];
    const stop = session.subscribeAuthUser((user) => users.push(user));
    await settle();
    emit(MAYA);
    expect(users).toEqual([MAYA]);
    stop();
    expect(mockAuth.listeners.size).toBe(0);
  });

  it('counts the member as signed out when the client cannot load, and follows once a sign-in brings it', async () => {
    mockAuth.failLoads = 1;
    const session = freshSession();
    const users: (AuthUser | null)[] = [];
    session.subscribeAuthUser((user) => users.push(user));
    await settle();
    // The failed load is answered with null instead of leaving the subscriber waiting, and the
    // subscription stays in place for a later load.
    expect(users).toEqual([null]);
    expect(freshFakes().crashReporterFake.notified).toEqual([expect.objectContaining({ message: 'Loading chunk failed' })]);

    await session.signInWithEmail(MAYA.email ?? '', 'secret');
    expect(mockAuth.signIns).toEqual([[MAYA.email, 'secret']]);
    // `emit` reaches the listeners registered at that moment, so the session must have attached
    // its own first.
    await settle();
    emit(MAYA);
    expect(users).toEqual([null, MAYA]);
  });

  it('hands requests the account only once the client has restored it', async () => {
    let restored = false;
    mockAuth.restore = async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      restored = true;
    };
    mockAuth.currentUser = { uid: 'uid-1' };
    const user = await freshSession().currentFirebaseUser();
    expect(restored).toBe(true);
    expect(user).toEqual({ uid: 'uid-1' });
  });

  it('answers a visitor at once, without the client, until an account is stored or a sign-in asks for it', async () => {
    mockAuth.stored = false;
    mockAuth.currentUser = { uid: 'uid-1' };
    const session = freshSession();
    await expect(session.currentFirebaseUser()).resolves.toBeNull();
    // No load at all shows that the null came from the stored-session check.
    expect(mockAuth.loads).toBe(0);
    await session.signInWithEmail(MAYA.email ?? '', 'secret');
    // `stored` is still false here: having asked for the client through a sign-in is enough to get
    // the account.
    await expect(session.currentFirebaseUser()).resolves.toEqual({ uid: 'uid-1' });
  });
});
