export interface DeviceInfoValue {
  platform: 'android' | 'ios' | 'web';
  /** Android API level; 0 when not on Android. */
  apiLevel: number;
  model: string;
}

export interface DeviceInfo {
  getInfo(): Promise<DeviceInfoValue>;
  /** The user's preferred locales as BCP 47 tags, most preferred first; may be empty. */
  getLocales(): Promise<{ locales: string[] }>;
}
