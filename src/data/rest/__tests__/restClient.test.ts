/*
 * Checks the REST client made by createRestClient without any network. Each case calls setUp with
 * a user and a canned reply, makes a call on the client, and then looks at the recorded request,
 * the outcome and the signOut and reportError mocks. The cases cover headers by kind of user, the
 * choice of base address, how a reply envelope becomes a result or an error, and the cancelling of
 * a reservation. Each setUp builds its own recorder and mocks, so no state passes from one case to
 * another.
 */
import { ApiRequestError, DEFAULT_ERROR_MESSAGE } from '../apiRequestError';
import { createRestClient, type AuthUserLike } from '../restClient';

interface SentRequest {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body?: unknown;
}

const MEMBER: AuthUserLike = { isAnonymous: false, getIdToken: async () => 'token-1' };
/**
 * It does hand out a token, so a request without an Authorization header shows that the client
 * goes by `isAnonymous` and not by a missing token.
 */
const ANONYMOUS: AuthUserLike = { isAnonymous: true, getIdToken: async () => 'anonymous-token' };

function setUp(user: AuthUserLike | null, reply: { status?: number; body: unknown } = { body: { status: 'success', data: { ok: true } } }) {
  const sent: SentRequest[] = [];
  const signOut = jest.fn(async () => undefined);
  const reportError = jest.fn();
  const client = createRestClient({
    bases: {
      base: 'https://web.test/api',
      legacy: 'https://legacy.test/legacyApi',
      widget: 'https://widget.test',
      newApi: 'https://new.test',
    },
    currentUser: async () => user,
    signOut,
    reportError,
    isDev: true,
    fetch: async (input, init) => {
      // Recorded before the reply is built, so `sent` also holds requests whose answer makes the
      // call fail, and an empty `sent` means fetch was not reached.
      sent.push({ url: String(input), method: init?.method, headers: (init?.headers ?? {}) as Record<string, string>, body: init?.body });
      // A string goes out as it is, which lets a case send a body that is no JSON; anything else
      // is serialised.
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      return new Response(text, { status: reply.status ?? 200 });
    },
  });
  return { client, sent, signOut, reportError };
}

describe('request headers', () => {
  // A member's request carries Content-Type even without a body, while a signed-out one gets it
  // only with a body. The caller's own partner-id is kept in every row.
  it.each<[string, AuthUserLike | null, object | null, Record<string, string>]>([
    [
      'a member without a body',
      MEMBER,
      null,
      { Authorization: 'Bearer token-1', 'Content-Type': 'application/json', 'partner-id': 'studio-1' },
    ],
    [
      'a member with a body',
      MEMBER,
      { a: 1 },
      { Authorization: 'Bearer token-1', 'Content-Type': 'application/json', 'partner-id': 'studio-1' },
    ],
    ['signed out without a body', null, null, { 'partner-id': 'studio-1' }],
    ['signed out with a body', null, { email: 'a@b.test' }, { 'Content-Type': 'application/json', 'partner-id': 'studio-1' }],
    ['anonymous with a body', ANONYMOUS, { a: 1 }, { 'Content-Type': 'application/json', 'partner-id': 'studio-1' }],
  ])('%s', async (_case, user, body, expected) => {
    const { client, sent } = setUp(user);
    await client.apiRequest({ path: 'path', method: body ? 'POST' : 'GET', body, headers: { 'partner-id': 'studio-1' } });
    // The whole header object is compared, so an unexpected extra header, such as Authorization
    // for an anonymous user, fails the case too.
    expect(sent[0]!.headers).toEqual(expected);
  });

  it('lets an extra header replace a default one', async () => {
    const { client } = setUp(MEMBER);
    expect(await client.buildHeaders({ 'Content-Type': 'text/plain' })).toEqual({
      Authorization: 'Bearer token-1',
      'Content-Type': 'text/plain',
    });
  });

  // The extra header is dropped as well here, although apiRequest in the table above still sends
  // partner-id for an anonymous user.
  it('gives no headers at all for an anonymous member', async () => {
    expect(await setUp(ANONYMOUS).client.buildHeaders({ 'partner-id': 'x' })).toBeUndefined();
  });
});

describe('addresses', () => {
  // An unknown kind falls back to the widget base. The path is appended after any path of the
  // base, with its query string unchanged: `a/b?x=1` on the base API gives `/api/a/b?x=1`.
  it.each([
    ['baseApi', 'https://web.test/api/a/b?x=1'],
    ['legacyApi', 'https://legacy.test/legacyApi/a/b?x=1'],
    ['widgetApi', 'https://widget.test/a/b?x=1'],
    ['anything else', 'https://widget.test/a/b?x=1'],
  ])('%s', async (kind, url) => {
    const { client, sent } = setUp(null);
    await client.apiRequest({ path: 'a/b?x=1', api: kind });
    expect(sent[0]!.url).toBe(url);
  });
});

describe('answers', () => {
  // What counts is whether `data` is present, not whether it is truthy: null is returned as null,
  // and only a reply lacking the field comes back as the whole envelope.
  it.each<[string, { status?: number; body: unknown }, unknown]>([
    ['the data of a success', { body: { status: 'success', data: [1, 2] } }, [1, 2]],
    ['null data stays null', { body: { status: 'success', data: null } }, null],
    ['an answer without data is given whole', { body: { status: 'success', classes: [] } }, { status: 'success', classes: [] }],
    ['an answer without any status is a success', { body: { data: 'x' } }, 'x'],
  ])('%s', async (_case, reply, expected) => {
    await expect(setUp(MEMBER, reply).client.apiRequest({ path: 'p' })).resolves.toEqual(expected);
  });

  // Either signal is enough to fail: an error envelope under HTTP 200, or an HTTP error status
  // whose body claims success. The default message stands in when the body gives none or cannot be
  // parsed.
  it.each<[string, { status?: number; body: unknown }, string, number]>([
    ['an error envelope', { body: { status: 'error', code: 'x', message: 'Class is full' } }, 'Class is full', 200],
    ['a 4xx whose body claims success', { status: 409, body: { status: 'success', message: 'Conflict here' } }, 'Conflict here', 409],
    ['a 5xx without a message', { status: 503, body: { status: 'success' } }, DEFAULT_ERROR_MESSAGE, 503],
    ['a 5xx whose body is no JSON', { status: 502, body: '<html>Bad gateway</html>' }, DEFAULT_ERROR_MESSAGE, 502],
  ])('fails on %s', async (_case, reply, message, httpStatus) => {
    const { client, reportError, signOut } = setUp(MEMBER, reply);
    // The rejection is turned into a value so that several checks can be made on it; a call that
    // wrongly succeeded would yield the reply data and fail the instance check.
    const error = await client.apiRequest({ path: 'p' }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ message, httpStatus });
    expect(reportError).toHaveBeenCalledWith(new Error(`Network error: ${message}`));
    expect(signOut).not.toHaveBeenCalled();
  });

  it('signs the member out on an invalid token, reports and fails with the message', async () => {
    const { client, signOut, reportError } = setUp(MEMBER, {
      status: 401,
      body: { status: 'error', code: 'auth/invalid-user-token', message: 'Token expired' },
    });
    await expect(client.apiRequest({ path: 'p' })).rejects.toThrow('Token expired');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(new Error('Network error: Token expired'));
  });

  // Unlike the 502 page above, which becomes an ApiRequestError and is reported, an unreadable
  // body under a 2xx status surfaces as the parser's own SyntaxError.
  it('fails with the parse error on a 2xx that is no JSON, without a report', async () => {
    const { client, reportError } = setUp(MEMBER, { body: 'not json' });
    await expect(client.apiRequest({ path: 'p' })).rejects.toThrow(SyntaxError);
    expect(reportError).not.toHaveBeenCalled();
  });

  // These two calls keep the envelope where apiRequest would return only `data`, so the caller can
  // still read `message`.
  it.each(['newApiRequest', 'rawApiRequest'] as const)('%s gives the whole envelope and fails without a report', async (name) => {
    const ok = setUp(MEMBER, { body: { status: 'success', message: 'Event recorded', data: { id: 'e1' } } });
    await expect(ok.client[name]('events', 'POST', { type: 'login' })).resolves.toEqual({
      status: 'success',
      message: 'Event recorded',
      data: { id: 'e1' },
    });
    // The status is 200 here, so the sign-out follows from the code in the envelope and does not
    // need an HTTP 401.
    const failing = setUp(MEMBER, { body: { status: 'error', code: 'auth/invalid-user-token', message: 'No' } });
    await expect(failing.client[name]('events')).rejects.toThrow('No');
    expect(failing.signOut).toHaveBeenCalled();
    expect(failing.reportError).not.toHaveBeenCalled();
  });
});

describe('cancelReservation', () => {
  // Without the flag, `lateCancelIfRequired` is absent from the posted JSON rather than sent as
  // false.
  it.each<[string, boolean | undefined, object]>([
    ['without the late flag', undefined, { issueRefund: true, develop: true }],
    ['with the late flag', true, { issueRefund: true, lateCancelIfRequired: true, develop: true }],
  ])('posts %s', async (_case, late, body) => {
    const { client, sent } = setUp(MEMBER, { body: { status: 'success', message: 'Reservation canceled' } });
    await expect(client.cancelReservation('res 1/2', late)).resolves.toMatchObject({ message: 'Reservation canceled' });
    // The id is percent-encoded: in `res 1/2` the space becomes %20 and the slash %2F, so it stays
    // a single query value.
    expect(sent[0]!.url).toBe('https://web.test/api/app/cancelReservation?reservationId=res%201%2F2');
    expect(sent[0]!.method).toBe('POST');
    expect(JSON.parse(String(sent[0]!.body))).toEqual(body);
  });

  it.each([
    ['signed out', null],
    ['anonymous', ANONYMOUS],
  ])('fails at once when %s', async (_case, user) => {
    const { client, sent } = setUp(user);
    // The canned reply would be a success, so the rejection can only come from the check on the
    // user, and the empty `sent` below confirms that it happens before any request.
    await expect(client.cancelReservation('r1')).rejects.toThrow('Not authenticated??');
    expect(sent).toHaveLength(0);
  });
});
