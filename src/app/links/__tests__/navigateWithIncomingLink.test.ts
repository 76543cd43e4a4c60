/*
 * Feeds links to navigateWithIncomingLink and compares the calls it makes on a mocked navigation
 * and context: deep links navigate, web links open, and incomplete links do nothing.
 */
import { navigateWithIncomingLink, type IncomingLink } from '@/app/links/navigateWithIncomingLink';

const CONFIG = { colors: { primary: '#112233' } };

/**
 * Builds fresh mocks for every link and returns their recorded calls, so an empty list means that
 * nothing was called.
 */
function follow(link: IncomingLink | null, isLoggedIn = true) {
  const navigation = { navigate: jest.fn() };
  const context = { openWeblink: jest.fn(), isLoggedIn, requireSignIn: jest.fn() };
  navigateWithIncomingLink(navigation, CONFIG, link, context);
  return {
    navigate: navigation.navigate.mock.calls,
    opened: context.openWeblink.mock.calls,
    signIn: context.requireSignIn.mock.calls.length,
  };
}

describe('incoming links', () => {
  it.each<[string, IncomingLink | null, unknown[]]>([
    [
      'a class booking',
      { type: 'deeplink', navigateTo: 'BookClass', params: { id: 'class-1' } },
      [['CheckoutModal', { classId: 'class-1' }]],
    ],
    ['a booking without a class id', { type: 'deeplink', navigateTo: 'BookClass', params: {} }, []],
    ['referrals', { type: 'deeplink', navigateTo: 'Referrals' }, [['Account', { navigateToReferrals: true }]]],
    [
      'any screen with its params',
      { type: 'deeplink', navigateTo: 'Schedule', params: { segment: 'Private' } },
      [['Schedule', { segment: 'Private' }]],
    ],
    ['a screen without params', { type: 'deeplink', navigateTo: 'Shop' }, [['Shop', {}]]],
    ['a deep link without a target', { type: 'deeplink' }, []],
    ['no link', null, []],
  ])('%s', (_case, link, expected) => {
    expect(follow(link).navigate).toEqual(expected);
  });

  // The class id is valid here on purpose: a booking without one returns before the sign-in check
  // and would prompt nobody.
  it('asks a signed-out member to sign in instead of booking', () => {
    const result = follow({ type: 'deeplink', navigateTo: 'BookClass', params: { id: 'class-1' } }, false);
    expect(result.navigate).toEqual([]);
    expect(result.signIn).toBe(1);
  });

  // The scheme decides. "javascript:" and "intent:" addresses parse as URLs but are neither http
  // nor https, while "not a url" makes the URL constructor throw, which counts as no web address.
  it.each([
    ['https://studio.example/offer', true],
    ['http://studio.example', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a url', false],
  ])('web link %s opens: %s', (url, opens) => {
    expect(follow({ type: 'weblink', navigateTo: url }).opened).toEqual(opens ? [[url, CONFIG]] : []);
  });
});
