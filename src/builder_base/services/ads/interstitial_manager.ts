import type { FlurryAgent } from '../../../platform/flurry/flurry';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { InterstitialPacing } from '../ad_reporter';
import type { NavigationListener } from '../navigation_controller';
import type { AdUnitPlatform, InsterstitialController, InterstitialListener } from './ads_init';

/** What the manager asks of the ad-event reporter. */
export interface InterstitialReporter {
  /** Whether interstitials may show: always when reporting is off, else as its server says. */
  readonly interstitialsAllowed: boolean;
  reportImpression(): Promise<void>;
}

/**
 * Offers an interstitial before a navigation: when an ad is ready, the gap since the last one
 * has passed and the destination accepts one, it shows the ad and carries the navigation out
 * when the ad closes.
 */
export class InterstitialManager
  implements NavigationListener, InterstitialListener, InterstitialPacing
{
  readonly controllers: InsterstitialController[] = [];
  /** Minimum gap between two shows, in milliseconds; null until the ads start-up sets it. */
  interstitialDelay: number | null = null;
  pendingNavigation: (() => void) | null = null;
  /** Milliseconds since the epoch of the last show; 0 means never. */
  lastShownAt = 0;
  lastShownController: InsterstitialController | null = null;
  /** The app-wide reporter; set by the ads start-up right after creating it. */
  reporter: InterstitialReporter | null = null;

  constructor(private readonly platform: AdUnitPlatform & { flurry: FlurryAgent }) {}

  /** Hands every controller to this manager and starts its first load. */
  loadAll(): void {
    for (const controller of this.controllers) {
      controller.attach(this, this.platform);
      controller.load();
    }
  }

  private get adsAllowed(): boolean {
    return this.reporter?.interstitialsAllowed ?? true;
  }

  async interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    if (!model.interstitialEnabled || model.interstitialNetworks.length === 0) return false;
    const candidates = this.controllers.filter((c) =>
      model.interstitialNetworks.includes(c.networkName),
    );
    if (candidates.length === 0) return false;
    const now = Date.now();
    // A held-back navigation that no ad callback has run by now is dropped.
    this.pendingNavigation = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < (this.interstitialDelay ?? 0)) {
      return false;
    }
    let fallback: InsterstitialController | null = null;
    for (const candidate of candidates) {
      if (!candidate.isLoading && !candidate.isLoaded) candidate.load();
      if (!candidate.isLoaded || !this.adsAllowed) continue;
      if (candidate !== this.lastShownController) {
        this.showNow(candidate, proceed, now);
        return true;
      }
      fallback = candidate;
    }
    if (fallback !== null) {
      this.showNow(fallback, proceed, now);
      return true;
    }
    return false;
  }

  private showNow(controller: InsterstitialController, proceed: () => void, now: number): void {
    this.pendingNavigation = proceed;
    this.lastShownAt = now;
    this.lastShownController = controller;
    controller.show();
  }

  onNavigation(): void {}

  onInterstitialImpression(controller: InsterstitialController): void {
    void this.platform.flurry.logEvent('v3-imp-interstitial-ad', { name: controller.networkName });
    void this.reporter?.reportImpression();
  }

  onInterstitialDismissed(): void {
    this.runPendingNavigation();
  }

  onInterstitialFailedToShow(): void {
    this.runPendingNavigation();
  }

  private runPendingNavigation(): void {
    const navigation = this.pendingNavigation;
    this.pendingNavigation = null;
    navigation?.();
  }
}
