/*
 * Tests the path from a configuration document to the published configuration, including the
 * second, review-mode one, together with the version padding and the App Store lookup it depends
 * on. `setUp` feeds documents through a subject and collects what comes out, while each store
 * lookup stays open until the test answers it. That gives a test control over the order of
 * documents and replies. After answering, a test must await `flush` before it looks at the
 * results.
 */
import { Subject } from 'rxjs';

import type { AppConfig } from '@/config/appConfig';

import { fetchPublishedVersion } from '../appStoreLookup';
import { ensureFormatForSemver } from '../ensureFormatForSemver';
import { studioConfiguration, type StoreReviewCheck } from '../studioConfiguration';

/**
 * Sets three tabs and one colour, so a test can tell the document's own values from defaults and
 * from the review override.
 */
const DOCUMENT: AppConfig = { colors: { primary: '#123456' }, featureFlags: { tabs: ['home', 'schedule', 'shop'] } };

/**
 * The two ends of one pending store lookup, kept so that a test can settle it later and in any
 * order.
 */
interface Lookup {
  resolve: (version: string) => void;
  reject: (error: Error) => void;
}

/**
 * The defaults describe an iOS store build at 2.4.1, so a published 2.0.0 means review mode unless
 * a test overrides something.
 */
function setUp(overrides: Partial<StoreReviewCheck> = {}) {
  const documents = new Subject<AppConfig | undefined>();
  const lookups: Lookup[] = [];
  const notified: Error[] = [];
  const published: AppConfig[] = [];
  studioConfiguration(documents, {
    isIos: true,
    isTestFlight: false,
    installedVersion: '2.4.1',
    whiteLabelId: 'northpoint',
    // Records its handles at the moment of the call, so the length of `lookups` is also the number
    // of times the store was asked, and index 0 belongs to the first document.
    lookupPublishedVersion: () => new Promise((resolve, reject) => lookups.push({ resolve, reject })),
    notify: (error) => notified.push(error),
    ...overrides,
  }).subscribe((config) => published.push(config));
  return { documents, lookups, notified, published };
}

/**
 * A reply passes through several awaits before it is published. A timer callback runs after the
 * pending promise steps, so awaiting it lets that chain finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ensureFormatForSemver', () => {
  it.each([
    ['5', '5.0.0'],
    ['5.1', '5.1.0'],
    ['1.2.3', '1.2.3'],
    ['1.2.3.4', '1.2.3'],
  ])('%s → %s', (version, expected) => expect(ensureFormatForSemver(version)).toBe(expected));
});

describe('store-review mode', () => {
  it('publishes nothing for an absent document and the merged configuration at once for a document', () => {
    const { documents, published } = setUp();
    documents.next(undefined);
    expect(published).toEqual([]);
    documents.next(DOCUMENT);
    expect(published).toHaveLength(1);
    // The document sets no `surface`, so this value can only come from the defaults it was merged
    // over.
    expect(published[0]!.colors?.surface).toBe('#FFFFFF');
    expect(published[0]!.featureFlags?.tabs).toEqual(['home', 'schedule', 'shop']);
  });

  it.each<[string, Partial<StoreReviewCheck>, number]>([
    ['Android', { isIos: false }, 0],
    ['a TestFlight build', { isTestFlight: true }, 0],
    ['the iOS store build', {}, 1],
  ])('%s asks the store %s time(s)', (_case, overrides, asked) => {
    const { documents, lookups } = setUp(overrides);
    documents.next(DOCUMENT);
    // Needs no flush: the lookup is called synchronously while the document is being handled,
    // before the first await.
    expect(lookups).toHaveLength(asked);
  });

  it.each<[string, string, string, boolean]>([
    ['equal versions', '2.4', '2.4.0', false],
    ['an older build', '2.3.9', '2.4.0', false],
    ['a newer build', '2.4.1', '2.4.0', true],
    ['four parts compared as three', '1.2.3.4', '1.2.3', false],
    ['an unpublished app', '1.0.0', '0.0.0', true],
  ])('%s (installed %s, published %s): review %s', async (_case, installed, publishedVersion, review) => {
    const { documents, lookups, published, notified } = setUp({ installedVersion: installed });
    documents.next(DOCUMENT);
    lookups[0]!.resolve(publishedVersion);
    await flush();
    // The plain configuration is always the first entry; review mode adds a second one and never
    // replaces the first.
    expect(published).toHaveLength(review ? 2 : 1);
    if (review) {
      expect(notified.map((error) => error.message)).toEqual([
        `APP_IN_REVIEW = northpoint latestVersion=${publishedVersion} currentVersion=${installed}`,
      ]);
      // The two tabs must match exactly, which shows that the override replaces the document's
      // three tabs instead of merging with them.
      expect(published[1]!.featureFlags).toMatchObject({
        isBeingReviewedByApple: true,
        isRegistrationEnabled: false,
        tabs: ['home', 'library'],
      });
      expect(published[1]!.colors?.inReview).toBe('#123456');
    }
  });

  it("uses the studio's own review tabs", async () => {
    const { documents, lookups, published } = setUp();
    documents.next({ ...DOCUMENT, featureFlags: { tabs: ['home', 'shop'], tabsForAppReview: ['home', 'programs'] } });
    lookups[0]!.resolve('2.0.0');
    await flush();
    expect(published[1]!.featureFlags?.tabs).toEqual(['home', 'programs']);
  });

  it('drops the late reply of a superseded document', async () => {
    const { documents, lookups, published } = setUp();
    documents.next({ ...DOCUMENT, appDisplayName: 'old' });
    documents.next({ ...DOCUMENT, appDisplayName: 'new' });
    // The newer document's lookup is answered first and the older one's last. Without the switch
    // to the newer document, an "old:true" entry would end up as the latest configuration.
    lookups[1]!.resolve('2.0.0');
    lookups[0]!.resolve('2.0.0');
    await flush();
    expect(published.map((config) => `${config.appDisplayName}:${config.featureFlags?.isBeingReviewedByApple === true}`)).toEqual([
      'old:false',
      'new:false',
      'new:true',
    ]);
  });

  // "latest" is padded to "latest.0.0", which the semver comparison refuses by throwing, so it
  // takes the same path as a rejected lookup.
  it.each<[string, (lookup: Lookup) => void]>([
    ['a failed lookup', (lookup) => lookup.reject(new Error('offline'))],
    ['a version that is no version', (lookup) => lookup.resolve('latest')],
  ])('%s is reported and the plain configuration stays', async (_case, answer) => {
    const { documents, lookups, published, notified } = setUp();
    documents.next(DOCUMENT);
    answer(lookups[0]!);
    await flush();
    expect(published).toHaveLength(1);
    expect(notified[0]!.message).toMatch(/^useConfig /);
  });
});

describe('App Store lookup', () => {
  it.each<[string, unknown, string]>([
    ['the first result', { results: [{ version: '3.1.0' }, { version: '9.9.9' }] }, '3.1.0'],
    ['no result', { results: [] }, '0.0.0'],
    ['a result without a version', { results: [{}] }, '0.0.0'],
  ])('reads %s', async (_case, reply, version) => {
    const send = jest.fn(async () => new Response(JSON.stringify(reply)));
    await expect(fetchPublishedVersion('https://store.test/lookup', 'co.orvela.x&y', 1700000000, send)).resolves.toBe(version);
    // The "&" in the bundle id must arrive as %26, or it would start a new query parameter.
    expect(send).toHaveBeenCalledWith('https://store.test/lookup?bundleId=co.orvela.x%26y&timestamp=1700000000');
  });
});
