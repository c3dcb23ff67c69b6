import { SocketFailure, TimeoutFailure, WebClientFailure } from '../failures';
import { wait, type DeviceCore } from './device_core';
import type { NetworkPart } from './network';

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

/** The HTTP client's transport and the asset bundle, with the failures they can be set to. */
export class HttpPart {
  private httpSettings: HttpSettings = { failure: null, timeoutMs: 15000 };
  private readonly httpLog: HttpRequestRecord[] = [];
  private nextHttpId = 1;
  private readonly assetFailures = new Map<string, AssetFailureKind>();
  private assetDelay = 0;

  /** Requests fail like an unreachable socket while offline. */
  constructor(
    private readonly core: DeviceCore,
    private readonly network: Pick<NetworkPart, 'network'>,
  ) {}

  get http(): Readonly<HttpSettings> {
    return { ...this.httpSettings };
  }

  setHttp(settings: Partial<HttpSettings>): void {
    this.httpSettings = { ...this.httpSettings, ...settings };
    this.core.changed();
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
    this.core.changed();
    const forced = this.network.network === 'none' ? 'socket' : this.httpSettings.failure;
    if (forced !== null) {
      const failure =
        forced === 'socket'
          ? new SocketFailure(`Connection failed: ${url} (network is unreachable)`)
          : forced === 'timeout'
            ? new TimeoutFailure(`Request timed out: ${url}`)
            : new WebClientFailure(`The web client failed: ${url}`);
      this.httpLog[this.httpLog.length - 1] = { ...record, error: failure.message };
      throw failure;
    }
    return { id: record.id, timeoutMs: this.httpSettings.timeoutMs };
  }

  endHttpRequest(id: number, outcome: { status: number } | { error: string }): void {
    const index = this.httpLog.findIndex((request) => request.id === id);
    if (index < 0) return;
    // A record is replaced, never changed: a reader that kept it (the simulator's lists) sees
    // that this one is new.
    this.httpLog[index] = { ...this.httpLog[index]!, ...outcome };
    this.core.changed();
  }

  get assetDelayMs(): number {
    return this.assetDelay;
  }

  setAssetDelay(ms: number): void {
    this.assetDelay = ms;
    this.core.changed();
  }

  /** Makes every asset whose path starts with `prefix` fail; null clears that prefix. */
  setAssetFailure(prefix: string, kind: AssetFailureKind | null): void {
    if (kind === null) this.assetFailures.delete(prefix);
    else this.assetFailures.set(prefix, kind);
    this.core.changed();
  }

  clearAssetFailures(): void {
    this.assetFailures.clear();
    this.core.changed();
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
}
