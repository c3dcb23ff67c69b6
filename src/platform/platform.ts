/*
 * Ties the service interfaces together in one type, so that code given a `Platform` depends on no
 * particular SDK. All the imports are type-only and vanish at compile time, so loading this module
 * pulls in no implementation.
 */
import type { AdsSdk, ConsentSdk } from './ads/ads';
import type { AppLaunch } from './app_launch/app_launch';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import type { AssetBundle } from './asset_bundle/asset_bundle';
import type { Connectivity } from './connectivity/connectivity';
import type { ConsentChannel } from './consent_channel/consent_channel';
import type { CrashReporting } from './crash_reporting/crash_reporting';
import type { DeviceInfo } from './device_info/device_info';
import type { FirebaseAnalytics } from './firebase_analytics/firebase_analytics';
import type { FlurryAgent } from './flurry/flurry';
import type { HostLookup } from './host_lookup/host_lookup';
import type { HttpClient } from './http/http';
import type { Preferences } from './preferences/preferences';
import type { PushNotifications } from './push/push';
import type { ShareSheet } from './share/share';
import type { SystemUi } from './system_ui/system_ui';
import type { TemporaryFiles } from './temp_files/temp_files';
import type { UrlLauncher } from './url_launcher/url_launcher';
import type { WallpaperService } from './wallpaper/wallpaper';

/** One chosen implementation of every device service; the composition root picks it. */
export interface Platform {
  /**
   * A missing key reads as null, which differs from a stored `false`, 0 or empty string.
   */
  preferences: Preferences;
  tempFiles: TemporaryFiles;
  share: ShareSheet;
  urlLauncher: UrlLauncher;
  wallpaper: WallpaperService;
  connectivity: Connectivity;
  hostLookup: HostLookup;
  deviceInfo: DeviceInfo;
  lifecycle: AppLifecycle;
  appLaunch: AppLaunch;
  systemUi: SystemUi;
  assets: AssetBundle;
  /**
   * With the Capacitor client an error status such as 404 still resolves, so callers have to check
   * `status`; rejections mean that no reply was obtained.
   */
  http: HttpClient;
  ads: AdsSdk;
  consent: ConsentSdk;
  consentChannel: ConsentChannel;
  crashReporting: CrashReporting;
  /**
   * In the browser implementation, logging rejects until `initializeApp` has resolved.
   */
  firebase: FirebaseAnalytics;
  flurry: FlurryAgent;
  push: PushNotifications;
}
