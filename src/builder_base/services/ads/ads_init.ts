import type { AdsSdk } from '../../../platform/ads/ads';

/** The base of every ad-unit controller: it can start the ads SDK. */
export abstract class AdsInit {
  /** The network name activity records list in their allowed networks. */
  abstract readonly networkName: string;
  /** Starts the ads SDK; answers true once it has been started. */
  abstract initialize(sdk: AdsSdk): Promise<boolean>;
}

export abstract class BannerController extends AdsInit {}
export abstract class InsterstitialController extends AdsInit {}
export abstract class NativeAdController extends AdsInit {}
export abstract class RewardedController extends AdsInit {}
