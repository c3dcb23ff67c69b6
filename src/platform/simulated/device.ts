import type { ConsentStatus } from '../ads/ads';
import type { LifecycleState } from '../app_lifecycle/app_lifecycle';
import { connectionKinds, type ConnectionKind } from '../connectivity/connectivity';
import type { CrashEvent, CrashHint } from '../crash_reporting/crash_reporting';
import { SocketFailure, TimeoutFailure, WebClientFailure } from '../failures';
import type { PreferenceValue } from '../preferences/preferences';
import type { PushNotification } from '../push/push';
import type { ShareFilesRequest, ShareTextRequest } from '../share/share';
import type { SystemBarIcons, SystemInsets, SystemUiMode } from '../system_ui/system_ui';
import type { LaunchMode } from '../url_launcher/url_launcher';
import type {
  SetWallpaperRequest,
  UnsettledWallpaperOutcome,
  WallpaperLocationCode,
} from '../wallpaper/wallpaper';
import { copyBytes, imageInfo } from './bytes';
import { blobBytes, isBlob, memoryFileStore, type FileStore } from './file_store';

// The device runs in the simulator page while the app runs in its iframe, so everything the app
// hands over is copied, and failures are thrown as plain errors whose `name` the app-side service
// turns back into the app window's own failure classes.

export const TEMP_DIRECTORY = '/data/user/0/com.tessivo.app/cache';

const storageKeys = {
  preferences: 'tessivo.device.preferences',
  // Where files were kept before they moved to the file store; cleared at start to free the room.
  legacyFileIndex: 'tessivo.device.files',
  legacyFile: (path: string) => `tessivo.device.file:${path}`,
};

export interface DeviceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function memoryStorage(): DeviceStorage & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
  };
}

export type AppState = LifecycleState | 'stopped';
/** What the phone's screen shows, top-most first: lock screen, another app, the app, home. */
export type ScreenView = 'lock' | 'externalApp' | 'app' | 'home';
export type LogChannel = 'console' | 'developer' | 'debug' | 'crash';
export type Orientation = 'portrait' | 'landscape';

export interface DeviceCall {
  service: string;
  method: string;
  args: unknown[];
  time: number;
}

export interface LogLine {
  channel: LogChannel;
  text: string;
  time: number;
}

export type HostLookupSetting =
  { mode: 'answer'; addresses: string[] } | { mode: 'socketFailure' } | { mode: 'otherFailure' };

export interface ScreenInfo {
  /** Logical (CSS) pixels, already swapped for landscape. */
  width: number;
  height: number;
  orientation: Orientation;
  devicePixelRatio: number;
}

export interface TempFileEntry {
  path: string;
  name: string;
  size: number;
}

export interface SharedFile {
  path: string;
  name: string;
  mimeType: string;
  size: number;
}

export type ShareRecord =
  | { kind: 'text'; subject: string; text: string; time: number }
  | { kind: 'files'; files: SharedFile[]; time: number };

export interface OpenedUrl {
  url: string;
  mode: LaunchMode;
  time: number;
}

export type WallpaperAnswer = boolean | 'fail';

export interface WallpaperRequestRecord {
  path: string;
  location: WallpaperLocationCode;
  goToHome: boolean;
  result: boolean | 'failed';
  time: number;
}

export interface AppliedWallpaper {
  path: string;
  bytes: Uint8Array;
  /** An object URL of the bytes, valid while this wallpaper is applied. */
  url: string | null;
  mimeType: string;
  byteLength: number;
  width: number | null;
  height: number | null;
  time: number;
}

export interface AdsSettings {
  interstitialFill: boolean;
  bannerFill: boolean;
  /** How long every ad load takes before it answers. */
  loadDelayMs: number;
  /** Every interstitial `show` then ends in `onFailedToShow`. */
  showFails: boolean;
  /** Every interstitial `show` then rejects, without any callback. */
  showRejects: boolean;
  /** Each dismissal reaches the app twice, as a flaky SDK may report it. */
  repeatDismissal: boolean;
  initDelayMs: number;
  initFails: boolean;
}

export interface ShownInterstitial {
  id: number;
  adUnitId: string;
  description: string;
}

export interface BannerFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BannerRecord {
  id: number;
  adUnitId: string;
  state: 'loading' | 'loaded' | 'failed';
  frame: BannerFrame | null;
  impressions: number;
}

export interface InterstitialEvents {
  onShowed(): void;
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(message: string): void;
}

export interface BannerEvents {
  onLoaded(): void;
  onFailedToLoad(message: string): void;
  onImpression(): void;
}

export interface ConsentSettings {
  formAvailable: boolean;
  status: ConsentStatus;
  updateFails: boolean;
  formLoadFails: boolean;
  /** 'ask' shows the fallback dialog until it is answered; a boolean answers it at once. */
  fallbackAnswer: FallbackAnswer;
}

export type FallbackAnswer = 'ask' | boolean | 'fail';

export type ConsentChannelAnswer = boolean | null | 'fail';

export interface FirebaseEvent {
  name: 'app_open' | 'screen_view';
  params: Record<string, string>;
  collectionEnabled: boolean | null;
  time: number;
}

export interface FirebaseState {
  startFails: boolean;
  started: boolean;
  collectionEnabled: boolean | null;
  events: readonly FirebaseEvent[];
}

export interface FlurryEvent {
  name: string;
  parameters: Record<string, string>;
  time: number;
}

export interface FlurryState {
  keys: { androidApiKey: string; iosApiKey: string } | null;
  /** The last value given to each setter, by method name ("setUserId" → "1234567"). */
  settings: Record<string, unknown>;
  events: readonly FlurryEvent[];
}

export interface CrashReport {
  event: CrashEvent;
  hint: CrashHint;
  time: number;
}

export interface CrashState {
  options: { dsn: string; release: string; sampleRate: number } | null;
  user: { id: string } | null;
  tags: Record<string, string>;
  breadcrumbs: readonly { from: string | null; to: string | null; time: number }[];
  /** Events that passed the app's before-send hook. */
  reports: readonly CrashReport[];
}

export interface PushState {
  appId: string | null;
  permissionAnswer: boolean;
  permissionRequests: number;
  pending: readonly PushNotification[];
  delivered: readonly PushNotification[];
}

export type HttpFailureKind = 'socket' | 'timeout' | 'webClient';

export interface HttpSettings {
  /** Forces every request to fail this way; null lets requests go out. */
  failure: HttpFailureKind | null;
  timeoutMs: number;
}

export interface HttpRequestRecord {
  id: number;
  url: string;
  status: number | null;
  error: string | null;
  time: number;
}

export type AssetFailureKind = 'socket' | 'other';
export type CallFaultKind = 'socket' | 'timeout' | 'other';

/** The events the device delivers to the running app. */
export interface AppEvents {
  lifecycle: (state: LifecycleState) => void;
  back: () => void;
  network: (kind: ConnectionKind) => void;
  insets: (insets: SystemInsets) => void;
  pushClick: (event: { notification: PushNotification }) => void;
  consentStatus: (status: ConsentStatus) => void;
}

type AppListeners = { [C in keyof AppEvents]: Set<AppEvents[C]> };

const wait = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A copy of an argument that is safe to keep and show: bytes become their length. */
function plain(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? '[function]' : value;
  }
  if (ArrayBuffer.isView(value)) return { byteLength: value.byteLength };
  if (isBlob(value)) return { byteLength: value.size };
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((item) => plain(item, depth + 1));
  if ('message' in value && 'name' in value) {
    return { name: String(value.name), message: String(value.message) };
  }
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, plain(item, depth + 1)]),
  );
}

export class SimulatedDevice {
  readonly statusBarHeight = 24;
  readonly navigationBarHeight = 48;
  readonly tempDirectory = TEMP_DIRECTORY;
  readonly model = 'Simulated phone';

  private readonly storage: DeviceStorage;
  private readonly fileStore: FileStore;
  /** File operations, in the order they were asked for; the stored files are read first. */
  private fileQueue: Promise<unknown>;
  private readonly observers = new Set<() => void>();
  private changeScheduled = false;
  private changeCount = 0;

  private readonly callLog: DeviceCall[] = [];
  private readonly logLines: LogLine[] = [];
  private readonly warnings: string[] = [];

  private session = 0;
  private listeners: AppListeners = SimulatedDevice.noListeners();
  private state: AppState = 'stopped';
  private instance = 0;
  private isLocked = false;
  private resumeOnUnlock = false;
  private external: string | null = null;

  private uiMode: SystemUiMode = 'manual';
  private barIcons: SystemBarIcons = { statusBar: 'light', navigationBar: 'light' };
  private api = 34;
  private localeList: string[] = ['en-US'];
  private portraitWidth = 412;
  private portraitHeight = 915;
  private pixelRatio = 2.625;
  private screenOrientation: Orientation = 'portrait';

  private connection: ConnectionKind = 'wifi';
  private lookup: HostLookupSetting = { mode: 'answer', addresses: ['93.184.216.34'] };

  private prefs: Record<string, PreferenceValue> = {};
  private readonly files = new Map<string, Uint8Array>();
  private tempDirAvailable = true;

  private shareFailing = false;
  private readonly shareLog: ShareRecord[] = [];
  private canOpen = true;
  private storeApp = true;
  private readonly openLog: OpenedUrl[] = [];

  private wallpaperReply: WallpaperAnswer = true;
  private readonly wallpaperLog: WallpaperRequestRecord[] = [];
  private home: AppliedWallpaper | null = null;
  private lockWall: AppliedWallpaper | null = null;
  private restartOnHomeWallpaper = false;
  private unsettledWallpaper: UnsettledWallpaperOutcome | null = null;

  private adSettings: AdsSettings = {
    interstitialFill: true,
    bannerFill: true,
    loadDelayMs: 200,
    showFails: false,
    showRejects: false,
    repeatDismissal: false,
    initDelayMs: 0,
    initFails: false,
  };
  private adsStarted = false;
  private nextAdId = 1;
  private readonly interstitialAds = new Map<
    number,
    { adUnitId: string; description: string; used: boolean; events: InterstitialEvents | null }
  >();
  private shownInterstitial: ShownInterstitial | null = null;
  private readonly bannerAds = new Map<number, { record: BannerRecord; events: BannerEvents }>();
  private bannerLoadFailures = 0;

  private consentSettings: ConsentSettings = {
    formAvailable: true,
    status: 'notRequired',
    updateFails: false,
    formLoadFails: false,
    fallbackAnswer: 'ask',
  };
  private consentFormDismiss: (() => void) | null = null;
  private fallbackDialogAnswer: ((agreed: boolean) => void) | null = null;
  private consentFormChoice: boolean | null = null;
  private readonly fallbackDialogLog: { testMode: boolean; testDeviceId: string }[] = [];
  private tcAnswer: ConsentChannelAnswer = true;
  private tcDeletions = 0;

  private firebaseState = {
    startFails: false,
    started: false,
    collectionEnabled: null as boolean | null,
    events: [] as FirebaseEvent[],
  };
  private flurryState = {
    keys: null as FlurryState['keys'],
    settings: {} as Record<string, unknown>,
    events: [] as FlurryEvent[],
  };
  private crashState = {
    options: null as CrashState['options'],
    user: null as CrashState['user'],
    tags: {} as Record<string, string>,
    breadcrumbs: [] as { from: string | null; to: string | null; time: number }[],
    reports: [] as CrashReport[],
  };
  private pushState = {
    appId: null as string | null,
    permissionAnswer: true,
    permissionRequests: 0,
    pending: [] as PushNotification[],
    delivered: [] as PushNotification[],
  };
  private pushFlushScheduled = false;

  private httpSettings: HttpSettings = { failure: null, timeoutMs: 15000 };
  private readonly httpLog: HttpRequestRecord[] = [];
  private nextHttpId = 1;
  private readonly assetFailures = new Map<string, AssetFailureKind>();
  private assetDelay = 0;

  /** Preferences live in `storage`; temporary files in `fileStore` (memory unless given). */
  constructor(storage: DeviceStorage, fileStore: FileStore = memoryFileStore()) {
    this.storage = storage;
    this.fileStore = fileStore;
    this.loadStoredState();
    this.fileQueue = this.loadStoredFiles();
  }

  private static noListeners(): AppListeners {
    return {
      lifecycle: new Set(),
      back: new Set(),
      network: new Set(),
      insets: new Set(),
      pushClick: new Set(),
      consentStatus: new Set(),
    };
  }

  // ---- observing the device ------------------------------------------------------------------

  /** Bumped on every change; a cheap snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.changeCount;
  }

  /** Calls `observer` once after each burst of changes (on a microtask); returns the unsubscriber. */
  subscribe(observer: () => void): () => void {
    this.observers.add(observer);
    return () => void this.observers.delete(observer);
  }

  private changed(): void {
    this.changeCount++;
    if (this.changeScheduled) return;
    this.changeScheduled = true;
    queueMicrotask(() => {
      this.changeScheduled = false;
      for (const observer of [...this.observers]) observer();
    });
  }

  get calls(): readonly DeviceCall[] {
    return this.callLog;
  }

  callsTo(service: string, method?: string): DeviceCall[] {
    return this.callLog.filter(
      (call) => call.service === service && (method === undefined || call.method === method),
    );
  }

  recordCall(service: string, method: string, args: unknown[]): void {
    this.callLog.push({ service, method, args: args.map((arg) => plain(arg)), time: Date.now() });
    this.changed();
  }

  clearCalls(): void {
    this.callLog.length = 0;
    this.changed();
  }

  get logs(): readonly LogLine[] {
    return this.logLines;
  }

  log(channel: LogChannel, text: string): void {
    this.logLines.push({ channel, text, time: Date.now() });
    this.changed();
  }

  logsOf(channel: LogChannel): string[] {
    return this.logLines.filter((line) => line.channel === channel).map((line) => line.text);
  }

  clearLogs(): void {
    this.logLines.length = 0;
    this.changed();
  }

  /** Writes the storage backends refused, and stored entries that could not be read back. */
  get storageWarnings(): readonly string[] {
    return this.warnings;
  }

  // ---- the running app -------------------------------------------------------------------------

  get appState(): AppState {
    return this.state;
  }

  /** Grows with every launch from the stopped state: the simulator keys its iframe on it. */
  get appInstance(): number {
    return this.instance;
  }

  get locked(): boolean {
    return this.isLocked;
  }

  /** The URL the app handed to another app, while that app is in front. */
  get externalApp(): string | null {
    return this.external;
  }

  get screenView(): ScreenView {
    if (this.isLocked) return 'lock';
    if (this.external !== null) return 'externalApp';
    return this.state === 'resumed' ? 'app' : 'home';
  }

  /**
   * Called by a freshly started app when it builds its platform: listeners of any earlier app
   * instance are dropped, so a reloaded frame never receives events twice.
   */
  attachApp(): number {
    this.session++;
    this.resetAppScope();
    if (this.state === 'stopped') this.state = 'resumed';
    this.changed();
    return this.session;
  }

  listen<C extends keyof AppEvents>(
    session: number,
    channel: C,
    listener: AppEvents[C],
  ): { remove(): void } {
    if (session !== this.session) return { remove: () => {} };
    const set = this.listeners[channel] as Set<AppEvents[C]>;
    set.add(listener);
    if (channel === 'pushClick') this.schedulePushFlush();
    return { remove: () => void set.delete(listener) };
  }

  private deliver<C extends keyof AppEvents>(channel: C, ...args: Parameters<AppEvents[C]>): void {
    for (const listener of [...this.listeners[channel]]) {
      (listener as (...a: Parameters<AppEvents[C]>) => void)(...args);
    }
  }

  private setAppState(next: AppState): void {
    if (this.state === next) return;
    this.state = next;
    if (next !== 'stopped') this.deliver('lifecycle', next);
    this.changed();
  }

  private resetAppScope(): void {
    this.listeners = SimulatedDevice.noListeners();
    this.shownInterstitial = null;
    this.interstitialAds.clear();
    this.bannerAds.clear();
    this.consentFormDismiss = null;
    this.fallbackDialogAnswer = null;
    this.uiMode = 'manual';
    this.barIcons = { statusBar: 'light', navigationBar: 'light' };
  }

  /** The launcher icon: starts a stopped app, brings a background one to the front. */
  launchApp(): void {
    if (this.state === 'stopped') {
      this.instance++;
      this.external = null;
      this.state = 'resumed';
      this.changed();
    } else {
      this.foreground();
    }
  }

  /** Ends the app's process; the home screen shows. Storage stays. */
  stopApp(): void {
    this.session++;
    this.resetAppScope();
    this.external = null;
    this.resumeOnUnlock = false;
    this.setAppState('stopped');
    this.changed();
  }

  restartApp(): void {
    this.stopApp();
    this.launchApp();
  }

  /** `exitApp` of the app's lifecycle service; a stale app instance cannot stop a newer one. */
  exitApp(session: number): void {
    if (session === this.session) this.stopApp();
  }

  /** The home key: the app (or the app in front of it) goes to the background. */
  background(): void {
    if (this.isLocked) return;
    this.external = null;
    if (this.state === 'resumed') this.setAppState('paused');
    this.changed();
  }

  foreground(): void {
    if (this.state === 'stopped') return this.launchApp();
    this.external = null;
    this.setAppState('resumed');
    this.changed();
  }

  /** The system back key, delivered to whatever is in front. */
  pressBack(): void {
    if (this.isLocked) return;
    if (this.external !== null) return this.returnFromExternalApp();
    if (this.state !== 'resumed') return;
    if (this.shownInterstitial !== null) return this.closeInterstitial();
    // Without a back listener the system finishes the activity.
    if (this.listeners.back.size === 0) return this.stopApp();
    this.deliver('back');
  }

  returnFromExternalApp(): void {
    if (this.external === null) return;
    this.external = null;
    if (this.state === 'paused') this.setAppState('resumed');
    this.changed();
  }

  lock(): void {
    if (this.isLocked) return;
    this.isLocked = true;
    this.resumeOnUnlock = this.state === 'resumed';
    if (this.resumeOnUnlock) this.setAppState('paused');
    this.changed();
  }

  unlock(): void {
    if (!this.isLocked) return;
    this.isLocked = false;
    if (this.resumeOnUnlock && this.state === 'paused') this.setAppState('resumed');
    this.resumeOnUnlock = false;
    this.changed();
  }

  // ---- system UI, screen, device information ---------------------------------------------------

  get systemUiMode(): SystemUiMode {
    return this.uiMode;
  }

  /**
   * The bars overlay the app's edge-to-edge window; immersive mode hides both. Turned sideways,
   * the navigation bar stands at the right edge, as a phone's three-button bar does.
   */
  get insets(): SystemInsets {
    if (this.uiMode === 'immersiveSticky') return { top: 0, bottom: 0, left: 0, right: 0 };
    const landscape = this.screenOrientation === 'landscape';
    return {
      top: this.statusBarHeight,
      bottom: landscape ? 0 : this.navigationBarHeight,
      left: 0,
      right: landscape ? this.navigationBarHeight : 0,
    };
  }

  /** The colour the bars draw their icons in, as the app last asked (light at first). */
  get systemBarIcons(): SystemBarIcons {
    return { ...this.barIcons };
  }

  setSystemBarIcons(icons: SystemBarIcons): void {
    const valid = ['light', 'dark'];
    if (!valid.includes(icons.statusBar) || !valid.includes(icons.navigationBar)) {
      throw new Error(`Unknown bar icon style ${JSON.stringify(icons)}`);
    }
    this.barIcons = { statusBar: icons.statusBar, navigationBar: icons.navigationBar };
    this.changed();
  }

  setSystemUiMode(mode: SystemUiMode): void {
    if (this.uiMode === mode) return;
    this.uiMode = mode;
    this.deliver('insets', this.insets);
    this.changed();
  }

  get apiLevel(): number {
    return this.api;
  }

  setApiLevel(level: number): void {
    this.api = Math.trunc(level);
    this.changed();
  }

  get locales(): readonly string[] {
    return this.localeList;
  }

  setLocales(locales: readonly string[]): void {
    this.localeList = [...locales];
    this.changed();
  }

  get screen(): ScreenInfo {
    const landscape = this.screenOrientation === 'landscape';
    return {
      width: landscape ? this.portraitHeight : this.portraitWidth,
      height: landscape ? this.portraitWidth : this.portraitHeight,
      orientation: this.screenOrientation,
      devicePixelRatio: this.pixelRatio,
    };
  }

  /** The screen's size in logical pixels, either way round; orientation is set apart. */
  setScreenSize(width: number, height: number, devicePixelRatio = this.pixelRatio): void {
    this.portraitWidth = Math.min(width, height);
    this.portraitHeight = Math.max(width, height);
    this.pixelRatio = devicePixelRatio;
    this.changed();
  }

  setOrientation(orientation: Orientation): void {
    if (this.screenOrientation === orientation) return;
    this.screenOrientation = orientation;
    if (this.uiMode !== 'immersiveSticky') this.deliver('insets', this.insets);
    this.changed();
  }

  // ---- network -----------------------------------------------------------------------------------

  get network(): ConnectionKind {
    return this.connection;
  }

  setNetwork(kind: ConnectionKind): void {
    if (!connectionKinds.includes(kind)) throw new Error(`Unknown connection kind: ${kind}`);
    if (this.connection === kind) return;
    this.connection = kind;
    this.deliver('network', kind);
    this.changed();
  }

  get hostLookup(): HostLookupSetting {
    return this.lookup;
  }

  setHostLookup(
    setting: HostLookupSetting | HostLookupSetting['mode'],
    addresses?: string[],
  ): void {
    const mode = typeof setting === 'string' ? setting : setting.mode;
    if (mode === 'answer') {
      const given =
        typeof setting === 'string'
          ? addresses
          : 'addresses' in setting
            ? setting.addresses
            : undefined;
      this.lookup = { mode, addresses: [...(given ?? ['93.184.216.34'])] };
    } else {
      this.lookup = { mode };
    }
    this.changed();
  }

  /** The system resolver; with no network every name fails like an unreachable socket. */
  lookupHost(host: string): string[] {
    if (this.connection === 'none' || this.lookup.mode === 'socketFailure') {
      throw new SocketFailure(
        `Failed host lookup: '${host}' (No address associated with hostname)`,
      );
    }
    if (this.lookup.mode === 'otherFailure') throw new Error(`Host lookup of '${host}' failed`);
    return [...this.lookup.addresses];
  }

  // ---- preferences and temporary files ----------------------------------------------------------

  get preferences(): Readonly<Record<string, PreferenceValue>> {
    return { ...this.prefs };
  }

  getPreference(key: string): PreferenceValue | null {
    return Object.hasOwn(this.prefs, key) ? this.prefs[key] : null;
  }

  setPreference(key: string, value: PreferenceValue): void {
    if (!['string', 'number', 'boolean'].includes(typeof value)) {
      throw new Error(`Preference "${key}" must be a string, number or boolean`);
    }
    this.prefs[key] = value;
    this.savePreferences();
  }

  removePreference(key: string): void {
    delete this.prefs[key];
    this.savePreferences();
  }

  clearPreferences(): void {
    this.prefs = {};
    this.savePreferences();
  }

  get tempDirectoryAvailable(): boolean {
    return this.tempDirAvailable;
  }

  setTempDirectoryAvailable(available: boolean): void {
    this.tempDirAvailable = available;
    this.changed();
  }

  get tempFiles(): TempFileEntry[] {
    return [...this.files].map(([path, bytes]) => ({
      path,
      name: baseName(path),
      size: bytes.byteLength,
    }));
  }

  /** Resolves once the files stored by an earlier page have been read back. */
  whenFilesLoaded(): Promise<void> {
    return this.fileQueue.then(
      () => undefined,
      () => undefined,
    );
  }

  hasFile(path: string): boolean {
    return this.files.has(path);
  }

  readFile(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`File does not exist: ${path}`);
    return bytes.slice();
  }

  /**
   * Only the app's cache directory is writable, as for an app without storage permissions. The
   * file exists once the store has taken it; a full store rejects the write and keeps the
   * earlier file, as a full disk does.
   */
  writeFile(path: string, bytes: ArrayLike<number> | Blob): Promise<void> {
    if (!path.startsWith(`${TEMP_DIRECTORY}/`) || path.split('/').includes('..')) {
      return Promise.reject(new Error(`Permission denied: ${path}`));
    }
    // A Blob is stored as it is while its bytes are read for the copy in memory.
    const file = isBlob(bytes) ? bytes : copyBytes(bytes);
    const copy = isBlob(file) ? blobBytes(file) : Promise.resolve(file);
    copy.catch(() => undefined);
    return this.queueFileWork(async () => {
      await this.stored(`store ${path}`, this.fileStore.put(path, file));
      this.files.set(path, await copy);
      this.changed();
    });
  }

  deleteFile(path: string): Promise<void> {
    return this.queueFileWork(async () => {
      if (!this.files.has(path)) throw new Error(`File does not exist: ${path}`);
      await this.stored(`delete ${path}`, this.fileStore.delete(path));
      this.files.delete(path);
      this.changed();
    });
  }

  clearTempFiles(): Promise<void> {
    return this.queueFileWork(async () => {
      await this.stored('clear the temporary files', this.fileStore.clear());
      this.files.clear();
      this.changed();
    });
  }

  /** Like "Clear storage" in the system settings: preferences and files go. */
  clearAppData(): Promise<void> {
    this.clearPreferences();
    return this.clearTempFiles();
  }

  /** A refused store operation fails the device's operation and is listed as a warning. */
  private async stored(what: string, operation: Promise<void>): Promise<void> {
    try {
      await operation;
    } catch (error) {
      this.warnings.push(`Could not ${what}: ${String(error)}`);
      this.changed();
      throw error;
    }
  }

  /** Runs `work` after every file operation asked for before it, whatever their outcome. */
  private queueFileWork(work: () => Promise<void>): Promise<void> {
    const done = this.fileQueue.then(work, work);
    this.fileQueue = done.catch(() => undefined);
    return done;
  }

  private async loadStoredFiles(): Promise<void> {
    try {
      const { files, warnings } = await this.fileStore.load();
      for (const [path, bytes] of files) this.files.set(path, bytes);
      this.warnings.push(...warnings);
    } catch (error) {
      this.warnings.push(`The stored files could not be read: ${String(error)}`);
    }
    this.changed();
  }

  private loadStoredState(): void {
    try {
      const stored = JSON.parse(this.storage.getItem(storageKeys.preferences) ?? '{}') as unknown;
      if (stored !== null && typeof stored === 'object' && !Array.isArray(stored)) {
        this.prefs = stored as Record<string, PreferenceValue>;
      }
    } catch {
      this.warnings.push('Stored preferences were unreadable and have been dropped');
    }
    this.dropLegacyFiles();
  }

  /** Temporary files an older device kept beside the preferences: a cache may lose them. */
  private dropLegacyFiles(): void {
    const index = this.storage.getItem(storageKeys.legacyFileIndex);
    if (index === null) return;
    try {
      const paths: unknown = JSON.parse(index);
      if (Array.isArray(paths)) {
        for (const path of paths) this.storage.removeItem(storageKeys.legacyFile(String(path)));
      }
    } catch {
      // An unreadable index names nothing to remove.
    }
    this.storage.removeItem(storageKeys.legacyFileIndex);
  }

  private savePreferences(): void {
    this.persist(storageKeys.preferences, () => JSON.stringify(this.prefs));
  }

  /** The state in memory is the truth; a failed write only costs persistence across reloads. */
  private persist(key: string, value: () => string): void {
    try {
      this.storage.setItem(key, value());
    } catch (error) {
      this.warnings.push(`Could not store ${key}: ${String(error)}`);
    }
    this.changed();
  }

  // ---- share sheet, URL launcher, wallpaper -----------------------------------------------------

  get shares(): readonly ShareRecord[] {
    return this.shareLog;
  }

  get shareFails(): boolean {
    return this.shareFailing;
  }

  setShareFails(fails: boolean): void {
    this.shareFailing = fails;
    this.changed();
  }

  shareText(request: ShareTextRequest): void {
    this.checkShareSheet();
    this.shareLog.push({
      kind: 'text',
      subject: String(request.subject),
      text: String(request.text),
      time: Date.now(),
    });
    this.changed();
  }

  shareFiles(request: ShareFilesRequest): void {
    this.checkShareSheet();
    if (request.paths.length !== request.mimeTypes.length) {
      throw new Error('Each shared path needs one MIME type');
    }
    const files = [...request.paths].map((path, index) => {
      const bytes = this.files.get(path);
      if (bytes === undefined) throw new Error(`File does not exist: ${path}`);
      return { path, name: baseName(path), mimeType: request.mimeTypes[index], size: bytes.length };
    });
    this.shareLog.push({ kind: 'files', files, time: Date.now() });
    this.changed();
  }

  private checkShareSheet(): void {
    if (this.shareFailing) throw new Error('The share sheet could not be shown');
  }

  get canOpenAnswer(): boolean {
    return this.canOpen;
  }

  setCanOpen(answer: boolean): void {
    this.canOpen = answer;
    this.changed();
  }

  /** Whether the phone has a store app, the one app that opens "market:" links. */
  get storeAppInstalled(): boolean {
    return this.storeApp;
  }

  setStoreAppInstalled(installed: boolean): void {
    this.storeApp = installed;
    this.changed();
  }

  /** Whether some app takes the URL: every one while URLs can open, but a store link needs the store. */
  canOpenUrl(url: string): boolean {
    return this.canOpen && (this.storeApp || !url.toLowerCase().startsWith('market:'));
  }

  get openedUrls(): readonly OpenedUrl[] {
    return this.openLog;
  }

  /** Hands the URL to another app, which comes to the front and pauses this one. */
  openUrl(url: string, mode: LaunchMode): boolean {
    if (!this.canOpenUrl(url)) return false;
    this.openLog.push({ url, mode, time: Date.now() });
    if (this.state === 'resumed') {
      this.external = url;
      this.setAppState('paused');
    }
    this.changed();
    return true;
  }

  get wallpaperAnswer(): WallpaperAnswer {
    return this.wallpaperReply;
  }

  setWallpaperAnswer(answer: WallpaperAnswer): void {
    this.wallpaperReply = answer;
    this.changed();
  }

  get wallpaperRequests(): readonly WallpaperRequestRecord[] {
    return this.wallpaperLog;
  }

  get homeWallpaper(): AppliedWallpaper | null {
    return this.home;
  }

  get lockWallpaper(): AppliedWallpaper | null {
    return this.lockWall;
  }

  setWallpaperFromFile(request: SetWallpaperRequest): boolean {
    const { path, location, goToHome } = request;
    const record = { path, location, goToHome, time: Date.now() };
    const fail = (message: string): never => {
      this.wallpaperLog.push({ ...record, result: 'failed' });
      this.changed();
      throw new Error(message);
    };
    if (![1, 2, 3].includes(location)) fail(`Unknown wallpaper location ${location}`);
    const bytes = this.files.get(path) ?? fail(`File does not exist: ${path}`);
    if (this.wallpaperReply === 'fail') fail('The wallpaper service failed');
    const applied = this.wallpaperReply === true;
    if (applied) this.applyWallpaper(location, path, bytes);
    this.wallpaperLog.push({ ...record, result: applied });
    if (applied && goToHome) this.background();
    if (applied && location !== 2) this.restartUnderWallpaperCall(path);
    this.changed();
    return applied;
  }

  /**
   * Whether a new home wallpaper restarts the app before the call answers, as Android 12 and
   * later do when the wallpaper's colours change the theme and the activity is recreated.
   */
  get restartAfterHomeWallpaper(): boolean {
    return this.restartOnHomeWallpaper;
  }

  setRestartAfterHomeWallpaper(restart: boolean): void {
    this.restartOnHomeWallpaper = restart;
    this.changed();
  }

  /** The outcome kept for the app's next start, as the wallpaper plug-in keeps it. */
  get unsettledWallpaperOutcome(): UnsettledWallpaperOutcome | null {
    return this.unsettledWallpaper;
  }

  takeUnsettledWallpaperOutcome(): UnsettledWallpaperOutcome | null {
    const outcome = this.unsettledWallpaper;
    this.unsettledWallpaper = null;
    this.changed();
    return outcome;
  }

  private restartUnderWallpaperCall(path: string): void {
    if (!this.restartOnHomeWallpaper || this.state === 'stopped') return;
    this.unsettledWallpaper = { path, value: true };
    this.restartApp();
  }

  /** Whether `session` is the running app instance's, so its calls still reach a page. */
  isAppSession(session: number): boolean {
    return session === this.session && this.state !== 'stopped';
  }

  private applyWallpaper(location: WallpaperLocationCode, path: string, bytes: Uint8Array): void {
    const info = imageInfo(bytes);
    const mimeType = info?.mimeType ?? 'application/octet-stream';
    const copy = bytes.slice();
    const url =
      typeof URL.createObjectURL === 'function'
        ? URL.createObjectURL(new Blob([copy], { type: mimeType }))
        : null;
    const wallpaper: AppliedWallpaper = {
      path,
      bytes: copy,
      url,
      mimeType,
      byteLength: copy.byteLength,
      width: info?.width ?? null,
      height: info?.height ?? null,
      time: Date.now(),
    };
    const replaced = [this.home, this.lockWall];
    if (location !== 2) this.home = wallpaper;
    if (location !== 1) this.lockWall = wallpaper;
    for (const old of replaced) {
      if (old?.url && old !== this.home && old !== this.lockWall) URL.revokeObjectURL(old.url);
    }
  }

  // ---- ads and consent --------------------------------------------------------------------------

  get ads(): Readonly<AdsSettings> {
    return { ...this.adSettings };
  }

  setAds(settings: Partial<AdsSettings>): void {
    this.adSettings = { ...this.adSettings, ...settings };
    this.changed();
  }

  get adsInitialized(): boolean {
    return this.adsStarted;
  }

  /** The interstitial on screen, drawn by the simulator over the app. */
  get interstitial(): ShownInterstitial | null {
    return this.shownInterstitial;
  }

  /** Interstitials loaded and not yet shown or disposed. */
  get readyInterstitials(): number {
    return [...this.interstitialAds.values()].filter((ad) => !ad.used).length;
  }

  /**
   * Banner loads that failed during this page's life: the app drops a failed banner at once, so
   * `banners` shows it only for a moment.
   */
  get failedBannerLoads(): number {
    return this.bannerLoadFailures;
  }

  /** Live banners (loading, loaded or failed, not yet disposed) with their frames. */
  get banners(): BannerRecord[] {
    return [...this.bannerAds.values()].map(({ record }) => ({ ...record }));
  }

  async initializeAds(): Promise<Record<string, { description: string }>> {
    await wait(this.adSettings.initDelayMs);
    if (this.adSettings.initFails) throw new Error('The ads SDK could not start');
    this.adsStarted = true;
    this.changed();
    return { 'com.google.android.gms.ads.MobileAds': { description: 'Simulated test ads' } };
  }

  private loadFailure(fill: boolean): string | null {
    if (this.connection === 'none') return 'Network error.';
    return fill ? null : 'No fill.';
  }

  async loadInterstitial(
    adUnitId: string,
  ): Promise<{ id: number; description: string; adapterClassName: string }> {
    await wait(this.adSettings.loadDelayMs);
    const failure = this.loadFailure(this.adSettings.interstitialFill);
    if (failure !== null) throw new Error(failure);
    const id = this.nextAdId++;
    const description = `InterstitialAd(id: ${id}, adUnitId: ${adUnitId}, test ad)`;
    this.interstitialAds.set(id, { adUnitId, description, used: false, events: null });
    this.changed();
    return { id, description, adapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter' };
  }

  setInterstitialEvents(id: number, events: InterstitialEvents): void {
    const ad = this.interstitialAds.get(id);
    if (ad) ad.events = events;
  }

  showInterstitial(id: number): void {
    const ad = this.interstitialAds.get(id);
    const later = (run: (events: InterstitialEvents) => void) =>
      setTimeout(() => ad?.events && run(ad.events), 0);
    if (ad === undefined) return;
    if (this.adSettings.showRejects) throw new Error('The ad could not be presented.');
    if (ad.used || this.adSettings.showFails) {
      const message = ad.used ? 'The ad has already been shown.' : 'The ad could not be shown.';
      ad.used = true;
      later((events) => events.onFailedToShow(message));
      return;
    }
    ad.used = true;
    this.shownInterstitial = { id, adUnitId: ad.adUnitId, description: ad.description };
    this.changed();
    later((events) => {
      events.onShowed();
      events.onImpression();
    });
  }

  /** The close button of the interstitial on screen. */
  closeInterstitial(): void {
    const shown = this.shownInterstitial;
    if (shown === null) return;
    this.shownInterstitial = null;
    this.changed();
    const events = this.interstitialAds.get(shown.id)?.events;
    events?.onDismissed();
    if (this.adSettings.repeatDismissal) events?.onDismissed();
  }

  disposeInterstitial(id: number): void {
    this.interstitialAds.delete(id);
    this.changed();
  }

  loadBanner(adUnitId: string, events: BannerEvents): number {
    const id = this.nextAdId++;
    const record: BannerRecord = { id, adUnitId, state: 'loading', frame: null, impressions: 0 };
    this.bannerAds.set(id, { record, events });
    this.changed();
    setTimeout(() => {
      if (this.bannerAds.get(id)?.record !== record) return;
      const failure = this.loadFailure(this.adSettings.bannerFill);
      record.state = failure === null ? 'loaded' : 'failed';
      if (failure !== null) this.bannerLoadFailures++;
      this.changed();
      if (failure === null) {
        events.onLoaded();
        this.countBannerImpression(id);
      } else {
        events.onFailedToLoad(failure);
      }
    }, this.adSettings.loadDelayMs);
    return id;
  }

  setBannerFrame(id: number, frame: BannerFrame | null): void {
    const banner = this.bannerAds.get(id);
    if (banner === undefined) return;
    banner.record.frame = frame === null ? null : { ...frame };
    this.changed();
    this.countBannerImpression(id);
  }

  disposeBanner(id: number): void {
    this.bannerAds.delete(id);
    this.changed();
  }

  /** A banner makes its one impression once it is loaded and placed on screen. */
  private countBannerImpression(id: number): void {
    const banner = this.bannerAds.get(id);
    if (!banner || banner.record.state !== 'loaded' || !banner.record.frame) return;
    if (banner.record.impressions > 0) return;
    banner.record.impressions = 1;
    this.changed();
    setTimeout(() => this.bannerAds.has(id) && banner.events.onImpression(), 0);
  }

  get consent(): Readonly<ConsentSettings> {
    return { ...this.consentSettings };
  }

  setConsent(settings: Partial<ConsentSettings>): void {
    const before = this.consentSettings.status;
    this.consentSettings = { ...this.consentSettings, ...settings };
    if (this.consentSettings.status !== before) {
      this.deliver('consentStatus', this.consentSettings.status);
    }
    this.changed();
  }

  get consentFormOpen(): boolean {
    return this.consentFormDismiss !== null;
  }

  /** The user's answer in the last consent form, or null before any. */
  get consentChoice(): boolean | null {
    return this.consentFormChoice;
  }

  get fallbackDialogs(): readonly { testMode: boolean; testDeviceId: string }[] {
    return this.fallbackDialogLog;
  }

  requestConsentInfoUpdate(): void {
    if (this.consentSettings.updateFails) throw new Error('Consent information update failed');
  }

  isConsentFormAvailable(): boolean {
    return this.consentSettings.formAvailable;
  }

  loadConsentForm(): void {
    if (!this.consentSettings.formAvailable) throw new Error('No consent form is available');
    if (this.consentSettings.formLoadFails) throw new Error('The consent form could not load');
  }

  showConsentForm(onDismissed: () => void): void {
    this.consentFormDismiss = onDismissed;
    this.changed();
  }

  /** The user's choice in the open consent form; either choice counts as consent obtained. */
  answerConsentForm(consent: boolean): void {
    const dismiss = this.consentFormDismiss;
    if (dismiss === null) return;
    this.consentFormDismiss = null;
    this.consentFormChoice = consent;
    this.setConsent({ status: 'obtained' });
    dismiss();
  }

  get fallbackDialogOpen(): boolean {
    return this.fallbackDialogAnswer !== null;
  }

  /** Answers with the user's choice once the dialog is answered (or at once when set to). */
  showFallbackDialog(options: { testMode: boolean; testDeviceId: string }): Promise<boolean> {
    this.fallbackDialogLog.push({ testMode: options.testMode, testDeviceId: options.testDeviceId });
    this.changed();
    const answer = this.consentSettings.fallbackAnswer;
    if (answer === 'fail')
      return Promise.reject(new Error('The consent dialog could not be shown'));
    if (typeof answer === 'boolean') return Promise.resolve(answer);
    // A dialog still open from before is answered "no" by this one replacing it.
    this.fallbackDialogAnswer?.(false);
    return new Promise((resolve) => {
      this.fallbackDialogAnswer = resolve;
    });
  }

  /** The user's choice in the open fallback consent dialog. */
  answerFallbackDialog(agreed: boolean): void {
    const answer = this.fallbackDialogAnswer;
    if (answer === null) return;
    this.fallbackDialogAnswer = null;
    this.changed();
    answer(agreed);
  }

  get tcStringAnswer(): ConsentChannelAnswer {
    return this.tcAnswer;
  }

  setTcStringAnswer(answer: ConsentChannelAnswer): void {
    this.tcAnswer = answer;
    this.changed();
  }

  get tcStringDeletions(): number {
    return this.tcDeletions;
  }

  deleteTCString(): boolean | null {
    if (this.tcAnswer === 'fail') {
      throw new Error('No native handler for method "deleteTCString" on channel "ump_outdate"');
    }
    this.tcDeletions++;
    this.changed();
    return this.tcAnswer;
  }

  // ---- analytics and crash reports ---------------------------------------------------------------

  get firebase(): FirebaseState {
    return { ...this.firebaseState };
  }

  setFirebaseStartFails(fails: boolean): void {
    this.firebaseState.startFails = fails;
    this.changed();
  }

  initializeFirebase(): void {
    if (this.firebaseState.startFails) throw new Error('FirebaseApp initialization failed');
    this.firebaseState.started = true;
    this.changed();
  }

  setAnalyticsCollectionEnabled(enabled: boolean): void {
    this.requireFirebase();
    this.firebaseState.collectionEnabled = enabled;
    this.changed();
  }

  logFirebaseEvent(name: FirebaseEvent['name'], params: Record<string, string>): void {
    this.requireFirebase();
    const collectionEnabled = this.firebaseState.collectionEnabled;
    this.firebaseState.events.push({
      name,
      params: { ...params },
      collectionEnabled,
      time: Date.now(),
    });
    this.changed();
  }

  private requireFirebase(): void {
    if (!this.firebaseState.started) throw new Error('Firebase has not been started');
  }

  get flurry(): FlurryState {
    return { ...this.flurryState, settings: { ...this.flurryState.settings } };
  }

  get flurryEvents(): readonly FlurryEvent[] {
    return this.flurryState.events;
  }

  flurryBuild(keys: { androidApiKey: string; iosApiKey: string }): void {
    this.flurryState.keys = { androidApiKey: keys.androidApiKey, iosApiKey: keys.iosApiKey };
    this.changed();
  }

  flurrySet(method: string, value: unknown): void {
    this.flurryState.settings[method] = value;
    this.changed();
  }

  flurryLogEvent(name: string, parameters: Record<string, string>): void {
    this.flurryState.events.push({ name, parameters: { ...parameters }, time: Date.now() });
    this.changed();
  }

  get crash(): CrashState {
    return { ...this.crashState, tags: { ...this.crashState.tags } };
  }

  get crashReports(): readonly CrashReport[] {
    return this.crashState.reports;
  }

  startCrashReporting(options: { dsn: string; release: string; sampleRate: number }): void {
    this.crashState.options = { ...options };
    this.changed();
  }

  setCrashUser(user: { id: string }): void {
    this.crashState.user = { id: user.id };
    this.changed();
  }

  setCrashTag(key: string, value: string): void {
    this.crashState.tags[key] = value;
    this.changed();
  }

  addCrashBreadcrumb(from: string | null, to: string | null): void {
    this.crashState.breadcrumbs.push({ from, to, time: Date.now() });
    this.changed();
  }

  recordCrashReport(event: CrashEvent, hint: CrashHint): void {
    const report = { event: plain(event) as CrashEvent, hint: plain(hint) as CrashHint };
    this.crashState.reports.push({ ...report, time: Date.now() });
    const exception = event.exception?.values?.[0];
    const text = exception
      ? `${exception.type ?? 'Error'}: ${exception.value ?? ''}`
      : event.message;
    this.log('crash', text ?? '(event without message)');
  }

  // ---- push notifications ------------------------------------------------------------------------

  get push(): PushState {
    return { ...this.pushState };
  }

  setPushPermissionAnswer(answer: boolean): void {
    this.pushState.permissionAnswer = answer;
    this.changed();
  }

  initializePush(appId: string): void {
    this.pushState.appId = appId;
    this.changed();
  }

  requestPushPermission(): boolean {
    this.pushState.permissionRequests++;
    this.changed();
    return this.pushState.permissionAnswer;
  }

  /**
   * A tap on a notification: it brings the app to the front (starting it when needed) and reaches
   * the app's click listener as soon as one is registered.
   */
  sendNotification(notification: PushNotification): void {
    this.pushState.pending.push({
      title: notification.title ?? null,
      launchURL: notification.launchURL ?? null,
      additionalData: notification.additionalData ?? null,
    });
    this.unlock();
    this.foreground();
    this.schedulePushFlush();
    this.changed();
  }

  private schedulePushFlush(): void {
    if (this.pushFlushScheduled) return;
    this.pushFlushScheduled = true;
    setTimeout(() => {
      this.pushFlushScheduled = false;
      if (this.listeners.pushClick.size === 0 || this.state !== 'resumed') return;
      const taps = this.pushState.pending.splice(0);
      for (const notification of taps) {
        this.pushState.delivered.push(notification);
        this.deliver('pushClick', { notification: { ...notification } });
      }
      if (taps.length > 0) this.changed();
    }, 0);
  }

  // ---- HTTP and assets ---------------------------------------------------------------------------

  get http(): Readonly<HttpSettings> {
    return { ...this.httpSettings };
  }

  setHttp(settings: Partial<HttpSettings>): void {
    this.httpSettings = { ...this.httpSettings, ...settings };
    this.changed();
  }

  get httpRequests(): readonly HttpRequestRecord[] {
    return this.httpLog;
  }

  /** Opens a request record; throws the transport failure when the device cannot send it. */
  beginHttpRequest(url: string): { id: number; timeoutMs: number } {
    const record: HttpRequestRecord = {
      id: this.nextHttpId++,
      url,
      status: null,
      error: null,
      time: Date.now(),
    };
    this.httpLog.push(record);
    this.changed();
    const forced = this.connection === 'none' ? 'socket' : this.httpSettings.failure;
    if (forced !== null) {
      const failure =
        forced === 'socket'
          ? new SocketFailure(`Connection failed: ${url} (network is unreachable)`)
          : forced === 'timeout'
            ? new TimeoutFailure(`Request timed out: ${url}`)
            : new WebClientFailure(`The web client failed: ${url}`);
      record.error = failure.message;
      throw failure;
    }
    return { id: record.id, timeoutMs: this.httpSettings.timeoutMs };
  }

  endHttpRequest(id: number, outcome: { status: number } | { error: string }): void {
    const record = this.httpLog.find((request) => request.id === id);
    if (record === undefined) return;
    if ('status' in outcome) record.status = outcome.status;
    else record.error = outcome.error;
    this.changed();
  }

  get assetDelayMs(): number {
    return this.assetDelay;
  }

  setAssetDelay(ms: number): void {
    this.assetDelay = ms;
    this.changed();
  }

  /** Makes every asset whose path starts with `prefix` fail; null clears that prefix. */
  setAssetFailure(prefix: string, kind: AssetFailureKind | null): void {
    if (kind === null) this.assetFailures.delete(prefix);
    else this.assetFailures.set(prefix, kind);
    this.changed();
  }

  clearAssetFailures(): void {
    this.assetFailures.clear();
    this.changed();
  }

  get assetFailureRules(): { prefix: string; kind: AssetFailureKind }[] {
    return [...this.assetFailures].map(([prefix, kind]) => ({ prefix, kind }));
  }

  /** The failure set for the longest matching prefix, if any. */
  assetFailureFor(path: string): AssetFailureKind | null {
    let best: [string, AssetFailureKind] | null = null;
    for (const rule of this.assetFailures) {
      if (path.startsWith(rule[0]) && (best === null || rule[0].length > best[0].length)) {
        best = rule;
      }
    }
    return best?.[1] ?? null;
  }

  /** Waits the asset delay, then throws the failure set for the path, if any. */
  async checkAsset(path: string): Promise<void> {
    await wait(this.assetDelay);
    const failure = this.assetFailureFor(path);
    if (failure === 'socket') {
      throw new SocketFailure(`Failed to load asset "${path}": connection closed`);
    }
    if (failure === 'other') throw new Error(`Unable to load asset: "${path}"`);
  }

  // ---- Injected call faults ----------------------------------------------------------------------

  private readonly callFaults = new Map<string, CallFaultKind>();

  /**
   * Makes every app call to `service`.`method` (`'*'`: any method of it) fail, after it has been
   * recorded; null clears that rule. For the failures no other switch gives.
   */
  setCallFault(service: string, method: string, kind: CallFaultKind | null): void {
    const key = `${service}.${method}`;
    if (kind === null) this.callFaults.delete(key);
    else this.callFaults.set(key, kind);
    this.changed();
  }

  clearCallFaults(): void {
    this.callFaults.clear();
    this.changed();
  }

  get callFaultRules(): { service: string; method: string; kind: CallFaultKind }[] {
    return [...this.callFaults].map(([key, kind]) => {
      const dot = key.indexOf('.');
      return { service: key.slice(0, dot), method: key.slice(dot + 1), kind };
    });
  }

  /** Throws the failure set for this call, if any. */
  checkCallFault(service: string, method: string): void {
    const kind = this.callFaults.get(`${service}.${method}`) ?? this.callFaults.get(`${service}.*`);
    if (kind === undefined) return;
    const text = `${service}.${method} failed (injected)`;
    if (kind === 'socket') throw new SocketFailure(text);
    if (kind === 'timeout') throw new TimeoutFailure(text);
    throw new Error(text);
  }
}

declare global {
  interface Window {
    /** The simulated device, on the simulator page (and on a standalone app page). */
    device?: SimulatedDevice;
  }
}
