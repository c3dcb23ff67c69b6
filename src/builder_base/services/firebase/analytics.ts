import type { FirebaseAnalytics } from '../../../platform/firebase_analytics/firebase_analytics';
import type { Preferences } from '../../../platform/preferences/preferences';
import { storedBoolean, storedValue } from '../../../platform/preferences/stored_value';
import { developerLog } from '../../../toolkit/logs';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../navigation_controller';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Whether analytics collects: true when nothing is stored. Null for a value of any other type,
 * which fails the preference step: collection stays the SDK's default, and so does `enabled`.
 */
const analyticsEnabled = storedValue<boolean | null>({
  key: analyticsEnabledKey,
  parse: (stored) => (stored === null ? true : storedBoolean(stored)),
  fallback: null,
});

/** Firebase app opens and screen views; it never takes a move over. */
export class Analytics implements NavigationListener {
  enabled = true;

  constructor(
    private readonly firebase: FirebaseAnalytics,
    preferences: Preferences,
    /** Whether this page starts a launch; a reloaded page logs no second app open. */
    newLaunch: Promise<boolean>,
  ) {
    void this.readPreference(preferences, newLaunch);
  }

  private async readPreference(
    preferences: Preferences,
    newLaunch: Promise<boolean>,
  ): Promise<void> {
    let enabled: boolean | null;
    try {
      enabled = await analyticsEnabled.read(preferences);
    } catch (error) {
      // A store that cannot be read fails the step like a value of the wrong type.
      developerLog(`Firebase analytics preference read failed: ${String(error)}`);
      return;
    }
    if (enabled === null) return;
    this.enabled = enabled;
    const collection = await this.send('setCollectionEnabled', () =>
      this.firebase.setCollectionEnabled(this.enabled),
    );
    if (collection && this.enabled && (await newLaunch)) {
      void this.send('logAppOpen', () => this.firebase.logAppOpen());
    }
  }

  interceptNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigation(model: BaseActivityModel): void {
    if (this.enabled) {
      void this.send('logScreenView', () =>
        this.firebase.logScreenView({ screenName: model.title, screenClass: 'Zelmora' }),
      );
    }
  }

  /**
   * An outside-service failure is logged and swallowed: left unhandled, a phone without its
   * Firebase set-up would send a crash report for every navigation. Answers whether it succeeded.
   */
  private async send(method: string, call: () => Promise<void>): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (error) {
      developerLog(`Firebase analytics ${method} failed: ${String(error)}`);
      return false;
    }
  }
}
