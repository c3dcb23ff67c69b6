import type { FirebaseAnalytics } from '../../../platform/firebase_analytics/firebase_analytics';
import type { Preferences } from '../../../platform/preferences/preferences';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** Firebase app opens and screen views; it never takes a move over. */
export class Analytics implements NavigationListener {
  enabled = true;

  constructor(
    private readonly firebase: FirebaseAnalytics,
    preferences: Preferences,
  ) {
    void this.readPreference(preferences);
  }

  private async readPreference(preferences: Preferences): Promise<void> {
    const { value } = await preferences.get(analyticsEnabledKey);
    if (value !== null && typeof value !== 'boolean') return;
    this.enabled = value ?? true;
    await this.firebase.setCollectionEnabled(this.enabled);
    if (this.enabled) await this.firebase.logAppOpen();
  }

  interceptNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigation(model: BaseActivityModel): void {
    if (this.enabled) {
      void this.firebase.logScreenView({ screenName: model.title, screenClass: 'Zelmora' });
    }
  }
}
