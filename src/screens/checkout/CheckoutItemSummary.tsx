/*
 * Renders a short text summary of the item being booked, merging the item's own fields with the
 * appointment selection held in a shared subject. The item's values win, and the selection
 * supplies the time and host when the item has none. A day, time or host without a usable value is
 * left out.
 */
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';

import { AppoinmentSubject$, type AppointmentSelection } from './checkoutChannels';

export interface CheckoutItemSummaryProps {
  item: { name?: unknown; start_time?: unknown; duration?: unknown; hostName?: unknown; experience_type?: unknown };
  headerSize?: number;
  color?: string;
}

/**
 * The item's fields are typed unknown, so anything but a string becomes '', which the || fallback
 * and the host check treat as absent.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Name, day, time and host of the class or appointment being booked. */
export function CheckoutItemSummary({ item, headerSize = 20, color }: CheckoutItemSummaryProps) {
  const [appointment, setAppointment] = useState<AppointmentSelection>(AppoinmentSubject$.getValue());
  // The first render already has the subject's value through getValue; this subscription keeps
  // later selections flowing in until unmount.
  useEffect(() => {
    const subscription = AppoinmentSubject$.subscribe(setAppointment);
    return () => subscription.unsubscribe();
  }, []);
  const colored: StyleProp<TextStyle> = color ? { color } : null;
  // A numeric start_time counts as Unix seconds, so 1700000000 becomes 1700000000000 ms for dayjs.
  const start = typeof item.start_time === 'number' ? dayjs(item.start_time * 1000) : appointment.selectedTime ? dayjs(appointment.selectedTime) : null;
  const duration = typeof item.duration === 'number' ? ` (${item.duration} min)` : '';
  const host = text(item.hostName) || text(appointment.selectedResource?.name);
  return (
    <View style={styles.block} testID="checkout-summary">
      <TextComponent style={[styles.name, { fontSize: headerSize }, colored]}>{text(item.name)}</TextComponent>
      {start?.isValid() ? <TextComponent style={colored}>{start.format('dddd, MMM D')}</TextComponent> : null}
      {start?.isValid() ? <TextComponent style={colored}>{`${start.format('h:mm A')}${duration}`}</TextComponent> : null}
      {host ? <TextComponent style={colored}>{host}</TextComponent> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 2, marginBottom: 10 },
  name: { fontWeight: 'bold' },
});
