type PlainRecord = Record<string, unknown>;

function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (isPlainRecord(value)) return mergeInto({}, value);
  return value;
}

/**
 * The one deviation from an ordinary deep merge: a list in place is replaced
 * whole by the later value. `undefined` means "no opinion".
 */
export function configMergeWithCustomizer(valueSoFar: unknown, laterValue: unknown): unknown {
  return Array.isArray(valueSoFar) ? laterValue : undefined;
}

function mergeInto(target: PlainRecord, source: PlainRecord): PlainRecord {
  for (const key of Object.keys(source)) {
    const sofar = target[key];
    const value = source[key];
    if (Array.isArray(sofar)) {
      // A key without a value leaves the list in place.
      if (value !== undefined) target[key] = copy(configMergeWithCustomizer(sofar, value));
    } else if (isPlainRecord(value)) {
      target[key] = mergeInto(isPlainRecord(sofar) ? sofar : {}, value);
    } else if (value !== undefined) {
      target[key] = copy(value);
    }
  }
  return target;
}

/** Deep merge, later sources winning, lists replaced whole; null sources are skipped and none is modified. */
export function mergeConfig<T extends object>(...sources: (T | PlainRecord | null | undefined)[]): T {
  const result: PlainRecord = {};
  for (const source of sources) {
    if (isPlainRecord(source)) mergeInto(result, source);
  }
  return result as T;
}
