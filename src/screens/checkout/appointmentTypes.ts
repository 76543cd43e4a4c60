export interface AppointmentInstructor {
  id: string;
  name: string;
  image?: string;
}

export const ANY_INSTRUCTOR: AppointmentInstructor = { id: 'any', name: 'Any available' };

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

export interface DayParts {
  morning: AppointmentTimeSlot[];
  afternoon: AppointmentTimeSlot[];
  evening: AppointmentTimeSlot[];
}

export interface ResourceTimes {
  resourceType: string;
  resourceName: string;
  resourceId: string;
  times: DayParts;
}
