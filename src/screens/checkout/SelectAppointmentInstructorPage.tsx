/*
 * Lets the member pick an instructor for the service already chosen in the appointment flow. The
 * service id is read from AppoinmentSubject$, so it has to be there before this screen mounts;
 * together with the studio id it feeds the instructor query. A tap only marks a card in local
 * state. The button then writes the matching resource to the shared selection and moves on to the
 * time screen, in that order.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { invertColor } from '@/components/theme/colorMath';
import { withOpacity } from '@/components/theme/withOpacity';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useAppointmentInstructors } from '@/data/resources/appointments';

import { AppoinmentSubject$, updateAppointmentSelection } from '../shared/checkoutFlow/checkoutChannels';
import { instructorResource } from './appointmentTimes';
import { ANY_INSTRUCTOR, type AppointmentInstructor } from './appointmentTypes';

export interface InstructorCardProps {
  name: string;
  image?: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * One selectable card. A picture takes the place of the radio circle, so on a card with an image
 * the selection shows only in the border and background tint. Screen readers get the state in both
 * cases.
 */
export function InstructorCardComponent({ name, image, selected, onPress }: InstructorCardProps) {
  const theme = useAppTheme();
  // The fallbacks make sure the colour helpers below receive a real colour when the theme has
  // none.
  const primary = themeColor(theme, 'primary') ?? '#000000';
  const surface = themeColor(theme, 'surface') ?? '#ffffff';
  return (
    <Pressable
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.card,
        selected
          ? { backgroundColor: withOpacity(primary, 0.03), borderColor: withOpacity(primary, 0.4) }
          : { backgroundColor: 'transparent', borderColor: withOpacity(invertColor(surface) ?? '#000000', 0.1) },
      ]}
      testID="instructor-card"
    >
      {image ? (
        <Image source={{ uri: image }} style={styles.image} resizeMode="contain" accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.radio, { borderColor: withOpacity(primary, 0.4) }]}>
          {selected ? <View style={[styles.dot, { backgroundColor: withOpacity(primary, 0.4) }]} /> : null}
        </View>
      )}
      <TextComponent style={styles.name}>{name}</TextComponent>
    </Pressable>
  );
}

export function SelectAppointmentInstructorPage({ navigation }: NativeStackScreenProps<SignedInParamList, 'SelectAppointmentInstructor'>) {
  const studioId = useInstructor()?.id;
  // Read once, on mount. The id then stays fixed while the screen lives, so a later change on the
  // channel can't swap the list under a choice already made.
  const [serviceId] = useState(() => AppoinmentSubject$.getValue().selectedServiceId);
  const instructors = useAppointmentInstructors(studioId, serviceId);
  // The "any" entry makes sense only when there is something to choose between: three instructors
  // give four cards, one gives one card and none gives an empty list.
  const entries = useMemo(() => {
    const list = instructors.data ?? [];
    return list.length > 1 ? [ANY_INSTRUCTOR, ...list] : list;
  }, [instructors.data]);
  // Nothing is chosen to begin with, not even when there is a single card, so the button stays
  // disabled until a tap.
  const [chosen, setChosen] = useState<AppointmentInstructor | null>(null);

  // Without a studio or service the spinner stays.
  const loading = !studioId || !serviceId || instructors.isPending;

  const choose = () => {
    if (!chosen) return;
    // Stored before navigating, so the time screen opens with the resource in place. The "any"
    // entry passes through the same conversion as a real instructor.
    updateAppointmentSelection({ selectedResource: instructorResource(chosen) });
    navigation.navigate('SelectAppointmentTime');
  };

  // Cards are matched by id and not by object, so the mark stays on the same instructor when a new
  // reply brings new objects.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        {loading ? (
          <ActivityIndicator accessibilityLabel="Loading" />
        ) : (
          entries.map((entry) => (
            <InstructorCardComponent
              key={entry.id}
              name={entry.name}
              image={entry.image}
              selected={chosen?.id === entry.id}
              onPress={() => setChosen(entry)}
            />
          ))
        )}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton title="Choose Instructor" disabled={!chosen} onPress={choose} testID="appointment-choose-instructor" />
      </View>
    </View>
  );
}

/**
 * Each radius is half the size, which makes circles of the radio and its dot. The 22 wide ring has
 * a border of 2, leaving 18 inside, so the centred dot of 12 has a gap of 3 on every side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 15, gap: 10 },
  card: { height: 100, borderRadius: 10, borderWidth: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 12 },
  image: { width: 80, height: 80, borderRadius: 10 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  name: { fontSize: 14 },
  footer: { padding: 15 },
});
