/*
 * Drives the multiple picker from input to screen and back inside a real navigation stack. Each
 * test renders the input under one fixed key, opens the screen by pressing it, taps rows by their
 * test ids and then reads what onUpdate received. Because mounting already calls onUpdate once,
 * tests either count that call or clear the mock before tapping.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MultiPickerModalInput } from '@/components/Picker/MultiPickerModalInput';
import { MULTIPICKER_REGISTRY } from '@/components/Picker/pickerRegistries';
import type { PickerOption } from '@/components/Picker/pickerTypes';
import { renderInKitStack } from '@test/kit/KitTestNavigator';

/**
 * The one option with children, so parent and child rows can be told apart.
 */
const YOGA: PickerOption = {
  id: 'yoga',
  name: 'Yoga',
  children: [
    { id: 'yin', name: 'Yin' },
    { id: 'flow', name: 'Flow' },
  ],
};
const CYCLE: PickerOption = { id: 'cycle', name: 'Cycle' };
const CORE: PickerOption = { id: 'core', name: 'Core' };
const OPTIONS = [YOGA, CYCLE, CORE];

/**
 * The selection passed in is never updated here, so later changes are seen through onUpdate and
 * the checkmarks, not through the rendered text.
 */
function renderPicker(onUpdate: jest.Mock, selectedItems?: PickerOption[]) {
  renderInKitStack(
    <MultiPickerModalInput
      options={OPTIONS}
      registryKey="class-types"
      placeholderText="Class types"
      selectedItems={selectedItems}
      onUpdate={onUpdate}
    >
      {({ selectedItems: chosen }) => <Text>{chosen.map((option) => option.name).join(', ') || 'All'}</Text>}
    </MultiPickerModalInput>,
  );
}

/**
 * Waits for the screen to appear, since rows cannot be pressed before the navigation has settled.
 */
async function openPicker() {
  await act(async () => fireEvent.press(await screen.findByTestId('multi-picker-input')));
  await screen.findByTestId('multi-picker-modal');
}

const ids = (list: PickerOption[]) => list.map((option) => option.id);

describe('multiple picker', () => {
  it('hands its starting selection to onUpdate once when first shown', async () => {
    const onUpdate = jest.fn();
    renderPicker(onUpdate, [CORE]);
    await screen.findByTestId('multi-picker-input');
    // The outer brackets are the calls, the next the arguments of one call, the innermost the
    // published list.
    expect(onUpdate.mock.calls).toEqual([[[CORE]]]);
  });

  it('publishes a new, growing list per tap in tap order, and removes a re-tapped option', async () => {
    const onUpdate = jest.fn();
    renderPicker(onUpdate);
    await openPicker();
    // Drops the call made on mounting, leaving only those caused by taps.
    onUpdate.mockClear();

    // The second tap on cycle takes it out of [cycle, core, yin] and leaves [core, yin] in their
    // old order.
    for (const id of ['cycle', 'core', 'yin', 'cycle']) fireEvent.press(screen.getByTestId(`picker-item-${id}`));
    const published = onUpdate.mock.calls.map(([list]) => list as PickerOption[]);
    expect(published.map(ids)).toEqual([['cycle'], ['cycle', 'core'], ['cycle', 'core', 'yin'], ['core', 'yin']]);
    // Subscribers that compare by identity must see every publication as a change.
    expect(new Set(published).size).toBe(published.length);
  });

  it('checks a parent alone and a child alone', async () => {
    renderPicker(jest.fn());
    await openPicker();
    fireEvent.press(screen.getByTestId('picker-item-yoga'));
    expect(screen.getByTestId('picker-check-yoga')).toBeTruthy();
    // Selecting a parent does not spread to its children, and below, a child does not spread to
    // its sibling.
    expect(screen.queryByTestId('picker-check-yin')).toBeNull();
    fireEvent.press(screen.getByTestId('picker-item-flow'));
    expect(screen.getByTestId('picker-check-flow')).toBeTruthy();
    expect(screen.queryByTestId('picker-check-yin')).toBeNull();
  });

  it('keeps a selected option the list no longer shows and publishes it again with every tap', async () => {
    const onUpdate = jest.fn();
    // Absent from OPTIONS, so no row exists that could be tapped to remove it.
    const gone: PickerOption = { id: 'barre', name: 'Barre' };
    renderPicker(onUpdate, [gone]);
    await openPicker();
    fireEvent.press(screen.getByTestId('picker-item-core'));
    expect(ids(onUpdate.mock.lastCall?.[0])).toEqual(['barre', 'core']);
  });

  it('publishes nothing when opened and closed with Done', async () => {
    const onUpdate = jest.fn();
    renderPicker(onUpdate, [CYCLE]);
    await openPicker();
    const subject = MULTIPICKER_REGISTRY.get('class-types');
    const seen: PickerOption[][] = [];
    // A BehaviorSubject replays its current value on subscribing, so the list starts with [CYCLE];
    // a second entry would mean that Done had published.
    const subscription = subject?.subscribe((value) => seen.push(value));
    await act(async () => fireEvent.press(screen.getByTestId('picker-done')));
    await waitFor(() => expect(screen.queryByTestId('multi-picker-modal')).toBeNull());
    subscription?.unsubscribe();
    // The single call is the one from mounting.
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([[CYCLE]]);
  });
});
