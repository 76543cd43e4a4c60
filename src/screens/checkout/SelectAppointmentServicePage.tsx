/*
 * Shows one appointment service and starts the selection from it. The service comes with the
 * route, its instructors come from a query, and their number decides the next step: with exactly
 * one, or when the service skips the picker, it goes straight to the time screen, otherwise to the
 * instructor screen. The shared selection is rewritten before navigating, because the instructor
 * screen reads the service id from it on mount.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { withOpacity } from '@/components/theme/withOpacity';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useAppointmentInstructors } from '@/data/resources/appointments';

import { AppoinmentSubject$, updateAppointmentSelection } from '../shared/checkoutFlow/checkoutChannels';
import { instructorResource } from './appointmentTimes';

type Props = NativeStackScreenProps<SignedInParamList, 'SelectAppointmentService'>;

export function SelectAppointmentServicePage({ navigation, route }: Props) {
  const theme = useAppTheme();
  const onSurface = themeColor(theme, 'onSurface') ?? '#000';
  // May be missing; the page then shows a spinner and the button stays disabled.
  const service = route.params?.selectedService;
  const studioId = useInstructor()?.id;
  // What this screen learnt of the service's instructors; null until the reply.
  const instructorsQuery = useAppointmentInstructors(studioId, service?.id);
  const instructors = instructorsQuery.data ?? null;
  // Pending counts only when both ids are known, so a missing studio or service doesn't by itself
  // put the button in its loading state.
  const loading = Boolean(studioId && service?.id) && instructorsQuery.isPending;

  // A service with one instructor has its resource chosen already.
  useEffect(() => {
    // Undefined while the reply is outstanding and for zero or several instructors, in which case
    // the shared selection is left alone.
    const only = instructorsQuery.data?.length === 1 ? instructorsQuery.data[0] : undefined;
    if (only) updateAppointmentSelection({ selectedResource: instructorResource(only) });
  }, [instructorsQuery.data]);

  // The same test as in the effect, kept for choose, which needs it for both the resource and the
  // route.
  const single = instructors?.length === 1 ? instructors[0] : null;

  const choose = () => {
    if (!service?.id) return;
    // A new flow starts afresh: this service, and a resource only when it has exactly one instructor.
    const { selectedTime: _time, selectedResource: _resource, ...rest } = AppoinmentSubject$.getValue();
    // This replaces the whole value, so the time and resource taken out above are really gone.
    // Coming from another service with a time picked, a service with three instructors leaves the
    // new service id and no resource. With one instructor the resource must be added again here,
    // since the one stored by the effect has just been removed.
    AppoinmentSubject$.next({
      ...rest,
      selectedServiceId: service.id,
      ...(single ? { selectedResource: instructorResource(single) } : {}),
    });
    // When the picker is skipped for a service with several instructors, the time screen opens
    // with no resource selected.
    if (single || service.skipInstructorPicker === true) navigation.navigate('SelectAppointmentTime');
    else navigation.navigate('SelectAppointmentInstructor', { selectedServiceId: service.id });
  };

  // The button waits for the instructor query: pressed earlier, a service with one instructor
  // would look like one without and lead to the picker.
  return (
    <View style={[styles.page, { backgroundColor: themeColor(theme, 'surface') ?? '#fff' }]}>
      <ScrollView contentContainerStyle={styles.content}>
        {!service?.id ? (
          <ActivityIndicator accessibilityLabel="Loading" />
        ) : (
          <>
            {service.image ? (
              <Image source={{ uri: service.image }} style={styles.image} resizeMode="contain" accessibilityIgnoresInvertColors />
            ) : null}
            <TextComponent style={styles.title} role="heading">
              {service.title}
            </TextComponent>
            {service.description ? (
              <TextComponent style={[styles.description, { color: withOpacity(onSurface, 0.8) }]}>{service.description}</TextComponent>
            ) : null}
            <TextComponent style={styles.price}>{service.priceString}</TextComponent>
          </>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          title="Choose Service"
          disabled={!service?.id || loading}
          loading={loading}
          onPress={choose}
          testID="appointment-choose-service"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 15, gap: 10 },
  image: { width: '100%', height: 300, borderRadius: 15 },
  title: { fontSize: 22, fontWeight: '700' },
  description: { fontSize: 14 },
  price: { fontSize: 16, fontWeight: '600' },
  footer: { padding: 15 },
});
