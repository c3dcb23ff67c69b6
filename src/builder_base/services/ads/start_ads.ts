import { debugPrint, print } from '../../../toolkit/logs';
import { markStartup } from '../../../toolkit/startup_marks';
import type { AppModel } from '../../models/app_model';
import { AdReporter } from '../ad_reporter';
import type { AppServices } from '../app_services';
import { GoogleMobileAdsConsent } from './admob/consent/google_mobile_ads_consent';
import type { AdsInit } from './ads_init';
import { InterstitialManager } from './interstitial_manager';
import { RewardedManager } from './rewarded_manager';

const minimumAdsApiLevel = 20;

/**
 * The ads start-up, run once before the root view exists: the managers and the reporter, the
 * consent step, the SDK start, then the ad units handed to their managers and the managers
 * registered as navigation listeners. It never fails: an error stops it where it happens and is
 * reported, and the app starts without the steps not yet done.
 */
export async function startAds(appModel: AppModel, services: AppServices): Promise<void> {
  const { platform } = services;
  try {
    const interstitialManager = new InterstitialManager(platform);
    services.interstitialManager = interstitialManager;
    const rewardedManager = new RewardedManager();
    services.rewardedManager = rewardedManager;
    const reporter = new AdReporter(appModel.adReporterModel, interstitialManager, platform);
    services.adReporter = reporter;
    interstitialManager.reporter = reporter;

    const info = await platform.deviceInfo.getInfo();
    if (info.apiLevel < minimumAdsApiLevel) return;

    const units: AdsInit[] = [
      ...appModel.nativeAds,
      ...appModel.bannerAds,
      ...appModel.interstitialAds,
    ];
    markStartup('consent');
    if (units.length > 0) {
      await GoogleMobileAdsConsent.instance.requestConsent({
        consent: platform.consent,
        umpOutdate: services.umpOutdate,
      });
    }
    markStartup('ads-sdk');
    for (const unit of units) {
      if (await unit.initialize(platform.ads)) break;
    }
    markStartup('ads-sdk-done');

    const navigation = services.navigationController;
    if (appModel.nativeAds.length > 0) {
      services.nativeAdManager.controllers.push(...appModel.nativeAds);
    }
    if (appModel.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...appModel.interstitialAds);
      navigation.listeners.push(interstitialManager);
      // Replaces a gap that a ping reply may have set while the SDK was starting.
      interstitialManager.interstitialDelay = appModel.interstitialDelay;
      interstitialManager.loadAll();
    }
    if (appModel.rewardAds.length > 0) {
      rewardedManager.controllers.push(...appModel.rewardAds);
    }
    if (appModel.bannerAds.length > 0) {
      const bannerManager = services.bannerManager;
      bannerManager.controllers.push(...appModel.bannerAds);
      navigation.listeners.push(bannerManager);
      for (const controller of bannerManager.controllers) controller.listener = bannerManager;
    }
  } catch (error) {
    try {
      await platform.crashReporting.captureException(error, {
        data: { 'Exception in ads initialization: ': String(error) },
      });
    } catch (reportFailure) {
      // The root view waits for this routine: a crash reporter that fails must not keep the app
      // from starting, and nothing else would tell of it.
      print('Crash reporting failed:', String(reportFailure));
    }
    debugPrint(String(error));
  }
}
