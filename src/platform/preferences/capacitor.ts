import { Preferences as NativePreferences } from '@capacitor/preferences';
import type { PreferenceValue, Preferences } from './preferences';

// The native store keeps strings only; JSON text lets a stored `false` come back as a boolean and
// `3` as a number, not as "false" and "3".
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** A text that is not JSON of a plain value (written by other code) is answered as it is. */
export function decodePreference(text: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
  } catch {
    // not JSON: fall through to the raw text
  }
  return text;
}

export function createCapacitorPreferences(): Preferences {
  return {
    async get(key) {
      const { value } = await NativePreferences.get({ key });
      return { value: value === null ? null : decodePreference(value) };
    },
    async set(key, value) {
      await NativePreferences.set({ key, value: encodePreference(value) });
    },
    async remove(key) {
      await NativePreferences.remove({ key });
    },
    async keys() {
      const { keys } = await NativePreferences.keys();
      return { keys };
    },
  };
}
