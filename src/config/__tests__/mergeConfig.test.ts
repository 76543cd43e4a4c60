/*
 * Fixes the rules for laying a partial configuration over the defaults: records merge key by key
 * at every depth tested, lists are replaced whole, and neither source is changed or shared with
 * the result.
 */
import { DEFAULT_CONFIG, type AppConfig } from '@/config/appConfig';
import { mergeConfig } from '@/config/mergeConfig';

describe('mergeConfig', () => {
  it.each<[string, AppConfig, AppConfig['featureFlags']]>([
    ['a one-tab list replaces the default list', { featureFlags: { tabs: ['home'] } }, { tabs: ['home'] }],
    ['an empty list gives no tabs', { featureFlags: { tabs: [] } }, { tabs: [] }],
    [
      'a missing list keeps the default',
      { featureFlags: { displayEvents: true } },
      { tabs: ['home', 'schedule', 'library'], displayEvents: true },
    ],
  ])('%s', (_case, document, expected) => {
    // Lists are not merged by position: ['home'] over the three default tabs leaves one tab, not
    // three.
    expect(mergeConfig<AppConfig>(DEFAULT_CONFIG, document).featureFlags).toEqual(expected);
  });

  it('adds a colour and keeps the defaults beside it, the spot palette included', () => {
    // Overrides one key two levels down; the spread below expects the other spot colours to
    // survive.
    const merged = mergeConfig<AppConfig>(DEFAULT_CONFIG, { colors: { primary: '#123456', spotBooking: { available: '#000000' } } });
    expect(merged.colors).toMatchObject({ primary: '#123456', surface: '#FFFFFF' });
    expect(merged.colors?.spotBooking).toEqual({ ...DEFAULT_CONFIG.colors?.spotBooking, available: '#000000' });
  });

  it('leaves a value for a key without one and replaces it with null', () => {
    // undefined counts as not given, so a stays 1, while null is a real value and overwrites the
    // 2.
    expect(mergeConfig({ a: 1, b: 2 }, { a: undefined, b: null })).toEqual({ a: 1, b: null });
  });

  it('copies: the result shares no record or list with its sources', () => {
    const source = { colors: { primary: '#111111' }, whitelist: ['a@b.test'] };
    // With null as the override, the merge amounts to a deep copy of the base.
    const copy = mergeConfig<typeof source>(source, null);
    expect(copy).toEqual(source);
    expect(copy.colors).not.toBe(source.colors);
    expect(copy.whitelist).not.toBe(source.whitelist);
    copy.colors.primary = '#222222';
    expect(source.colors.primary).toBe('#111111');
  });

  it('never modifies the defaults', () => {
    // DEFAULT_CONFIG is one shared object, so a merge that wrote into it would leak one
    // configuration into later merges. The text snapshot catches changes at any depth.
    const before = JSON.stringify(DEFAULT_CONFIG);
    mergeConfig(DEFAULT_CONFIG, { colors: { surface: '#000000' }, featureFlags: { tabs: ['shop'] } });
    expect(JSON.stringify(DEFAULT_CONFIG)).toBe(before);
  });
});
