/*
 * Lets the member pick a day and one free slot of that day for the service chosen earlier, then
 * opens the checkout. The day arrives through selectedDate$ and the earlier choices through
 * AppoinmentSubject$; a change of day or studio starts a load, and its reply is stored with the
 * key of that load. Keys are compared while rendering, so rows and picks of another day drop out
 * of view without being cleared. A tap on a slot changes local state; the channel is written when
 * Select Time is pressed, and unmounting takes the time out of it again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { invertColor } from '@/components/theme/colorMath';
import { withOpacity } from '@/components/theme/withOpacity';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { getAvailableTimes } from '@/data/resources/appointments';
import { useObservableValue } from '@/data/useObservableValue';
import { deviceTimeZone } from '@/data/utils/deviceTimeZone';
import { CalendarScroller } from '@/screens/shared/dates/CalendarScroller';
import { selectedDate$ } from '@/screens/shared/dates/selectedDate';

import { AppoinmentSubject$, type AppointmentSelection } from '../shared/checkoutFlow/checkoutChannels';
import { localNoonIso, resourceRows, slotSelection, uniqueSlotString, type TimeSlotSelection } from './appointmentTimes';
import type { AppointmentTimeSlot, DayParts, ResourceTimes } from './appointmentTypes';

/**
 * Shown when a load succeeded but gave no rows; a load that was rejected or threw shows
 * LOAD_FAILED_TEXT instead.
 */
export const EMPTY_DAY_TEXT = 'Nothing available, please select another day!';
export const LOAD_FAILED_TEXT = 'The times could not be loaded. Please pick the day again.';

/**
 * Sets the order of the sections on screen. Each name is also the key into DayParts and, with its
 * first letter raised, the title: 'morning' becomes 'Morning'.
 */
const PARTS: (keyof DayParts)[] = ['morning', 'afternoon', 'evening'];

export interface TimeSelectorProps {
  resourceType: string;
  times: DayParts;
  onPress: (slot: AppointmentTimeSlot) => void;
  /**
   * Holds a uniqueSlotString value, not a time or a label.
   */
  selectedTime?: string;
}

/**
 * Draws the non-empty parts of one resource's day and keeps no state: a press hands the bare slot
 * up, and the parent gives the choice back as selectedTime. The array of each part must exist,
 * even if empty, because its length is read to decide whether the part is drawn.
 */
export function TimeSelectorComponent({ resourceType, times, onPress, selectedTime }: TimeSelectorProps) {
  const theme = useAppTheme();
  const primary = themeColor(theme, 'primary') ?? '#000000';
  const onPrimary = themeColor(theme, 'onPrimary') ?? '#ffffff';
  const surface = themeColor(theme, 'surface') ?? '#ffffff';
  const onSurface = themeColor(theme, 'onSurface') ?? '#000000';
  return (
    <View>
      {PARTS.filter((part) => times[part].length > 0).map((part) => (
        <View key={part} style={styles.part}>
          <Text style={[styles.partTitle, { color: withOpacity(onSurface, 0.8) }]}>{part.charAt(0).toUpperCase() + part.slice(1)}</Text>
          <View style={styles.slots}>
            {times[part].map((slot) => {
              // Compared as strings, so the highlight does not depend on the slot being the same
              // object after a reload.
              const selected = selectedTime === uniqueSlotString(resourceType, slot);
              return (
                <Pressable
                  key={slot.dateString}
                  role="button"
                  accessibilityRole="button"
                  accessibilityLabel={slot.label}
                  accessibilityState={{ selected }}
                  aria-pressed={selected}
                  onPress={() => onPress(slot)}
                  style={[
                    styles.slot,
                    selected
                      ? { backgroundColor: primary, borderColor: withOpacity(primary, 0.4) }
                      : { backgroundColor: surface, borderColor: withOpacity(invertColor(surface) ?? '#000000', 0.4) },
                  ]}
                  testID="time-slot"
                >
                  <Text style={[styles.slotTitle, { color: selected ? onPrimary : onSurface }]}>{slot.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

interface TimesState {
  /** The load this answers; rows of any other load are never shown. */
  key: string;
  /**
   * An empty string hides the "All times" line.
   */
  timezone: string;
  data: ResourceTimes[];
  failed: boolean;
}

export function SelectAppointmentTimePage({ navigation }: NativeStackScreenProps<SignedInParamList, 'SelectAppointmentTime'>) {
  const theme = useAppTheme();
  const surface = themeColor(theme, 'surface') ?? '#ffffff';
  const onSurface = themeColor(theme, 'onSurface') ?? '#000000';
  const studioId = useInstructor()?.id;
  const day = useObservableValue(selectedDate$);
  const selection: AppointmentSelection = useObservableValue(AppoinmentSubject$);
  // A snapshot from the first render, kept apart from the live selection so that unmounting can
  // restore what the earlier steps had chosen.
  const [entrySelection] = useState<AppointmentSelection>(() => AppoinmentSubject$.getValue());
  const [times, setTimes] = useState<TimesState | null>(null);
  // The pick carries the key of the load it came from, which ties it to one day and studio.
  const [picked, setPicked] = useState<(TimeSlotSelection & { key: string }) | null>(null);
  // The day's load reads the selection of its time without reloading when the selection changes.
  const selectionRef = useRef(selection);
  // Has no dependency list, so it runs after each commit. As a layout effect it runs before the
  // load effect of the same commit, which therefore reads the current selection.
  useLayoutEffect(() => {
    selectionRef.current = selection;
  });
  // Names the newest load. It is a ref because pending replies must compare against the present
  // value, not the one captured when they were sent.
  const latestKey = useRef('');

  // Leaving undoes what this screen wrote; the earlier steps' choices stay.
  useEffect(
    () => () => {
      // The whole entry snapshot is published minus its time, so a resource written by selectTime
      // gives way to the earlier one, 'any' included.
      const { selectedTime: _dropped, ...rest } = entrySelection;
      AppoinmentSubject$.next(rest);
    },
    [entrySelection],
  );

  // One load per day and studio; a change of the selection alone does not reload.
  const loadKey = `${studioId ?? ''}/${day.getTime()}`;
  // The key is recorded before the early return, so replies to an older key are dropped even when
  // no new request goes out. A new Date object for the same moment also reruns this effect,
  // because dependencies are compared by identity, although the key stays equal.
  useEffect(() => {
    latestKey.current = loadKey;
    const current = selectionRef.current;
    // Without a studio or a service nothing is requested and the page keeps its spinner.
    if (!studioId || !current.selectedServiceId) return;
    getAvailableTimes({
      studioId,
      serviceId: current.selectedServiceId,
      instructorId: current.selectedResource?.id ?? 'any',
      date: localNoonIso(day),
      timezone: deviceTimeZone(),
    })
      .then((reply) => {
        // A late reply for another day is dropped.
        if (latestKey.current === loadKey)
          setTimes({
            key: loadKey,
            timezone: typeof reply.timezone === 'string' ? reply.timezone : '',
            data: resourceRows(reply),
            failed: false,
          });
      })
      .catch(() => {
        // A failure is stored under its key like a reply, which ends the spinner; a late failure
        // of another day is dropped too.
        if (latestKey.current === loadKey) setTimes({ key: loadKey, timezone: '', data: [], failed: true });
      });
  }, [day, studioId, loadKey]);

  // Derived on each render instead of reset in an effect: as soon as the day changes the keys
  // differ, shown becomes null and the spinner appears in that same render.
  const shown = times?.key === loadKey ? times : null;
  const loading = shown === null;
  // A pick from another day disables the button at once, and counts again if the member returns to
  // its day.
  const chosen = picked?.key === loadKey ? picked : null;

  // Reads the channel at press time and merges into it, so fields set by other steps survive. The
  // selection is published before navigating, so the checkout can find the time and the resource
  // when it opens.
  const selectTime = () => {
    const current = AppoinmentSubject$.getValue();
    if (!current.selectedServiceId || !chosen) return;
    AppoinmentSubject$.next({ ...current, selectedResource: chosen.resource, selectedTime: chosen.time });
    navigation.navigate('CheckoutModal', { serviceId: current.selectedServiceId, showConfirmation: true });
  };

  // Names head the rows when the member left the resource open; with one chosen resource the
  // heading is left out.
  const anyChosen = selection.selectedResource?.id === 'any';
  const placeholder = themeColor(theme, 'placeholder') ?? '#888888';
  return (
    <View style={[styles.page, { backgroundColor: surface }]} testID="appointment-times">
      <ScrollView contentContainerStyle={styles.content}>
        <CalendarScroller />
        <View style={[styles.divider, { backgroundColor: withOpacity(invertColor(surface) ?? '#000000', 0.1) }]} />
        {loading ? (
          <ActivityIndicator accessibilityLabel="Loading" />
        ) : shown.failed ? (
          <Text style={[styles.empty, { color: placeholder }]} role="alert">
            {LOAD_FAILED_TEXT}
          </Text>
        ) : shown.data.length === 0 ? (
          <Text style={[styles.empty, { color: placeholder }]}>{EMPTY_DAY_TEXT}</Text>
        ) : (
          <>
            {shown.timezone ? (
              <Text style={[styles.zone, { color: withOpacity(onSurface, 0.8) }]}>{`All times ${shown.timezone}`}</Text>
            ) : null}
            {shown.data.map((row, index) => (
              <View key={`${row.resourceType}-${row.resourceId}`}>
                {anyChosen ? (
                  <TextComponent style={[styles.heading, index > 0 ? styles.headingGap : null]} role="heading">
                    {row.resourceName}
                  </TextComponent>
                ) : null}
                <TimeSelectorComponent
                  resourceType={row.resourceType}
                  times={row.times}
                  selectedTime={chosen?.uniqueString}
                  onPress={(slot) => setPicked({ ...slotSelection(row, slot), key: loadKey })}
                />
              </View>
            ))}
          </>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton title="Select Time" disabled={!chosen} onPress={selectTime} testID="appointment-select-time" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 15 },
  divider: { height: 1, marginVertical: 20 },
  empty: { textAlign: 'center', fontSize: 16, fontWeight: '700' },
  zone: { fontSize: 15, marginBottom: 8 },
  heading: { fontSize: 22, fontWeight: '700' },
  headingGap: { marginTop: 20 },
  part: { marginTop: 10 },
  partTitle: { fontSize: 15, marginBottom: 6 },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: { borderWidth: 1, borderRadius: 10, paddingVertical: 8, paddingHorizontal: 12 },
  slotTitle: { fontSize: 16, fontWeight: '600' },
  footer: { padding: 15 },
});
