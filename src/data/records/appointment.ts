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

export interface AppointmentInstructor {
  id: string;
  name: string;
  image?: string;
}

export interface AppointmentTimeSlot {
  dateString: string;
  label: string;
  instructorId?: string;
  roomId?: string;
  locationId?: string;
}

export interface AvailableTimesResponse {
  timezone?: string;
  formattedStartTimes?: {
    type?: string;
    instructorName?: string;
    instructorId?: string;
    roomName?: string;
    roomId?: string;
    startTimes?: AppointmentTimeSlot[];
  }[];
}
