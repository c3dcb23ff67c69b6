import { AdsPart } from './ads';
import { AnalyticsPart } from './analytics';
import { CallFaultsPart } from './call_faults';
import { CrashReportsPart } from './crash_reports';
import { DeviceCore, type DeviceStorage } from './device_core';
import type { FileStore } from './file_store';
import { HttpPart } from './http';
import { LifecyclePart } from './lifecycle';
import { NetworkPart } from './network';
import { PushPart } from './push';
import { SharePart } from './share';
import { StoragePart } from './storage';
import { SystemUiPart } from './system_ui';
import { WallpaperPart } from './wallpaper';

// `window.device`, as simulator/README.md documents it. The device is composed of one part per
// service family, each in its own module with its own state; a part gets the shared core and
// the few neighbours it reads through its constructor:
//
//   DeviceCore (device_core.ts): change notification, call and log journals, app session and
//     listeners, persistence
//   LifecyclePart (lifecycle.ts): the app's process, lifecycle, lock screen, other apps
//   SystemUiPart (system_ui.ts): system bars, screen, device information
//   NetworkPart (network.ts): connectivity and host lookup
//   StoragePart (storage.ts): preferences and temporary files
//   SharePart (share.ts): share sheet and URL launcher; reads storage, lifecycle
//   WallpaperPart (wallpaper.ts): wallpaper service; reads storage, lifecycle
//   AdsPart (ads.ts): ads SDK and consent; reads network
//   AnalyticsPart (analytics.ts): Firebase and Flurry
//   CrashReportsPart (crash_reports.ts): crash reporting
//   PushPart (push.ts): push notifications; reads lifecycle
//   HttpPart (http.ts): HTTP transport and asset bundle; reads network
//   CallFaultsPart (call_faults.ts): failures injected into any call
//
// This facade builds the parts and shows, under the documented names, the members each part
// serves: the `surface` table below is the whole public surface, and the facade's type is made
// from it. What a part offers only its neighbours (the core's `changed`, storage's `storedFile`)
// stays off it.

/** The device's parts, by the names `surface` lists their members under. */
interface Parts {
  core: DeviceCore;
  lifecycle: LifecyclePart;
  systemUi: SystemUiPart;
  network: NetworkPart;
  storage: StoragePart;
  share: SharePart;
  wallpaper: WallpaperPart;
  ads: AdsPart;
  analytics: AnalyticsPart;
  crashReports: CrashReportsPart;
  push: PushPart;
  http: HttpPart;
  callFaults: CallFaultsPart;
}

/** Builds the parts, each on the core and the neighbours it reads. */
function composeParts(storage: DeviceStorage, fileStore?: FileStore): Parts {
  const core = new DeviceCore(storage);
  const lifecycle = new LifecyclePart(core);
  const systemUi = new SystemUiPart(core);
  const network = new NetworkPart(core);
  const files = new StoragePart(core, fileStore);
  const ads = new AdsPart(core, network);
  // What the ads SDK draws over the app (consent forms, an ad) takes the back key before the app
  // (or the system) does.
  lifecycle.interceptBack(() => ads.takeBack());
  return {
    core,
    lifecycle,
    systemUi,
    network,
    storage: files,
    share: new SharePart(core, files, lifecycle),
    wallpaper: new WallpaperPart(core, files, lifecycle),
    ads,
    analytics: new AnalyticsPart(core),
    crashReports: new CrashReportsPart(core),
    push: new PushPart(core, lifecycle),
    http: new HttpPart(core, network),
    callFaults: new CallFaultsPart(core),
  };
}

/** The members each part shows on the facade: the device's whole public surface. */
const surface = {
  core: [
    'version',
    'subscribe',
    'calls',
    'callsTo',
    'recordCall',
    'clearCalls',
    'logs',
    'log',
    'logsOf',
    'clearLogs',
    'storageWarnings',
    'listen',
  ],
  lifecycle: [
    'appState',
    'appInstance',
    'locked',
    'externalApp',
    'screenView',
    'onFrontChange',
    'attachApp',
    'launchApp',
    'stopApp',
    'restartApp',
    'recreateActivity',
    'takeLaunch',
    'exitApp',
    'background',
    'foreground',
    'pressBack',
    'returnFromExternalApp',
    'lock',
    'unlock',
    'isAppSession',
  ],
  systemUi: [
    'statusBarHeight',
    'navigationBarHeight',
    'model',
    'systemUiMode',
    'insets',
    'systemBarIcons',
    'setSystemBarIcons',
    'setSystemUiMode',
    'apiLevel',
    'setApiLevel',
    'locales',
    'setLocales',
    'screen',
    'setScreenSize',
    'setOrientation',
  ],
  network: ['network', 'setNetwork', 'hostLookup', 'setHostLookup', 'lookupHost'],
  storage: [
    'tempDirectory',
    'preferences',
    'getPreference',
    'setPreference',
    'removePreference',
    'clearPreferences',
    'tempDirectoryAvailable',
    'setTempDirectoryAvailable',
    'tempFiles',
    'whenFilesLoaded',
    'hasFile',
    'readFile',
    'writeFile',
    'deleteFile',
    'clearTempFiles',
    'clearAppData',
  ],
  share: [
    'shares',
    'shareFails',
    'setShareFails',
    'shareText',
    'shareFiles',
    'canOpenAnswer',
    'setCanOpen',
    'storeAppInstalled',
    'setStoreAppInstalled',
    'canOpenUrl',
    'openedUrls',
    'openUrl',
  ],
  wallpaper: [
    'wallpaperAnswer',
    'setWallpaperAnswer',
    'wallpaperRequests',
    'homeWallpaper',
    'lockWallpaper',
    'setWallpaperFromFile',
    'runWallpaperCall',
    'restartAfterHomeWallpaper',
    'setRestartAfterHomeWallpaper',
    'unsettledWallpaperOutcome',
    'takeUnsettledWallpaperOutcome',
  ],
  ads: [
    'ads',
    'setAds',
    'adsInitialized',
    'interstitial',
    'readyInterstitials',
    'failedBannerLoads',
    'banners',
    'initializeAds',
    'loadInterstitial',
    'setInterstitialEvents',
    'showInterstitial',
    'closeInterstitial',
    'disposeInterstitial',
    'loadBanner',
    'setBannerFrame',
    'disposeBanner',
    'consent',
    'setConsent',
    'consentFormOpen',
    'consentChoice',
    'fallbackDialogs',
    'requestConsentInfoUpdate',
    'isConsentFormAvailable',
    'loadConsentForm',
    'showConsentForm',
    'answerConsentForm',
    'fallbackDialogOpen',
    'showFallbackDialog',
    'answerFallbackDialog',
    'tcStringAnswer',
    'setTcStringAnswer',
    'tcStringDeletions',
    'deleteTCString',
  ],
  analytics: [
    'firebase',
    'setFirebaseStartFails',
    'initializeFirebase',
    'setAnalyticsCollectionEnabled',
    'logFirebaseEvent',
    'flurry',
    'flurryEvents',
    'flurryBuild',
    'flurrySet',
    'flurryLogEvent',
  ],
  crashReports: [
    'crash',
    'crashReports',
    'startCrashReporting',
    'setCrashUser',
    'setCrashTag',
    'addCrashBreadcrumb',
    'recordCrashReport',
    'recordSampledOutReport',
  ],
  push: [
    'push',
    'setPushPermissionAnswer',
    'initializePush',
    'requestPushPermission',
    'sendNotification',
  ],
  http: [
    'http',
    'setHttp',
    'httpRequests',
    'beginHttpRequest',
    'endHttpRequest',
    'assetDelayMs',
    'setAssetDelay',
    'setAssetFailure',
    'clearAssetFailures',
    'assetFailureRules',
    'assetFailureFor',
    'checkAsset',
  ],
  callFaults: ['setCallFault', 'clearCallFaults', 'callFaultRules', 'checkCallFault'],
} as const satisfies { [P in keyof Parts]: readonly (keyof Parts[P] & string)[] };

type UnionToIntersection<U> = (U extends unknown ? (member: U) => void : never) extends (
  member: infer I,
) => void
  ? I
  : never;

/** Every part's listed members, typed as the part declares them (getters stay read-only). */
type Surface = UnionToIntersection<
  {
    [P in keyof Parts]: Pick<Parts[P], Extract<(typeof surface)[P][number], keyof Parts[P]>>;
  }[keyof Parts]
>;

/**
 * Shows each of `names` on `facade` as `part`'s own: a method runs on the part, any other member
 * (a getter or a field) is read from the part at each access, so the facade never holds a copy.
 */
function serve(facade: object, part: object, names: readonly string[]): void {
  for (const name of names) {
    const method = methodOf(part, name);
    Object.defineProperty(
      facade,
      name,
      method
        ? {
            value: (...args: unknown[]): unknown => Reflect.apply(method, part, args),
            writable: true,
            configurable: true,
          }
        : { get: (): unknown => Reflect.get(part, name), configurable: true },
    );
  }
}

/** The method `name` of `part`'s class, or null when `name` is a getter or a field. */
function methodOf(part: object, name: string): ((...args: unknown[]) => unknown) | null {
  for (let proto: unknown = Object.getPrototypeOf(part); proto;) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    if (descriptor) {
      const value: unknown = descriptor.value;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown) : null;
    }
    proto = Object.getPrototypeOf(proto);
  }
  return null;
}

// The members are the parts', shown by `serve` from the table the type is made of.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SimulatedDevice extends Surface {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SimulatedDevice {
  /** Preferences persist in `storage`; temporary files in `fileStore` (memory unless given). */
  constructor(storage: DeviceStorage, fileStore?: FileStore) {
    const parts = composeParts(storage, fileStore);
    for (const [name, members] of Object.entries(surface)) {
      serve(this, parts[name as keyof Parts], members);
    }
  }
}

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
