import type { FlurryAgent } from '../../../platform/flurry/flurry';
import type { BaseActivityModel } from '../../activities/base_activity_model';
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

  /**
   * The controller a strip for `model` shows, or null when none may: a uniform pick among the
   * controllers whose network the activity allows, drawn afresh on every call.
   */
  chooseController(
    model: Pick<BaseActivityModel, 'bannerEnabled' | 'bannerNetworks'>,
    random: () => number = Math.random,
  ): BannerController | null {
    if (model.bannerEnabled !== true) return null;
    const matching = this.controllers.filter((c) => model.bannerNetworks.includes(c.networkName));
    for (let n = matching.length; n >= 2; n--) {
      // random() is below 1, so k < n and both indices are inside the list.
      const k = Math.floor(random() * n);
      [matching[n - 1], matching[k]] = [matching[k]!, matching[n - 1]!];
    }
    return matching[0] ?? null;
  }
}
