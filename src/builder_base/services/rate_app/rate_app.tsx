import { useEffect } from 'react';
import type { Platform } from '../../../platform/platform';
import { print } from '../../../toolkit/logs';
import { DialogRoute, type Route } from '../../../toolkit/navigator';
import { Provider, useWatch } from '../../../toolkit/providers';
import type { ThemeRecord } from '../../../toolkit/theme';
import type { AppModel } from '../../models/app_model';
import type { RateAppConfig } from '../../models/rate_app_config';
import { lazyScreen } from '../../activities/lazy_screen';
import { platformProvider } from '../../platform_provider';
import type { RateDialogChoice } from '../../widgets/rate_app_dialog';
import { RatingPrompt, type RatingEvent } from './rating_prompt';
import { openStoreListing } from './store_listing';

/** The screen a check comes from: its route, and the theme its dialog is drawn in. */
export interface RateDialogContext {
  readonly route: Route;
  readonly theme: ThemeRecord;
}

// The dialog draws with the component library, which the start-up itself does not need: it comes
// in a chunk fetched with the screens', during the splash, before any screen can ask for a rating.
const ThemedRateAppDialog = lazyScreen(
  async () => (await import('../../widgets/rate_app_dialog')).ThemedRateAppDialog,
);

const events: Readonly<Record<RateDialogChoice, RatingEvent>> = {
  rate: 'rateButtonPressed',
  later: 'laterButtonPressed',
  no: 'noButtonPressed',
};

/** Asks the user, under the configured conditions, to rate the app in the store. */
export class RateApp {
  private _rateApp: RatingPrompt | null = null;
  private _config: RateAppConfig | null = null;
  /** False until the stored conditions are loaded; a check before that does nothing. */
  isInitialized = false;
  /** Screens build often: while one prompt is up, the checks of every build do nothing. */
  private dialogShown = false;

  constructor(
    private readonly platform: Pick<Platform, 'preferences' | 'urlLauncher'>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Once per page, from the root: loads the conditions and counts this launch (unless the page
   * only reloaded within it, `newLaunch`), without waiting.
   */
  init(appModel: AppModel, newLaunch: Promise<boolean>): void {
    if (this._rateApp || this._config) throw new Error('RateApp is already initialised');
    const config = appModel.rateAppConfig;
    this._config = config;
    const rateApp = new RatingPrompt(
      {
        preferencesPrefix: 'rateApp_',
        minDays: config.minDays,
        remindDays: config.remindDays,
        minLaunches: 0,
      },
      this.platform.preferences,
      this.now,
    );
    this._rateApp = rateApp;
    newLaunch
      .then((launch) => rateApp.load(launch))
      .then(
        () => {
          this.isInitialized = true;
        },
        // Without its stored state the prompt stays off for this run; the app goes on.
        (error: unknown) => print('RateApp: could not load its conditions:', error),
      );
  }

  /** After a frame in which an activity screen was built. */
  showRateDialogIfNeeded(context: RateDialogContext): void {
    const rateApp = this._rateApp;
    if (!this.isInitialized || !rateApp || this.dialogShown) return;
    // A screen under another route (a pager, a dialog) waits until it is on top again: the prompt
    // must not land over a photo being cropped or a share in progress.
    if (context.route.isActive && !context.route.isCurrent) return;
    if (rateApp.shouldOpenDialog) this.showRateDialog(rateApp, context);
  }

  private showRateDialog(rateApp: RatingPrompt, context: RateDialogContext): void {
    const config = this._config!;
    this.record(rateApp, 'dialogOpened');
    const navigator = context.route.navigator;
    if (!context.route.isActive || !navigator) {
      this.record(rateApp, 'laterButtonPressed');
      return;
    }
    this.dialogShown = true;
    let answered = false;
    const onChoice = (choice: RateDialogChoice) => {
      answered = true;
      this.record(rateApp, events[choice]);
      if (choice === 'rate') {
        void openStoreListing(this.platform.urlLauncher, config.storeId).then((opened) => {
          if (!opened) print('RateApp: no app could open the store listing of', config.storeId);
        });
      }
    };
    const route = new DialogRoute<RateDialogChoice>({
      barrierDismissible: true,
      builder: () => (
        <ThemedRateAppDialog theme={context.theme} message={config.message} onChoice={onChoice} />
      ),
    });
    void navigator.push(route).then(() => {
      this.dialogShown = false;
      // Closed by a tap outside, the back key or a route change under it.
      if (!answered) this.record(rateApp, 'laterButtonPressed');
    });
  }

  private record(rateApp: RatingPrompt, event: RatingEvent): void {
    rateApp.callEvent(event).catch((error: unknown) => {
      // The choice holds for this run; the next start asks again as the stored state says.
      print('RateApp: could not save its conditions:', error);
    });
  }
}

/** The app's one rating prompt; `useRateAppStart` starts it, the screens' checks ask it. */
export const rateAppProvider = new Provider((ref) => new RateApp(ref.watch(platformProvider)), {
  name: 'rateApp',
});

/** From the root, once per page: starts the rating prompt (see `RateApp.init`). */
export function useRateAppStart(appModel: AppModel, newLaunch: Promise<boolean>): void {
  const rateApp = useWatch(rateAppProvider);
  useEffect(() => rateApp.init(appModel, newLaunch), [rateApp, appModel, newLaunch]);
}
