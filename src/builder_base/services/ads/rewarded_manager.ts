import type { NavigationListener } from '../navigation_controller';
import type { RewardedController } from './ads_init';

/** Holds the configured rewarded ad units; this app configures none, so it never acts. */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[] = [];

  interceptNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigation(): void {}
}
