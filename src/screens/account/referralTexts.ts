import type { Partner } from '@/data/records/studio';

/** The symbol of the studio's currency ("$" for US dollars and for a studio naming none). */
export function currencySymbol(studio: Pick<Partner, 'instructorProfile'> | null | undefined): string {
  const currency = studio?.instructorProfile?.currency || 'USD';
  try {
    const part = new Intl.NumberFormat('en-US', { style: 'currency', currency }).formatToParts(0).find((item) => item.type === 'currency');
    return part?.value ?? '$';
  } catch {
    return '$';
  }
}

export function referralLink(webAppUrl: string, widgetName: string | undefined, code: string): string {
  return `${webAppUrl}/${widgetName ?? ''}?ref=${code}`;
}

const SHOWN_LINK_LENGTH = 30;

/** A long link is cut on a narrow window, with "..." only where something was cut; the copy button still copies it whole. */
export function shownLink(link: string, windowWidth: number): string {
  return link.length > SHOWN_LINK_LENGTH && windowWidth < 400 ? `${link.slice(0, SHOWN_LINK_LENGTH)}...` : link;
}

export interface ReferralTexts {
  offer: string;
  xPost: string;
  mailSubject: string;
  mailBody: string;
  shareTitle: string;
  shareMessage: string;
}

export function referralTexts(appName: string, symbol: string, discount: number | undefined, link: string): ReferralTexts {
  const amount = `${symbol}${discount ?? ''}`;
  return {
    offer: `Invite a new friend to ${appName} and you'll both receive ${amount} credit on your next purchase.`,
    xPost: `I love ${appName}. Try out one of their classes and we'll both receive ${amount}. ${link}`,
    mailSubject: `Join me for a class with ${appName}`,
    mailBody: `I've recently been taking classes with ${appName} and think you'll love them. Come join me and we'll both receive ${amount}. ${link}`,
    shareTitle: `Join me for a class with ${appName}`,
    shareMessage: `Come join me and we'll both receive ${amount}. ${link}`,
  };
}

// Each value is encoded on its own, so blanks, "&" and "#" in it stay part of the text.
export function xPostUrl(intentUrl: string, text: string): string {
  return `${intentUrl}?text=${encodeURIComponent(text)}`;
}

export function referralMailUrl(subject: string, body: string): string {
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
