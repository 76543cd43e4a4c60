import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';

import { makeId } from '@/components/Picker/makeId';
import type { PickerRegistry } from '@/components/Picker/pickerRegistries';

/**
 * The input's side of a picker registry. The key is taken at the first render and kept.
 * When first shown the input publishes its starting value on the key (creating the
 * subject if needed) and subscribes the first render's `onUpdate`, which so runs at once;
 * when it goes away it ends the subscription and deletes the key.
 */
export function usePickerRegistryKey<V>(
  registry: PickerRegistry<V>,
  registryKey: string | undefined,
  startValue: V,
  onUpdate: (value: V) => void,
): string {
  const [key] = useState(() => (registryKey ? registryKey : makeId()));

  useEffect(() => {
    const existing = registry.get(key);
    const subject = existing ?? new BehaviorSubject<V>(startValue);
    if (existing) existing.next(startValue);
    else registry.set(key, subject);
    const subscription = subject.subscribe(onUpdate);
    return () => {
      subscription.unsubscribe();
      registry.delete(key);
    };
    // Later changes of the starting value and of onUpdate are deliberately not taken up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return key;
}
