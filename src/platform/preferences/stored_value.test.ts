/*
 * Checks that a typed preference entry returns a stored value only when its parser accepts it, and
 * the fallback otherwise. Each case builds a fresh in-memory device and works on it from two
 * sides: through the platform's preferences, as the app does, and directly on the device, to plant
 * or inspect the raw value. The entries hold no store of their own, so one declaration serves each
 * case.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage, SimulatedDevice } from '../simulated/device';
import { createSimulatedPlatform } from '../simulated/platform';
import { decodePreference } from './capacitor';
import type { PreferenceValue } from './preferences';
import { storedBoolean, storedValue, wholeNumber } from './stored_value';

/**
 * Leaving `stored` out plants nothing, so the entry is truly missing; `false` and 0 are planted
 * like other values.
 */
function store(stored?: PreferenceValue) {
  const device = new SimulatedDevice(memoryStorage());
  if (stored !== undefined) device.setPreference('entry', stored);
  return { device, preferences: createSimulatedPlatform(device).preferences };
}

/**
 * Shares its key with `flag`, so one planted value is read both ways. The fallback 7 is planted in
 * no row, so reading 7 proves a refusal.
 */
const count = storedValue({
  key: 'entry',
  parse: (stored) => wholeNumber(stored, 100),
  fallback: 7,
});
const flag = storedValue({ key: 'entry', parse: storedBoolean, fallback: false });

describe('storedValue', () => {
  // What the store holds (undefined: nothing) → what a count of 0..100 and a flag read as.
  it.each<[string, PreferenceValue | undefined, number, boolean]>([
    ['missing', undefined, 7, false],
    ['a count', 42, 42, false],
    ['the lower bound', 0, 0, false],
    ['the upper bound', 100, 100, false],
    ['stored true', true, 7, true],
    ['stored false', false, 7, false],
    // Text the native store held that is no JSON, or JSON of no plain value, comes back as text.
    ['not JSON', decodePreference('{"count": 4'), 7, false],
    ['JSON of an object', decodePreference('{"count": 4}'), 7, false],
    ['a number as text', '42', 7, false],
    ['a flag as text', 'true', 7, false],
    ['out of range', 101, 7, false],
    ['negative', -1, 7, false],
    ['fractional', 2.5, 7, false],
    ['NaN', NaN, 7, false],
    ['infinite', Infinity, 7, false],
    ['a flag as a number', 1, 1, false],
  ])('%s', async (_name, stored, asCount, asFlag) => {
    const { preferences } = store(stored);
    expect([await count.read(preferences), await flag.read(preferences)]).toEqual([
      asCount,
      asFlag,
    ]);
  });

  it('asks a fallback function at each read, and leaves the missing case to parse when it takes it', async () => {
    const { device, preferences } = store('corrupt');
    let calls = 0;
    // 'corrupt' is refused at both reads, so the counter gives 1, then 2; a fallback kept from the
    // first read would give 1 twice.
    const counted = storedValue({ key: 'entry', parse: wholeNumber, fallback: () => ++calls });
    expect([await counted.read(preferences), await counted.read(preferences)]).toEqual([1, 2]);

    // A reader for which "nothing stored" means something else than "unreadable".
    const enabled = storedValue<boolean | null>({
      key: 'entry',
      // Only undefined leads to the fallback: 'corrupt' ends as null, while a removed entry
      // reaches `parse` as null and becomes true.
      parse: (stored) => (stored === null ? true : storedBoolean(stored)),
      fallback: null,
    });
    expect(await enabled.read(preferences)).toBeNull();
    device.removePreference('entry');
    expect(await enabled.read(preferences)).toBe(true);
  });

  it('writes under its key, and a store that fails fails the read', async () => {
    const { device, preferences } = store();
    await count.write(preferences, 12);
    expect([device.getPreference('entry'), await count.read(preferences)]).toEqual([12, 12]);

    // A list lives as text in its stored form.
    const names = storedValue({
      key: 'names',
      // Empty text is refused because `''.split(',')` gives `['']`, a list of one empty name.
      parse: (stored) => (typeof stored === 'string' && stored ? stored.split(',') : undefined),
      fallback: (): string[] => [],
      encode: (list) => list.join(','),
    });
    expect(await names.read(preferences)).toEqual([]);
    await names.write(preferences, ['a.jpg', 'b.jpg']);
    expect([device.getPreference('names'), await names.read(preferences)]).toEqual([
      'a.jpg,b.jpg',
      ['a.jpg', 'b.jpg'],
    ]);

    // The injected error's text goes on after "failed"; `toThrow` matches a part of it. The read
    // must reject, not answer 7.
    device.setCallFault('preferences', 'get', 'other');
    await expect(count.read(preferences)).rejects.toThrow('preferences.get failed');
  });
});
