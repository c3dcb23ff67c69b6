import type { Platform } from '../../platform/platform';
import type { AdReporter } from './ad_reporter';
import { NavigationController } from './navigation_controller';
import { RateApp } from './rate_app/rate_app';

/** The app-wide services: single instances created on first use and never released. */
export class AppServices {
  private navigation: NavigationController | null = null;
  private rating: RateApp | null = null;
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

  get rateApp(): RateApp {
    this.rating ??= new RateApp(this.platform);
    return this.rating;
  }

  /** Reports an error the app caught itself at a boundary. */
  reportError(error: unknown, hint?: Record<string, string>): void {
    void this.platform.crashReporting.captureException(error, hint ? { data: hint } : undefined);
  }
}
