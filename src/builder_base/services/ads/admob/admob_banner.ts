import type { AdsSdk } from '../../../../platform/ads/ads';
import { BannerController } from '../ads_init';
import { admobInitialize } from './admob_initializer';

export class AdmobBanner extends BannerController {
  readonly networkName = 'adMobBanner';

  constructor(readonly adUnitId: string) {
    super();
  }

  initialize(sdk: AdsSdk): Promise<boolean> {
    return admobInitialize(sdk);
  }
}
