import type { AddressRecord } from './address';

/** The signed-in member's document, or the anonymous record. */
export interface User {
  id?: string;
  platformID?: string;
  authID?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  /** "+" country code and number, or "". */
  phone?: string;
  profileImageUrl?: string;
  address?: AddressRecord;
  isWhitelisted?: boolean;
  isAnonymous?: boolean;
  [serverField: string]: unknown;
}
