import { recordOf } from '../domain/requestChecks';

/** One offering as the price list presents it; built here, read-only in the app. */
export interface OfferingCard {
  id: string;
  type: string;
  title: string;
  longPriceString: string;
  billingFrequency: string;
  expiresString: string;
  popular: boolean;
  description: string;
  commitment: string;
}

const INTERVAL_DAYS: Record<string, number> = { week: 7, month: 30, quarter: 90, year: 365 };

/** The amount in the currency's own number style (its digits and separators), without its symbol. */
export function amountText(amount: number, currency: string): string {
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat('en-US', { style: 'currency', currency });
  } catch {
    format = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  }
  return format
    .formatToParts(amount)
    .filter((part) => part.type !== 'currency')
    .map((part) => part.value)
    .join('')
    .trim();
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** How long a purchase of the offering lasts, in the words of the price list. */
export function expiresStringOf(offering: Record<string, unknown>): string {
  const interval = String(offering.interval ?? '');
  if (offering.type === 'subscription') {
    const cycles = typeof offering.billingCycles === 'number' ? offering.billingCycles : null;
    return cycles ? `Billed every ${interval} for ${plural(cycles, interval)}` : `Billed every ${interval} until canceled`;
  }
  const days = typeof offering.expiresInDays === 'number' ? offering.expiresInDays : INTERVAL_DAYS[interval];
  return days ? `Expires ${plural(days, 'day')} after purchase` : 'Never expires';
}

export function offeringCardOf(offering: Record<string, unknown>, currency: string): OfferingCard {
  const subscription = offering.type === 'subscription';
  const cycles = typeof offering.billingCycles === 'number' ? offering.billingCycles : null;
  return {
    id: String(offering.id),
    type: String(offering.type ?? ''),
    title: String(offering.name ?? ''),
    longPriceString: amountText(Number(offering.price ?? 0), currency),
    billingFrequency: subscription ? String(offering.interval ?? '') : '',
    expiresString: expiresStringOf(offering),
    popular: offering.popular === true,
    description:
      typeof offering.descriptionHTML === 'string'
        ? offering.descriptionHTML
        : typeof offering.description === 'string'
          ? offering.description
          : '',
    commitment: subscription && cycles ? `${plural(cycles, String(offering.interval ?? 'month'))} commitment` : '',
  };
}

/** The first-period price of an intro offer, for members who never bought at the studio; null when it has none. */
export function introCardOf(offering: Record<string, unknown>, currency: string): OfferingCard | null {
  const intro = recordOf(offering.introDiscount);
  if (typeof intro.price !== 'number') return null;
  const cycles = typeof intro.cycles === 'number' && intro.cycles > 1 ? intro.cycles : 1;
  const interval = String(offering.interval ?? 'month');
  return {
    ...offeringCardOf(offering, currency),
    longPriceString: amountText(intro.price, currency),
    billingFrequency: cycles === 1 ? `first ${interval}` : `first ${plural(cycles, interval)}`,
  };
}
