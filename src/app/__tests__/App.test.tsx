/*
 * Renders the whole App against fakes and checks when the splash leaves, which stack follows it,
 * and what sign-in and sign-out touch. The query registry records each subscription in mockRuns
 * and the session hands its listener to mockAuth, so a test plays the backend itself through emit
 * and signIn. Since emit throws when nobody listens to a key, a test has to follow the app's own
 * order: configuration, studio, auth user, member record. The shared variables are reset before
 * each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { LogBox } from 'react-native';
import type { Subscriber } from 'rxjs';

import { App, MEMBER_RECORD_PATIENCE_MS } from '@/app/App';
import { queryClient } from '@/app/root/queryClient';
import type { AuthUser } from '@/data/session';
import { crashReporterFake, paymentsFake, pushFake, splashScreenFake } from '@test/fakes';
import { PRECOMPILE_TIMEOUT_MS, precompileSignedInScreens } from '@test/kit/precompileScreens';

// The root's live sources, driven by the test: one run per subscription, as the registry does.
interface MockRun {
  key: string;
  params: Record<string, unknown>;
  subscriber: Subscriber<unknown>;
  /**
   * Set by the teardown when the app unsubscribes; the run stays in the list so that tests can
   * count restarts.
   */
  stopped: boolean;
}
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the names begin with "mock". The factories touch these three inside
 * callbacks, which run after they have been initialised.
 */
const mockRuns: MockRun[] = [];
/**
 * Null also means that the app is not subscribed to authentication, which several tests assert.
 */
let mockAuth: ((user: AuthUser | null) => void) | null = null;
let mockStoredSession = false;

jest.mock('@/data/queryRegistry', () => {
  // The real registry class is kept, so subscribing and tearing down work as in the app and only
  // the sources behind the keys are replaced.
  const { QueryRegistryClass } = jest.requireActual('@/data/queries/QueryRegistryClass');
  const registry = new QueryRegistryClass();
  for (const key of [
    'app_lookup',
    'userById',
    'userByAuthId',
    'partnerInstructors',
    'userReservations',
    'guestReservations',
    'shoppingCarts',
  ]) {
    registry.register(key, (subscriber: Subscriber<unknown>, params: Record<string, unknown>) => {
      const run = { key, params, subscriber, stopped: false };
      mockRuns.push(run);
      return () => {
        run.stopped = true;
      };
    });
  }
  return { QueryRegistry: registry };
});
jest.mock('@/data/session', () => ({
  // Read through a function, so a test can change the flag after the mock has been created.
  mayHaveStoredSession: () => mockStoredSession,
  subscribeAuthUser: (listener: (user: AuthUser | null) => void) => {
    mockAuth = listener;
    return () => {
      mockAuth = null;
    };
  },
  signOutMember: jest.fn(),
}));
jest.mock('@/data/readers/connectedAccount', () => ({ readConnectedAccountId: jest.fn(async () => 'acct_1') }));

const CONFIG = { partnerId: 'studio-1', colors: { primary: '#1F6F5C', onPrimary: '#FFFFFF' }, featureFlags: { tabs: ['home'] } };
const MEMBER = { id: 'member-1', authID: 'uid-1', email: 'maya@northpoint.test', firstName: 'Maya', lastName: 'Demo' };

/**
 * Runs still subscribed, whereas runsOf also counts the stopped ones.
 */
const live = (key: string) => mockRuns.filter((run) => run.key === key && !run.stopped);
const runsOf = (key: string) => mockRuns.filter((run) => run.key === key);
function emit(key: string, value: unknown) {
  const running = live(key);
  // Fails loudly here; a value sent to no one would otherwise show up later as an unexplained
  // timeout.
  if (running.length === 0) throw new Error(`nothing is listening to ${key}`);
  act(() => running.forEach((run) => run.subscriber.next(value)));
}
// A member without a stored account is followed once the first screen is up.
async function signIn(user: AuthUser | null) {
  // The app may subscribe to authentication some time after the first render, so the listener is
  // awaited before it is called.
  await waitFor(() => expect(mockAuth).not.toBeNull());
  act(() => mockAuth?.(user));
}

/**
 * Goes as far as the studio's document. That document travels under "userById", while the member's
 * record travels under "userByAuthId".
 */
async function startApp({ studio = true } = {}) {
  render(<App />);
  emit('app_lookup', CONFIG);
  await waitFor(() => expect(live('userById')).toHaveLength(1));
  if (studio) emit('userById', { id: 'studio-1', features: { stripeAccountType: 'connect' } });
}

beforeEach(() => {
  mockRuns.length = 0;
  mockAuth = null;
  mockStoredSession = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('App module', () => {
  it('tells the development overlay, when it loads, to ignore the known library warnings', () => {
    const ignore = jest.spyOn(LogBox, 'ignoreLogs');
    // The import at the top has already run the App module once. An isolated registry makes its
    // top-level code run again, this time with the spy in place.
    jest.isolateModules(() => {
      jest.requireActual('@/app/App');
    });
    expect(ignore).toHaveBeenCalledWith(expect.arrayContaining(['Non-serializable values were found in the navigation state']));
    ignore.mockRestore();
  });
});

describe('App, rendered with the fakes', () => {
  // Runs once before these tests and brings its own time limit in place of Jest's default for
  // hooks.
  beforeAll(precompileSignedInScreens, PRECOMPILE_TIMEOUT_MS);

  it('keeps the splash for the configuration and the studio only, not for sign-in', async () => {
    render(<App />);
    expect(screen.getByTestId('app-splash')).toBeTruthy();
    emit('app_lookup', CONFIG);
    expect(screen.getByTestId('app-splash')).toBeTruthy();
    expect(splashScreenFake.hidden).toEqual([]);
    // Without a stored account, authentication is not even asked before the first screen.
    expect(mockAuth).toBeNull();
    emit('userById', { id: 'studio-1' });
    // No auth state has been delivered: the login stack shows all the same.
    await waitFor(() => expect(screen.queryByTestId('app-splash')).toBeNull());
    expect(screen.getByTestId('login-home')).toBeTruthy();
    expect(splashScreenFake.hidden).toEqual([{ fade: true }]);
    await waitFor(() => expect(mockAuth).not.toBeNull());
  });

  it('keeps the splash for an account stored by an earlier visit until it is restored', async () => {
    // Must be set before the render: with a stored account the app subscribes to authentication
    // during start-up instead of after the first screen.
    mockStoredSession = true;
    await startApp();
    expect(mockAuth).not.toBeNull();
    expect(screen.getByTestId('app-splash')).toBeTruthy();
    expect(splashScreenFake.hidden).toEqual([]);
    await signIn({ uid: 'uid-1', email: MEMBER.email, isAnonymous: false });
    emit('userByAuthId', MEMBER);
    await waitFor(() => expect(splashScreenFake.hidden).toEqual([{ fade: true }]));
    expect(screen.queryByTestId('login-home')).toBeNull();
  });

  // Each row answers the open record request in its own way and names the screen that must follow.
  // A missing record and a failed read both end at the sign-in home.
  it.each<[string, (run: MockRun) => void, string]>([
    ['a record', (run) => run.subscriber.next(MEMBER), 'home-page'],
    ['no record', (run) => run.subscriber.next(null), 'login-home'],
    ['a failed read', (run) => run.subscriber.error(new Error('offline')), 'login-home'],
  ])('keeps the splash for a restored account until its record is answered: %s', async (_answer, answer, screenId) => {
    mockStoredSession = true;
    await startApp();
    await signIn({ uid: 'uid-1', email: MEMBER.email, isAnonymous: false });
    await waitFor(() => expect(live('userByAuthId').map((run) => run.params)).toEqual([{ authId: 'uid-1' }]));
    // The account is known, its record is not: the sign-in home must not show meanwhile.
    expect(screen.getByTestId('app-splash')).toBeTruthy();
    expect(screen.queryByTestId('login-home')).toBeNull();
    // The assertion on the parameters above has shown that exactly one run is live, so the first
    // one exists.
    act(() => answer(live('userByAuthId')[0]!));
    await screen.findByTestId(screenId);
    expect(splashScreenFake.hidden).toEqual([{ fade: true }]);
  });

  it('gives up waiting for a record that never comes, after its patience', async () => {
    mockStoredSession = true;
    await startApp();
    // Switched on before the sign-in, so that the wait it begins runs on the fake clock. At 100 ms
    // short of the limit the splash must still be up; the last 100 ms end it.
    jest.useFakeTimers();
    try {
      await signIn({ uid: 'uid-1', email: MEMBER.email, isAnonymous: false });
      act(() => jest.advanceTimersByTime(MEMBER_RECORD_PATIENCE_MS - 100));
      expect(screen.getByTestId('app-splash')).toBeTruthy();
      act(() => jest.advanceTimersByTime(100));
    } finally {
      // Restored even when an assertion fails, so that neither the search below nor later tests
      // run on a stopped clock.
      jest.useRealTimers();
    }
    await screen.findByTestId('login-home');
  });

  it('becomes ready for a studio id without a document, with a studio holding only its id', async () => {
    render(<App />);
    emit('app_lookup', CONFIG);
    // The document is missing, so the id expected further down can only come from the partnerId in
    // CONFIG.
    emit('userById', null);
    await screen.findByTestId('login-home');
    await signIn({ uid: 'anon-1', email: null, isAnonymous: true });
    // That studio is the one whose instructors are asked for, and the guest gets the signed-in stack.
    await waitFor(() => expect(live('partnerInstructors').map((run) => run.params)).toEqual([{ partnerId: 'studio-1' }]));
    await screen.findByTestId('home-page');
  });

  it('starts the studio listener anew whenever the member changes', async () => {
    await startApp();
    expect(runsOf('userById')).toHaveLength(1);
    await signIn({ uid: 'uid-1', email: MEMBER.email, isAnonymous: false });
    emit('userByAuthId', MEMBER);
    await waitFor(() => expect(runsOf('userById')).toHaveLength(2));
    expect(runsOf('userById')[0]!.stopped).toBe(true);
    // Only the first name differs, yet that is enough for a third run. The old run must stop each
    // time, which leaves one live listener after three starts.
    emit('userByAuthId', { ...MEMBER, firstName: 'Maya-Rose' });
    await waitFor(() => expect(runsOf('userById')).toHaveLength(3));
    expect(live('userById')).toHaveLength(1);
    expect(live('userById')[0]!.params).toEqual({ userId: 'studio-1' });
  });

  // An empty account type is expected to behave like "connect" and to pass the connected account
  // on; "managed" passes none.
  it.each([
    ['managed', undefined],
    ['connect', 'acct_1'],
    ['', 'acct_1'],
  ])('gives the payment provider, for the account type %j, the account %s', async (type, account) => {
    await startApp();
    emit('userById', { id: 'studio-1', features: { stripeAccountType: type } });
    await signIn({ uid: 'uid-1', email: MEMBER.email, isAnonymous: false });
    emit('userByAuthId', MEMBER);
    await screen.findByTestId('home-page');
    // The account is read asynchronously, so earlier renders may lack it; the last recorded
    // provider is the one that counts.
    await waitFor(() => expect(paymentsFake.providers.at(-1)?.stripeAccountId).toBe(account));
  });

  it("signs out through the app: push logged out, reporter user and cache cleared, Home's push listener gone", async () => {
    await startApp();
    await signIn({ uid: 'uid-1', email: MEMBER.email, isAnonymous: false });
    emit('userByAuthId', MEMBER);
    await screen.findByTestId('home-page');
    expect(pushFake.loggedInAs).toEqual(['member-1']);
    expect(crashReporterFake.user).toEqual({ id: 'member-1', email: MEMBER.email, name: 'Maya Demo' });
    expect(pushFake.listeners.size).toBe(1);
    // Planted under the member's id to prove that signing out empties the cache.
    queryClient.setQueryData(['purchases', 'member-1'], [{ id: 'p1' }]);

    await signIn(null);
    await screen.findByTestId('login-home');
    expect(pushFake.logouts).toBe(1);
    expect(crashReporterFake.user).toBeNull();
    // The auth id is set at sign-in and replaced by null at sign-out, in that order and with
    // nothing in between.
    expect(crashReporterFake.secondaryUserIds).toEqual(['uid-1', null]);
    expect(queryClient.getQueryData(['purchases', 'member-1'])).toBeUndefined();
    expect(pushFake.listeners.size).toBe(0);
    expect(live('userByAuthId')).toHaveLength(0);
  });
});
