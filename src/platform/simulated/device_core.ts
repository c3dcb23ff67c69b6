import type { ConsentStatus } from '../ads/ads';
import type { LifecycleState } from '../app_lifecycle/app_lifecycle';
import type { ConnectionKind } from '../connectivity/connectivity';
import type { Platform } from '../platform';
import type { PushNotification } from '../push/push';
import type { SystemInsets } from '../system_ui/system_ui';
import { isBlob } from './file_store';

// The device runs in the simulator page while the app runs in its iframe, so everything the app
// hands over is copied, and failures are thrown as plain errors whose `name` the app-side service
// turns back into the app window's own failure classes.
//
// The device is composed of parts, one module per service family, behind the `SimulatedDevice`
// facade (device.ts). This core is what every part shares: change notification, the call and log
// journals, the storage behind persistence, and the running app's session and listeners. A part
// whose state belongs to one app instance registers its reset here.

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

export type LogChannel = 'console' | 'developer' | 'debug' | 'crash';

/** A service of the platform by its name there: what the app's calls are recorded under. */
export type DeviceService = keyof Platform;

export interface DeviceCall {
  service: DeviceService;
  method: string;
  args: unknown[];
  time: number;
}

export interface LogLine {
  channel: LogChannel;
  text: string;
  time: number;
}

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

export const wait = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/** A copy of an argument that is safe to keep and show: bytes become their length. */
export function plain(value: unknown, depth = 0): unknown {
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

export class DeviceCore {
  /** Where the parts persist what outlives the page; each part owns its keys. */
  readonly storage: DeviceStorage;
  private readonly observers = new Set<() => void>();
  private changeScheduled = false;
  private changeCount = 0;

  private readonly callLog: DeviceCall[] = [];
  private readonly logLines: LogLine[] = [];
  private readonly warnings: string[] = [];

  private appSession = 0;
  private listeners: AppListeners = DeviceCore.noListeners();
  private readonly appScopeResets: (() => void)[] = [];
  private readonly listenHooks: ((channel: keyof AppEvents) => void)[] = [];

  constructor(storage: DeviceStorage) {
    this.storage = storage;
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

  /** Bumped on every change; a cheap snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.changeCount;
  }

  /** Calls `observer` once after each burst of changes (on a microtask); returns the unsubscriber. */
  subscribe(observer: () => void): () => void {
    this.observers.add(observer);
    return () => void this.observers.delete(observer);
  }

  changed(): void {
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

  callsTo(service: DeviceService, method?: string): DeviceCall[] {
    return this.callLog.filter(
      (call) => call.service === service && (method === undefined || call.method === method),
    );
  }

  recordCall(service: DeviceService, method: string, args: unknown[]): void {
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

  warn(...texts: string[]): void {
    this.warnings.push(...texts);
  }

  /** The running app instance's session; calls of an older one no longer reach a page. */
  get session(): number {
    return this.appSession;
  }

  /**
   * Starts the session of a new app instance (or of none, once the app has stopped): what belonged
   * to the previous instance goes with it, its listeners first, then each part's own.
   */
  startSession(): number {
    this.appSession++;
    this.listeners = DeviceCore.noListeners();
    for (const reset of this.appScopeResets) reset();
    return this.appSession;
  }

  /** `reset` drops a part's per-app state at each new session. */
  onNewSession(reset: () => void): void {
    this.appScopeResets.push(reset);
  }

  listen<C extends keyof AppEvents>(
    session: number,
    channel: C,
    listener: AppEvents[C],
  ): { remove(): void } {
    if (session !== this.appSession) return { remove: () => {} };
    const set = this.listeners[channel] as Set<AppEvents[C]>;
    set.add(listener);
    for (const hook of this.listenHooks) hook(channel);
    return { remove: () => void set.delete(listener) };
  }

  /** `hook` learns of each listener the running app adds, after it has been added. */
  onListen(hook: (channel: keyof AppEvents) => void): void {
    this.listenHooks.push(hook);
  }

  listenerCount(channel: keyof AppEvents): number {
    return this.listeners[channel].size;
  }

  deliver<C extends keyof AppEvents>(channel: C, ...args: Parameters<AppEvents[C]>): void {
    for (const listener of [...this.listeners[channel]]) {
      (listener as (...a: Parameters<AppEvents[C]>) => void)(...args);
    }
  }

  /** The state in memory is the truth; a failed write only costs persistence across reloads. */
  persist(key: string, value: () => string): void {
    try {
      this.storage.setItem(key, value());
    } catch (error) {
      this.warnings.push(`Could not store ${key}: ${String(error)}`);
    }
    this.changed();
  }
}
