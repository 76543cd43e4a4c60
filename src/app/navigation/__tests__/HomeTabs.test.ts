/*
 * Checks that the Home tab's code is fetched ahead only when `home` is first in the studio's tab
 * list. A later position, an empty list or an undefined list fetches nothing.
 */
import { preloadFirstTab, TAB_SCREENS } from '@/app/navigation/HomeTabs';

describe('preloadFirstTab', () => {
  it.each([
    [['schedule', 'home'], 1],
    [['home', 'library'], 1],
    [['schedule', 'library'], 0],
    [[], 0],
    [undefined, 0],
  ])('for the tabs %j fetches the Home screen %i time(s)', async (tabs, calls) => {
    const home = TAB_SCREENS.Home;
    // `spyOn` needs an existing method, so a missing `preload` stops the test with a clear
    // message.
    if (!home?.preload) throw new Error('The Home tab is not loaded lazily');
    const preload = jest.spyOn(home, 'preload');
    await preloadFirstTab(tabs);
    expect(preload).toHaveBeenCalledTimes(calls);
  });
});
