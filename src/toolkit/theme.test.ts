/*
 * Checks the way from a colour scheme to the theme that is drawn. `themeFromColorScheme` derives a
 * plain record, `legibleOn` and `legibleTheme` replace colours that could not be read, and
 * `toMuiTheme` turns the record into a MUI theme with CSS colours. The tests share one scheme
 * whose surface is light with black text and whose background is near black with white text, so
 * text configured for one is misplaced on the other.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  argbToCss,
  contrastRatio,
  defaultTextTheme,
  legibleOn,
  legibleTheme,
  textThemeApply,
  themeFromColorScheme,
  withOpacity,
  type ColorScheme,
} from './theme';
import { toMuiTheme } from './theme_bridge';

/**
 * Only `brightness` varies, so a difference between a light and a dark theme comes from the
 * derivation and not from the colours put in.
 */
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
    // On a dark scheme the primary colour is the surface and the indicator is the on-surface
    // colour. The divider is on-surface black at 0.12 opacity: 0.12 * 255 = 30.6, rounded to 31,
    // which is 0x1f.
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
    // With no `bodyColor` or `displayColor` in the patch, `color` reaches the display roles and
    // the body roles alike.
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
    // `textThemeApply` copies each style, so the theme it started from must keep its own font.
    expect(base.textTheme.bodyMedium.fontFamily).toBe('Roboto');
  });
});

describe('colour helpers', () => {
  it('replaces alpha and writes CSS', () => {
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    expect(alphaOf(0x8a112233)).toBe(0x8a);
    // The channels are written in decimal (0x3c is 60) and the alpha is scaled from 0–255 to 0–1.
    expect(argbToCss(0xff023cc9)).toBe('rgba(2,60,201,1)');
    expect(argbToCss(0x00ffffff)).toBe('rgba(255,255,255,0)');
  });
});

const white = 0xffffffff;
const black = 0xff000000;
const teal = 0xff00796b;
const nearBlack = 0xff0a0a0a;
const lightBlue = 0xffb5daea;

describe('legibility', () => {
  // Columns are background, preferred colour, fallbacks and expected result. Black on teal reaches
  // only about 3.9 and has no fallback, so the better of black and white wins: white, at about
  // 5.3. In the last row teal (about 2.7) and the first fallback, white (about 2.0), both fail,
  // and black reads at about 10.6.
  it.each([
    ['keeps a label that reads', 0xff023cc9, white, [], white],
    ['keeps an accent that reads on a light surface', lightBlue, 0xff023cc9, [black], 0xff023cc9],
    ['turns black on teal (3.9 : 1) to white', teal, black, [], white],
    ['gives a blue text button on near black its fallback', nearBlack, 0xff023cc9, [white], white],
    ['takes the first fallback that reads', 0xff88c2ca, teal, [white, black], black],
  ] as const)('legibleOn %s', (_case, background, preferred, fallbacks, expected) => {
    const chosen = legibleOn(background, preferred, ...fallbacks);
    expect(chosen).toBe(expected);
    expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives text on a surface-coloured scaffold the on-surface colour and keeps the rest', () => {
    // The app theme as configured: on-background (white) text, surface (light blue) scaffold.
    const white70 = 0xb3ffffff;
    const text = textThemeApply(defaultTextTheme('dark'), { color: white });
    // The scaffold keeps its default, the surface colour, whose foreground is black. White is the
    // scheme's foreground for other colours, which is what marks these roles as misplaced.
    const record = themeFromColorScheme(scheme('light'), {
      textTheme: { ...text, bodySmall: { ...text.bodySmall, color: white70 } },
      primaryTextTheme: text,
    });
    const drawn = legibleTheme(record);
    expect(drawn.textTheme.bodyMedium.color).toBe(black);
    expect(drawn.textTheme.displayLarge.color).toBe(black);
    // A dimmed role keeps its opacity.
    expect(drawn.textTheme.bodySmall.color).toBe(0xb3000000);
    expect(drawn.textTheme.titleMedium).toMatchObject({ fontFamily: 'Roboto', fontSize: 16 });
    // Blanking `textTheme` on both sides compares all the other fields at once. `primaryTextTheme`
    // stays white because only `textTheme` is matched to the scaffold.
    expect({ ...drawn, textTheme: undefined }).toEqual({ ...record, textTheme: undefined });
    expect(drawn.primaryTextTheme.titleLarge.color).toBe(white);
  });

  // Each row takes a different way to "nothing to change": white is already the right foreground
  // for the background colour, 0xff123456 pairs with no foreground at all, and 0xff3976f6 is not
  // one of the scheme's foregrounds, so it counts as a deliberate choice.
  it.each([
    ['white text on the background colour', nearBlack, white],
    ['a scaffold the scheme has no foreground for', 0xff123456, white],
    ['a text colour that is no foreground of the scheme', lightBlue, 0xff3976f6],
  ])('leaves %s as it is', (_case, scaffold, color) => {
    const record = themeFromColorScheme(scheme('light'), {
      scaffoldBackgroundColor: scaffold,
      textTheme: textThemeApply(defaultTextTheme('dark'), { color }),
    });
    // `toBe` asks for the same object, not an equal copy: an unchanged record must keep its
    // identity.
    expect(legibleTheme(record)).toBe(record);
  });
});

describe('toMuiTheme', () => {
  it('maps the record onto palette and type scale and keeps the record', () => {
    // White text on the near black scaffold already reads, so nothing is corrected and
    // `theme.record` is the very object passed in.
    const record = themeFromColorScheme(scheme('light'), {
      scaffoldBackgroundColor: nearBlack,
      textTheme: defaultTextTheme('dark'),
    });
    const theme = toMuiTheme(record);
    expect(theme.record).toBe(record);
    expect(theme.palette.primary.main).toBe('rgba(2,60,201,1)');
    expect(theme.palette.background.default).toBe('rgba(10,10,10,1)');
    expect(theme.palette.divider).toBe(argbToCss(0x1f000000));
    // The type scale is renamed on the way: `displayLarge` (96, weight 300) arrives as `h1` and
    // `labelSmall` (10) as `overline`, with sizes as pixel strings.
    expect(theme.typography.h1).toMatchObject({ fontSize: '96px', fontWeight: 300 });
    expect(theme.typography.overline).toMatchObject({ fontSize: '10px' });
    expect(theme.typography.h6).not.toHaveProperty('color');
  });

  it('draws text and labels legibly where the configured colours would not read', () => {
    // Two faults in one configuration: white text on the light blue surface scaffold, and a black
    // label on teal, which falls short of 4.5.
    const record = themeFromColorScheme(
      { ...scheme('light'), secondary: teal, onSecondary: black },
      { textTheme: textThemeApply(defaultTextTheme('dark'), { color: white }) },
    );
    const theme = toMuiTheme(record);
    expect(theme.palette.text.primary).toBe(argbToCss(black));
    // The theme carries the corrected record, so code reading `theme.record` sees the same black
    // text as the palette.
    expect(theme.record?.textTheme.titleMedium.color).toBe(black);
    expect(theme.palette.secondary.contrastText).toBe(argbToCss(white));
    // White on the blue primary already reads, so the configured label colour stays.
    expect(theme.palette.primary.contrastText).toBe(argbToCss(white));
  });
});
