import type {
  AdsSdk,
  InterstitialCallbacks,
  LoadedInterstitial,
} from '../../../../platform/ads/ads';
import type { SystemUiMode } from '../../../../platform/system_ui/system_ui';
import { monotonicNow } from '../../../../toolkit/clock';
import { developerLog, print } from '../../../../toolkit/logs';
import {
  InsterstitialController,
  type AdUnitPlatform,
  type InterstitialListener,
} from '../ads_init';
import { admobInitialize } from './admob_initializer';

/** No new load starts this long after a failed one. */
export const loadBackoffMs = 30_000;

export class AdmobInterstitial extends InsterstitialController {
  readonly networkName = 'adMobInterstitial';
  isLoading = false;
  isLoaded = false;
  loadedAd: LoadedInterstitial | null = null;
  /** When the last load failed, on the monotonic clock; null when none has. */
  lastLoadFailureAt: number | null = null;
  private attachment: { listener: InterstitialListener; platform: AdUnitPlatform } | null = null;
  // An ad ends once: a second dismissal, or a failure after the dismissal, changes nothing.
  private readonly endedAds = new WeakSet<LoadedInterstitial>();

  constructor(readonly adUnitId: string) {
    super();
  }

  initialize(sdk: AdsSdk): Promise<boolean> {
    return admobInitialize(sdk);
  }

  get listener(): InterstitialListener {
    return this.attached().listener;
  }

  attach(listener: InterstitialListener, platform: AdUnitPlatform): void {
    this.attachment = { listener, platform };
  }

  private attached(): { listener: InterstitialListener; platform: AdUnitPlatform } {
    if (this.attachment === null) {
      throw new Error('AdmobInterstitial: used before the interstitial manager attached it');
    }
    return this.attachment;
  }

  load(): void {
    if (this.isLoading || this.inBackoff()) return;
    const { platform } = this.attached();
    // A ready ad that a new load replaces can never be shown: the SDK gets it back now, or it
    // would hold a second ready ad that the app no longer knows.
    const replaced = this.isLoaded ? this.loadedAd : null;
    if (replaced !== null) {
      replaced.dispose();
      this.loadedAd = null;
    }
    this.isLoading = true;
    this.isLoaded = false;
    let loading: Promise<LoadedInterstitial>;
    try {
      loading = platform.ads.loadInterstitial(this.adUnitId);
    } catch (error) {
      loading = Promise.reject(error);
    }
    loading.then(
      (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.loadedAd = ad;
        ad.setCallbacks(this.fullScreenCallbacks(ad));
      },
      () => {
        this.lastLoadFailureAt = monotonicNow();
        this.isLoaded = false;
        this.isLoading = false;
      },
    );
  }

  private inBackoff(): boolean {
    return (
      this.lastLoadFailureAt !== null && monotonicNow() < this.lastLoadFailureAt + loadBackoffMs
    );
  }

  show(): void {
    const ad = this.loadedAd;
    if (!this.isLoaded || ad === null) return;
    this.isLoaded = false;
    // A show the SDK refuses by failing the call, rather than by its callback, is a failure to
    // show all the same: the held-back navigation must not wait for a dismissal that never comes.
    let showing: Promise<void>;
    try {
      showing = ad.show();
    } catch (error) {
      showing = Promise.reject(error);
    }
    showing.catch((error: unknown) => {
      print(`Interstitial show failed: ${String(error)}`);
      this.end(ad, 'failedToShow');
    });
  }

  private fullScreenCallbacks(ad: LoadedInterstitial): InterstitialCallbacks {
    return {
      onShowed: () => {
        if (!this.endedAds.has(ad)) this.setSystemUiMode('immersiveSticky');
      },
      onImpression: () => {
        if (this.endedAds.has(ad)) return;
        this.listener.onInterstitialImpression(this);
        developerLog(
          `Admob interstitial imp ${ad.description} loaded: ${ad.adapterClassName ?? 'null'}`,
        );
      },
      onDismissed: () => this.end(ad, 'dismissed'),
      onFailedToShow: () => this.end(ad, 'failedToShow'),
    };
  }

  private end(ad: LoadedInterstitial, how: 'dismissed' | 'failedToShow'): void {
    if (this.endedAds.has(ad)) return;
    this.endedAds.add(ad);
    try {
      if (how === 'dismissed') this.listener.onInterstitialDismissed(this);
      else this.listener.onInterstitialFailedToShow(this);
    } finally {
      // Whatever the held-back navigation did, the next ad loads and the bars come back.
      ad.dispose();
      if (this.loadedAd === ad) this.loadedAd = null;
      this.load();
      this.setSystemUiMode('manual');
    }
  }

  private setSystemUiMode(mode: SystemUiMode): void {
    this.attached()
      .platform.systemUi.setMode(mode)
      .catch((error: unknown) => print(`System UI mode ${mode} failed: ${String(error)}`));
  }
}
