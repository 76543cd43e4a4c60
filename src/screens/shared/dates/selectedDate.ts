import { BehaviorSubject } from 'rxjs';

/** The schedule's selected day: the app's start time at first, then a time on the day last pressed. */
export const selectedDate$ = new BehaviorSubject<Date>(new Date());
