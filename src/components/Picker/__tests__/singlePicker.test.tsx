/*
 * Follows one choice from the input through the registry to the picker screen and back. The tests
 * cover the first publication, taps and re-taps, matching by id, and the life of a registry key:
 * shared by two inputs, deleted on unmount, or generated at random. The registry is a module-level
 * map that outlives a single test, so the key tests rely on unmounted inputs removing their
 * entries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { SINGLEPICKER_REGISTRY } from '@/components/Picker/pickerRegistries';
import { isPickerOption, type PickerOption, type SinglePickerValue } from '@/components/Picker/pickerTypes';
import { SinglePickerModalInput } from '@/components/Picker/SinglePickerModalInput';
import { renderInKitStack } from '@test/kit/KitTestNavigator';

const SMALL: PickerOption = { id: 's', name: 'Small' };
const LARGE: PickerOption = { id: 'l', name: 'Large' };
const OPTIONS: PickerOption[] = [SMALL, LARGE];

/**
 * Spreads its props last, so an explicit undefined still reaches the input and triggers the
 * input's own defaults. The text stays at the starting choice, as nothing feeds updates back.
 */
function Picker(props: {
  onUpdate: (value: SinglePickerValue) => void;
  selectedItem?: PickerOption;
  emptyValueAllowed?: boolean;
  registryKey?: string;
}) {
  return (
    <SinglePickerModalInput options={OPTIONS} placeholder="Size" {...props}>
      {({ selectedItem }) => <Text>{isPickerOption(selectedItem) ? selectedItem.name : 'none'}</Text>}
    </SinglePickerModalInput>
  );
}

/**
 * Returns only once the screen is present, so callers can query its rows at once.
 */
async function openPicker() {
  await act(async () => fireEvent.press(screen.getByTestId('single-picker-input')));
  await screen.findByTestId('single-picker-modal');
}

describe('single picker', () => {
  it.each([
    ['a starting choice', LARGE, LARGE],
    ['no starting choice', undefined, []],
  ])('hands %s to onUpdate once when first shown, before any tap', async (_case, selectedItem, expected) => {
    const onUpdate = jest.fn();
    renderInKitStack(<Picker onUpdate={onUpdate} selectedItem={selectedItem} registryKey="size" />);
    await screen.findByTestId('single-picker-input');
    // With no starting choice the input's default applies, so the one call carries an empty list
    // and not undefined.
    expect(onUpdate.mock.calls).toEqual([[expected]]);
  });

  it('publishes each tap at once, moves the checkmark and stays open; Done publishes nothing', async () => {
    const onUpdate = jest.fn();
    renderInKitStack(<Picker onUpdate={onUpdate} selectedItem={SMALL} registryKey="size" />);
    await openPicker();
    expect(screen.getByTestId('picker-check-s')).toBeTruthy();

    // The starting choice is never updated by the owner here, so the moved checkmark proves that
    // the screen follows the tap by itself.
    fireEvent.press(screen.getByTestId('picker-item-l'));
    expect(onUpdate).toHaveBeenLastCalledWith(LARGE);
    expect(screen.queryByTestId('picker-check-s')).toBeNull();
    expect(screen.getByTestId('picker-check-l')).toBeTruthy();
    expect(screen.getByTestId('single-picker-modal')).toBeTruthy();

    // Comparing with the count just before Done keeps the check independent of how many calls came
    // earlier.
    const callsBeforeDone = onUpdate.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('picker-done')));
    await waitFor(() => expect(screen.queryByTestId('single-picker-modal')).toBeNull());
    expect(onUpdate).toHaveBeenCalledTimes(callsBeforeDone);
  });

  // The last two columns are the value published by the re-tap and whether the checkmark remains:
  // clearing publishes undefined and removes it, while a forbidden clearing publishes LARGE again
  // and keeps it.
  it.each([
    ['allowed (the default)', undefined, undefined, false],
    ['not allowed', false, LARGE, true],
  ])('re-tapping the chosen option with empty values %s', async (_case, emptyValueAllowed, published, checkStays) => {
    const onUpdate = jest.fn();
    renderInKitStack(<Picker onUpdate={onUpdate} selectedItem={LARGE} emptyValueAllowed={emptyValueAllowed} registryKey="size" />);
    await openPicker();
    // Forgets the call from mounting, so the expected list holds the re-tap alone.
    onUpdate.mockClear();

    fireEvent.press(screen.getByTestId('picker-item-l'));
    expect(onUpdate.mock.calls).toEqual([[published]]);
    expect(Boolean(screen.queryByTestId('picker-check-l'))).toBe(checkStays);
  });

  it('marks a chosen child alone, not its parent or siblings', async () => {
    const options: PickerOption[] = [
      {
        id: 'tee',
        name: 'Tee',
        children: [
          { id: 'tee-s', name: 'Small' },
          { id: 'tee-m', name: 'Medium' },
        ],
      },
    ];
    // The selected item is a separate object with the id of the second child, so the checkmark can
    // only come from comparing ids. Without a registry key or onUpdate, the input falls back to a
    // random key and an empty function.
    renderInKitStack(
      <SinglePickerModalInput options={options} selectedItem={{ id: 'tee-m', name: 'Medium' }}>
        {() => <Text>variant</Text>}
      </SinglePickerModalInput>,
    );
    await openPicker();
    expect(screen.getByTestId('picker-check-tee-m')).toBeTruthy();
    expect(screen.queryByTestId('picker-check-tee')).toBeNull();
    expect(screen.queryByTestId('picker-check-tee-s')).toBeNull();
  });

  it("shares one subject between two inputs of one key: the second one's starting choice reaches the first", async () => {
    const first = jest.fn();
    const second = jest.fn();
    // Mounts the second input later, on a press, so the first is already subscribed when the
    // second publishes its start.
    function Both() {
      const [showSecond, setShowSecond] = useState(false);
      return (
        <>
          <Picker onUpdate={first} registryKey="shared" selectedItem={SMALL} />
          <Text onPress={() => setShowSecond(true)} testID="show-second">
            more
          </Text>
          {showSecond ? (
            <SinglePickerModalInput options={OPTIONS} registryKey="shared" selectedItem={LARGE} onUpdate={second} testID="second">
              {() => <Text>second</Text>}
            </SinglePickerModalInput>
          ) : null}
        </>
      );
    }
    renderInKitStack(Both);
    await screen.findByTestId('show-second');
    await act(async () => fireEvent.press(screen.getByTestId('show-second')));
    // The first input creates the subject with SMALL and hears it; the second then finds that
    // subject and pushes LARGE into it, which the first hears too.
    expect(first.mock.calls).toEqual([[SMALL], [LARGE]]);
    // The second input publishes before it subscribes, so it receives LARGE alone and never SMALL.
    expect(second.mock.calls).toEqual([[LARGE]]);
  });

  it('deletes its key when it goes away, so a later input of that key starts afresh', async () => {
    const later = jest.fn();
    function Toggle() {
      // Round 0 shows the first input, round 1 none and round 2 another one, so the empty round
      // exposes the registry between the two lives of the key.
      const [round, setRound] = useState(0);
      return (
        <>
          <Text onPress={() => setRound((value) => value + 1)} testID="next-round">
            next
          </Text>
          {round === 0 ? <Picker key="a" onUpdate={jest.fn()} registryKey="once" selectedItem={SMALL} /> : null}
          {round === 2 ? <Picker key="b" onUpdate={later} registryKey="once" selectedItem={LARGE} /> : null}
        </>
      );
    }
    renderInKitStack(Toggle);
    await screen.findByTestId('single-picker-input');
    expect(SINGLEPICKER_REGISTRY.has('once')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('next-round')));
    // The hook's cleanup has run by now, because act flushes the effects of the unmount.
    expect(SINGLEPICKER_REGISTRY.has('once')).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('next-round')));
    expect(later.mock.calls).toEqual([[LARGE]]);
    // The registry holds a subject again, created by the later input with its own starting choice.
    expect(SINGLEPICKER_REGISTRY.get('once')?.value).toEqual(LARGE);
  });

  it('keeps one random ten-character key for its whole life', async () => {
    renderInKitStack(<Picker onUpdate={jest.fn()} />);
    await screen.findByTestId('single-picker-input');
    // The 'default' entry is put in when the registry module loads and belongs to no input, so it
    // is left out.
    const keys = [...SINGLEPICKER_REGISTRY.keys()].filter((key) => key !== 'default');
    expect(keys).toHaveLength(1);
    // Matches makeId: its default length of ten and its alphabet of letters and digits.
    expect(keys[0]).toMatch(/^[A-Za-z0-9]{10}$/);

    await openPicker();
    fireEvent.press(screen.getByTestId('picker-item-s'));
    // The tap arrives under the generated key, which shows that the screen was given the same key
    // the input registered.
    expect(SINGLEPICKER_REGISTRY.get(keys[0]!)?.value).toEqual(SMALL);
    // A key generated again on a later render would show up here as a different or additional
    // entry.
    expect([...SINGLEPICKER_REGISTRY.keys()].filter((key) => key !== 'default')).toEqual(keys);
  });
});
