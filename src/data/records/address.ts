/** The one address shape of classes, members and places picked in forms. */
export interface AddressRecord {
  id?: string;
  name?: string;
  line1?: string;
  line2?: string;
  city?: string;
  state?: string;
  postal_code?: string;
  country?: string;
  lat?: number;
  lng?: number;
}

/** A place of the studio (`users/<studio id>/locations/<id>`). */
export interface Location extends AddressRecord {
  id: string;
  platformID?: string;
  name?: string;
  deleted?: boolean;
}
