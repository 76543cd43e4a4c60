/** One offering as the price list presents it; built by the server, read-only here. */
export interface OfferingCard {
  id: string;
  /** "pack", "bundle", "subscription", "challenge" or "gift". */
  type?: string;
  title?: string;
  /** The amount, already formatted by the server; shown as sent. */
  longPriceString?: string;
  /** The billing period of a recurring offering; empty otherwise. */
  billingFrequency?: string;
  expiresString?: string;
  popular?: boolean;
  /** HTML. */
  description?: string;
  commitment?: string;
}
