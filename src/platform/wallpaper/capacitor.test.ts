/*
 * Checks how an untyped native answer becomes an unsettled outcome or null. The table pairs each
 * answer with its expected result: three well-formed outcomes come through unchanged, and five
 * incomplete or mistyped ones give null.
 */
import { describe, expect, it } from 'vitest';
import { readUnsettledOutcome } from './capacitor';

describe('readUnsettledOutcome', () => {
  const path = '/data/user/0/com.tessivo.app/cache/cropped_image_7.jpg';
  // The first column only fills `%s` in the test name, so the callback ignores it.
  it.each([
    ['an applied call', { outcome: { path, value: true } }, { path, value: true }],
    ['a refused call', { outcome: { path, value: false } }, { path, value: false }],
    ['a failed call', { outcome: { path, error: 'dead' } }, { path, error: 'dead' }],
    ['no outcome', {}, null],
    ['a native side without the method', null, null],
    ['an outcome without a path', { outcome: { value: true } }, null],
    ['an outcome with neither value nor error', { outcome: { path } }, null],
    ['a value of the wrong type', { outcome: { path, value: 'true' } }, null],
  ])('reads %s', (_, answer, expected) => {
    expect(readUnsettledOutcome(answer)).toEqual(expected);
  });
});
