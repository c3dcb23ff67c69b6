export type PreferenceValue = string | number | boolean;

/** The key-value store that outlives app restarts. Values keep their JSON type. */
export interface Preferences {
  get(key: string): Promise<{ value: PreferenceValue | null }>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}
