import type { FlurryAgent } from '../../../platform/flurry/flurry';
import type { NavigationListener } from '../navigation_controller';
import type { BannerController, BannerListener } from './ads_init';

/** Holds the configured banner units and logs their impressions; never takes a move over. */
export class BannerManager implements NavigationListener, BannerListener {
  readonly controllers: BannerController[] = [];

  constructor(private readonly flurry: FlurryAgent) {}

  interceptNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigation(): void {}

  onBannerImpression(controller: BannerController): void {
    void this.flurry.logEvent('v3-imp-banner-ad', { name: controller.networkName });
  }
}
