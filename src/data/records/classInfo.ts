/*
 * Gives classes, events, appointment slots and on-demand items one shared shape, with the host and
 * room-spot records nested inside it. Video extends it, while Reservation and Service reuse parts
 * of it, so a changed field reaches them too. These are compile-time types only; nothing here
 * checks what the server sent.
 */
import type { AddressRecord } from './address';

export type LocationType = 'live' | 'inperson' | 'private' | 'ondemand';

export interface HostData {
  id: string;
  name?: string;
  profileImageUrl?: string;
  about?: string;
  specialGuest: boolean;
}

export interface RoomSpotState {
  id: string;
  reservationId?: string | null;
  status?: string;
}

/** A class, event, appointment slot or on-demand item. Times are unix seconds, durations minutes. */
export interface ClassInfo {
  id: string;
  platformID?: string;
  name?: string;
  description?: string;
  descriptionHTML?: string;
  start_time?: number;
  duration?: number;
  /** The studio that owns the class. */
  instructor_id?: string;
  host_ids?: string[];
  instructor_name?: string;
  service_id?: string;
  experience_type?: string;
  /**
   * The union with string accepts any text, so the compiler does not flag a misspelled location
   * type.
   */
  location_type?: LocationType | string;
  location?: AddressRecord;
  contactEmail?: string;
  content_link?: string;
  reserve_link?: string;
  max_capacity?: number;
  total_booked?: number;
  isBookable?: boolean;
  canceled?: boolean;
  imageCompressed?: string;
  images?: string[];
  roomId?: string;
  roomSpots?: RoomSpotState[];
  price?: number;
  purchase_type?: string;
  allowsDropin?: boolean;
  allowsRental?: boolean;
  rentalPrice?: number;
  rentalPeriodHours?: number;
  pricingOptions?: unknown;
  isSubscriptionOnly?: boolean;
  frequency?: unknown;
  hostData?: HostData[];
  hostName?: string;
  reservationId?: string;
  /**
   * Undeclared fields read as unknown and need narrowing before use.
   */
  [serverField: string]: unknown;
}
