import { BehaviorSubject } from 'rxjs';

/** The member's appointment choice so far; an empty record when none is under way. */
export interface AppointmentSelection {
  /** Date-time text of the chosen slot. */
  selectedTime?: string;
  /** The chosen instructor or room. */
  selectedResource?: { id?: string; name?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export const AppoinmentSubject$ = new BehaviorSubject<AppointmentSelection>({});
