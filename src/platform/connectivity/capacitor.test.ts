/*
 * Checks how the plug-in's connection types map to the app's kinds, with unknown becoming other.
 */
import { describe, expect, it } from 'vitest';
import { connectionKindOf } from './capacitor';

describe('connectionKindOf', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'other'],
  ] as const)('maps the plug-in type %s to %s', (type, kind) => {
    expect(connectionKindOf(type)).toBe(kind);
  });
});
