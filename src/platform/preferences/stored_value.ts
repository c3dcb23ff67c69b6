import type { PreferenceValue, Preferences } from './preferences';

/** What a stored value writes: null is no value, only what a reader may answer for one. */
type Writable<T> = Exclude<T, null>;

export interface StoredValueOptions<T> {
  readonly key: string;
  /**
   * The value the stored one stands for, or undefined for one this app cannot have written (the
   * wrong type, out of range, text that was no JSON). `stored` is null when nothing is stored.
   */
  readonly parse: (stored: PreferenceValue | null) => T | undefined;
  /** What a missing or refused value counts as; a function is asked again at every read. */
  readonly fallback: T | (() => T);
  /** The stored form of a value that is no plain one (a list as JSON text, say). */
  readonly encode?: (value: Writable<T>) => PreferenceValue;
}

/** `encode` may be left out only where the values are plain ones already. */
type EncodeOption<T> = [Writable<T>] extends [PreferenceValue]
  ? unknown
  : { readonly encode: (value: Writable<T>) => PreferenceValue };

/** One typed entry of the preferences store; declared once, read and written on any store. */
export interface StoredValue<T> {
  readonly key: string;
  /** The stored value as `parse` reads it, else the fallback; rejects when the store fails. */
  read(preferences: Preferences): Promise<T>;
  write(preferences: Preferences, value: Writable<T>): Promise<void>;
}

/**
 * A preference whose readers all see a value of one type: what is stored can come from an older
 * build, another tool or a clock that has gone back since, so every value read is checked once,
 * here, instead of by each reader.
 */
export function storedValue<T>(options: StoredValueOptions<T> & EncodeOption<T>): StoredValue<T> {
  const { key, parse, fallback, encode } = options;
  return {
    key,
    async read(preferences) {
      const { value } = await preferences.get(key);
      const parsed = parse(value);
      if (parsed !== undefined) return parsed;
      return typeof fallback === 'function' ? (fallback as () => T)() : fallback;
    },
    // Without `encode`, EncodeOption has made sure the value is a plain one.
    write: (preferences, value) =>
      preferences.set(key, encode ? encode(value) : (value as PreferenceValue)),
  };
}

/** A whole number of 0 or more, at most `max`; else undefined. */
export function wholeNumber(
  stored: PreferenceValue | null,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  return typeof stored === 'number' && Number.isSafeInteger(stored) && stored >= 0 && stored <= max
    ? stored
    : undefined;
}

/** A stored `true` or `false`; else undefined. */
export function storedBoolean(stored: PreferenceValue | null): boolean | undefined {
  return typeof stored === 'boolean' ? stored : undefined;
}
