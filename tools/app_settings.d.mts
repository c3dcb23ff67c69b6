/**
 * Declares the settings helpers; `settingDefault` throws when no quoted default matches `name`.
 */
export const ANDROID_MODES: readonly string[];
export function settingDefault(name: string, settingsText?: string): string;
