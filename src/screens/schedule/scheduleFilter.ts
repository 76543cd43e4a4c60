import { BehaviorSubject } from 'rxjs';

/** The schedule filter in force; an absent or empty field filters nothing. */
export interface ScheduleFilter {
  /** Whole hours [from, to], each 0 to 24. */
  selectedTimes?: readonly number[];
  selectedClassTypes?: readonly { id: string }[];
  selectedInstructors?: readonly { id: string }[];
  /** "live", "inperson" or a studio location, by id. */
  selectedLocations?: readonly { id: string }[];
}

export const scheduleFilterSubject$ = new BehaviorSubject<ScheduleFilter>({});
