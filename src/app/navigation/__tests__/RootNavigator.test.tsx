/*
 * Mounts the real root navigator inside its providers and checks which screens exist when signed
 * in or out, what breadcrumb comes first, and where a tapped push leads. Each test goes through
 * one render helper that returns the navigation ref, then waits for a known test ID before reading
 * state or navigating. Queries and API calls are replaced, so what appears depends on the config,
 * the member and the fakes.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { leaveNavigationBreadcrumb } from '@/app/navigation/navigationState';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import type { RootParamList } from '@/app/navigation/routeParams';
import type { AppConfig } from '@/config/appConfig';
import { UserContext } from '@/data/contexts/UserContext';
import type { User } from '@/data/records/member';
import { crashReporterFake, pushFake } from '@test/fakes';
import { PRECOMPILE_TIMEOUT_MS, precompileSignedInScreens } from '@test/kit/precompileScreens';
import { testQueryClient } from '@test/kit/renderHome';
import { KitWrapper, TEST_CONFIG } from '@test/kit/renderWithKit';

// Jest hoists this call above the imports, so the factory loads the fake itself with
// `requireActual` instead of using an imported binding.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
// The returned promise never settles, so any screen calling `apiRequest` stays in its pending
// state.
jest.mock('@/data/api', () => ({ apiRequest: jest.fn(() => new Promise(() => undefined)) }));

/**
 * Both breadcrumb hooks are wired here because `onStateChange` does not fire for the initial
 * state; `onReady` covers that one. `member` defaults to null and is independent of `signedIn`, so
 * a test can mount the signed-in stack without a user record.
 */
function renderRoot(signedIn: boolean, config: AppConfig = TEST_CONFIG, member: User | null = null) {
  const ref = createNavigationContainerRef<RootParamList>();
  render(
    <KitWrapper config={config}>
      <QueryClientProvider client={testQueryClient()}>
        <UserContext.Provider value={member}>
          <NavigationContainer
            ref={ref}
            onReady={() => leaveNavigationBreadcrumb(ref.getRootState())}
            onStateChange={leaveNavigationBreadcrumb}
          >
            <RootNavigator signedIn={signedIn} />
          </NavigationContainer>
        </UserContext.Provider>
      </QueryClientProvider>
    </KitWrapper>,
  );
  return ref;
}

describe('root navigator', () => {
  // Runs once before the tests with its own timeout, which keeps the cost of compiling the screens
  // out of each test's time limit.
  beforeAll(precompileSignedInScreens, PRECOMPILE_TIMEOUT_MS);
  // `leaveNavigationBreadcrumb` logs every message, so the console is silenced.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('holds the login screens, with the picker, when nobody is signed in', async () => {
    const ref = renderRoot(false);
    await screen.findByTestId('login-home');
    // An exact match in order: adding or moving a login screen must be reflected here.
    expect(ref.getRootState()?.routeNames).toEqual(['LoginHome', 'EmailSignup', 'EmailLogin', 'ForgotPassword', 'SinglePickerModal']);
  });

  it('holds the tabs and every signed-in screen for a member', async () => {
    const ref = renderRoot(true, { ...TEST_CONFIG, featureFlags: { tabs: ['schedule', 'home'] } });
    await screen.findByTestId('home-page');
    const names = ref.getRootState()?.routeNames ?? [];
    // Tabs must come first, because a stack opens on its first route by default.
    expect(names[0]).toBe('Tabs');
    expect(names).toEqual(
      expect.arrayContaining([
        'ForgotPassword',
        'SinglePickerModal',
        'EmailSignupInApp',
        'EmailLoginInApp',
        'PushNotificationPermissionModal',
      ]),
    );
    expect(names).not.toEqual(expect.arrayContaining(['EmailSignup']));
    // The 31 entries of `SignedInCardParamList` plus the 22 of `SignedInModalParamList`; adding a
    // signed-in screen changes one of the two numbers.
    expect(names).toHaveLength(31 + 22);
  });

  it('hides "Set Up Later" when the studio has turned registration off', async () => {
    renderRoot(false, { ...TEST_CONFIG, featureFlags: { isRegistrationEnabled: false } });
    await screen.findByTestId('login-continue-email');
    expect(screen.queryByTestId('login-set-up-later')).toBeNull();
  });

  it('leaves "Navigated to /Tabs/Home" as the first breadcrumb of the signed-in stack', async () => {
    renderRoot(true, { ...TEST_CONFIG, featureFlags: { tabs: ['home', 'schedule'] } });
    await screen.findByTestId('home-page');
    // Index 0 matters: it proves no other breadcrumb came before the one for the opening screen.
    await waitFor(() => expect(crashReporterFake.breadcrumbs[0]?.message).toBe('Navigated to /Tabs/Home'));
  });

  it.each([
    ['a member', { id: 'member-1', email: 'a@b.test' }, 'checkout-sheet'],
    ['a guest', { isAnonymous: true }, 'login-prompt'],
  ])('follows a tapped booking push for %s', async (_case, member, shown) => {
    const ref = renderRoot(true, { ...TEST_CONFIG, featureFlags: { tabs: ['home'] } }, member);
    await screen.findByTestId('home-page');
    // The click changes navigation state from outside React, so it is wrapped in `act` to flush
    // the updates before the lookup.
    act(() =>
      pushFake.click({ notification: { additionalData: { type: 'deeplink', navigateTo: 'BookClass', params: { id: 'class-1' } } } }),
    );
    await screen.findByTestId(shown);
    // The push carries `id: 'class-1'`, yet the checkout route must receive it as `classId`. A
    // guest lands on the login prompt, so params are not compared there.
    if (shown === 'checkout-sheet') expect(ref.getCurrentRoute()?.params).toEqual({ classId: 'class-1' });
  });

  it('holds the header of "ClassDetails" at full height on the right until the screen sets its own', async () => {
    const ref = renderRoot(true, { ...TEST_CONFIG, featureFlags: { tabs: ['home'] } }, { id: 'member-1' });
    await screen.findByTestId('home-page');
    act(() => ref.navigate('ClassDetails', { id: 'class-1' }));
    await screen.findByTestId('video-page-loading');
    // `includeHiddenElements` lets the query match even if the placeholder is hidden from
    // accessibility.
    expect(screen.getByTestId('header-right-placeholder', { includeHiddenElements: true }).props.style).toMatchObject({ height: '100%' });
  });
});
