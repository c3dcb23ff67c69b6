// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createCapacitorPreferences, decodePreference } from './capacitor';

// The plug-in's web fallback keeps the strings in localStorage, as the native store keeps them in
// shared preferences, so this runs the real encoding end to end.
describe('Capacitor preferences', () => {
  it.each([
    ['a boolean', false],
    ['a number', 3],
    ['a fraction', 0.25],
    ['a string that reads like a boolean', 'true'],
    ['a string that reads like a number', '42'],
    ['an empty string', ''],
  ])('keeps the type of %s', async (_, value) => {
    const preferences = createCapacitorPreferences();
    await preferences.set('key', value);
    expect(await preferences.get('key')).toEqual({ value });
  });

  it('answers null for a missing key and lists and removes stored keys', async () => {
    const preferences = createCapacitorPreferences();
    await preferences.set('rateApp_launches', 2);
    expect(await preferences.get('absent')).toEqual({ value: null });
    expect((await preferences.keys()).keys).toContain('rateApp_launches');
    await preferences.remove('rateApp_launches');
    expect(await preferences.get('rateApp_launches')).toEqual({ value: null });
  });

  it.each([
    ['plain text written by other code', 'hello', 'hello'],
    ['JSON of an object', '{"a":1}', '{"a":1}'],
    ['JSON null', 'null', 'null'],
  ])('answers %s as the raw text', (_, stored, expected) => {
    expect(decodePreference(stored)).toBe(expected);
  });
});
