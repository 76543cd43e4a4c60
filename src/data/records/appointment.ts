/** One appointment service as the server lists it. */
export interface AppointmentService {
  id: string;
  title: string;
  /** Formatted by the server; shown unchanged. */
  priceString: string;
  description?: string;
  image?: string;
  skipInstructorPicker?: boolean;
}

/** One field of a service's intake form; passed on to the form unread. */
export type AppointmentFormField = Record<string, unknown>;
