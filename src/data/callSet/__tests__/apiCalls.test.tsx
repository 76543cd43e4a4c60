/*
 * Checks that the call set turns each method's arguments into the right request, that query
 * strings are encoded, and that `useApi` binds a studio to its requests. The first group injects a
 * recording function in place of the real request, so paths, methods and bodies can be compared
 * without a network. The last group renders the hook under a studio context and inspects the
 * mocked `apiRequest` it ends up calling.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiRequest, type ApiRequestOptions } from '../../api';
import { InstructorContext } from '../../contexts/InstructorContext';
import type { Partner } from '../../records/studio';
import { useApi } from '../../useApi';
import { buildApiCalls, type ApiCalls, type StudioRequest } from '../apiCalls';
import { parseQuery } from '../parseQuery';

// `useApi` imports this module too, so the mock is what its requests reach; the resolved value
// stands for any endpoint's answer.
jest.mock('../../api', () => ({ apiRequest: jest.fn(async () => ({ classes: [{ id: 'e1' }] })) }));

interface Call {
  path: string;
  method: string;
  body: unknown;
  kind: string;
}

function recordCalls(studioId = 'studio-1') {
  const calls: Call[] = [];
  // The defaults fill in what a call leaves out, so a plain read is recorded as a GET with a null
  // body on 'legacyApi', and rows can state those values.
  const request: StudioRequest = async <T,>({ path, method = 'GET', body = null, api: kind = 'legacyApi' }: ApiRequestOptions) => {
    calls.push({ path, method, body, kind });
    return { classes: [] } as T;
  };
  return { calls, api: buildApiCalls(request, studioId) };
}

describe('the call set', () => {
  it('holds 27 calls', () => {
    // Adding or removing a call has to change this number too, which makes a call lost by accident
    // show up.
    expect(Object.keys(recordCalls().api)).toHaveLength(27);
  });

  // Expectations are partial: a row checks just the fields it states, so one giving only a path
  // says nothing about the method or the API kind.
  it.each<[string, (api: ApiCalls) => Promise<unknown>, Partial<Call>]>([
    [
      'getVod without program or type',
      (api) => api.getVod('s1'),
      { path: 'widget/vod/s1?locationType=ondemand', method: 'GET', kind: 'legacyApi' },
    ],
    ['getVod of a program', (api) => api.getVod('s1', 'p 1'), { path: 'widget/vod/s1?locationType=ondemand&challengeId=p%201' }],
    ['getClasses', (api) => api.getClasses('s1', [100, 200]), { path: 'appService/classes?partnerId=s1&start_time=100&end_time=200' }],
    [
      'getEvents without a cursor',
      (api) => api.getEvents('s1', '1700', 25),
      { path: 'appService/classes?partnerId=s1&start_time=1700&experience_type=Event&limit=25' },
    ],
    [
      'getEvents with a cursor',
      (api) => api.getEvents('s1', '1700', 25, 'e9'),
      { path: 'appService/classes?partnerId=s1&start_time=1700&experience_type=Event&limit=25&starting_after=e9' },
    ],
    ['an id that would change the path', (api) => api.getOrder('../users/x'), { path: 'widget/orders/..%2Fusers%2Fx' }],
    [
      'addItemToCart',
      (api) => api.addItemToCart('s1', 'c1', { id: 'p', count: 2 }),
      { path: 'widget/s1/carts/c1/items', method: 'POST', body: { id: 'p', count: 2 } },
    ],
    ['deleteShopCart', (api) => api.deleteShopCart('c1'), { path: 'widget/carts/c1', method: 'DELETE' }],
    ['updateLoggedInUser', (api) => api.updateLoggedInUser({ firstName: 'M' }), { path: 'users/self', method: 'PATCH', kind: 'legacyApi' }],
    [
      'submitWaiver uses the render studio',
      (api) => api.submitWaiver({} as never),
      { path: 'studio-1/legal/submit-waiver', method: 'POST', kind: 'widgetApi' },
    ],
    ['getReferrals', (api) => api.getReferrals('s1', 'u1'), { path: 'app/referrals/code/s1', method: 'POST', body: { userId: 'u1' } }],
    [
      'getBulletinBoardPosts',
      (api) => api.getBulletinBoardPosts('s1', 'general', { offset: 0, limit: 100 }),
      { path: 's1/bulletin-boards/channels/general/posts?offset=0&limit=100', kind: 'widgetApi' },
    ],
    [
      'likeBulletinBoardPost',
      (api) => api.likeBulletinBoardPost('s1', 'p1', { liked: true }),
      { path: 's1/bulletin-boards/posts/p1/like', method: 'PATCH', kind: 'widgetApi' },
    ],
    ['getHomePage', (api) => api.getHomePage('s1'), { path: 's1/home-page', kind: 'widgetApi' }],
    ['getPurchases', (api) => api.getPurchases('s1'), { path: 'widget/s1/purchases', kind: 'legacyApi' }],
  ])('%s', async (_case, call, expected) => {
    // The call set is built for 'studio-1' while most rows pass 's1', which shows whether a path
    // takes its studio from the argument or, as in `submitWaiver`, from the set itself.
    const { calls, api } = recordCalls();
    await call(api);
    expect(calls[0]).toMatchObject(expected);
  });

  it('getEvents gives the classes of its answer', async () => {
    // The caller gets the array itself: { classes: [{ id: 'e1' }] } is unwrapped to [{ id: 'e1'
    // }].
    const request: StudioRequest = async <T,>() => ({ classes: [{ id: 'e1' }] }) as T;
    await expect(buildApiCalls(request, 's').getEvents('s', 1, 25)).resolves.toEqual([{ id: 'e1' }]);
  });
});

describe('parseQuery', () => {
  // Keys are encoded as well as values: 'x y' becomes x%20y, and 'a&b=c' becomes a%26b%3Dc, so
  // neither can split a pair. Without an object there is no question mark either, and the result
  // can be appended to a path as it is.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no object', undefined, ''],
    ['two keys in order', { offset: 0, limit: 100 }, '?offset=0&limit=100'],
    ['values that need encoding', { q: 'a&b=c', 'x y': true }, '?q=a%26b%3Dc&x%20y=true'],
  ])('%s', (_case, query, expected) => expect(parseQuery(query)).toBe(expected));
});

describe('useApi', () => {
  it('keeps the "partner-id" of the studio it first rendered with', async () => {
    let studio: Partner = { id: 'studio-x' };
    // The wrapper reads the `studio` variable each time it renders, so reassigning it before
    // `rerender` changes the context value.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <InstructorContext.Provider value={studio}>{children}</InstructorContext.Provider>
    );
    const { result, rerender } = renderHook(() => useApi(), { wrapper });
    studio = { id: 'studio-y' };
    rerender({});
    await result.current.getHomePage('studio-y');
    // The path follows the argument, 'studio-y', while the header stays at 'studio-x'. A screen
    // that stays mounted across a change of studio therefore goes on sending the first one's id in
    // the header.
    expect(apiRequest).toHaveBeenLastCalledWith({ path: 'studio-y/home-page', headers: { 'partner-id': 'studio-x' }, api: 'widgetApi' });
  });
});
