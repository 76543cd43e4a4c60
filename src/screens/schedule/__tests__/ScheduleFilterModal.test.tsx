/*
 * Tests the schedule filter from its option lists up to the screen that edits it. The option
 * builders are checked as pure functions. The screen reads its starting values from
 * scheduleFilterSubject$ and publishes a whole filter record to it on each change, so the tests
 * collect what arrives in "published". Picks come in through the shared picker registry and
 * choices through live queries, both driven by hand. Because the subject outlives a single case,
 * it is emptied before each test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { MULTIPICKER_REGISTRY } from '@/components/Picker/pickerRegistries';
import type { PickerOption } from '@/components/Picker/pickerTypes';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';

import { scheduleFilterSubject$, type ScheduleFilter } from '../scheduleFilter';
import { ScheduleFilterModal } from '../ScheduleFilterModal';
import { classTypeOptions, DEFAULT_SCHEDULE_FILTER, hourLabel, instructorOptions, locationOptions } from '../scheduleFilterOptions';

jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));

/**
 * The instructors are keyed out of name order and include a back-office one, so both the sorting
 * and the exclusion show in the results.
 */
const STUDIO = {
  ...TEST_STUDIO,
  studioMode: true,
  partnerInstructors: {
    b: { id: 'b', name: 'Marcus' },
    a: { id: 'a', name: 'Ava' },
    hidden: { id: 'hidden', name: 'Back Office', businessDashboardAccessOnly: true },
  },
};

let published: ScheduleFilter[] = [];
let subscription: { unsubscribe(): void } | null = null;

// The order matters. The subject hands its current value to a new subscriber at once, so the list
// is emptied again after subscribing and holds just what the screen publishes. The callback reads
// the variable on each call, so replacing the array is fine.
beforeEach(() => {
  fakeLiveQueries.reset();
  scheduleFilterSubject$.next({});
  published = [];
  subscription = scheduleFilterSubject$.subscribe((value) => published.push(value));
  published = [];
});
afterEach(() => subscription?.unsubscribe());

/**
 * Renders the modal as the root screen, with a studio and config each case can replace.
 */
function open(studio: object = STUDIO, config?: object) {
  return renderScreen(ScheduleFilterModal as unknown as ComponentType<object>, {
    studio: studio as typeof STUDIO,
    config: config as never,
  });
}

const marker = (index: 0 | 1) => screen.getByTestId(`filter-times-marker-${index}`);

describe('schedule filter options', () => {
  it('labels hours in the "hA" form, lower-cased', () => {
    // Hours 0 and 24 both read 12am, since 24 marks the end of the day, while 13 becomes 1pm.
    expect([0, 1, 6, 12, 13, 23, 24].map(hourLabel)).toEqual(['12am', '1am', '6am', '12pm', '1pm', '11pm', '12am']);
  });

  it('offers class types without appointments, and instructors without back-office ones, by name', () => {
    // Capitals sort before lower case, so "barre" lands after "Yoga". The appointment type is
    // dropped whatever its name.
    expect(
      classTypeOptions([
        { id: 'y', name: 'Yoga' },
        { id: 'p', name: 'Private', experience_type: 'Appointment' },
        { id: 'c', name: 'Cycle' },
        { id: 'l', name: 'barre' },
      ]).map((item) => item.id),
    ).toEqual(['c', 'y', 'l']);
    expect(classTypeOptions([{ id: 'p', experience_type: 'Appointment' }])).toEqual([]);
    expect(instructorOptions(STUDIO.partnerInstructors).map((item) => item.name)).toEqual(['Ava', 'Marcus']);
  });

  it('leaves "Livestream" out in store-review mode', () => {
    const places = [
      { id: 'z', name: 'Zeta' },
      { id: 'm', name: 'Main' },
    ];
    // "Livestream" leads and the studio's places become children of "In Person", sorted by name:
    // Main precedes Zeta although it was given second.
    expect(locationOptions(places, false)).toEqual([
      { id: 'live', name: 'Livestream' },
      {
        id: 'inperson',
        name: 'In Person',
        children: [
          { id: 'm', name: 'Main' },
          { id: 'z', name: 'Zeta' },
        ],
      },
    ]);
    expect(locationOptions(places, true).map((item) => item.id)).toEqual(['inperson']);
  });
});

describe('ScheduleFilterModal', () => {
  it('publishes nothing when opened and closed untouched', () => {
    const view = open();
    screen.getByText('Filter');
    view.unmount();
    // Mounting must not publish the defaults, or merely looking at the filter would change the one
    // in force.
    expect(published).toEqual([]);
    expect(scheduleFilterSubject$.getValue()).toEqual({});
  });

  it('publishes every step of the lower marker as a whole record', () => {
    open();
    // Each increment moves the lower marker from 0 by one hour and publishes immediately, so six
    // steps give six records while the upper end stays at 24.
    for (let step = 0; step < 6; step += 1) fireEvent(marker(0), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(published.map((value) => value.selectedTimes)).toEqual([
      [1, 24],
      [2, 24],
      [3, 24],
      [4, 24],
      [5, 24],
      [6, 24],
    ]);
    // Fields nobody touched are filled in as empty lists, so subscribers receive a complete record
    // even though the subject started as {}.
    expect(published[5]).toEqual({ selectedTimes: [6, 24], selectedClassTypes: [], selectedInstructors: [], selectedLocations: [] });
    screen.getByText('6am');
    // This label belongs to the upper marker, still at 24.
    screen.getByText('12am');
    // Markers never cross.
    fireEvent(marker(1), 'keyDown', { nativeEvent: { key: 'ArrowLeft' } });
    expect(published[published.length - 1]!.selectedTimes).toEqual([6, 23]);
  });

  it('fills the pickers from live data and publishes a pick, then resets to the defaults', () => {
    open();
    // Both live queries are tied to the studio's id and are open as soon as the screen is shown.
    expect(fakeLiveQueries.active('partnerServices', { partnerId: STUDIO.id })).toHaveLength(1);
    expect(fakeLiveQueries.active('partnerLocations', { partnerId: STUDIO.id })).toHaveLength(1);
    act(() => {
      fakeLiveQueries.emit('partnerServices', [
        { id: 'svc-yoga', name: 'Yoga' },
        { id: 'svc-private', name: 'Private', experience_type: 'Appointment' },
      ]);
      fakeLiveQueries.emit('partnerLocations', [{ id: 'loc-main', name: 'Main' }]);
    });
    screen.getByText('Select class types');
    screen.getByText('Instructors');
    const yoga: PickerOption = { id: 'svc-yoga', name: 'Yoga' };
    // Plays the part of the picker by pushing a choice into its registered subject. If nothing
    // were registered under this key the call would do nothing, and the next lines would fail.
    act(() => MULTIPICKER_REGISTRY.get('class-types')?.next([yoga]));
    screen.getByText('Yoga');
    expect(published[published.length - 1]!.selectedClassTypes).toEqual([yoga]);

    fireEvent.press(screen.getByText('Reset all filters'));
    // Resetting publishes the defaults straight away, without waiting for the screen to close.
    expect(published[published.length - 1]).toEqual(DEFAULT_SCHEDULE_FILTER);
    screen.getByText('Select class types');
  });

  it('shows the filter in force when opened again, and hides instructors outside studio mode', () => {
    const ava = { id: 'a', name: 'Ava' };
    // Seeds a filter as if set earlier. The list is then cleared so that this value is not taken
    // for one the screen published.
    scheduleFilterSubject$.next({ selectedTimes: [8, 20], selectedInstructors: [ava] });
    published = [];
    open({ ...STUDIO, studioMode: false });
    screen.getByText('8am');
    screen.getByText('8pm');
    expect(screen.queryByText('Instructors')).toBeNull();
    // One step down takes the lower marker from 8 to 7. The record also keeps Ava, although the
    // instructor picker is not shown.
    fireEvent(marker(0), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // A pick made in studio mode stays in force.
    expect(published[published.length - 1]).toEqual({
      selectedTimes: [7, 20],
      selectedClassTypes: [],
      selectedInstructors: [ava],
      selectedLocations: [],
    });
  });

  it('"Apply Filters" only closes the screen', async () => {
    // Opened through navigation so that closing has a screen to return to.
    renderScreen(
      () => {
        const navigation = useNavigation<{ navigate: (name: string) => void }>();
        return (
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('ScheduleFilterModal')}>
            <Text>open filter</Text>
          </Pressable>
        );
      },
      { studio: STUDIO, screens: { ScheduleFilterModal: ScheduleFilterModal as unknown as ComponentType<object> } },
    );
    fireEvent.press(screen.getByText('open filter'));
    fireEvent.press(await screen.findByText('Apply Filters'));
    await screen.findByText('open filter');
    expect(screen.queryByText('Apply Filters')).toBeNull();
    // Changes are published as they are made, so the button has nothing left to send.
    expect(published).toEqual([]);
  });
});
