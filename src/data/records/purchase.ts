export type OfferingType = 'pack' | 'subscription' | 'bundle' | 'challenge' | 'gift';

/** What an offering sells, as far as the app reads it. */
export interface PurchasedOffering {
  id?: string;
  partnerId?: string;
  type?: OfferingType | string;
  /** Program ids the offering includes. */
  challenges?: string[];
  locationTypes?: string[];
  applies_to_vod_categories?: string[];
  [serverField: string]: unknown;
}

/** A package, membership or program the member owns. */
export interface Purchase {
  id: string;
  platformID?: string;
  purchased?: boolean;
  expires?: number;
  remaining?: number;
  canceled?: boolean;
  type?: string;
  subscriptionType?: string;
  offering?: PurchasedOffering;
  [serverField: string]: unknown;
}

/** An offering of the studio (`users/<studio id>/offerings/<id>`). */
export interface Offering extends PurchasedOffering {
  id: string;
  platformID?: string;
  name?: string;
  active?: boolean;
  price?: number;
  [serverField: string]: unknown;
}
