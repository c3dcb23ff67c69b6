import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { registerPlugin } from '@capacitor/core';
import { errorMessage } from '../capacitor_support';
import type {
  AdsSdk,
  BannerCallbacks,
  BannerFrame,
  BannerHandle,
  ConsentForm,
  ConsentSdk,
  ConsentStatus,
  InterstitialCallbacks,
  LoadedInterstitial,
} from './ads';

// ---------------------------------------------------------------------------------------------
// Banners

/**
 * The plug-in draws one banner view, natively above the web view, anchored to the bottom edge.
 * It takes the ad unit and the distance from the bottom only when it creates that view.
 */
export interface NativeBanner {
  show(adUnitId: string, bottomMargin: number): Promise<void>;
  hide(): Promise<void>;
  resume(): Promise<void>;
  remove(): Promise<void>;
}

/** How long a strip's frame has to stay put before the native banner follows it. */
export const bannerSettleMs = 120;

class BannerSlot implements BannerHandle {
  frame: BannerFrame | null = null;
  disposed = false;
  failed = false;
  private outcomeDelivered = false;
  // The plug-in does not pass the served ad's response information on.
  readonly adapterClassName = null;

  constructor(
    readonly adUnitId: string,
    private readonly callbacks: BannerCallbacks,
    private readonly owner: BannerCoordinator,
  ) {}

  get description(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: 320x50)`;
  }

  setFrame(frame: BannerFrame | null): void {
    if (this.disposed) return;
    this.frame = frame;
    this.owner.scheduleSync();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.owner.scheduleSync();
  }

  // A strip's banner is loaded or failed once for good; a reload after the strip was covered and
  // uncovered again only brings new impressions.
  loaded(): void {
    if (this.disposed || this.outcomeDelivered) return;
    this.outcomeDelivered = true;
    this.callbacks.onLoaded();
  }

  failedToLoad(message: string): void {
    if (this.disposed) return;
    this.failed = true;
    if (this.outcomeDelivered) return;
    this.outcomeDelivered = true;
    this.callbacks.onFailedToLoad(message);
  }

  impression(): void {
    if (!this.disposed) this.callbacks.onImpression();
  }
}

interface AppliedBanner {
  slot: BannerSlot;
  margin: number;
  visible: boolean;
}

/**
 * Shares the one native banner among the strips. The newest live strip is the one on top of the
 * route stack, so it owns the banner; when it goes away, the strip it uncovers gets a new ad.
 */
export class BannerCoordinator {
  private readonly slots: BannerSlot[] = [];
  private applied: AppliedBanner | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly native: NativeBanner,
    private readonly viewportHeight: () => number,
  ) {}

  create(adUnitId: string, callbacks: BannerCallbacks): BannerHandle {
    const slot = new BannerSlot(adUnitId, callbacks, this);
    this.slots.push(slot);
    return slot;
  }

  scheduleSync(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.queue = this.queue
        .then(() => this.sync())
        .catch((error: unknown) => {
          console.warn('Banner placement failed', error);
        });
    }, bannerSettleMs);
  }

  onLoaded(): void {
    this.applied?.slot.loaded();
  }

  onFailedToLoad(message: string): void {
    const slot = this.applied?.slot;
    // The plug-in destroys its view after a failed load.
    this.applied = null;
    slot?.failedToLoad(message);
  }

  onImpression(): void {
    this.applied?.slot.impression();
  }

  /** The distance of the frame's bottom edge from the screen's, or null when it is off screen. */
  private marginFor(frame: BannerFrame): number | null {
    const height = this.viewportHeight();
    const bottom = frame.y + frame.height;
    if (frame.height <= 0 || bottom <= 0 || frame.y >= height || bottom > height + 0.5) return null;
    return Math.max(0, Math.round(height - bottom));
  }

  private async sync(): Promise<void> {
    for (let i = this.slots.length - 1; i >= 0; i--) {
      if (this.slots[i]!.disposed) this.slots.splice(i, 1);
    }
    const top = this.slots.at(-1);
    const margin = top && !top.failed && top.frame ? this.marginFor(top.frame) : null;
    const applied = this.applied;

    if (!top || margin === null) {
      if (applied?.visible && !applied.slot.disposed) {
        applied.visible = false;
        await this.native.hide();
      } else if (applied?.slot.disposed) {
        this.applied = null;
        await this.native.remove();
      }
      return;
    }
    if (applied?.slot === top && applied.margin === margin) {
      if (!applied.visible) {
        applied.visible = true;
        await this.native.resume();
      }
      return;
    }
    if (applied) {
      this.applied = null;
      await this.native.remove();
    }
    // Set before the call: the plug-in's first events may come before its answer.
    this.applied = { slot: top, margin, visible: true };
    try {
      await this.native.show(top.adUnitId, margin);
    } catch (error) {
      if (this.applied?.slot === top) this.applied = null;
      throw error;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Interstitials

/**
 * The plug-in holds one interstitial at a time and reports the full-screen events of whichever
 * was shown; this routes them to the callbacks of the ad the app showed.
 */
class InterstitialChannel {
  private latest: CapacitorInterstitial | null = null;
  private showing: CapacitorInterstitial | null = null;
  private listening: Promise<unknown> | null = null;

  async load(adUnitId: string): Promise<LoadedInterstitial> {
    this.listening ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
        // The plug-in reports no separate impression: the SDK counts one when the ad is shown.
        this.showing?.callbacks?.onShowed();
        this.showing?.callbacks?.onImpression();
      }),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.finish()?.onDismissed()),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        this.finish()?.onFailedToShow(error.message),
      ),
    ]);
    await this.listening;
    const info = await AdMob.prepareInterstitial({ adId: adUnitId });
    const ad = new CapacitorInterstitial(info.adUnitId || adUnitId, this);
    this.latest = ad;
    return ad;
  }

  isCurrent(ad: CapacitorInterstitial): boolean {
    return this.latest === ad;
  }

  async show(ad: CapacitorInterstitial): Promise<void> {
    this.showing = ad;
    try {
      await AdMob.showInterstitial();
    } catch (error) {
      if (this.showing === ad) this.finish()?.onFailedToShow(errorMessage(error));
    }
  }

  release(ad: CapacitorInterstitial): void {
    if (this.latest === ad) this.latest = null;
  }

  private finish(): InterstitialCallbacks | undefined {
    const callbacks = this.showing?.callbacks;
    this.showing = null;
    return callbacks;
  }
}

class CapacitorInterstitial implements LoadedInterstitial {
  callbacks: InterstitialCallbacks | undefined;
  readonly adapterClassName = null;
  private disposed = false;

  constructor(
    private readonly adUnitId: string,
    private readonly channel: InterstitialChannel,
  ) {}

  get description(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    if (this.disposed || !this.channel.isCurrent(this)) {
      // A later load replaced this ad inside the plug-in.
      this.callbacks?.onFailedToShow('The interstitial is no longer loaded');
      return;
    }
    await this.channel.show(this);
  }

  dispose(): void {
    this.disposed = true;
    this.channel.release(this);
  }
}

// ---------------------------------------------------------------------------------------------
// The SDK and its consent interface

export function createCapacitorAds(): AdsSdk {
  let initialization: Promise<void> | null = null;
  let bannerEvents: Promise<unknown> | null = null;

  const native: NativeBanner = {
    async show(adUnitId, bottomMargin) {
      // The plug-in finds the view to draw into only while it starts the SDK.
      if (!initialization) throw new Error('Banner requested before the ads SDK was started');
      await initialization;
      await bannerEvents;
      await AdMob.showBanner({
        adId: adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: bottomMargin,
      });
    },
    hide: () => AdMob.hideBanner(),
    resume: () => AdMob.resumeBanner(),
    remove: () => AdMob.removeBanner(),
  };
  const banners = new BannerCoordinator(native, () => window.innerHeight);
  const interstitials = new InterstitialChannel();

  return {
    async initialize() {
      initialization ??= AdMob.initialize();
      await initialization;
      // The plug-in does not pass the adapters' states on.
      return { adapters: {} };
    },
    loadInterstitial: (adUnitId) => interstitials.load(adUnitId),
    loadBanner(adUnitId, callbacks) {
      bannerEvents ??= Promise.all([
        AdMob.addListener(BannerAdPluginEvents.Loaded, () => banners.onLoaded()),
        AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
          banners.onFailedToLoad(error.message),
        ),
        AdMob.addListener(BannerAdPluginEvents.AdImpression, () => banners.onImpression()),
      ]);
      return banners.create(adUnitId, callbacks);
    },
  };
}

/** The app's own native plug-in (android/…/ConsentDialogPlugin.java): the fallback dialog. */
interface ConsentDialogPlugin {
  show(): Promise<{ value?: unknown }>;
}

const ConsentDialog = registerPlugin<ConsentDialogPlugin>('ConsentDialog');

const statusOf: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

export function createCapacitorConsent(): ConsentSdk {
  // The consent information of the last update; the plug-in answers it with each update.
  let info: AdmobConsentInfo | null = null;

  return {
    async requestConsentInfoUpdate() {
      info = await AdMob.requestConsentInfo();
    },
    async isConsentFormAvailable() {
      return info?.isConsentFormAvailable ?? false;
    },
    // The plug-in loads and shows the form in one step, so loading only checks that there is one.
    async loadConsentForm(): Promise<ConsentForm> {
      if (!info?.isConsentFormAvailable) throw new Error('No consent form is available');
      return {
        show(onDismissed) {
          AdMob.showConsentForm()
            .then((result) => {
              if (info) info = { ...info, ...result };
            })
            .catch((error: unknown) => console.warn('Consent form failed', error))
            .finally(onDismissed);
        },
      };
    },
    async getConsentStatus() {
      return info ? (statusOf[info.status] ?? 'unknown') : 'unknown';
    },
    // The native dialog asks every user alike: there is nothing a test device would change.
    async showFallbackDialog() {
      const { value } = await ConsentDialog.show();
      if (typeof value !== 'boolean') throw new Error('The consent dialog gave no answer');
      return value;
    },
  };
}
