import type { HostData } from './classInfo';

/** A class type or appointment type of the studio. */
export interface Service {
  id: string;
  platformID?: string;
  name?: string;
  experience_type?: string;
  deleted?: boolean;
  hidden?: boolean;
  /** Free cancellation ends this many minutes before the start; 0 is a valid value. */
  bookingPolicy?: { cancelNotOnOrAfter?: number };
  location_type?: string;
  host_ids?: string[];
  instructor_id?: string;
  hostData?: HostData[];
  hostName?: string;
  [pricingOrServerField: string]: unknown;
}
