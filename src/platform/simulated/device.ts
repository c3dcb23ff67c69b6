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
// service family, each in its own module with its own state; a part gets the shared core and the
// few neighbours it reads through its constructor. `composeParts` is the one table of them: it
// builds each part and names the members the facade shows of it, under the documented names; the
// facade's type is made from that table. What a part offers only its neighbours (the core's
// `changed`, storage's `storedFile`) stays off it.

/** A part, with the members of it that the facade shows. */
interface Served<P, M extends readonly (keyof P & string)[]> {
  readonly part: P;
  readonly members: M;
}

function serves<P extends object, const M extends readonly (keyof P & string)[]>(
  part: P,
  members: M,
): Served<P, M> {
  return { part, members };
}

/**
 * Builds the parts, each on the core and the neighbours it reads (never one built after it), and
 * lists what each shows: the device's whole public surface.
 */
function composeParts(storage: DeviceStorage, fileStore?: FileStore) {
  // Change notification, call and log journals, app session and listeners, persistence.
  const core = new DeviceCore(storage);
  // The app's process, lifecycle, lock screen, other apps.
  const lifecycle = new LifecyclePart(core);
  // Connectivity and host lookup.
  const network = new NetworkPart(core);
  // Preferences and temporary files.
  const files = new StoragePart(core, fileStore);
  // The ads SDK and consent; reads the network kind.
  const ads = new AdsPart(core, network);
  // What the ads SDK draws over the app (consent forms, an ad) takes the back key before the app
  // (or the system) does.
  lifecycle.interceptBack(() => ads.takeBack());
  return {
    core: serves(core, [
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
    ]),
    lifecycle: serves(lifecycle, [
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
    ]),
    // System bars, screen, device information.
    systemUi: serves(new SystemUiPart(core), [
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
    ]),
    network: serves(network, [
      'network',
      'setNetwork',
      'hostLookup',
      'setHostLookup',
      'lookupHost',
    ]),
    storage: serves(files, [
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
    ]),
    // The share sheet and URL launcher; reads stored files, puts another app in front.
    share: serves(new SharePart(core, files, lifecycle), [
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
    ]),
    // The wallpaper service; reads stored files, sends the app home and recreates its activity.
    wallpaper: serves(new WallpaperPart(core, files, lifecycle), [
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
    ]),
    ads: serves(ads, [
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
    ]),
    // Firebase and Flurry.
    analytics: serves(new AnalyticsPart(core), [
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
    ]),
    crashReports: serves(new CrashReportsPart(core), [
      'crash',
      'crashReports',
      'startCrashReporting',
      'setCrashUser',
      'setCrashTag',
      'addCrashBreadcrumb',
      'recordCrashReport',
      'recordSampledOutReport',
    ]),
    // Push notifications; unlocks and foregrounds the app for a tap.
    push: serves(new PushPart(core, lifecycle), [
      'push',
      'setPushPermissionAnswer',
      'initializePush',
      'requestPushPermission',
      'sendNotification',
    ]),
    // The HTTP transport and the asset bundle; reads the network kind.
    http: serves(new HttpPart(core, network), [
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
    ]),
    // Failures injected into any call, for those no service switch gives.
    callFaults: serves(new CallFaultsPart(core), [
      'setCallFault',
      'clearCallFaults',
      'callFaultRules',
      'checkCallFault',
    ]),
  };
}

type Parts = ReturnType<typeof composeParts>;

type UnionToIntersection<U> = (U extends unknown ? (member: U) => void : never) extends (
  member: infer I,
) => void
  ? I
  : never;

type Shown<S> = S extends Served<infer P, infer M> ? Pick<P, Extract<M[number], keyof P>> : never;

/** Every part's listed members, typed as the part declares them (getters stay read-only). */
type Surface = UnionToIntersection<{ [P in keyof Parts]: Shown<Parts[P]> }[keyof Parts]>;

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
    for (const { part, members } of Object.values(composeParts(storage, fileStore))) {
      serve(this, part, members);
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
export type {
  AppEvents,
  DeviceCall,
  DeviceService,
  DeviceStorage,
  LogChannel,
  LogLine,
} from './device_core';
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
