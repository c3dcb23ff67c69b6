import type { NavigatorObserver, Route } from '../../../toolkit/navigator';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationController } from '../navigation_controller';

/**
 * Gives back navigations the same chance of an interstitial as forward ones: a popped page
 * offers the listeners the record of the activity that was left, with a move that does nothing.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  /** The name of the last popped route that had one. */
  private lastRouteName: string | null = null;

  constructor(
    private readonly navigationController: NavigationController,
    private readonly activities: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: Route, previous: Route | null): void {
    const name = route.settings.name;
    if (name) this.lastRouteName = name;
    const model = this.lastRouteName === null ? undefined : this.activities.get(this.lastRouteName);
    if (previous !== null && model !== undefined && route.kind === 'page') {
      void this.navigationController.navigate(model, () => {});
    }
  }
}
