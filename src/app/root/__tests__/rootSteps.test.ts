/*
 * Checks separate steps of the app root: the update check, system bar colours, the whitelist and
 * signing out. Platform calls end up in fakes that record them, and the tests compare those
 * records with what each step should have asked for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { forgetMember } from '@/app/root/forgetMember';
import { applySystemBarColors, getBarStyle } from '@/app/root/systemBarColors';
import { FIRST_RUN_KEY, runUpdateCheck } from '@/app/root/updateCheck';
import { isWhitelisted } from '@/app/root/whitelist';
import { crashReporterFake, pushFake, systemBarsFake, updatesFake } from '@test/fakes';

describe('update check', () => {
  // Without the stored flag, each test starts as a first run.
  beforeEach(() => AsyncStorage.clear());

  it('installs at once on the first run and on the next suspend afterwards', async () => {
    await runUpdateCheck();
    await runUpdateCheck();
    expect(updatesFake.syncs.map((sync) => sync.installMode)).toEqual(['immediate', 'onNextSuspend']);
    expect(updatesFake.syncs[0]).toMatchObject({
      mandatoryInstallMode: 'immediate',
      checkFrequency: 'onAppResume',
      minimumBackgroundDuration: 300,
    });
    // The inner quotes are there because the flag is stored as a JSON string.
    expect(await AsyncStorage.getItem(FIRST_RUN_KEY)).toBe('"true"');
  });

  // Storage is empty, so a successful read would have meant an immediate install; only the failed
  // read explains the later mode.
  it('treats a failed read of the first-run flag as a later run', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await runUpdateCheck();
    expect(updatesFake.syncs.map((sync) => sync.installMode)).toEqual(['onNextSuspend']);
  });
});

describe('system bar colours', () => {
  // Dark colours get light bar text and light ones dark; no colour counts as light.
  it.each([
    ['#1F6F5C', 'light-content'],
    ['#FFFFFF', 'dark-content'],
    [undefined, 'dark-content'],
  ] as const)('%s gives %s', (color, style) => {
    expect(getBarStyle(color)).toBe(style);
  });

  // Primary and surface are opposites in this test and the next, so the resulting style reveals
  // which of them was used.
  it('colours both Android bars in the primary colour', () => {
    applySystemBarColors({ colors: { primary: '#FFFFFF', surface: '#000000' } }, 'android');
    expect(systemBarsFake.statusBarColors).toEqual(['#FFFFFF']);
    expect(systemBarsFake.statusBarStyles).toEqual(['dark-content']);
    expect(systemBarsFake.navigationBars).toEqual([{ color: '#FFFFFF', darkButtons: true }]);
  });

  it('styles the iOS status bar by the surface colour', () => {
    applySystemBarColors({ colors: { primary: '#FFFFFF', surface: '#000000' } }, 'ios');
    expect(systemBarsFake.statusBarStyles).toEqual(['light-content']);
    expect(systemBarsFake.navigationBars).toEqual([]);
  });
});

describe('whitelist', () => {
  // A missing list admits nobody, just like an empty one.
  it.each([
    [['a@b.test'], 'a@b.test', true],
    [['a@b.test'], 'c@d.test', false],
    [[], 'a@b.test', false],
    [undefined, 'a@b.test', false],
    [[''], undefined, true],
  ])('list %j and e-mail %s: %s', (whitelist, email, expected) => {
    expect(isWhitelisted({ whitelist }, { email })).toBe(expected);
  });
});

describe('signing out', () => {
  it('logs the device out of push, clears the second reporter and drops cached reads', () => {
    const cache = new QueryClient();
    // Seeds a cached read, so that finding it undefined afterwards proves it was removed.
    cache.setQueryData(['purchases'], [{ id: 'p1' }]);
    forgetMember(cache);
    expect(pushFake.logouts).toBe(1);
    expect(crashReporterFake.secondaryUserIds).toEqual([null]);
    expect(cache.getQueryData(['purchases'])).toBeUndefined();
  });
});
