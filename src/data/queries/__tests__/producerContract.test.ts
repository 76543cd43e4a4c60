/*
 * Runs the registered producers from the outside: params go in, and the emitted values, errors,
 * opened listeners and REST requests are observed. The mocked onSnapshot fills the module-wide
 * `listeners`, while setUp creates a fresh list of pending requests and a registry around it.
 * setUp also empties `listeners`, so it has to run before a test's first watch. Listener callbacks
 * deliver synchronously, whereas a REST answer settles a promise and needs a flush before its
 * effect can be expected.
 */
import type { Firestore } from 'firebase/firestore';

import type { ApiRequest, ApiRequestOptions } from '../../rest/restTypes';
import type { ProducerDeps } from '../producerSources';
import * as keys from '../queryKeys';
import { QueryRegistryClass } from '../QueryRegistryClass';
import type { QueryKey } from '../queryTypes';
import { registerQueries } from '../registerQueries';

// The Firestore client is replaced by a recorder of listeners that the tests drive.
interface Listener {
  path: string;
  constraints: { field: string; op: string; value: unknown }[];
  next: (snapshot: unknown) => void;
  fail: (error: Error) => void;
  stopped: boolean;
}
/**
 * Jest lifts the mock below above the imports, but the array is read there when onSnapshot is
 * called, after this line has run. It must be emptied in place, because the mock keeps using this
 * same array.
 */
const listeners: Listener[] = [];

jest.mock('firebase/firestore', () => {
  // Joins the segments into one comparable string: the segments 'classes' and 'c' become
  // 'classes/c'.
  const join = (segments: unknown[]) => segments.map(String).join('/');
  return {
    doc: (_db: unknown, ...segments: unknown[]) => ({ path: join(segments), constraints: [] }),
    collection: (_db: unknown, ...segments: unknown[]) => ({ path: join(segments), constraints: [] }),
    // Keeps the target's path and carries the conditions in call order, so a test can check both
    // what is read and how it is filtered.
    query: (target: { path: string }, ...constraints: unknown[]) => ({ path: target.path, constraints }),
    where: (field: string, op: string, value: unknown) => ({ field, op, value }),
    // Takes the same shape as a `where` condition, so one formatter can print both: a limit of 1
    // reads '(limit) limit 1'.
    limit: (count: number) => ({ field: '(limit)', op: 'limit', value: count }),
    onSnapshot: (target: { path: string; constraints: Listener['constraints'] }, next: Listener['next'], fail: Listener['fail']) => {
      const listener: Listener = { path: target.path, constraints: target.constraints, next, fail, stopped: false };
      listeners.push(listener);
      // Stopping sets a flag and leaves the listener in the array, so the teardown tests can still
      // count and inspect it.
      return () => {
        listener.stopped = true;
      };
    },
  };
});

/**
 * Undefined data stands for a document that does not exist. An empty object would still count as
 * an existing document.
 */
function documentSnapshot(id: string, data: Record<string, unknown> | undefined) {
  return { id, exists: () => data !== undefined, data: () => data };
}

function querySnapshot(documents: [string, Record<string, unknown>][]) {
  return { empty: documents.length === 0, docs: documents.map(([id, data]) => documentSnapshot(id, data)) };
}

interface PendingRequest {
  path: string;
  kind: string | undefined;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

function setUp() {
  listeners.length = 0;
  const requests: PendingRequest[] = [];
  // The promise executor runs synchronously, so a request is listed as soon as apiRequest is
  // called. It then stays pending until the test settles it, which lets a test choose whether REST
  // or the listener answers first.
  const apiRequest = (({ path, api: kind }: ApiRequestOptions) =>
    new Promise<unknown>((resolve, reject) => requests.push({ path, kind, resolve, reject }))) as ApiRequest;
  // The empty object is enough as a client, because the mocked Firestore functions ignore their
  // first argument.
  const deps: ProducerDeps = { db: () => ({}) as Firestore, apiRequest };
  const registry = new QueryRegistryClass();
  registerQueries(registry, deps);
  // Subscribes at once and keeps values and errors apart. The error callback is needed: without
  // one, rxjs would rethrow a stream's failure outside the test instead of letting it be checked.
  const watch = <K extends QueryKey>(key: K, params: object) => {
    const seen: unknown[] = [];
    const errors: Error[] = [];
    const subscription = registry
      .get(key as string)(params)
      .subscribe({ next: (value) => seen.push(value), error: (error: Error) => errors.push(error) });
    return { seen, errors, subscription };
  };
  return { registry, requests, watch };
}

/**
 * A timer callback runs after the pending promise callbacks, including chained ones, so a settled
 * request has passed through the producer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let warn: jest.SpyInstance;
let logError: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  logError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  logError.mockRestore();
});

// The comparison depends on order, so a key that is moved, renamed, added or dropped fails here.
it("registers the 34 keys in their order, then the root's member query", () => {
  expect([...setUp().registry.queries.keys()]).toEqual([
    'app_lookup',
    'userById',
    'classById',
    'roomLayout',
    'userReservations',
    'guestReservations',
    'userReservationByClassId',
    'reservationById',
    'guestReservationsByClassId',
    'waitlist',
    'serviceById',
    'partnerServices',
    'partnerLocations',
    'categories',
    'categoriesMeta',
    'partnerInstructors',
    'onDemand',
    'library',
    'booking',
    'categoryVideos',
    'userProgramPurchases',
    'programs-by-id',
    'programs',
    'userAccessiblePrograms',
    'program-resources',
    'bookmarks',
    'favorites',
    'topRated',
    'recentlyAdded',
    'relatedVideos',
    'ownedAndActiveUnlimitedPackages',
    'purchases',
    'shoppingCarts',
    'comments',
    'userByAuthId',
  ]);
});

describe('missing ids emit the fixed value at once and start no source', () => {
  // Each row leaves out at least one id the query needs. The queries for lists answer with [],
  // those for a single record with null, so a subscriber gets a definite answer instead of
  // waiting. BOOKING appears twice because either of its two ids may be the absent one.
  it.each<[string, object, unknown]>([
    [keys.USER_RESERVATIONS_QUERY_KEY, { partnerId: 's' }, []],
    [keys.COMMENTS_QUERY_KEY, {}, []],
    [keys.GUEST_RESERVATIONS_QUERY_KEY, { partnerId: 's' }, []],
    [keys.USER_RESERVATION_BY_CLASS_ID_QUERY_KEY, { userId: 'u' }, null],
    [keys.RESERVATION_BY_ID_QUERY_KEY, {}, null],
    [keys.GUEST_RESERVATION_BY_CLASS_ID_QUERY_KEY, { classId: 'c' }, null],
    [keys.WAITLIST_QUERY_KEY, { userId: 'u' }, null],
    [keys.BOOKING_QUERY_KEY, { classId: 'c' }, null],
    [keys.BOOKING_QUERY_KEY, { partnerId: 's' }, null],
    [keys.BOOKMARKS_QUERY_KEY, { partnerId: 's' }, []],
    [keys.USER_PROGRAM_PURCHASES_QUERY_KEY, { partnerId: 's' }, []],
    [keys.OWNED_AND_ACTIVE_UNLIMITED_PACKAGES_QUERY_KEY, { partnerId: 's' }, []],
    [keys.PURCHASES_QUERY_KEY, { partnerId: 's' }, []],
    [keys.USER_BY_AUTH_ID_QUERY_KEY, {}, null],
  ])('%s with %j', (key, params, expected) => {
    const { watch, requests } = setUp();
    const { seen } = watch(key as QueryKey, params);
    // There is no flush before this line, so the value has to arrive inside the subscribe call,
    // and exactly once.
    expect(seen).toEqual([expected]);
    expect(listeners).toHaveLength(0);
    expect(requests).toHaveLength(0);
  });
});

describe('teardown', () => {
  it.each<[string, object]>([
    [keys.APP_LOOKUP_QUERY_KEY, { whitelabelId: 'w' }],
    [keys.CLASS_BY_ID_QUERY_KEY, { partnerId: 's', classId: 'c' }],
    [keys.USER_RESERVATIONS_QUERY_KEY, { userId: 'u', partnerId: 's' }],
    [keys.BOOKING_QUERY_KEY, { partnerId: 's', classId: 'c' }],
    [keys.FAVORITES_QUERY_KEY, { partnerId: 's', userId: 'u' }],
    [keys.SHOPPING_CARTS_QUERY_KEY, { cartId: 's_u_c' }],
  ])('%s stops every listener it opened', (key, params) => {
    const { watch } = setUp();
    const { subscription } = watch(key as QueryKey, params);
    // `every` is true for an empty array, so without this check a query that opened no listener
    // would pass the test.
    expect(listeners.length).toBeGreaterThan(0);
    subscription.unsubscribe();
    expect(listeners.every((listener) => listener.stopped)).toBe(true);
  });

  it('drops a REST answer that arrives after the unsubscribe', async () => {
    const { watch, requests } = setUp();
    const { seen, subscription } = watch(keys.PARTNER_INSTRUCTORS_QUERY_KEY, { partnerId: 's' });
    // The request is already under way and its promise cannot be cancelled. The answer therefore
    // still arrives, and the producer has to discard it.
    subscription.unsubscribe();
    requests[0]!.resolve({ instructors: [{ id: 'i1' }] });
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('two sources: the listener decides once it has spoken', () => {
  // A row holds key, params, REST answer, listener snapshot and the expected values. In the
  // service row the listener reports a deleted document, which gives null, and the later REST copy
  // must not bring the service back. In the services row the listener's entry also gains `id` and
  // `platformID` from its document id.
  it.each<[string, object, unknown, unknown, unknown[]]>([
    [
      keys.CLASS_BY_ID_QUERY_KEY,
      { partnerId: 's', classId: 'c' },
      { class: { id: 'c', name: 'from REST' } },
      documentSnapshot('c', { name: 'from the listener' }),
      [{ id: 'c', name: 'from the listener' }],
    ],
    [
      keys.SERVICE_BY_ID_QUERY_KEY,
      { partnerId: 's', serviceId: 'v' },
      { service: { id: 'v', name: 'from REST' } },
      documentSnapshot('v', { name: 'gone', deleted: true }),
      [null],
    ],
    [
      keys.PARTNER_SERVICES_QUERY_KEY,
      { partnerId: 's' },
      { services: [{ id: 'hidden', hidden: true }] },
      querySnapshot([['shown', { name: 'Yoga' }]]),
      [[{ id: 'shown', platformID: 'shown', name: 'Yoga' }]],
    ],
  ])('%s ignores a REST answer that comes after the listener', async (key, params, answer, snapshot, expected) => {
    const { watch, requests } = setUp();
    const { seen } = watch(key as QueryKey, params);
    // The listener speaks before the request is resolved. Swapping these two steps would test the
    // opposite order, which the next table covers.
    listeners[0]!.next(snapshot);
    requests[0]!.resolve(answer);
    await flush();
    expect(seen).toEqual(expected);
  });

  // Here the listener stays silent, so the one value comes from REST. It has to obey the same
  // rules: a deleted service becomes null, and of the services a, b (hidden) and c (deleted) just
  // a remains. Otherwise a subscriber could briefly see entries that the listener then takes away.
  it.each<[string, object, unknown, unknown]>([
    [keys.SERVICE_BY_ID_QUERY_KEY, { partnerId: 's', serviceId: 'v' }, { service: { id: 'v', deleted: true } }, null],
    [
      keys.PARTNER_SERVICES_QUERY_KEY,
      { partnerId: 's' },
      { services: [{ id: 'a' }, { id: 'b', hidden: true }, { id: 'c', deleted: true }] },
      [{ id: 'a' }],
    ],
    [keys.CLASS_BY_ID_QUERY_KEY, { partnerId: 's', classId: 'c' }, { class: { id: 'c' } }, { id: 'c' }],
  ])('%s filters an earlier REST answer as the listener would', async (key, params, answer, expected) => {
    const { watch, requests } = setUp();
    const { seen } = watch(key as QueryKey, params);
    requests[0]!.resolve(answer);
    await flush();
    expect(seen).toEqual([expected]);
  });

  it('a failed REST read emits nothing and the listener goes on', async () => {
    const { watch, requests } = setUp();
    const { seen } = watch(keys.CLASS_BY_ID_QUERY_KEY, { partnerId: 's', classId: 'c' });
    // With a listener beside it, a rejected read leaves a warning and does not end the stream. The
    // listener's later report of an absent document is then the first value, null.
    requests[0]!.reject(new Error('offline'));
    await flush();
    listeners[0]!.next(documentSnapshot('c', undefined));
    expect(seen).toEqual([null]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('REST paths are built from encoded components', () => {
  // Encoding keeps an id inside its own parameter or path segment. Left raw, 'a&b' would end the
  // partnerId at 'a' and begin a new parameter, and 'x/y' would add a path segment.
  it.each<[string, object, string]>([
    [keys.CLASS_BY_ID_QUERY_KEY, { partnerId: 'a&b', classId: 'c?d' }, 'appService/classDetails?partnerId=a%26b&classId=c%3Fd'],
    [keys.PARTNER_INSTRUCTORS_QUERY_KEY, { partnerId: 's 1' }, 'appService/instructors?partnerId=s%201'],
    [keys.LIBRARY_QUERY_KEY, { partnerId: 'x/y' }, 'widget/vod/x%2Fy?locationType=ondemand'],
  ])('%s', (key, params, path) => {
    const { watch, requests } = setUp();
    watch(key as QueryKey, params);
    expect(requests[0]!.path).toBe(path);
  });

  it('a Firestore id that would leave its segment starts no listener and fails the stream', () => {
    const { watch } = setUp();
    // Appended to a collection, this id would form a longer path that points into a nested
    // collection. The refusal has to come through the error channel, since a throw out of `watch`
    // would fail the test.
    const { seen, errors } = watch(keys.USER_BY_ID_QUERY_KEY, { userId: 'member/purchases/p1' });
    expect(listeners).toHaveLength(0);
    expect(seen).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

describe('queries and their filters', () => {
  // Each bound adds its own condition, so a lower bound alone is a valid range. A bound of 0
  // counts as no bound: [0, 0] gives the same query as no range at all.
  it.each<[string, [number | undefined, number | undefined] | undefined, string[]]>([
    ['both bounds', [100, 200], ['class.start_time >= 100', 'class.start_time <= 200']],
    ['the lower bound', [100, undefined], ['class.start_time >= 100']],
    ['no range', undefined, []],
    ['zero bounds', [0, 0], []],
  ])('userReservations with %s', (_case, dateRange, bounds) => {
    const { watch } = setUp();
    watch(keys.USER_RESERVATIONS_QUERY_KEY, { userId: 'u', partnerId: 's', dateRange });
    // Each condition becomes a string such as 'class.start_time >= 100'. The order is compared
    // too: user and instructor first, then the bounds.
    const conditions = listeners[0]!.constraints.map(({ field, op, value }) => `${field} ${op} ${String(value)}`);
    expect(conditions).toEqual(['userID == u', 'class.instructor_id == s', ...bounds]);
  });

  it('partnerInstructors maps by id, a later duplicate winning; an answer without instructors fails the stream', async () => {
    const { watch, requests } = setUp();
    const good = watch(keys.PARTNER_INSTRUCTORS_QUERY_KEY, { partnerId: 's' });
    // The second watch of the same key and params sends its own request, so requests[0] belongs to
    // `good` and requests[1] to `bad`, and the two streams can end differently.
    const bad = watch(keys.PARTNER_INSTRUCTORS_QUERY_KEY, { partnerId: 's' });
    requests[0]!.resolve({
      instructors: [
        { id: 'i', name: 'first' },
        { id: 'i', name: 'second' },
      ],
    });
    requests[1]!.resolve({});
    await flush();
    expect(good.seen).toEqual([{ i: { id: 'i', name: 'second' } }]);
    expect(bad.seen).toEqual([]);
    expect(bad.errors.map((error) => error.message)).toEqual(['Instructors answer without instructors']);
  });

  it('booking with a class and a service reads the class, and maps hosts once both sources spoke', async () => {
    const { watch, requests } = setUp();
    const { seen } = watch(keys.BOOKING_QUERY_KEY, { partnerId: 's', classId: 'c', serviceId: 'v' });
    // Although a serviceId is given, the class document is the one listener opened.
    expect(listeners.map((listener) => listener.path)).toEqual(['classes/c']);
    listeners[0]!.next(documentSnapshot('c', { host_ids: ['h'], instructor_id: 's' }));
    // The class is known but the instructors are still pending, so nothing may be emitted yet. A
    // value here would be a booking without its host name.
    expect(seen).toEqual([]);
    // The request is found by its path, so the test does not depend on the order in which the
    // producer sends its REST reads.
    const instructorsRequest = requests.find((request) => request.path.startsWith('appService/instructors'));
    instructorsRequest?.resolve({
      instructors: [
        { id: 'h', name: 'Ava' },
        { id: 's', studioMode: true },
      ],
    });
    await flush();
    // Host id 'h' from the class is looked up among the instructors and gives 'Ava'. The partial
    // match leaves the booking's other fields open.
    expect(seen).toEqual([expect.objectContaining({ id: 'c', hostName: 'Ava' })]);
  });

  it('categoriesMeta without its document gives an empty order', () => {
    const { watch } = setUp();
    const { seen } = watch(keys.CATEGORIES_META_QUERY_KEY, { partnerId: 's' });
    // An absent document becomes an object with an empty list here, not null, so a reader can use
    // `order` without a check.
    listeners[0]!.next(documentSnapshot('vod_categories', undefined));
    expect(seen).toEqual([{ order: [] }]);
  });

  it('library appends the uncategorized videos as the last category', async () => {
    const { watch, requests } = setUp();
    const { seen } = watch(keys.LIBRARY_QUERY_KEY, { partnerId: 's' });
    expect(requests[0]!.kind).toBe('legacyApi');
    // Two categories and one loose video go in and three entries come out. The last is built by
    // the producer, with a fixed id and name and the loose videos as its items.
    requests[0]!.resolve({ categories: [{ id: 'a' }, { id: 'b' }], uncategorized: [{ id: 'v' }] });
    await flush();
    expect(seen).toEqual([[{ id: 'a' }, { id: 'b' }, { id: 'uncategorized', name: 'Uncategorized', items: [{ id: 'v' }] }]]);
  });

  // An empty result gives null without ending the stream, so the member appears as soon as a
  // document matches. Its document id 'm1' is added as both `id` and `platformID`.
  it('userByAuthId follows the first member document of the account, null while there is none', () => {
    const { watch } = setUp();
    const { seen } = watch(keys.USER_BY_AUTH_ID_QUERY_KEY, { authId: 'uid-1' });
    expect(listeners[0]!.constraints.map(({ field, op, value }) => `${field} ${op} ${String(value)}`)).toEqual([
      'authID == uid-1',
      '(limit) limit 1',
    ]);
    listeners[0]!.next(querySnapshot([]));
    listeners[0]!.next(querySnapshot([['m1', { authID: 'uid-1', email: 'a@b.test' }]]));
    expect(seen).toEqual([null, { authID: 'uid-1', email: 'a@b.test', id: 'm1', platformID: 'm1' }]);
  });

  it('userById with an id holding "/" starts no listener and fails the stream', () => {
    const { watch } = setUp();
    // A '..' between slashes is a different shape from the nested path tested above, and it has to
    // be refused in the same way.
    const { seen, errors } = watch(keys.USER_BY_ID_QUERY_KEY, { userId: 'studio/../other' });
    expect(listeners).toHaveLength(0);
    expect(seen).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

describe('"answered: nothing" is null, never undefined', () => {
  // The reservation row does match a document, but a canceled one, which counts as no reservation.
  // The other rows get an empty result or an absent document.
  it.each<[string, object, unknown]>([
    [keys.USER_RESERVATION_BY_CLASS_ID_QUERY_KEY, { userId: 'u', classId: 'c' }, querySnapshot([['r', { canceled: true }]])],
    [keys.WAITLIST_QUERY_KEY, { userId: 'u', classId: 'c' }, querySnapshot([])],
    [keys.USER_BY_AUTH_ID_QUERY_KEY, { authId: 'uid' }, querySnapshot([])],
    [keys.SHOPPING_CARTS_QUERY_KEY, { cartId: 's_u_c' }, documentSnapshot('s_u_c', undefined)],
    [keys.APP_LOOKUP_QUERY_KEY, { whitelabelId: 'w' }, documentSnapshot('w', undefined)],
  ])('%s', (key, params, snapshot) => {
    const { watch } = setUp();
    const { seen } = watch(key as QueryKey, params);
    listeners[0]!.next(snapshot);
    // toEqual tells null from undefined inside an array, so an undefined value would fail here.
    expect(seen).toEqual([null]);
  });
});

describe('failures reach the subscriber', () => {
  // Carries a `code` beside the message, the shape in which Firestore reports a refused listener.
  const refused = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });

  it.each<[string, object]>([
    [keys.WAITLIST_QUERY_KEY, { userId: 'guest-placeholder', classId: 'c' }],
    [keys.RESERVATION_BY_ID_QUERY_KEY, { id: 'r' }],
    [keys.USER_RESERVATIONS_QUERY_KEY, { userId: 'u', partnerId: 's' }],
    [keys.SHOPPING_CARTS_QUERY_KEY, { cartId: 's_u_c' }],
    [keys.BOOKING_QUERY_KEY, { partnerId: 's', classId: 'c' }],
    [keys.FAVORITES_QUERY_KEY, { partnerId: 's', userId: 'u' }],
  ])('%s: a refused listener fails the stream', (key, params) => {
    const { watch } = setUp();
    const { errors } = watch(key as QueryKey, params);
    // Fails the first listener a query opened. For queries that combine sources, this shows that
    // the failure of one listener ends the whole stream.
    listeners[0]!.fail(refused);
    expect(errors).toEqual([refused]);
  });

  it.each<[string, object]>([
    [keys.PARTNER_INSTRUCTORS_QUERY_KEY, { partnerId: 's' }],
    [keys.ON_DEMAND_QUERY_KEY, { partnerId: 's' }],
    [keys.TOP_RATED_QUERY_KEY, { partnerId: 's', limit: 5 }],
    [keys.CATEGORY_VIDEOS_QUERY_KEY, { partnerId: 's', id: 'a' }],
    [keys.PROGRAMS_QUERY_KEY, { partnerId: 's' }],
    [keys.BOOKING_QUERY_KEY, { partnerId: 's', classId: 'c' }],
  ])('%s: a failed read of its only REST source fails the stream', async (key, params) => {
    const { watch, requests } = setUp();
    const { errors } = watch(key as QueryKey, params);
    // BOOKING may also read the class details, and a failure there is tolerated because a listener
    // covers the same class. That request is skipped, so the rejected one is the read that nothing
    // else can replace.
    const sole = requests.find((request) => !request.path.startsWith('appService/classDetails'));
    // If no such request was sent, nothing is rejected and the expectation below fails on an empty
    // error list.
    sole?.reject(new Error('offline'));
    await flush();
    expect(errors.map((error) => error.message)).toEqual(['offline']);
  });
});
