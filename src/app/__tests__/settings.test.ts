/*
 * Checks that readSettings takes each well-typed value from the build's extra block and falls back
 * one setting at a time for the rest.
 */
import { FALLBACK_SETTINGS, readSettings } from '@/app/settings';

describe('build settings', () => {
  it.each([
    ['no extra block', undefined, FALLBACK_SETTINGS.webAppUrl, FALLBACK_SETTINGS.emulators.firestorePort],
    ['a given origin', { webAppUrl: 'https://studio.example' }, 'https://studio.example', FALLBACK_SETTINGS.emulators.firestorePort],
    ['a mistyped origin', { webAppUrl: 42 }, FALLBACK_SETTINGS.webAppUrl, FALLBACK_SETTINGS.emulators.firestorePort],
    ['one nested port', { emulators: { firestorePort: 9000 } }, FALLBACK_SETTINGS.webAppUrl, 9000],
  ])('%s', (_case, extra, webAppUrl, firestorePort) => {
    const settings = readSettings(extra);
    expect(settings.webAppUrl).toBe(webAppUrl);
    expect(settings.emulators.firestorePort).toBe(firestorePort);
    // The row that overrides a nested port proves that emulators is merged field by field: the
    // host keeps its fallback beside port 9000.
    expect(settings.emulators.host).toBe('127.0.0.1');
  });

  // A list is accepted or refused as a whole: one number among the texts discards the valid "a"
  // too.
  it.each([
    ['a list of texts', ['a', 'b'], ['a', 'b']],
    ['a text where a list belongs', 'a', FALLBACK_SETTINGS.testUsers],
    ['a list holding something else', ['a', 1], FALLBACK_SETTINGS.testUsers],
  ])('list setting from %s', (_case, testUsers, expected) => {
    expect(readSettings({ testUsers }).testUsers).toEqual(expected);
  });

  it('keeps a false flag instead of the fallback', () => {
    // False is a given value, so a fallback chosen by truthiness would fail here.
    expect(readSettings({ useEmulators: false }).useEmulators).toBe(false);
  });
});
