const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
const replacedLanguageCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv' };

export const defaultLocale = 'en-US';

/**
 * The app follows the device only for the right-to-left languages; every other device runs in US
 * English, left to right.
 */
export class SupportedLocalesHelper {
  static supportedLocales(deviceLocales: readonly string[]): string[] {
    const first = deviceLocales[0];
    if (!first) return [defaultLocale];
    const [language = '', ...rest] = first.replace(/_/g, '-').split('-');
    const code = language.toLowerCase();
    const canonical = replacedLanguageCodes[code] ?? code;
    if (!rightToLeftLanguages.has(canonical)) return [defaultLocale];
    return [[canonical, ...rest].join('-')];
  }

  static isRightToLeft(locale: string): boolean {
    return rightToLeftLanguages.has(locale.split('-')[0]?.toLowerCase() ?? '');
  }
}
