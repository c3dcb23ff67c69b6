import type { Subscription } from '../subscription';

export interface AdapterStatus {
  description: string;
}

export interface InterstitialCallbacks {
  onShowed(): void;
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(message: string): void;
}

export interface LoadedInterstitial {
  /** The ad's text form, for logs. */
  readonly description: string;
  /** The mediation adapter's class name, or null. */
  readonly adapterClassName: string | null;
  setCallbacks(callbacks: InterstitialCallbacks): void;
  show(): Promise<void>;
  dispose(): void;
}

export interface BannerCallbacks {
  onLoaded(): void;
  onFailedToLoad(message: string): void;
  onImpression(): void;
}

/** Where a banner is drawn over the app's window, in the window's logical pixels. */
export interface BannerFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A 320 × 50 banner placed over the app's window at the given rectangle. */
export interface BannerHandle {
  /** The ad's text form, for logs. */
  readonly description: string;
  /** The mediation adapter's class name of the served ad, or null. */
  readonly adapterClassName: string | null;
  setFrame(frame: BannerFrame | null): void;
  dispose(): void;
}

export interface AdsSdk {
  initialize(): Promise<{ adapters: Record<string, AdapterStatus> }>;
  /** Resolves with the ad when one is served; fails when none is. */
  loadInterstitial(adUnitId: string): Promise<LoadedInterstitial>;
  loadBanner(adUnitId: string, callbacks: BannerCallbacks): BannerHandle;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentForm {
  show(onDismissed: () => void): void;
}

/** The consent interface of the ads SDK and the fallback consent dialog. */
export interface ConsentSdk {
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<ConsentForm>;
  getConsentStatus(): Promise<ConsentStatus>;
  showFallbackDialog(options: { testMode: boolean; testDeviceId: string }): Promise<boolean>;
  addStatusListener?(listener: (status: ConsentStatus) => void): Subscription;
}
