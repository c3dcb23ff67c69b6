/*
 * Feeds lists of device locales to supportedLocales and checks the one locale it settles on.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLocalesHelper } from './supported_locales_helper';

describe('SupportedLocalesHelper', () => {
  // Just the first entry counts, so ar-EG in second place still gives en-US. in-ID becomes id,
  // which isn't right-to-left, and falls back too.
  it.each([
    { device: [], expected: ['en-US'] },
    { device: ['fr-FR', 'ar-EG'], expected: ['en-US'] },
    { device: ['iw-IL'], expected: ['he-IL'] },
    { device: ['ar-EG', 'en-US'], expected: ['ar-EG'] },
    { device: ['fa'], expected: ['fa'] },
    { device: ['ps-AF'], expected: ['ps-AF'] },
    { device: ['ur_PK'], expected: ['ur-PK'] },
    { device: ['in-ID'], expected: ['en-US'] },
    { device: ['en-GB'], expected: ['en-US'] },
  ])('$device → $expected', ({ device, expected }) => {
    expect(SupportedLocalesHelper.supportedLocales(device)).toEqual(expected);
  });
});
