// The app's build-time settings as the tools see them: the defaults live in one place,
// src/builder/settings.ts, so the local servers listen where the app sends.
import { readFileSync } from 'node:fs';

/** The Vite modes of the Android builds, whose analytics go through the phone's native SDK. */
export const ANDROID_MODES = ['android', 'android-debug'];

const SETTINGS_PATH = new URL('../src/builder/settings.ts', import.meta.url);

/**
 * The value the app is built with when the VITE_* setting `name` is not set.
 * @param {string} name
 * @param {string} [settingsText]
 * @returns {string}
 */
export function settingDefault(name, settingsText = readFileSync(SETTINGS_PATH, 'utf8')) {
  const match = new RegExp(`setting\\(\\s*import\\.meta\\.env\\.${name},\\s*'([^']+)'`).exec(
    settingsText,
  );
  // The pattern's one group takes part in every match.
  if (!match) throw new Error(`src/builder/settings.ts names no default ${name}`);
  return /** @type {string} */ (match[1]);
}
