import type { CrashReporting } from '../../platform/crash_reporting/crash_reporting';
import type { FlurryAgent } from '../../platform/flurry/flurry';
import type { NavigatorState, Route } from '../../toolkit/navigator';
import type { BaseActivityModel } from '../activities/base_activity_model';

/** An object that may take a move over (`interceptNavigation`) or observe it (`onNavigation`). */
export interface NavigationListener {
  /** Answering true promises to call `proceed` later. */
  interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
  onNavigation(model: BaseActivityModel): void;
}

/** The app-wide gate through which every app-initiated move to an activity or photo page passes. */
export class NavigationController {
  /** Appended to, never shortened. */
  readonly listeners: NavigationListener[] = [];

  constructor(private readonly services: { flurry: FlurryAgent; crashReporting: CrashReporting }) {}

  async navigate(model: BaseActivityModel, action: () => void): Promise<void> {
    // A move is carried out at most once, even when a listener that took it over proceeds after
    // the error path already has. A run that failed part-way has not carried it out: it may run
    // again from its first step.
    let carriedOut = false;
    const proceed = () => {
      if (carriedOut) return;
      void this.services.flurry.logEvent('v3-navigation', { to: model.typeName });
      for (const listener of this.listeners) listener.onNavigation(model);
      action();
      carriedOut = true;
    };
    try {
      // Only the listeners registered when the move starts are asked to take it over; one added
      // while they are asked is not, but `proceed` tells it of the move like every other.
      let takenOver = false;
      for (const listener of [...this.listeners]) {
        if (await listener.interceptNavigation(model, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await this.services.crashReporting.captureException(error, {
        data: { exception: `Error when navigating to ${model.activityKind}` },
      });
      proceed();
    }
  }

  // The screen that asked for a move takes no taps, and back presses wait, until the move has
  // been decided and its transition has ended: a double tap on a card opens one gallery.
  pushActivity(model: BaseActivityModel, navigator: NavigatorState): Promise<void> {
    return navigator.holdWhile(() =>
      this.navigate(model, () => void navigator.pushNamed(model.id)),
    );
  }

  replaceWithActivity(model: BaseActivityModel, navigator: NavigatorState): Promise<void> {
    return navigator.holdWhile(() =>
      this.navigate(model, () => void navigator.pushNamedAndRemoveUntil(model.id, () => false)),
    );
  }

  pushPage(model: BaseActivityModel, navigator: NavigatorState, route: Route): Promise<void> {
    return navigator.holdWhile(() => this.navigate(model, () => void navigator.push(route)));
  }
}
