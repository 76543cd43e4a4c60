/*
 * Three option rows for a booking: invite a guest, share the class, add it to the device calendar.
 * The guest row leaves its action to the caller. The share row builds a text from class,
 * reservation and studio and hands it to the share sheet. The calendar row settles the permission
 * first and then lets `saveOrvelaCalendarEvent` write the event, with a ref holding off further
 * presses until that run ends.
 */
import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppTheme } from '@/components/theme/appTheme';
import { dateFormats } from '@/components/theme/dateFormats';
import { WEB_APP_URL } from '@/config/serviceSettings';
import { useInstructor } from '@/data/contexts/InstructorContext';
import type { ClassInfo } from '@/data/records/classInfo';
import type { Reservation } from '@/data/records/reservation';
import { showAlert } from '@/platform/alerts';
import { calendar } from '@/platform/calendar';
import { share } from '@/platform/share';

import { fromSeconds } from '../dates/scheduleDates';
import { ArrowedOptionButton, OptionTexts } from './ArrowedOptionButton';
import { saveOrvelaCalendarEvent } from './calendarEvents';

export interface AddGuestOptionButtonProps {
  classInfo?: unknown;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function AddGuestOptionButton({ onPress, style }: AddGuestOptionButtonProps) {
  return (
    <ArrowedOptionButton onPress={onPress} style={style} accessibilityLabel="Book a Guest" testID="option-guest">
      <OptionTexts title="Book a Guest" subtitle="Secure a spot for a friend." />
    </ArrowedOptionButton>
  );
}

/** The invitation text of a class; the link opens the studio's web checkout of the class. */
export function shareMessage(
  classInfo: Pick<ClassInfo, 'id' | 'name' | 'start_time'>,
  reservation: Pick<Reservation, 'guest'> | null | undefined,
  widgetName: string | undefined,
): string {
  const start = fromSeconds(classInfo.start_time ?? 0);
  const who = reservation?.guest ? `${reservation.guest.name ?? ''} is` : "I'm";
  // Same path as the fallback `url` of the calendar event, so both lead to the same checkout page.
  const link = `${WEB_APP_URL}/${widgetName ?? ''}/checkout/${classInfo.id}`;
  return `Hey, ${who} taking ${classInfo.name ?? ''} at ${start.format('LT')} on ${start.format(dateFormats.longDate)}.\n\nWant to sign up?\n${link}`;
}

export interface ShareOptionButtonProps {
  classInfo: ClassInfo;
  reservation?: Partial<Reservation> | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * The message is put together on press, so it carries the reservation and studio of the latest
 * render.
 */
export function ShareOptionButton({ classInfo, reservation, style }: ShareOptionButtonProps) {
  const studio = useInstructor();
  const open = () => {
    // A dismissed sheet or a failed share changes nothing.
    share.open({ message: shareMessage(classInfo, reservation, studio?.widgetName) }).catch(() => undefined);
  };
  return (
    <ArrowedOptionButton onPress={open} style={style} accessibilityLabel="Share with friends" testID="option-share">
      <OptionTexts title="Share with friends" subtitle="Classes are always better with friends." />
    </ArrowedOptionButton>
  );
}

export interface CalendarOptionButtonProps {
  classInfo?: ClassInfo | null;
  style?: StyleProp<ViewStyle>;
}

export function CalendarOptionButton({ classInfo, style }: CalendarOptionButtonProps) {
  const theme = useAppTheme();
  // A press while an add runs would write the event twice.
  const running = useRef(false);
  // Has to stay below the hooks: leaving earlier would change their number once the class arrives.
  if (!classInfo) return null;

  const add = async () => {
    let permission = await calendar.getPermission();
    // The system is asked just while the user has not decided. An earlier refusal goes straight to
    // the alert, without a new prompt.
    if (permission === 'undetermined') permission = await calendar.requestPermission();
    if (permission !== 'granted') {
      showAlert('Please give this app calendar permissions to add this class to your calendar.');
      return;
    }
    // The theme doubles as the event's config, giving the display name and widget name. A failed
    // write is handled inside the call and does not reject, so the `catch` in `press` is for what
    // fails before it, such as the permission request.
    await saveOrvelaCalendarEvent(fromSeconds(classInfo.start_time ?? 0).toISOString(), classInfo, theme);
  };

  const press = () => {
    if (running.current) return;
    // A ref changes at once, whereas state would wait for the next render and let a quick second
    // press through.
    running.current = true;
    add()
      .catch((error: unknown) => console.warn('Could not add the class to the calendar', error))
      .finally(() => {
        // Runs after success, refusal and failure alike; without it one refusal would leave the
        // button dead until it is mounted again.
        running.current = false;
      });
  };

  return (
    <ArrowedOptionButton onPress={press} style={style} accessibilityLabel="Add to calendar" testID="option-calendar">
      <OptionTexts title="Add to calendar" subtitle="So you won't forget to walk out the door on time with your clothes" />
    </ArrowedOptionButton>
  );
}
