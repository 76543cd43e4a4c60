/*
 * Covers the walk from a nested navigation state to a path with merged params, and the breadcrumb
 * built from that path.
 */
import { getPathAndParamsFromState, leaveNavigationBreadcrumb } from '@/app/navigation/navigationState';
import { crashReporterFake } from '@test/fakes';

describe('path of a navigation state', () => {
  it('follows the focused routes and lets inner params win', () => {
    const state = {
      index: 0,
      routes: [
        {
          name: 'Tabs',
          params: { segment: 'Classes', from: 'root' },
          state: { index: 1, routes: [{ name: 'Home' }, { name: 'Schedule', params: { segment: 'Private' } }] },
        },
      ],
    };
    // Index 1 inside Tabs selects Schedule, so its `segment: 'Private'` replaces the outer
    // `'Classes'`, while `from` survives because the inner route does not set it.
    expect(getPathAndParamsFromState(state)).toEqual({ path: '/Tabs/Schedule', params: { segment: 'Private', from: 'root' } });
  });

  it('gives an empty path without a state', () => {
    expect(getPathAndParamsFromState(undefined)).toEqual({ path: '', params: {} });
  });

  // In the first row Tabs has no nested state yet, so the path `/Tabs` is reported as
  // `/Tabs/Home`.
  it.each([
    [{ index: 0, routes: [{ name: 'Tabs' }] }, 'Navigated to /Tabs/Home'],
    [{ index: 1, routes: [{ name: 'Tabs' }, { name: 'ClassDetails', params: { id: 'c1' } }] }, 'Navigated to /ClassDetails'],
  ])('breadcrumb for %j', (state, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    leaveNavigationBreadcrumb(state);
    // Compares the whole list, so each case relies on the fake starting without breadcrumbs.
    expect(crashReporterFake.breadcrumbs).toEqual([{ message, metadata: { type: 'navigation' }, type: 'navigation' }]);
  });
});
