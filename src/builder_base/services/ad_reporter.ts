import type { AppLifecycle, LifecycleState } from '../../platform/app_lifecycle/app_lifecycle';
import type { HttpClient, HttpResponse } from '../../platform/http/http';
import type { Subscription } from '../../platform/subscription';
import { developerLog, print } from '../../toolkit/logs';
import { markStartup } from '../../toolkit/startup_marks';
import { SingleListenerStream } from '../helpers/single_listener_stream';
import type { AdReporterModel } from '../models/ad_reporter_model';

/** The part of the interstitial manager that ping replies may change. */
export interface InterstitialPacing {
  /** Minimum gap between two interstitials, in milliseconds; null until the ads start-up sets it. */
  interstitialDelay: number | null;
}

export interface AdReporterPlatform {
  http: HttpClient;
  lifecycle: AppLifecycle;
}

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';
export const pingPeriodMs = 30 * 60 * 1000;

// A timer cannot wait longer than this: a larger delay fires at once, which would end the splash
// instead of stretching it.
const maxTimerDelayMs = 2 ** 31 - 1;

// Development and the tests run the server on this machine over plain http; every other host is
// reached over https whatever the configured scheme, so a mistyped setting cannot send the
// events in the clear.
const loopbackHosts = new Set(['127.0.0.1', '[::1]', 'localhost']);

/** The origin that requests go to: https and the host alone, unless the host is a loopback one. */
export function reportingOrigin(serverUrl: string): string {
  const url = new URL(serverUrl);
  if (loopbackHosts.has(url.hostname)) {
    return `${url.protocol === 'http:' ? 'http:' : 'https:'}//${url.host}`;
  }
  return `https://${url.hostname}`;
}

class PingReplyError extends Error {
  override readonly name = 'PingReplyError';
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The body as text in the charset its content type names (UTF-8 when it names none we know). */
function bodyText(response: HttpResponse): string {
  const contentType = response.headers['content-type'] ?? '';
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(response.body);
}

/** A key that is missing and a key that is null both count as absent. */
function field(reply: Record<string, unknown>, key: string): unknown {
  return reply[key] ?? null;
}

function milliseconds(key: string, value: unknown, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new PingReplyError(`"${key}" must be a whole number of milliseconds from 0 to ${max}`);
  }
  return value;
}

/**
 * Reports interstitial impressions to the reporting server and takes remote settings from its
 * ping replies: whether interstitials may show, their minimum gap and the splash duration.
 */
export class AdReporter {
  readonly splashDelays = new SingleListenerStream<number>();
  /** The last "isEnabled" the server sent. */
  serverEnabled = true;
  launchPending = true;
  resumePending = false;
  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  private paused = false;
  private disposed = false;
  private readonly lifecycleSubscription: Subscription;
  private readonly random: () => number;

  constructor(
    readonly model: AdReporterModel,
    private readonly interstitialManager: InterstitialPacing,
    private readonly platform: AdReporterPlatform,
    options: { random?: () => number } = {},
  ) {
    this.random = options.random ?? Math.random;
    this.lifecycleSubscription = platform.lifecycle.addStateListener((state) =>
      this.didChangeAppLifecycleState(state),
    );
    if (model.reportingEnabled) void this._pingRoutine();
  }

  /** Whether interstitials may show: always when reporting is off, else as the server says. */
  get interstitialsAllowed(): boolean {
    return !this.model.reportingEnabled || this.serverEnabled;
  }

  private didChangeAppLifecycleState(state: LifecycleState): void {
    if (!this.model.reportingEnabled || this.disposed) return;
    if (state === 'paused') {
      this.paused = true;
      this.resumePending = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.paused = false;
      void this._pingRoutine();
    }
  }

  private url(path: string, query: [string, string][]): string {
    return `${reportingOrigin(this.model.serverUrl)}${path}?${new URLSearchParams(query)}`;
  }

  /** Never fails: every fault is written to the console and the next ping is scheduled. */
  async _pingRoutine(): Promise<void> {
    try {
      const launch = this.launchPending;
      this.launchPending = false;
      const resume = this.resumePending;
      this.resumePending = false;
      const url = this.url(pingPath, [
        ['_v', '3'],
        ['a', this.model.appId],
        ['l', launch ? '1' : '0'],
        ['f', resume ? '1' : '0'],
        ['_cb', String(Date.now())],
      ]);
      print(`Ping url -> ${url}`);
      const response = await this.platform.http.get(url);
      const reply: unknown = JSON.parse(bodyText(response));
      print(reply);
      this.applyReply(reply);
    } catch (error) {
      print(errorText(error));
    } finally {
      this.schedulePing();
    }
  }

  /** Applies the reply's settings in order; the first bad one stops the rest. */
  private applyReply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new PingReplyError('The ping reply is not a JSON object');
    }
    const values = reply as Record<string, unknown>;
    const isEnabled = field(values, 'isEnabled');
    if (isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new PingReplyError('"isEnabled" must be a boolean');
      this.serverEnabled = isEnabled;
    }
    const delay = field(values, 'interstitialDelay');
    if (delay !== null) {
      this.interstitialManager.interstitialDelay = milliseconds(
        'interstitialDelay',
        delay,
        Number.MAX_SAFE_INTEGER,
      );
    }
    const min = field(values, 'splashDelayMin');
    const max = field(values, 'splashDelayMax');
    if (min !== null && max !== null) {
      const low = milliseconds('splashDelayMin', min, maxTimerDelayMs);
      const high = milliseconds('splashDelayMax', max, maxTimerDelayMs);
      if (high < low) throw new PingReplyError('"splashDelayMax" is below "splashDelayMin"');
      markStartup('ping-splash-delay');
      this.splashDelays.add(low + Math.floor(this.random() * (high - low + 1)));
    }
  }

  private schedulePing(): void {
    // In the background the resume ping follows anyway; a timer firing there would spend the
    // resume flag on a ping the user never returned for.
    if (this.disposed || this.paused) return;
    this.cancelPingTimer();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this._pingRoutine();
    }, pingPeriodMs);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  /** Sends one signed interstitial impression; never fails, nothing is retried. */
  async reportImpression(): Promise<void> {
    if (!this.model.reportingEnabled) return;
    try {
      const { appId } = this.model;
      const t = String(Date.now());
      const signature = await this.signEvent(`${appId}:${t}:admob:i`);
      const url = this.url(eventPath, [
        ['_v', '3'],
        ['a', appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      print(`Report url -> ${url}`);
      developerLog(`Report url -> ${url}`);
      await this.platform.http.get(url);
    } catch (error) {
      print(errorText(error));
    }
  }

  /**
   * HMAC-SHA1 of the message under the signing key, in URL-safe Base64 without padding, lower
   * case. The server recomputes exactly this text, so every step stays as it is.
   */
  async signEvent(message: string): Promise<string> {
    const encoder = new TextEncoder();
    const key = await crypto.subtle.importKey(
      'raw',
      encoder.encode(this.model.signingKey),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(message)));
    const base64 = btoa(String.fromCharCode(...mac))
      .replaceAll('+', '-')
      .replaceAll('/', '_');
    return encodeURIComponent(base64.replaceAll('=', '')).toLowerCase();
  }

  /** Stops pinging and listening; the splash stream ends. */
  dispose(): void {
    this.disposed = true;
    this.cancelPingTimer();
    this.lifecycleSubscription.remove();
    this.splashDelays.close();
  }
}
