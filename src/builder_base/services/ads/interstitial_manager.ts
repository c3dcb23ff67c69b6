import type { FlurryAgent } from '../../../platform/flurry/flurry';
import { monotonicNow } from '../../../toolkit/clock';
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
  /** When the last ad was shown, on the monotonic clock; null means never. */
  lastShownAt: number | null = null;
  lastShownController: InsterstitialController | null = null;
  /** The controller whose ad is on screen: from its show to its dismissal or failure to show. */
  private onScreen: InsterstitialController | null = null;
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
    // Any new move drops one held back that no ad callback has run by now, wherever it leads:
    // the user has asked for something else since, and the held one would land over it.
    this.pendingNavigation = null;
    // No ad is shown over another: the move waits for the one on screen, as the move it held did.
    if (this.onScreen !== null) {
      this.pendingNavigation = proceed;
      return true;
    }
    if (this.controllers.length === 0) return false;
    if (!model.interstitialEnabled || model.interstitialNetworks.length === 0) return false;
    const candidates = this.controllers.filter((c) =>
      model.interstitialNetworks.includes(c.networkName),
    );
    if (candidates.length === 0) return false;
    const now = monotonicNow();
    if (this.lastShownAt !== null && now - this.lastShownAt < (this.interstitialDelay ?? 0)) {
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
    this.onScreen = controller;
    controller.show();
  }

  onNavigation(): void {}

  onInterstitialImpression(controller: InsterstitialController): void {
    void this.platform.flurry.logEvent('v3-imp-interstitial-ad', { name: controller.networkName });
    void this.reporter?.reportImpression();
  }

  onInterstitialDismissed(controller: InsterstitialController): void {
    this.adEnded(controller);
  }

  onInterstitialFailedToShow(controller: InsterstitialController): void {
    this.adEnded(controller);
  }

  private adEnded(controller: InsterstitialController): void {
    if (controller !== this.onScreen) return;
    this.onScreen = null;
    const navigation = this.pendingNavigation;
    this.pendingNavigation = null;
    navigation?.();
  }
}
