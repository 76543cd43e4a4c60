/*
 * Checks the JSON layer over AsyncStorage: values are serialised on writing and parsed on reading.
 * A missing key and an unparsable text give different results, null and undefined, so callers can
 * tell them apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItem, getItemMultiple, setItem } from '@/data/keyValueStore';

describe('key-value store', () => {
  // Storage is shared between the tests, so it is emptied before each one.
  beforeEach(() => AsyncStorage.clear());

  it('gives null for a key never written', async () => {
    expect(await getItem('never')).toBeNull();
  });

  it('stores a text with its quotes and gives the same text back', async () => {
    await setItem('isFirstRun', 'true');
    expect(await AsyncStorage.getItem('isFirstRun')).toBe('"true"');
    expect(await getItem('isFirstRun')).toBe('true');
  });

  it('gives no value for a stored text that is not JSON', async () => {
    await AsyncStorage.setItem('broken', '{not json');
    expect(await getItem('broken')).toBeUndefined();
  });

  it('reads several keys at once', async () => {
    await setItem('a', [1, 2]);
    // The unwritten key 'b' appears as null instead of being left out.
    expect(await getItemMultiple(['a', 'b'])).toEqual({ a: [1, 2], b: null });
  });
});
