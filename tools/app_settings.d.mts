/**
 * Returns a setting's default, reading the settings source when `settingsText` is omitted.
 */
export function settingDefault(name: string, settingsText?: string): string;
