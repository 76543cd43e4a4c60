import type { ClassInfo } from './classInfo';

/** A booking or waitlist entry, written only by the server. */
export interface Reservation {
  id: string;
  platformID?: string;
  userID?: string;
  bookedByUser?: { id?: string; [field: string]: unknown };
  class?: ClassInfo;
  objectSnapshot?: { id?: string; [field: string]: unknown };
  canceled?: boolean;
  /** Unix seconds; absent or 0: no end. */
  expires?: number;
  reservationType?: string;
  checkedIn?: boolean;
  guest?: { name?: string; email?: string };
  spotId?: string;
  waitlistPosition?: number;
  waitlistLength?: number;
  [serverField: string]: unknown;
}
