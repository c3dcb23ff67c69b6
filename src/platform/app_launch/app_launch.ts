/**
 * Whether this start of the app's page is a launch of the app or a reload of its page within the
 * same launch (the web view reloaded it, or the system recreated the activity). Only the native
 * side can tell: whatever the page kept is gone with it.
 */
export interface AppLaunch {
  /** True for the first page of a launch, false for every later one: ask once per page. */
  takeLaunch(): Promise<boolean>;
}
