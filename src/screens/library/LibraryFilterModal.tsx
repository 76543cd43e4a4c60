/*
 * Builds the sheet in which a member sets the library's filters. The sheet edits its own copy of
 * the filter, taken once from the shared subject on opening, and an effect publishes each later
 * change back to that subject. The choices offered are derived from the loaded videos, the
 * studio's instructors and its custom filters, and a chip group without values is not drawn.
 * Sections, chips and two-way rows are drawn by small functions within the component that close
 * over this state. Leaving needs no saving step: the Apply button merely goes back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { FilterRightComponent } from '@/components/Filters/FilterRightComponent';
import { ResetFilters } from '@/components/Filters/ResetFilters';
import {
  LazyMaterialCommunityIcons as MaterialCommunityIcons,
  type MaterialCommunityIconName,
} from '@/components/icons/LazyMaterialCommunityIcons';
import { MultiPickerModalInput } from '@/components/Picker/MultiPickerModalInput';
import type { PickerOption } from '@/components/Picker/pickerTypes';
import { RangeSlider } from '@/components/Slider/RangeSlider';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useInstructor } from '@/data/contexts/InstructorContext';

import {
  DEFAULT_FILTER,
  filterOptions,
  LENGTH_STEP,
  lengthSummary,
  libraryInstructorOptions,
  restoredFilter,
  sliderValues,
  toggled,
  toggledBinary,
} from './filterOptions';
import {
  DownloadedFilterValue,
  libraryFilterSubject$,
  SEGMENTED_CONTROL_VALUES,
  TakenFilterValue,
  type LibraryFilter,
} from './libraryFilter';
import { useLibraryData } from './LibraryPage';

type Props = NativeStackScreenProps<SignedInParamList, 'LibraryFilterModal'>;
/**
 * Only filter fields that hold a list of strings belong here, as toggleList and chips treat them
 * all alike. Instructors and custom filters have other shapes and get their own handlers.
 */
type ListField = 'selectedEquipment' | 'selectedWorkouts' | 'selectedBodyFocuses' | 'selectedIntensities' | 'selectedFilters';

export function FilterIcon({ name }: { name: MaterialCommunityIconName }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.icon, { backgroundColor: themeColor(theme, 'primary') }]}>
      <MaterialCommunityIcons name={name} size={20} color={themeColor(theme, 'surface') ?? 'white'} />
    </View>
  );
}

/**
 * Holds no selection itself: the parent passes selected and must change it on a press, or the chip
 * looks the same.
 */
export function ChipComponent({ text, selected, onPress }: { text: string; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable onPress={onPress} style={styles.chip} accessibilityRole="button" accessibilityLabel={text} accessibilityState={{ selected }}>
      <TextComponent style={{ color: selected ? themeColor(theme, 'primary') : '#999999' }}>{text}</TextComponent>
    </Pressable>
  );
}

/**
 * A count of 0 gives undefined, so a section with nothing chosen has no summary; 3 gives '3
 * selected'.
 */
const summaryOf = (count: number) => (count > 0 ? `${count} selected` : undefined);

/** The text above a length marker. */
export const minutesLabel = (value: number) => `${value}m`;

/** The face of the instructor row: the picker itself opens on a press. */
export function MultiSelectInput({ selectedItems }: { selectedItems: readonly PickerOption[] }) {
  return (
    <View style={styles.sectionRow}>
      <FilterIcon name="account" />
      <TextComponent style={styles.sectionTitle} numberOfLines={1}>
        Instructor
      </TextComponent>
      <FilterRightComponent isExpanded={false} filterSummary={summaryOf(selectedItems.length)} />
    </View>
  );
}

/**
 * Order counts too: a, b against b, a is a difference. The length check keeps a longer list with
 * the same start from passing as equal. On a match setInstructors returns the very same state
 * object, so the effect does not publish.
 */
const sameIds = (a: readonly { id: string }[], b: readonly { id: string }[]) =>
  a.length === b.length && a.every((item, index) => item.id === b[index]?.id);
/**
 * Affects only the next layout, so it must be called just before the change it should animate.
 */
const animateNextLayout = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

export function LibraryFilterModal({ navigation }: Props) {
  const theme = useAppTheme();
  const studio = useInstructor();
  // Each entry in offered must have a list of strings as its options: they are cast and mapped
  // below without a check.
  const { videos, offered } = useLibraryData(studio?.id);
  const options = useMemo(() => filterOptions(videos), [videos]);
  const instructors = useMemo(() => libraryInstructorOptions(studio?.partnerInstructors, videos), [studio?.partnerInstructors, videos]);
  // The initialiser function runs for the first render only. Later values of the subject are not
  // read back, so while the sheet is open its state is the source and the subject follows.
  const [state, setState] = useState(() => restoredFilter(libraryFilterSubject$.getValue()));
  // One key for the whole sheet, so opening a section closes the one before; null means all are
  // closed.
  const [open, setOpen] = useState<string | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    animateNextLayout();
  }, []);

  // Every change travels at once, so the library behind the sheet follows each tap.
  useEffect(() => {
    // The first run would only send back what was just restored from the subject, so it is
    // skipped: merely opening the sheet publishes nothing.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // A fresh object each time keeps the sheet's state object, which is DEFAULT_FILTER itself
    // after a reset, from being handed out. The copy is shallow, so the lists inside are still
    // shared and must not be changed in place.
    const published: LibraryFilter = { ...state };
    libraryFilterSubject$.next(published);
  }, [state]);

  // Building on current rather than on state keeps two changes made before the next render from
  // overwriting each other.
  const change = (patch: Partial<typeof state>) => setState((current) => ({ ...current, ...patch }));
  const toggleList = (field: ListField, value: string) => setState((current) => ({ ...current, [field]: toggled(current[field], value) }));
  // An id with no entry yet starts from an empty list, and the lists of the other ids are kept.
  const toggleCustom = (id: string, option: string) =>
    setState((current) => ({
      ...current,
      selectedCustomFilters: { ...current.selectedCustomFilters, [id]: toggled(current.selectedCustomFilters[id] ?? [], option) },
    }));
  // The picker echoes the selection it starts with: the same instructors are no change.
  const setInstructors = (picked: readonly PickerOption[]) =>
    setState((current) => (sameIds(current.selectedInstructors, picked) ? current : { ...current, selectedInstructors: [...picked] }));
  // The effect publishes the defaults like any other change; the sheet stays open, and so does the
  // section unfolded at that moment. A second reset in a row leaves the same object in place and
  // publishes nothing.
  const reset = () => {
    animateNextLayout();
    setState(DEFAULT_FILTER);
  };
  const pickedInstructors: PickerOption[] = state.selectedInstructors.map((instructor) => ({
    id: instructor.id,
    name: instructor.name ?? '',
  }));

  const primary = themeColor(theme, 'primary');
  const onPrimary = themeColor(theme, 'onPrimary');

  // Draws a folding row. The key both identifies the row among its siblings and marks it as the
  // open one, so it must be unique within the sheet; the 'custom-' prefix keeps a custom filter's
  // id apart from the fixed keys. The body is mounted only while open, so choices must live in the
  // sheet's state and not in the body.
  const section = (key: string, title: string, icon: MaterialCommunityIconName, summary: string | undefined, body: React.ReactNode) => (
    <View key={key} style={styles.section}>
      <Pressable
        onPress={() => setOpen(open === key ? null : key)}
        style={styles.sectionRow}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open === key }}
      >
        <FilterIcon name={icon} />
        <TextComponent style={styles.sectionTitle} numberOfLines={1}>
          {title}
        </TextComponent>
        <FilterRightComponent isExpanded={open === key} filterSummary={summary} />
      </Pressable>
      {open === key ? <View style={styles.sectionBody}>{body}</View> : null}
    </View>
  );

  // The chips come from values, while the summary counts what the state holds. With two of five
  // equipment values chosen the row says '2 selected'; with no values the whole section is left
  // out, whatever the state holds.
  const chips = (key: string, title: string, icon: MaterialCommunityIconName, values: string[], field: ListField) =>
    values.length === 0
      ? null
      : section(
          key,
          title,
          icon,
          summaryOf(state[field].length),
          <View style={styles.chips}>
            {values.map((value) => (
              <ChipComponent key={value} text={value} selected={state[field].includes(value)} onPress={() => toggleList(field, value)} />
            ))}
          </View>,
        );

  // Labels and values pair up by position: the first gets the check mark, the second the cross.
  const binaryRow = (
    labels: [string, string],
    current: 0 | 1 | undefined,
    values: [0 | 1, 0 | 1],
    set: (value: 0 | 1 | undefined) => void,
  ) => (
    <View style={styles.binaryRow}>
      {labels.map((label, index) => {
        // An undefined current equals neither value, so with no choice made both buttons stay
        // unmarked.
        const chosen = current === values[index];
        return (
          <Pressable
            key={label}
            onPress={() => set(toggledBinary(current, values[index]!))}
            style={[styles.binary, { borderColor: primary, backgroundColor: chosen ? primary : 'transparent' }]}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: chosen }}
          >
            <Ionicons name={index === 0 ? 'checkmark' : 'close-outline'} size={18} color={chosen ? onPrimary : primary} />
            <TextComponent style={{ color: chosen ? onPrimary : themeColor(theme, 'onSurface') }}>{label}</TextComponent>
          </Pressable>
        );
      })}
    </View>
  );

  // The length slider needs a maximum above 0 to have a range, and the instructor picker shows
  // only in studio mode with two or more instructors. The footer stands outside the scroll view
  // and so stays in reach however long the content gets.
  return (
    <View style={[styles.sheet, { backgroundColor: themeColor(theme, 'surface') }]} testID="library-filter-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <TextComponent style={styles.title} accessibilityRole="header">
          Filter
        </TextComponent>
        {section(
          'sort',
          'Sort By',
          'filter',
          state.sortBy,
          <View style={styles.segments}>
            {SEGMENTED_CONTROL_VALUES.map((value) => (
              <Pressable
                key={value}
                onPress={() => change({ sortBy: value })}
                style={[styles.segment, { borderColor: primary, backgroundColor: state.sortBy === value ? primary : 'transparent' }]}
                accessibilityRole="button"
                accessibilityLabel={value}
                accessibilityState={{ selected: state.sortBy === value }}
              >
                <TextComponent style={{ color: state.sortBy === value ? onPrimary : primary }}>{value}</TextComponent>
              </Pressable>
            ))}
          </View>,
        )}
        {options.max > 0
          ? section(
              'length',
              'Length',
              'clock-time-five',
              lengthSummary(state.videoLength, options.max),
              <RangeSlider
                min={0}
                max={options.max}
                step={LENGTH_STEP}
                values={sliderValues(state.videoLength, options.max)}
                onChange={(videoLength) => change({ videoLength })}
                formatLabel={minutesLabel}
                markerLabels={['Shortest', 'Longest']}
                testID="library-length"
              />,
            )
          : null}
        {studio?.studioMode === true && instructors.length > 1 ? (
          <View style={styles.section}>
            <MultiPickerModalInput
              registryKey="instructors"
              placeholderText="Select Instructor(s)"
              options={instructors}
              selectedItems={pickedInstructors}
              onUpdate={setInstructors}
              accessibilityLabel="Instructor"
              testID="library-filter-instructors"
            >
              {({ selectedItems }) => <MultiSelectInput selectedItems={selectedItems} />}
            </MultiPickerModalInput>
          </View>
        ) : null}
        {chips('equipment', 'Equipment', 'dumbbell', options.equipment, 'selectedEquipment')}
        {chips('workouts', 'Workout Type', 'run', options.workouts, 'selectedWorkouts')}
        {chips('bodyFocus', 'Body Focus', 'arm-flex', options.bodyFocuses, 'selectedBodyFocuses')}
        {chips('intensity', 'Intensity', 'fire', options.intensities, 'selectedIntensities')}
        {chips('misc', 'Miscellaneous', 'filter', options.filters, 'selectedFilters')}
        {offered.map((filter) =>
          section(
            `custom-${filter.id}`,
            filter.name ?? '',
            'filter',
            summaryOf((state.selectedCustomFilters[filter.id] ?? []).length),
            <View style={styles.chips}>
              {(filter.options as string[]).map((option) => (
                <ChipComponent
                  key={option}
                  text={option}
                  selected={(state.selectedCustomFilters[filter.id] ?? []).includes(option)}
                  onPress={() => toggleCustom(filter.id, option)}
                />
              ))}
            </View>,
          ),
        )}
        {binaryRow(['Taken', 'Not Taken'], state.takenFilter, [TakenFilterValue.taken, TakenFilterValue.notTaken], (value) =>
          change({ takenFilter: value }),
        )}
        {binaryRow(
          ['Downloaded', 'Not Downloaded'],
          state.downloadedFilter,
          [DownloadedFilterValue.Downloaded, DownloadedFilterValue.NotDownloaded],
          (value) => change({ downloadedFilter: value }),
        )}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton title="Apply Filters" onPress={() => navigation.goBack()} />
        <ResetFilters onPress={reset} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  content: { padding: 20 },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 10 },
  section: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 10 },
  sectionTitle: { flex: 1, fontWeight: 'bold', fontSize: 16 },
  sectionBody: { paddingBottom: 12 },
  icon: { width: 30, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: 'white', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, borderWidth: 1, borderColor: '#eee' },
  segments: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderWidth: 1, borderRadius: 6 },
  binaryRow: { flexDirection: 'row', gap: 10, marginTop: 15 },
  binary: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 8,
  },
  footer: { padding: 20, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ddd', gap: 10 },
});
