import { BehaviorSubject } from 'rxjs';

import type { PickerOption, SinglePickerValue } from '@/components/Picker/pickerTypes';

export type PickerRegistry<V> = Map<string, BehaviorSubject<V>>;

/** Registry key to the current choice of that key, carried from the picker screen to its input. */
export const SINGLEPICKER_REGISTRY: PickerRegistry<SinglePickerValue> = new Map([['default', new BehaviorSubject<SinglePickerValue>([])]]);

/** Registry key to the current selection of that key, in the order the options were chosen. */
export const MULTIPICKER_REGISTRY: PickerRegistry<PickerOption[]> = new Map([['default', new BehaviorSubject<PickerOption[]>([])]]);

/** The screen's side: publishes on the key's subject, creating an empty one when no input holds the key. */
export function ensurePickerSubject<V>(registry: PickerRegistry<V>, key: string, empty: V): BehaviorSubject<V> {
  let subject = registry.get(key);
  if (!subject) {
    subject = new BehaviorSubject<V>(empty);
    registry.set(key, subject);
  }
  return subject;
}
