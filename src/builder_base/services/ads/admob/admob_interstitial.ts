import type { AdsSdk } from '../../../../platform/ads/ads';
import { InsterstitialController } from '../ads_init';
import { admobInitialize } from './admob_initializer';

export class AdmobInterstitial extends InsterstitialController {
  readonly networkName = 'adMobInterstitial';
  isLoading = false;
  isLoaded = false;
  lastLoadFailureAt = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  initialize(sdk: AdsSdk): Promise<boolean> {
    return admobInitialize(sdk);
  }
}
