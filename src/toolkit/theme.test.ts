import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  argbToCss,
  textThemeApply,
  themeFromColorScheme,
  withOpacity,
  type ColorScheme,
} from './theme';
import { toMuiTheme } from './theme_bridge';

const scheme = (brightness: 'light' | 'dark'): ColorScheme => ({
  brightness,
  primary: 0xff023cc9,
  onPrimary: 0xffffffff,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
  primaryContainer: 0xff0000ff,
  secondaryContainer: 0xff00ff00,
  background: 0xff0a0a0a,
  onBackground: 0xffffffff,
});

describe('themeFromColorScheme', () => {
  it.each([
    {
      brightness: 'light',
      primaryColor: 0xff023cc9,
      indicatorColor: 0xffffffff,
      applyElevationOverlay: false,
    },
    {
      brightness: 'dark',
      primaryColor: 0xffb5daea,
      indicatorColor: 0xff000000,
      applyElevationOverlay: true,
    },
  ] as const)('derives the $brightness theme from the scheme', (row) => {
    const theme = themeFromColorScheme(scheme(row.brightness));
    expect(theme).toMatchObject({
      brightness: row.brightness,
      primaryColor: row.primaryColor,
      indicatorColor: row.indicatorColor,
      applyElevationOverlay: row.applyElevationOverlay,
      canvasColor: 0xffb5daea,
      scaffoldBackgroundColor: 0xffb5daea,
      cardColor: 0xffb5daea,
      dialogBackgroundColor: 0xffb5daea,
      dividerColor: 0x1f000000,
    });
    expect(theme.textTheme.bodyMedium).toMatchObject({ fontFamily: 'Roboto', fontSize: 14 });
  });

  it('keeps overrides and recolours a text theme', () => {
    const base = themeFromColorScheme(scheme('light'));
    const textTheme = textThemeApply(base.textTheme, { color: 0xffffffff, fontFamily: 'Lato' });
    const theme = themeFromColorScheme(scheme('light'), {
      scaffoldBackgroundColor: 0xff0a0a0a,
      textTheme,
    });
    expect(theme.scaffoldBackgroundColor).toBe(0xff0a0a0a);
    expect(
      Object.values(theme.textTheme).every(
        (s) => s.color === 0xffffffff && s.fontFamily === 'Lato',
      ),
    ).toBe(true);
    expect(base.textTheme.bodyMedium.fontFamily).toBe('Roboto');
  });
});

describe('colour helpers', () => {
  it('replaces alpha and writes CSS', () => {
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    expect(alphaOf(0x8a112233)).toBe(0x8a);
    expect(argbToCss(0xff023cc9)).toBe('rgba(2,60,201,1)');
    expect(argbToCss(0x00ffffff)).toBe('rgba(255,255,255,0)');
  });
});

describe('toMuiTheme', () => {
  it('maps the record onto palette and type scale and keeps the record', () => {
    const record = themeFromColorScheme(scheme('light'), { scaffoldBackgroundColor: 0xff0a0a0a });
    const theme = toMuiTheme(record);
    expect(theme.record).toBe(record);
    expect(theme.palette.primary.main).toBe('rgba(2,60,201,1)');
    expect(theme.palette.background.default).toBe('rgba(10,10,10,1)');
    expect(theme.palette.divider).toBe(argbToCss(0x1f000000));
    expect(theme.typography.h1).toMatchObject({ fontSize: '96px', fontWeight: 300 });
    expect(theme.typography.overline).toMatchObject({ fontSize: '10px' });
    expect(theme.typography.h6).not.toHaveProperty('color');
  });
});
