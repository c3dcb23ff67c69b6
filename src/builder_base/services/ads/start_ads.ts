import { debugPrint } from '../../../toolkit/logs';
import type { AppModel } from '../../models/app_model';
import { AdReporter, type InterstitialPacing } from '../ad_reporter';
import type { AppServices } from '../app_services';
import type { AdsInit } from './ads_init';

const minimumAdsApiLevel = 20;

/**
 * The ads start-up: creates the reporter, then starts the ads SDK with the first ad unit that
 * can. It never fails: an error stops it and is reported, and the app starts without ads.
 */
export async function startAds(appModel: AppModel, services: AppServices): Promise<void> {
  try {
    // The interstitial manager takes this place once it exists; until then replies' gaps land here.
    const interstitialManager: InterstitialPacing = { interstitialDelay: null };
    services.adReporter = new AdReporter(
      appModel.adReporterModel,
      interstitialManager,
      services.platform,
    );
    const info = await services.platform.deviceInfo.getInfo();
    if (info.apiLevel < minimumAdsApiLevel) return;
    const units: AdsInit[] = [
      ...appModel.nativeAds,
      ...appModel.bannerAds,
      ...appModel.interstitialAds,
    ];
    for (const unit of units) {
      if (await unit.initialize(services.platform.ads)) break;
    }
  } catch (error) {
    await services.platform.crashReporting.captureException(error, {
      data: { 'Exception in ads initialization: ': String(error) },
    });
    debugPrint(String(error));
  }
}
