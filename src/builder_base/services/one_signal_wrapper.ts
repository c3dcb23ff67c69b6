import type { PushNotification, PushNotifications } from '../../platform/push/push';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { print } from '../../toolkit/logs';
import type { NavigatorKey, NavigatorState } from '../../toolkit/navigator';
import type { AppActivity } from '../models/app_model';
import type { NavigationController } from './navigation_controller';

/** The two spellings of the deep-link scheme a notification's "path" may use; nothing else. */
export const deepLinkSchemes = ['zelmoraV3://', 'zelmorav3://'] as const;

/** Thrown for additional data whose "path" is missing or not text; left to crash reporting. */
export class NotificationPathError extends TypeError {
  override readonly name = 'NotificationPathError';
}

export interface OneSignalSetUp {
  appId: string;
  activityList: readonly AppActivity[];
  navigatorKey: NavigatorKey;
}

/**
 * Starts the push SDK, asks for notification permission and opens what a tapped notification
 * names: an activity through its deep link, or a web page through its launch URL.
 */
export class OneSignalWrapper {
  private setUpDone: OneSignalSetUp | null = null;
  /** The last deep link's move; the next one is decided only after it. */
  private lastMove: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: {
      push: PushNotifications;
      urlLauncher: UrlLauncher;
      navigationController: () => NavigationController;
    },
  ) {}

  /** Runs once per process; a second call changes nothing. */
  setUp(options: OneSignalSetUp): void {
    if (this.setUpDone) return;
    this.setUpDone = options;
    const { push } = this.services;
    // The SDK's own failures must not stop the app; taps then simply never come.
    void push.initialize(options.appId).catch((error: unknown) => {
      print('OneSignal initialize failed:', String(error));
    });
    void push.requestPermission(true).catch((error: unknown) => {
      print('OneSignal requestPermission failed:', String(error));
    });
    push.addClickListener((event) => {
      // A rejection is an uncaught error of the app: crash reporting sees it.
      void this.onNotificationClick(event.notification);
    });
  }

  /** The click handler; answers once the tap has been carried out or ignored. */
  async onNotificationClick(notification: PushNotification): Promise<void> {
    const { launchURL } = notification;
    if (launchURL === null || launchURL === undefined) {
      await this.openPath(notification.additionalData);
      return;
    }
    await this.openLaunchUrl(launchURL);
  }

  private async openLaunchUrl(launchURL: unknown): Promise<void> {
    if (typeof launchURL !== 'string') return;
    if (!launchURL.startsWith('https://') && !launchURL.startsWith('http://')) return;
    let url: URL;
    try {
      url = new URL(launchURL);
    } catch {
      return; // no app can open what does not parse
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return;
    // Handed over as it was sent: the parse only screens out what is no web URL.
    const { urlLauncher } = this.services;
    if (!(await urlLauncher.canOpen(launchURL)).value) return;
    await urlLauncher.open(launchURL, 'platformDefault');
  }

  private async openPath(additionalData: unknown): Promise<void> {
    if (additionalData === null || additionalData === undefined) return;
    const path = readPath(additionalData);
    if (typeof path !== 'string') {
      throw new NotificationPathError(
        `The notification's additional data has no text under "path" (${describe(path)})`,
      );
    }
    if (!deepLinkSchemes.some((scheme) => path.startsWith(scheme))) return;
    try {
      const target = `/${path.split('://')[1] ?? ''}`;
      const setUp = this.setUpDone;
      const activity = setUp?.activityList.find((a) => a.model.id === target);
      if (!setUp || !activity) return;
      const navigator = await this.navigatorBelowTap(setUp);
      if (!navigator) return;
      await this.afterLastMove(() => {
        // A link to the screen on top opens nothing new: the same notification tapped twice, or
        // a link to the home activity that the splash has just shown, would stack a copy of it.
        if (navigator.currentRoute?.settings.name === activity.model.id) return Promise.resolve();
        return this.services.navigationController().pushActivity(activity.model, navigator);
      });
    } catch {
      // A link that cannot be followed opens nothing.
    }
  }

  /**
   * Runs `move` once the previous deep link's move has been carried out or handed over, so that
   * it sees the screen that move put on top. A move held back by an ad hands over at once.
   */
  private afterLastMove(move: () => Promise<void>): Promise<void> {
    const run = this.lastMove.then(move);
    this.lastMove = run.catch(() => undefined);
    return run;
  }

  /**
   * The navigator to open the target on, once an activity's screen is on it. A tap that launched
   * the app arrives while the splash is up, and the splash replaces every route with the home
   * activity when it leaves: the target must wait for that, so that it opens above the home
   * activity and back returns there.
   */
  private navigatorBelowTap(setUp: OneSignalSetUp): Promise<NavigatorState | null> {
    const navigator = setUp.navigatorKey.currentState;
    if (!navigator) return Promise.resolve(null);
    const ids = new Set(setUp.activityList.map((a) => a.model.id));
    const showsActivity = () => navigator.routes.some((r) => ids.has(r.settings.name ?? ''));
    if (showsActivity()) return Promise.resolve(navigator);
    return new Promise((resolve) => {
      const unsubscribe = navigator.subscribe(() => {
        if (!showsActivity()) return;
        unsubscribe();
        // Resolving defers the push until the move that showed the activity has finished.
        resolve(setUp.navigatorKey.currentState === navigator ? navigator : null);
      });
    });
  }
}

function readPath(additionalData: unknown): unknown {
  if (typeof additionalData !== 'object' || additionalData === null) return undefined;
  return Object.hasOwn(additionalData, 'path')
    ? (additionalData as Record<string, unknown>).path
    : undefined;
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}
