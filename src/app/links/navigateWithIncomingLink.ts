import type { AppConfig } from '@/config/appConfig';

export interface IncomingLink {
  type?: string;
  navigateTo?: string;
  params?: Record<string, unknown>;
}

export interface LinkNavigation {
  navigate(name: string, params?: object): void;
}

export interface LinkContext {
  /** Opens an address in the in-app browser in the studio's colours. */
  openWeblink: (url: string, config: AppConfig) => void;
  /** Booking links need a signed-in member, like the "Reserve" button. */
  isLoggedIn: boolean;
  /** Shows the sign-in prompt instead of a booking. */
  requireSignIn: () => void;
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function navigateWithIncomingLink(
  navigation: LinkNavigation,
  config: AppConfig,
  link: IncomingLink | null | undefined,
  context: LinkContext,
): void {
  if (!link || typeof link.navigateTo !== 'string' || link.navigateTo === '') return;
  const params = link.params && typeof link.params === 'object' ? link.params : {};
  if (link.type === 'deeplink') {
    if (link.navigateTo === 'BookClass') {
      const classId = params.id;
      if (typeof classId !== 'string' || classId === '') return;
      if (!context.isLoggedIn) return context.requireSignIn();
      return navigation.navigate('CheckoutModal', { classId });
    }
    if (link.navigateTo === 'Referrals') return navigation.navigate('Account', { navigateToReferrals: true });
    return navigation.navigate(link.navigateTo, params);
  }
  // Only web pages open in the browser: any other scheme could start an app or run script.
  if (link.type === 'weblink' && isWebAddress(link.navigateTo)) context.openWeblink(link.navigateTo, config);
}
