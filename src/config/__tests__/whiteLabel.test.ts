/*
 * Follows a studio's identity from application id to white-label id to bundle id. whiteLabelIdFrom
 * takes the last dot-separated part and applies the renaming exceptions; getBundleId then expects
 * that renamed id. The last test chains both into a store lookup with a stubbed fetch, so a
 * mismatch between the two tables shows up in the requested address.
 */
import { bundleIdMap, getBundleId, WHITE_LABEL_ID_EXCEPTIONS, whiteLabelIdFrom } from '@/config/whiteLabel';
import { fetchPublishedVersion } from '@/data/config/appStoreLookup';

describe('white-label id', () => {
  it.each([
    ['com.orvela.northpoint', {}, 'northpoint'],
    ['com.orvela.NorthPoint', {}, 'NorthPoint'],
    ['northpoint', {}, 'northpoint'],
    ['com.orvela.harborlight', { harborlight: 'harbor-light' }, 'harbor-light'],
  ])('%s gives %#', (applicationId, exceptions, expected) => {
    expect(whiteLabelIdFrom(applicationId, exceptions)).toBe(expected);
  });
});

describe('getBundleId', () => {
  // The map is consulted for iOS alone, so "harbor-light" changes prefix between its two rows,
  // while "northpoint" has no entry and stays the same on both.
  it.each([
    ['northpoint', false, 'com.orvela.northpoint'],
    ['northpoint', true, 'com.orvela.northpoint'],
    ['harbor-light', false, 'com.orvela.harbor-light'],
    ['harbor-light', true, 'co.orvela.harbor-light'],
  ])('%s (iOS %s) gives %s', (id, ios, expected) => {
    expect(getBundleId(id, ios)).toBe(expected);
  });

  // A key such as "harborlight" would be dead, because getBundleId is asked with "harbor-light"
  // after the renaming.
  it('is keyed by white-label ids: no key is an application-id part that the exceptions rename', () => {
    expect(Object.keys(bundleIdMap).filter((key) => key in WHITE_LABEL_ID_EXCEPTIONS)).toEqual([]);
    expect(Object.keys(bundleIdMap)).toHaveLength(3);
  });

  it('looks an exception studio up in the store under its own bundle id, from the application id on', async () => {
    // "stillwateryoga" becomes "still-water-yoga" here, which the iOS map turns into
    // "co.orvela.still-water-yoga".
    const whiteLabelId = whiteLabelIdFrom('com.orvela.stillwateryoga');
    const asked: string[] = [];
    const send = (async (input: string) => {
      asked.push(input);
      return new Response(JSON.stringify({ results: [{ version: '3.1.0' }] }), { status: 200 });
    }) as unknown as typeof fetch;
    const version = await fetchPublishedVersion('http://127.0.0.1:8787/lookup', getBundleId(whiteLabelId, true), 1700000000, send);
    expect(version).toBe('3.1.0');
    expect(asked).toEqual(['http://127.0.0.1:8787/lookup?bundleId=co.orvela.still-water-yoga&timestamp=1700000000']);
  });
});
