/*
 * Runs the `useConfig` hook with its document source and the network replaced, to check that the
 * white-label id, the device and the store lookup are wired together. The mocked registry forwards
 * whatever `mockDocuments` emits, and `fetch` stands for the App Store. Each test sets
 * `deviceFake.info` before rendering, because platform and installed version decide whether the
 * store is asked and what its answer means.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Subject, type Subscriber } from 'rxjs';

import type { AppConfig } from '@/config/appConfig';
import { settings } from '@/config/settings';
import { crashReporterFake, deviceFake } from '@test/fakes';

import { useConfig } from '../../useConfig';

/**
 * Jest lets a mock factory refer to outer variables only when their names begin with `mock`. These
 * two are read inside the registered callback and not while the factory itself runs, which can be
 * before they are initialised.
 */
const mockDocuments = new Subject<AppConfig | undefined>();
const mockAsked: unknown[] = [];

jest.mock('../../queryRegistry', () => {
  const { QueryRegistryClass } = jest.requireActual('../../queries/QueryRegistryClass');
  const registry = new QueryRegistryClass();
  registry.register('app_lookup', (subscriber: Subscriber<unknown>, params: unknown) => {
    mockAsked.push(params);
    const subscription = mockDocuments.subscribe((value) => subscriber.next(value));
    return () => subscription.unsubscribe();
  });
  return { QueryRegistry: registry };
});

describe('useConfig', () => {
  const lookup = jest.fn(async (_address: string) => new Response(JSON.stringify({ results: [{ version: '1.0.0' }] })));
  beforeEach(() => {
    // The array is emptied in place because the mocked registry keeps using this same one.
    mockAsked.length = 0;
    lookup.mockClear();
    global.fetch = lookup as unknown as typeof fetch;
  });

  it('follows the document of its white-label id and asks the store for the iOS bundle', async () => {
    deviceFake.info = { platform: 'ios', model: 'iPhone', appVersion: '1.1' };
    const { result } = renderHook(() => useConfig('harbor-light'));
    expect(mockAsked).toEqual([{ whitelabelId: 'harbor-light' }]);
    expect(result.current).toBeNull();
    await act(async () => mockDocuments.next({ colors: { primary: '#222222' } }));
    // The timestamp comes from the running clock, so only its digits are matched.
    expect(String(lookup.mock.calls[0]?.[0])).toMatch(
      new RegExp(`^${settings.appStoreLookupUrl}\\?bundleId=co\\.orvela\\.harbor-light&timestamp=\\d+$`),
    );
    expect(result.current?.featureFlags?.isBeingReviewedByApple).toBe(true);
    // Version 1.1 is compared as 1.1.0 against 1.0.0 and is newer; the message still shows the
    // installed text unpadded.
    expect(crashReporterFake.notified).toEqual([new Error('APP_IN_REVIEW = harbor-light latestVersion=1.0.0 currentVersion=1.1')]);
  });

  it('never asks the store on Android', async () => {
    // 9.0.0 is far above the store's 1.0.0, so the platform alone keeps review mode off here.
    deviceFake.info = { platform: 'android', model: 'Pixel', appVersion: '9.0.0' };
    const { result } = renderHook(() => useConfig('northpoint'));
    await act(async () => mockDocuments.next({ appDisplayName: 'Northpoint' }));
    expect(result.current?.appDisplayName).toBe('Northpoint');
    expect(result.current?.featureFlags?.isBeingReviewedByApple).toBeUndefined();
    expect(lookup).not.toHaveBeenCalled();
  });

  it('drops the store reply of a document that a newer one replaced', async () => {
    deviceFake.info = { platform: 'ios', model: 'iPhone', appVersion: '1.1' };
    const replies: ((response: Response) => void)[] = [];
    // Holds each reply back so that the test picks the order; `beforeEach` puts the immediate
    // answer back for other tests.
    global.fetch = (() => new Promise<Response>((resolve) => replies.push(resolve))) as unknown as typeof fetch;
    const { result } = renderHook(() => useConfig('northpoint'));
    await act(async () => mockDocuments.next({ appDisplayName: 'Old' }));
    await act(async () => mockDocuments.next({ appDisplayName: 'New' }));
    expect(result.current?.appDisplayName).toBe('New');
    // This answer belongs to "Old" and would mean review mode, since 1.1.0 exceeds 1.0.0, yet
    // nothing may change.
    await act(async () => replies[0]!(new Response(JSON.stringify({ results: [{ version: '1.0.0' }] }))));
    expect(result.current?.appDisplayName).toBe('New');
    expect(result.current?.featureFlags?.isBeingReviewedByApple).toBeUndefined();
    await act(async () => replies[1]!(new Response(JSON.stringify({ results: [{ version: '1.0.0' }] }))));
    expect(result.current).toMatchObject({ appDisplayName: 'New', featureFlags: { isBeingReviewedByApple: true } });
  });
});
