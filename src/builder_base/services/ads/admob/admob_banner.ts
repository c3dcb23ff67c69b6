/*
 * Ties one banner ad unit to the shared SDK start-up and holds the listener assigned from outside;
 * a read before that assignment throws rather than handing out null.
 */
import type { AdsSdk } from '../../../../platform/ads/ads';
import { BannerController, type BannerListener } from '../ads_init';
import { admobInitialize } from './admob_initializer';

export class AdmobBanner extends BannerController {
  readonly networkName = 'adMobBanner';
  private bannerListener: BannerListener | null = null;

  constructor(readonly adUnitId: string) {
    super();
  }

  get listener(): BannerListener {
    if (this.bannerListener === null) {
      throw new Error('AdmobBanner: the listener is read before the ads start-up set it');
    }
    return this.bannerListener;
  }

  set listener(listener: BannerListener) {
    this.bannerListener = listener;
  }

  /**
   * Resolves to true even when the SDK start fails or times out.
   */
  initialize(sdk: AdsSdk): Promise<boolean> {
    return admobInitialize(sdk);
  }
}
