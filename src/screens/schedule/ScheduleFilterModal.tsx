/*
 * Edits the four parts of the schedule filter: start times, class types, instructors and
 * locations. Local state is seeded once from the value held by scheduleFilterSubject$, and from
 * then on data flows one way: an edit changes local state, and an effect pushes the complete
 * record into the subject. Live queries and the current studio supply the options to choose from.
 * The footer button therefore only closes the screen, since the values are already published by
 * then, and a reset travels through the same state and effect as any other edit.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { LayoutAnimation, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { ResetFilters } from '@/components/Filters/ResetFilters';
import { MultiPickerModalInput } from '@/components/Picker/MultiPickerModalInput';
import type { PickerOption } from '@/components/Picker/pickerTypes';
import { RangeSlider } from '@/components/Slider/RangeSlider';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { PARTNER_LOCATIONS_QUERY_KEY, PARTNER_SERVICES_QUERY_KEY } from '@/data/queries/queryKeys';
import { useLiveQuery } from '@/data/useLiveQuery';

import { MultiSelectInput } from './MultiSelectInput';
import { scheduleFilterSubject$ } from './scheduleFilter';
import {
  classTypeOptions,
  DEFAULT_SCHEDULE_FILTER,
  fieldsFrom,
  hourLabel,
  instructorOptions,
  locationOptions,
} from './scheduleFilterOptions';

type Props = NativeStackScreenProps<SignedInParamList, 'ScheduleFilterModal'>;

/**
 * Compares by position and id only, so the same picks in another order count as a change while a
 * different label does not. The length test comes first because every() walks just the first list:
 * [x] against [x, y] would otherwise pass as equal. Two empty lists are equal.
 */
const sameIds = (a: readonly PickerOption[], b: readonly PickerOption[]) =>
  a.length === b.length && a.every((item, index) => item.id === b[index]?.id);

/**
 * React Native applies this configuration to the next layout change only, so each change that
 * should animate has to ask again.
 */
const animateNextLayout = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

/** Narrows the schedule; every change is published at once, so the schedule follows while editing. */
export function ScheduleFilterModal({ navigation }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const studio = useInstructor();
  // The filter in force, each absent field at its default; set before the first drawing.
  const [opened] = useState(() => fieldsFrom(scheduleFilterSubject$.getValue()));
  // Holds the pair [earliest, latest] in whole hours, the same order in which the slider takes and
  // returns its two values.
  const [times, setTimes] = useState<readonly number[]>(opened.selectedTimes);
  const [classTypes, setClassTypes] = useState<readonly PickerOption[]>(opened.selectedClassTypes);
  const [instructors, setInstructors] = useState<readonly PickerOption[]>(opened.selectedInstructors);
  const [locations, setLocations] = useState<readonly PickerOption[]>(opened.selectedLocations);

  useEffect(() => {
    animateNextLayout();
  }, []);

  // Publishes whole records on every change after the first drawing.
  const drawn = useRef(false);
  // The first run is skipped because the state was just read from the subject, and publishing it
  // would only echo the same filter. Dependencies are compared by reference, so an edit that keeps
  // the current array publishes nothing. That is why the pickers' setter returns the current list
  // when the ids match.
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    scheduleFilterSubject$.next({
      selectedTimes: times,
      selectedClassTypes: classTypes,
      selectedInstructors: instructors,
      selectedLocations: locations,
    });
  }, [times, classTypes, instructors, locations]);

  // Both queries share these parameters. Until the studio has an id they get null rather than an
  // object with an undefined partnerId.
  const params = studio?.id ? { partnerId: studio.id } : null;
  const { value: services } = useLiveQuery(PARTNER_SERVICES_QUERY_KEY, params);
  const { value: places } = useLiveQuery(PARTNER_LOCATIONS_QUERY_KEY, params);
  // Only a literal true counts, so a missing theme flag leaves this off. The flag is also a
  // dependency of the location list below, which is rebuilt when it changes.
  const inStoreReview = theme.featureFlags?.isBeingReviewedByApple === true;
  const classTypeList = useMemo(() => classTypeOptions(services), [services]);
  const locationList = useMemo(() => locationOptions(places, inStoreReview), [places, inStoreReview]);
  const instructorList = useMemo(() => instructorOptions(studio?.partnerInstructors), [studio?.partnerInstructors]);

  // React batches the four setters within one press, so the effect sees them together and
  // publishes one record instead of four half-reset ones. The animation is requested in the same
  // handler, before the new layout is drawn.
  const resetFilters = () => {
    setTimes(DEFAULT_SCHEDULE_FILTER.selectedTimes);
    setClassTypes(DEFAULT_SCHEDULE_FILTER.selectedClassTypes);
    setInstructors(DEFAULT_SCHEDULE_FILTER.selectedInstructors);
    setLocations(DEFAULT_SCHEDULE_FILTER.selectedLocations);
    animateNextLayout();
  };

  // Fills in whichever end is missing with the slider's own limit: [] is shown as 0 to 24 and [18]
  // as 18 to 24. The fallback affects only what is drawn and does not change the stored times.
  const low = times[0] ?? 0;
  const high = times[1] ?? 24;
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on every render, so React would remount the picker each time and lose its internal
  // state.
  const field = (
    label: string,
    registryKey: string,
    options: PickerOption[],
    picked: readonly PickerOption[],
    setPicked: (update: (current: readonly PickerOption[]) => readonly PickerOption[]) => void,
    placeholder: string,
  ) => {
    // The picker echoes its starting list: the same picks are no change.
    const store = (value: readonly PickerOption[]) => setPicked((current) => (sameIds(current, value) ? current : value));
    // The spread gives the picker a mutable array while the state stays readonly. The inner input
    // draws the selectedItems passed by the picker, not `picked`, so it follows whatever the
    // picker currently holds.
    return (
      <View style={styles.section}>
        <TextComponent style={styles.heading}>{label}</TextComponent>
        <MultiPickerModalInput
          registryKey={registryKey}
          options={options}
          selectedItems={[...picked]}
          onUpdate={(value) => store(value)}
          accessibilityLabel={label}
          testID={`filter-${registryKey}`}
        >
          {({ selectedItems }) => <MultiSelectInput selectedItems={selectedItems} placeholder={placeholder} />}
        </MultiPickerModalInput>
      </View>
    );
  };

  // The instructor field needs studioMode to be exactly true. Hiding it does not clear the
  // instructors already picked; they stay in state and in each published record. The footer sits
  // outside the ScrollView so it remains visible, and adds the bottom inset to its own padding of
  // 12.
  return (
    <View style={[styles.page, { backgroundColor: themeColor(theme, 'surface') }]} testID="schedule-filter-modal">
      <ScrollView contentContainerStyle={styles.content}>
        <TextComponent style={styles.title} accessibilityRole="header">
          Filter
        </TextComponent>
        <View style={styles.section}>
          <TextComponent style={styles.heading}>Times</TextComponent>
          <RangeSlider
            min={0}
            max={24}
            step={1}
            values={[low, high]}
            onChange={(next) => setTimes(next)}
            formatLabel={hourLabel}
            markerLabels={['Earliest start', 'Latest start']}
            testID="filter-times"
          />
        </View>
        {field('Class Types', 'class-types', classTypeList, classTypes, setClassTypes, 'Select class types')}
        {studio?.studioMode === true
          ? field('Instructors', 'instructors', instructorList, instructors, setInstructors, 'Select instructors')
          : null}
        {field('Locations', 'locations', locationList, locations, setLocations, 'Select locations')}
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: themeColor(theme, 'separator'), paddingBottom: insets.bottom + 12 }]}>
        <PrimaryButton title="Apply Filters" accessibilityLabel="Apply Filters" onPress={() => navigation.pop()} testID="filters-apply" />
        <View style={styles.reset}>
          <ResetFilters onPress={resetFilters} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20 },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 12 },
  section: { marginBottom: 20 },
  heading: { fontSize: 16, fontWeight: '600', marginBottom: 6 },
  footer: { borderTopWidth: 1, paddingHorizontal: 20, paddingTop: 12 },
  reset: { marginTop: 12 },
});
