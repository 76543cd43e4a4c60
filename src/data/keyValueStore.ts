import AsyncStorage from '@react-native-async-storage/async-storage';

// Values are always stored as JSON, so a text comes back as the same text.

export async function setItem(key: string, value: unknown): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch {
    // The next read sees the old value; nothing else depends on the write.
  }
}

/** The parsed value, null for an absent key, undefined when the read or the parse fails. */
export async function getItem<T = unknown>(key: string): Promise<T | null | undefined> {
  try {
    const raw = await AsyncStorage.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as T);
  } catch {
    return undefined;
  }
}

export async function getItemMultiple(keys: readonly string[]): Promise<Record<string, unknown> | undefined> {
  try {
    const pairs = await AsyncStorage.multiGet(keys);
    const result: Record<string, unknown> = {};
    for (const [key, raw] of pairs) result[key] = raw === null ? null : JSON.parse(raw);
    return result;
  } catch {
    return undefined;
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // nothing to undo
  }
}
