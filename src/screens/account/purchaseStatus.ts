import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { hasTab } from '@/app/navigation/tabTable';
import type { Purchase } from '@/data/records/purchase';

dayjs.extend(localizedFormat);

const BULLET = ' \u2022 ';

function shortDate(seconds: number | undefined): string {
  return dayjs.unix(Number(seconds ?? 0)).format('l');
}

/** The one-line status of a package or membership. */
export function getPurchaseCardData(purchase: Purchase): string {
  const offering = purchase.offering ?? {};
  if (offering.type === 'pack') {
    const remaining = Number(purchase.remaining ?? 0);
    const credits = remaining > 99 ? 'Unlimited' : `${remaining} remaining`;
    return offering.expires === true ? `${credits}${BULLET}expires ${shortDate(purchase.expires)}` : credits;
  }
  if (offering.type === 'subscription') {
    const period = `${purchase.canceled ? 'Expires' : 'Renews'} ${shortDate(purchase.expires)}`;
    return offering.subscriptionType === 'limited' ? `${Number(purchase.remaining ?? 0)} remaining${BULLET}${period}` : period;
  }
  return '';
}

/** Where "Book Now" leads when there is nothing to show; null when the studio has none of those tabs. */
export function bookNowTarget(tabs: readonly string[] | undefined): 'Schedule' | 'Home' | 'Library' | null {
  return (['Schedule', 'Home', 'Library'] as const).find((route) => hasTab(tabs, route)) ?? null;
}
