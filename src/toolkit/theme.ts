/**
 * Theme records as plain data. Colours are 32-bit ARGB numbers (0xAARRGGBB), so a configured
 * colour can be written exactly as the configuration states it and compared by value.
 */

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  brightness: Brightness;
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  primaryContainer: number;
  secondaryContainer: number;
  background: number;
  onBackground: number;
}

export interface TextStyleRecord {
  fontFamily?: string;
  /** Logical pixels. */
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: number;
  /** Logical pixels. */
  letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
}

export type TextThemeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

export type TextTheme = Record<TextThemeRole, TextStyleRecord>;

export const textThemeRoles: readonly TextThemeRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
];

/** Roles painted with the display colour by `textThemeApply`; every other role takes the body colour. */
const displayRoles: ReadonlySet<TextThemeRole> = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'bodySmall',
]);

export interface IconThemeRecord {
  size: number;
  color: number;
  opacity: number;
}

export interface CardThemeRecord {
  color: number;
  /** Corner radius of the card's rounded rectangle. */
  radius: number;
  /** Colour of the 1-pixel border side; fully transparent means no visible border. */
  borderColor: number;
}

export interface ThemeRecord {
  brightness: Brightness;
  colorScheme: ColorScheme;
  primaryColor: number;
  canvasColor: number;
  scaffoldBackgroundColor: number;
  cardColor: number;
  dividerColor: number;
  dialogBackgroundColor: number;
  indicatorColor: number;
  bottomAppBarColor: number;
  applyElevationOverlay: boolean;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconTheme: IconThemeRecord;
  primaryIconTheme: IconThemeRecord;
  cardTheme: CardThemeRecord;
  platform?: 'android' | 'ios';
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function redOf(argb: number): number {
  return (argb >>> 16) & 0xff;
}

export function greenOf(argb: number): number {
  return (argb >>> 8) & 0xff;
}

export function blueOf(argb: number): number {
  return argb & 0xff;
}

/** The same colour with its alpha replaced by `opacity` (0…1), rounded to the nearest step. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

export function argbToCss(argb: number): string {
  const a = Math.round((alphaOf(argb) / 255) * 10000) / 10000;
  return `rgba(${redOf(argb)},${greenOf(argb)},${blueOf(argb)},${a})`;
}

/** Relative luminance after the sRGB transfer curve, 0 for black to 1 for white. */
export function luminanceOf(argb: number): number {
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear(redOf(argb)) + 0.7152 * linear(greenOf(argb)) + 0.0722 * linear(blueOf(argb))
  );
}

const black87 = 0xdd000000;
const black54 = 0x8a000000;
const black = 0xff000000;
const white70 = 0xb3ffffff;
const white = 0xffffffff;

/** The opaque colour of `foreground` drawn over the opaque `background`. */
export function alphaBlend(foreground: number, background: number): number {
  const a = alphaOf(foreground) / 255;
  const channel = (shift: number) =>
    Math.round(((foreground >>> shift) & 0xff) * a + ((background >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** WCAG contrast ratio of two colours, 1 to 21; a translucent first colour is drawn over the second. */
export function contrastRatio(foreground: number, background: number): number {
  const a = luminanceOf(alphaBlend(foreground, background));
  const b = luminanceOf(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The contrast that body text needs to be read (large text needs 3 : 1). */
export const legibleContrast = 4.5;

/**
 * `preferred` where it can be read on the opaque `background`; otherwise the first of `fallbacks`
 * that can, and failing those black or white, whichever reads better (one of them always reaches
 * 4.5 : 1).
 */
export function legibleOn(background: number, preferred: number, ...fallbacks: number[]): number {
  const found = [preferred, ...fallbacks].find(
    (c) => contrastRatio(c, background) >= legibleContrast,
  );
  if (found !== undefined) return found;
  return contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
}

/** The foreground the scheme pairs with `fill`, when `fill` is one of the scheme's own colours. */
export function foregroundOf(scheme: ColorScheme, fill: number): number | undefined {
  const pairs: [number, number][] = [
    [scheme.surface, scheme.onSurface],
    [scheme.background, scheme.onBackground],
    [scheme.primary, scheme.onPrimary],
    [scheme.secondary, scheme.onSecondary],
    [scheme.error, scheme.onError],
  ];
  return pairs.find(([colour]) => colour === fill)?.[1];
}

/**
 * The record as it is drawn. Its text theme is painted on the scaffold background; a role that
 * carries the scheme's foreground for another of its colours (on-background on a scaffold of the
 * surface colour, as the app theme is configured) cannot be read there, and takes the foreground
 * of the scaffold's colour instead. Every other colour stays; a record that needs nothing comes
 * back as it is.
 */
export function legibleTheme(record: ThemeRecord): ThemeRecord {
  const scheme = record.colorScheme;
  const foreground = foregroundOf(scheme, record.scaffoldBackgroundColor);
  if (foreground === undefined) return record;
  const others = new Set(
    [scheme.onSurface, scheme.onBackground, scheme.onPrimary, scheme.onSecondary, scheme.onError]
      .map((c) => c & 0x00ffffff)
      .filter((c) => c !== (foreground & 0x00ffffff)),
  );
  const misplaced = (style: TextStyleRecord) =>
    style.color !== undefined && others.has(style.color & 0x00ffffff);
  if (!textThemeRoles.some((role) => misplaced(record.textTheme[role]))) return record;
  const textTheme = {} as TextTheme;
  for (const role of textThemeRoles) {
    const style = record.textTheme[role];
    // The role's own opacity stays: a dimmed secondary text stays dimmed.
    textTheme[role] = misplaced(style)
      ? { ...style, color: ((style.color! & 0xff000000) | (foreground & 0x00ffffff)) >>> 0 }
      : style;
  }
  return { ...record, textTheme };
}

/** Whether a colour reads as light or dark, which decides the colour of text drawn on it. */
export function estimateBrightness(argb: number): Brightness {
  const l = luminanceOf(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** Geometry of the 2018 Material type scale. */
const typeScale2018: Record<TextThemeRole, TextStyleRecord> = {
  displayLarge: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
  displayMedium: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
  displaySmall: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
  titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
  labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
};

/**
 * The default text theme for text drawn on a background of the given brightness: Roboto in the
 * 2018 type scale, the large display roles and captions in the dimmer secondary-text colour.
 */
export function defaultTextTheme(on: Brightness): TextTheme {
  const strong = on === 'light' ? black87 : white;
  const dim = on === 'light' ? black54 : white70;
  const result = {} as TextTheme;
  for (const role of textThemeRoles) {
    let color = displayRoles.has(role) ? dim : strong;
    if (role === 'labelSmall') color = on === 'light' ? black : white;
    result[role] = { fontFamily: 'Roboto', fontStyle: 'normal', ...typeScale2018[role], color };
  }
  return result;
}

export interface TextThemePatch {
  /** Colour for every role; `bodyColor` and `displayColor` take precedence for their roles. */
  color?: number;
  bodyColor?: number;
  displayColor?: number;
  fontFamily?: string;
}

/** A copy of `theme` with the patch's colour and font family applied to every role. */
export function textThemeApply(theme: TextTheme, patch: TextThemePatch): TextTheme {
  const result = {} as TextTheme;
  for (const role of textThemeRoles) {
    const color = (displayRoles.has(role) ? patch.displayColor : patch.bodyColor) ?? patch.color;
    const style: TextStyleRecord = { ...theme[role] };
    if (color !== undefined) style.color = color;
    if (patch.fontFamily !== undefined) style.fontFamily = patch.fontFamily;
    result[role] = style;
  }
  return result;
}

/**
 * The Material 2 theme derived from a colour scheme. Surfaces take the scheme's surface colour, the
 * bar colour follows the primary colour (the surface on a dark scheme), and the elevation overlay
 * is only applied on a dark scheme, where shadows cannot be seen.
 */
export function themeFromColorScheme(
  scheme: ColorScheme,
  overrides: Partial<ThemeRecord> = {},
): ThemeRecord {
  const dark = scheme.brightness === 'dark';
  const primaryColor = dark ? scheme.surface : scheme.primary;
  const primaryTextOn = estimateBrightness(primaryColor);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor,
    canvasColor: scheme.surface,
    scaffoldBackgroundColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    dialogBackgroundColor: scheme.surface,
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    bottomAppBarColor: scheme.surface,
    applyElevationOverlay: dark,
    textTheme: defaultTextTheme(scheme.brightness),
    primaryTextTheme: defaultTextTheme(primaryTextOn),
    iconTheme: { size: 24, color: dark ? white : black87, opacity: 1 },
    primaryIconTheme: { size: 24, color: primaryTextOn === 'dark' ? white : black, opacity: 1 },
    cardTheme: { color: scheme.surface, radius: 4, borderColor: 0x00000000 },
    platform: 'android',
    ...overrides,
  };
}
