import type { Platform } from '../../platform/platform';
import {
  MethodChannelUmpOutdate,
  type UmpOutdatePlatform,
} from '../../ump_outdate/ump_outdate_platform';
import type { AdReporter } from './ad_reporter';
import { BannerManager } from './ads/banner_manager';
import type { InterstitialManager } from './ads/interstitial_manager';
import { NativeAdManager } from './ads/native_ad_manager';
import type { RewardedManager } from './ads/rewarded_manager';
import { NavigationController } from './navigation_controller';
import { OneSignalWrapper } from './one_signal_wrapper';
import { print } from '../../toolkit/logs';

/** The app-wide services: single instances created on first use and never released. */
export class AppServices {
  private navigation: NavigationController | null = null;
  private banners: BannerManager | null = null;
  private nativeAds: NativeAdManager | null = null;
  private consentChannel: UmpOutdatePlatform | null = null;
  private oneSignal: OneSignalWrapper | null = null;
  private launch: Promise<boolean> | null = null;
  /** Set by the ads start-up before the root view exists. */
  adReporter: AdReporter | null = null;
  /** Set by the ads start-up before the root view exists. */
  interstitialManager: InterstitialManager | null = null;
  /** Set by the ads start-up before the root view exists. */
  rewardedManager: RewardedManager | null = null;

  constructor(readonly platform: Platform) {}

  get navigationController(): NavigationController {
    this.navigation ??= new NavigationController({
      flurry: this.platform.flurry,
      crashReporting: this.platform.crashReporting,
    });
    return this.navigation;
  }

  get bannerManager(): BannerManager {
    this.banners ??= new BannerManager(this.platform.flurry);
    return this.banners;
  }

  get nativeAdManager(): NativeAdManager {
    this.nativeAds ??= new NativeAdManager();
    return this.nativeAds;
  }

  get umpOutdate(): UmpOutdatePlatform {
    this.consentChannel ??= new MethodChannelUmpOutdate(this.platform.consentChannel);
    return this.consentChannel;
  }

  /**
   * Whether this page starts a launch of the app, asked once per page: a page that reloaded within
   * the launch records no second launch (Flurry's launch event, the app open, the rating prompt's
   * count). A native side that cannot answer counts every page as a launch, as before it could.
   */
  get isNewLaunch(): Promise<boolean> {
    this.launch ??= this.platform.appLaunch.takeLaunch().catch(() => true);
    return this.launch;
  }

  /** Reports an error the app caught itself at a boundary. */
  reportError(error: unknown, hint?: Record<string, string>): void {
    // A report that fails goes to the console: handed on as an uncaught error, it would only reach
    // the same failing reporter, and a throw here would break the caller's own recovery.
    const failed = (reportFailure: unknown) =>
      print('Crash reporting failed:', String(reportFailure));
    try {
      this.platform.crashReporting
        .captureException(error, hint ? { data: hint } : undefined)
        .catch(failed);
    } catch (reportFailure) {
      failed(reportFailure);
    }
  }

  get oneSignalWrapper(): OneSignalWrapper {
    this.oneSignal ??= new OneSignalWrapper({
      push: this.platform.push,
      urlLauncher: this.platform.urlLauncher,
      navigationController: () => this.navigationController,
    });
    return this.oneSignal;
  }
}
