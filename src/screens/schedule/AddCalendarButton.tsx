/*
 * Renders the button that writes a class into the device calendar. A press runs its checks in
 * order, permission, then time, then overlaps, and the first that fails ends the run before
 * anything is saved. A ref shared between presses keeps a second run from starting while one is
 * active.
 */
import { useRef } from 'react';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { useAppTheme } from '@/components/theme/appTheme';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';
import { showAlert } from '@/platform/alerts';
import { calendar } from '@/platform/calendar';

import {
  clashes,
  eventDuration,
  fetchOrvelaCalendarEvents,
  saveOrvelaCalendarEvent,
  type CalendarClassSource,
} from '../shared/booking/calendarEvents';
import { dayjs } from '../shared/dates/scheduleDates';

export interface AddCalendarButtonProps {
  classInfo: CalendarClassSource;
  startTime: Date;
  onComplete?: () => void;
}

/**
 * The system prompt is requested only while the answer is still undetermined. If that request
 * throws, the permission stays undetermined and the result is false.
 */
async function grantedPermission(): Promise<boolean> {
  let permission = await calendar.getPermission();
  if (permission === 'undetermined') {
    try {
      permission = await calendar.requestPermission();
    } catch (error) {
      console.warn('Calendar permission request failed', error);
    }
  }
  return permission === 'granted';
}

/** Adds the class at a chosen time after checking the permission, the time and overlaps. */
export function AddCalendarButton({ classInfo, startTime, onComplete = EMPTY_FUNC }: AddCalendarButtonProps) {
  const theme = useAppTheme();
  // A second press while one add runs would write the event twice.
  const running = useRef(false);

  const add = async () => {
    if (!(await grantedPermission())) {
      showAlert('Please give us calendar permission to add this class to your calendar.', '', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: () => void calendar.openSettings() },
      ]);
      return;
    }
    // Compared by whole minutes: a start of 10:30:00 still passes at 10:30:45 and fails from
    // 10:31.
    if (dayjs(startTime).isBefore(dayjs(), 'minute')) {
      showAlert('Please select future time');
      return;
    }
    const events = await fetchOrvelaCalendarEvents(startTime, theme);
    // Without an event list overlaps cannot be checked, so nothing is saved.
    if (!events) return;
    if (clashes(events, startTime, eventDuration(classInfo))) {
      showAlert('Another event already exist with this time selected time & date');
      return;
    }
    await saveOrvelaCalendarEvent(dayjs(startTime).startOf('second').toDate(), classInfo, theme, onComplete);
  };

  const press = () => {
    if (running.current) return;
    // A ref changes at once, whereas state would only show its new value after the next render.
    running.current = true;
    // `finally` frees the button after early returns and errors too.
    void add().finally(() => {
      running.current = false;
    });
  };

  return <PrimaryButton title="Add to Calendar" onPress={press} testID="add-calendar" />;
}
