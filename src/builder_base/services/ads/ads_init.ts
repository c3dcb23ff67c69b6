import type { AdsSdk } from '../../../platform/ads/ads';
import type { SystemUi } from '../../../platform/system_ui/system_ui';

/** The base of every ad-unit controller: it can start the ads SDK. */
export abstract class AdsInit {
  /** The network name activity records list in their allowed networks. */
  abstract readonly networkName: string;
  /** Starts the ads SDK; answers true once it has been started. */
  abstract initialize(sdk: AdsSdk): Promise<boolean>;
}

/** What a controller needs of the device to load and show its ads. */
export interface AdUnitPlatform {
  ads: AdsSdk;
  systemUi: SystemUi;
}

/** Receives a banner controller's events: the banner manager. */
export interface BannerListener {
  onBannerImpression(controller: BannerController): void;
}

export abstract class BannerController extends AdsInit {
  abstract readonly adUnitId: string;
  /** Set once by the ads start-up; reading it before then is a programming error. */
  abstract listener: BannerListener;
}

/** Receives an interstitial controller's events: the interstitial manager. */
export interface InterstitialListener {
  onInterstitialImpression(controller: InsterstitialController): void;
  onInterstitialDismissed(controller: InsterstitialController): void;
  onInterstitialFailedToShow(controller: InsterstitialController): void;
}

export abstract class InsterstitialController extends AdsInit {
  abstract readonly isLoaded: boolean;
  abstract readonly isLoading: boolean;
  /** Set by `attach`; reading it before then is a programming error. */
  abstract readonly listener: InterstitialListener;
  /** Makes `listener` the receiver of its events and `platform` where it loads and shows. */
  abstract attach(listener: InterstitialListener, platform: AdUnitPlatform): void;
  /** Starts a load unless one is running or a failed one is too recent. */
  abstract load(): void;
  /** Shows the loaded ad, if there is one, without waiting for it. */
  abstract show(): void;
}

export abstract class NativeAdController extends AdsInit {}
export abstract class RewardedController extends AdsInit {}
