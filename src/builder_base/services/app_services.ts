import type { Platform } from '../../platform/platform';
import type { AdReporter } from './ad_reporter';
import { NavigationController } from './navigation_controller';
import { OneSignalWrapper } from './one_signal_wrapper';

/** The app-wide services: single instances created on first use and never released. */
export class AppServices {
  private navigation: NavigationController | null = null;
  private oneSignal: OneSignalWrapper | null = null;
  /** Set by the ads start-up before the root view exists. */
  adReporter: AdReporter | null = null;

  constructor(readonly platform: Platform) {}

  get navigationController(): NavigationController {
    this.navigation ??= new NavigationController({
      flurry: this.platform.flurry,
      crashReporting: this.platform.crashReporting,
    });
    return this.navigation;
  }

  /** Reports an error the app caught itself at a boundary. */
  reportError(error: unknown, hint?: Record<string, string>): void {
    void this.platform.crashReporting.captureException(error, hint ? { data: hint } : undefined);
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
