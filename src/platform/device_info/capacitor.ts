/*
 * Reads platform, model and languages from Capacitor's Device plug-in and shapes them for the app.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './device_info';

/** The system's language first, then the web view's list, each tag once. */
export function mergeLocales(systemTag: string, webViewTags: readonly string[]): string[] {
  const locales: string[] = [];
  for (const tag of [systemTag, ...webViewTags]) {
    // Drops empty tags and exact repeats, keeping the first position: 'de-DE' with ['de-DE', 'en',
    // 'de'] gives de-DE, en, de.
    if (tag && !locales.includes(tag)) locales.push(tag);
  }
  return locales;
}

export function createCapacitorDeviceInfo(): DeviceInfo {
  return {
    async getInfo() {
      const info = await Device.getInfo();
      return { platform: info.platform, apiLevel: info.androidSDKVersion ?? 0, model: info.model };
    },
    async getLocales() {
      const { value } = await Device.getLanguageTag();
      // Without a navigator object the system tag is the only candidate.
      const webViewTags = typeof navigator === 'undefined' ? [] : navigator.languages;
      return { locales: mergeLocales(value, webViewTags) };
    },
  };
}
