/*
 * Checks the app bar's elevation rule and its choice of text geometry by locale, as pure functions
 * of a theme or a locale string.
 */
import { describe, expect, it } from 'vitest';
import { themeFromColorScheme, type ColorScheme } from '../../toolkit/theme';
import { appBarElevation, appBarTextTheme, scriptCategoryOf } from './app_bar_helpers';

const scheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff023cc9,
  onPrimary: 0xffffffff,
  secondary: 0xff00b8d4,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
  primaryContainer: 0xff3976f6,
  secondaryContainer: 0xff80deea,
  background: 0xff0a0a0a,
  onBackground: 0xffffffff,
};

describe('appBarElevation', () => {
  // Alpha 254 already counts as see-through; only 255 leaves the elevation undefined, which means
  // the bar's default.
  it.each([
    [0xff023cc9, undefined],
    [0xfe023cc9, 0],
    [0x00023cc9, 0],
  ])('primary colour %s gives %s', (primary, elevation) => {
    expect(appBarElevation(themeFromColorScheme({ ...scheme, primary }))).toBe(elevation);
  });
});

describe('appBarTextTheme', () => {
  // Only the part before the first hyphen or underscore decides, and a language in neither list,
  // such as he, falls back to englishLike.
  it.each([
    ['en-US', 'englishLike'],
    ['he-IL', 'englishLike'],
    ['ar-EG', 'tall'],
    ['fa_IR', 'tall'],
    ['zh-Hans-CN', 'dense'],
  ])('takes the script category of %s as %s', (locale, category) => {
    expect(scriptCategoryOf(locale)).toBe(category);
  });

  it('carries geometry only, so the bar keeps its own colours and family', () => {
    expect(appBarTextTheme('en-US').titleLarge).toEqual({
      fontSize: 20,
      fontWeight: 500,
      letterSpacing: 0.15,
    });
    // The tall geometry defines no letter spacing, so the style has no such value; a bare language
    // code works too.
    expect(appBarTextTheme('ar').titleLarge).toEqual({ fontSize: 21, fontWeight: 700 });
  });
});
