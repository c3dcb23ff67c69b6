import { CallFaultsDevice } from './call_faults';

// `window.device`, as simulator/README.md documents it. Each service family lives in its own
// module, one layer of the class chain below; this top layer adds nothing, so the documented
// surface is exactly the union of the layers' public members.
//
//   DeviceCore (device_core.ts): change notification, call and log journals, app listeners
//   LifecycleDevice (lifecycle.ts): the app's process, lifecycle, lock screen, other apps
//   SystemUiDevice (system_ui.ts): system bars, screen, device information
//   NetworkDevice (network.ts): connectivity and host lookup
//   StorageDevice (storage.ts): preferences and temporary files
//   ShareDevice (share.ts): share sheet and URL launcher
//   WallpaperDevice (wallpaper.ts): wallpaper service
//   AdsDevice (ads.ts): ads SDK and consent
//   AnalyticsDevice (analytics.ts): Firebase and Flurry
//   CrashReportsDevice (crash_reports.ts): crash reporting
//   PushDevice (push.ts): push notifications
//   HttpDevice (http.ts): HTTP transport and asset bundle
//   CallFaultsDevice (call_faults.ts): failures injected into any call
export class SimulatedDevice extends CallFaultsDevice {}

export type {
  AdsSettings,
  BannerEvents,
  BannerFrame,
  BannerRecord,
  ConsentChannelAnswer,
  ConsentSettings,
  FallbackAnswer,
  InterstitialEvents,
  ShownInterstitial,
} from './ads';
export type { FirebaseEvent, FirebaseState, FlurryEvent, FlurryState } from './analytics';
export type { CallFaultKind } from './call_faults';
export type { CrashReport, CrashState } from './crash_reports';
export { memoryStorage } from './device_core';
export type { AppEvents, DeviceCall, DeviceStorage, LogChannel, LogLine } from './device_core';
export type { AssetFailureKind, HttpFailureKind, HttpRequestRecord, HttpSettings } from './http';
export type { AppState, ScreenView } from './lifecycle';
export type { HostLookupSetting } from './network';
export type { PushState } from './push';
export type { OpenedUrl, ShareRecord, SharedFile } from './share';
export { TEMP_DIRECTORY } from './storage';
export type { TempFileEntry } from './storage';
export type { Orientation, ScreenInfo } from './system_ui';
export type { AppliedWallpaper, WallpaperAnswer, WallpaperRequestRecord } from './wallpaper';

declare global {
  interface Window {
    /** The simulated device, on the simulator page (and on a standalone app page). */
    device?: SimulatedDevice;
  }
}
