/*
 * Exercises how build settings are read: readSettings lays a given `extra` block over
 * FALLBACK_SETTINGS, and the helpers from app.config turn environment values into settings. The
 * first group feeds partial or mistyped blocks and checks that good values win while the rest fall
 * back. The later groups cover the sign-in pre-fill, both through testLoginFor and through the
 * whole configuration function, and the parsing of the check-in place. One test changes
 * process.env and puts it back before it ends.
 */
import { FALLBACK_SETTINGS, readSettings } from '@/config/settings';

import { checkInFenceFrom, testLoginFor } from '../../../app.config';

describe('build settings', () => {
  it.each([
    ['no extra block', undefined, FALLBACK_SETTINGS.webAppUrl, FALLBACK_SETTINGS.emulators.firestorePort],
    ['a given origin', { webAppUrl: 'https://studio.example' }, 'https://studio.example', FALLBACK_SETTINGS.emulators.firestorePort],
    ['a mistyped origin', { webAppUrl: 42 }, FALLBACK_SETTINGS.webAppUrl, FALLBACK_SETTINGS.emulators.firestorePort],
    ['one nested port', { emulators: { firestorePort: 9000 } }, FALLBACK_SETTINGS.webAppUrl, 9000],
  ])('%s', (_case, extra, webAppUrl, firestorePort) => {
    // With `{ emulators: { firestorePort: 9000 } }` the nested record is merged key by key, so the
    // port becomes 9000 while `host` keeps its fallback; the last expectation guards that sibling.
    const settings = readSettings(extra);
    expect(settings.webAppUrl).toBe(webAppUrl);
    expect(settings.emulators.firestorePort).toBe(firestorePort);
    expect(settings.emulators.host).toBe('127.0.0.1');
  });

  // A list is taken whole or not at all: the single number in `['a', 1]` discards the 'a' too.
  it.each([
    ['a list of texts', ['a', 'b'], ['a', 'b']],
    ['a text where a list belongs', 'a', FALLBACK_SETTINGS.testUsers],
    ['a list holding something else', ['a', 1], FALLBACK_SETTINGS.testUsers],
  ])('list setting from %s', (_case, testUsers, expected) => {
    expect(readSettings({ testUsers }).testUsers).toEqual(expected);
  });

  // The reader compares types, not truthiness, so `false` counts as a given value; a `||` style
  // default would turn it back into true.
  it('keeps a false flag instead of the fallback', () => {
    expect(readSettings({ useEmulators: false }).useEmulators).toBe(false);
  });
});

describe("the test build's sign-in pre-fill", () => {
  const source = { APP_TEST_LOGIN_EMAIL: 'dev@northpoint.test', APP_TEST_LOGIN_PASSWORD: 'dev-password' };

  // The id has to match as a whole: "orvelatestudio" begins with the listed "orvelatest" and still
  // gets empty fields.
  it.each([
    ['the test build', 'com.orvela.orvelatest', { testLoginEmail: 'dev@northpoint.test', testLoginPassword: 'dev-password' }],
    ['a studio build', 'com.orvela.northpoint', { testLoginEmail: '', testLoginPassword: '' }],
    ['a studio whose id only contains the test id', 'com.orvela.orvelatestudio', { testLoginEmail: '', testLoginPassword: '' }],
  ])('for %s', (_case, applicationId, expected) => {
    expect(testLoginFor(source, applicationId, ['orvelatest'])).toEqual(expected);
  });

  it("is never in the studio build's settings even when the variables are set", () => {
    const saved = { ...process.env };
    Object.assign(process.env, source, { APP_APPLICATION_ID: 'com.orvela.northpoint' });
    try {
      // The isolated registry evaluates app.config anew, after the variables are set, so a copy
      // loaded earlier with other values cannot be reused.
      jest.isolateModules(() => {
        const config = (
          jest.requireActual('../../../app.config') as { default: (context: { config: object }) => { extra: Record<string, unknown> } }
        ).default({ config: {} });
        expect(config.extra).toMatchObject({ testLoginEmail: '', testLoginPassword: '' });
        // Searching the serialised configuration catches the password under any key, not just in
        // `extra`.
        expect(JSON.stringify(config)).not.toContain('dev-password');
      });
    } finally {
      process.env = saved;
    }
  });
});

describe("the test build's check-in place", () => {
  it('reads "identifier,latitude,longitude", defaulting to the demo room', () => {
    expect(checkInFenceFrom(undefined)).toEqual({ identifier: 'loc-main', latitude: 45.5203, longitude: -122.6795 });
    expect(checkInFenceFrom(' gym , 1.5 , -2 ')).toEqual({ identifier: 'gym', latitude: 1.5, longitude: -2 });
  });

  // In turn: no coordinates, a latitude that is not a number, and an empty identifier.
  it.each(['gym', 'gym,north,2', ',1,2'])('refuses "%s"', (value) => {
    expect(() => checkInFenceFrom(value)).toThrow('APP_TEST_CHECK_IN_GEOFENCE must read "identifier,latitude,longitude"');
  });
});
