/*
 * Builds the app's whole React tree around one navigator and ties that navigator to the platform
 * services. One navigator key, made on the first render, is shared by push set-up, the back-button
 * handler, the wallpaper outcome, the agreement scope and the navigator, so they all act on the
 * same navigation state. The app model supplies the route table, to which the splash screen is
 * added as the initial route. The device locales decide the supported locales, and the first of
 * those sets the text direction for both the page and the tree.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppScope } from '../builder_base/app_scope';
import { SplashScreenActivity } from '../builder_base/activities/splash_screen_activity/splash_screen_activity';
import type { AppModel } from '../builder_base/models/app_model';
import { AgreementScope } from '../builder_base/widgets/agreement_scope';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import type { AppServices } from '../builder_base/services/app_services';
import { useRateAppStart } from '../builder_base/services/rate_app/rate_app';
import { showUnsettledWallpaperOutcome } from '../gallery_activity/widgets/photo_page_view_widgets/wallpaper_flow';
import type { SystemInsets } from '../platform/system_ui/system_ui';
import { MediaQueryProvider, SideSafeArea } from '../toolkit/media_query';
import { ScaffoldMessenger, type MessengerHandle } from '../toolkit/messenger';
import { Navigator, NavigatorKey, type NavigatorObserver, type Route } from '../toolkit/navigator';
import type { Override } from '../toolkit/providers';
import { AppThemeProvider, Directionality } from '../toolkit/theme_bridge';
import { SupportedLocalesHelper } from './helpers/supported_locales_helper';

/**
 * Serves as both table key and initial route. It is written into the table after the activities,
 * so an activity with this id would be replaced by the splash screen.
 */
export const splashRoute = '/splash';

/** Records route changes for crash reports. */
function crashReportingObserver(services: AppServices): NavigatorObserver {
  const name = (route: Route | null) => route?.settings.name ?? null;
  return {
    didPush: (route, previous) =>
      services.platform.crashReporting.addNavigationBreadcrumb(name(previous), name(route)),
    // The arguments are swapped compared with a push, so each breadcrumb reads from, then to:
    // pushing B over A records A to B, and popping B again records B to A.
    didPop: (route, previous) =>
      services.platform.crashReporting.addNavigationBreadcrumb(name(route), name(previous)),
  };
}

function useSystemInsets(services: AppServices): SystemInsets {
  const systemUi = services.platform.systemUi;
  // The initializer reads the insets synchronously, so the first render already lays out with real
  // values; later changes arrive through the listener.
  const [insets, setInsets] = useState(() => systemUi.getInsets());
  useEffect(() => {
    const subscription = systemUi.addInsetsListener(setInsets);
    return () => subscription.remove();
  }, [systemUi]);
  return insets;
}

/**
 * Starts the rating prompt, a value of the scope it sits in. As the scope's last child its effect
 * runs after the screens' and before the root's own: once per run, before push set-up.
 */
function RateAppStart(props: { appModel: AppModel; services: AppServices }): null {
  useRateAppStart(props.appModel, props.services.isNewLaunch);
  return null;
}

/** The root view: configuration scope, theme, locales, navigator with its routes and the gate. */
export function MyApp(props: {
  appModel: AppModel;
  services: AppServices;
  deviceLocales: readonly string[];
  /** Overrides of app-wide values, fixed for the run (the start-up switches the shop off). */
  overrides?: readonly Override[];
}) {
  const { appModel, services } = props;
  // Held as state rather than a memo because React may discard a memoized value, and a new key
  // would rerun the effects below that depend on it.
  const [navigatorKey] = useState(() => new NavigatorKey());
  const insets = useSystemInsets(services);
  const locales = useMemo(
    () => SupportedLocalesHelper.supportedLocales(props.deviceLocales),
    [props.deviceLocales],
  );
  const rtl = SupportedLocalesHelper.isRightToLeft(locales[0] ?? '');

  useEffect(() => {
    document.title = appModel.appName;
    // The html element lies outside React's root, so direction and language are set on it by hand;
    // with no supported locale the language falls back to en-US.
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = locales[0] ?? 'en-US';
  }, [appModel.appName, locales, rtl]);

  useEffect(() => {
    services.oneSignalWrapper.setUp({
      appId: appModel.oneSignalAppId,
      activityList: appModel.activityList,
      navigatorKey,
    });
  }, [appModel, navigatorKey, services]);

  useEffect(() => {
    const { lifecycle } = services.platform;
    const subscription = lifecycle.addBackButtonListener(() => {
      // While no navigator is mounted, the optional chain skips the `then` as well, and the press
      // does nothing. Otherwise the navigator handles the press first, and the app exits only on
      // the outcome `atRoot`.
      void navigatorKey.currentState?.handleSystemBack().then((outcome) => {
        if (outcome === 'atRoot') void lifecycle.exitApp();
      });
    });
    return () => subscription.remove();
  }, [navigatorKey, services]);

  const messengerRef = useRef<MessengerHandle>(null);
  useEffect(
    () =>
      showUnsettledWallpaperOutcome({
        services,
        navigatorKey,
        activityIds: new Set(appModel.activityList.map((a) => a.model.id)),
        // Passed as a function so that the ref is read when a message is due, not frozen at the
        // handle present when the effect ran.
        messenger: () => messengerRef.current,
        theme: appModel.theme,
      }),
    [appModel, navigatorKey, services],
  );

  const routes = useMemo(() => {
    const table: Record<string, () => ReactNode> = {};
    for (const activity of appModel.activityList) {
      // Stores a function, so an activity's screen is created only when its route is built, not
      // while the table is filled.
      table[activity.model.id] = () => activity.getActivity();
    }
    const home = appModel.activityList.find((a) => a.model.id === appModel.homeRoute);
    // Thrown while rendering, so a home route that matches no activity id fails at once instead of
    // after the splash screen.
    if (!home) throw new Error(`Configuration error: no activity ${appModel.homeRoute}`);
    table[splashRoute] = () => (
      <SplashScreenActivity model={appModel.splashScreenActivityModel} homeModel={home.model} />
    );
    return table;
  }, [appModel]);

  const observers = useMemo(() => {
    // In list order, so a later activity with the same id would replace an earlier one.
    const activities = new Map(appModel.activityList.map((a) => [a.model.id, a.model] as const));
    return [
      crashReportingObserver(services),
      new InterstitialPopNavigatorObserver(services.navigationController, activities),
    ];
  }, [appModel, services]);
  // The failing screen shows an empty page and back still works; the error must not go unseen.
  const onRouteError = useCallback(
    (error: unknown) => services.reportError(error, { exception: 'Error when drawing a screen' }),
    [services],
  );

  return (
    <AppScope appModel={appModel} services={services} overrides={props.overrides}>
      <MediaQueryProvider insets={insets} locales={locales}>
        <Directionality direction={rtl ? 'rtl' : 'ltr'}>
          <AppThemeProvider record={appModel.theme}>
            <CssBaseline />
            <SideSafeArea>
              <ScaffoldMessenger ref={messengerRef}>
                <AgreementScope navigatorKey={navigatorKey}>
                  <Navigator
                    navigatorKey={navigatorKey}
                    routes={routes}
                    initialRoute={splashRoute}
                    observers={observers}
                    onRouteError={onRouteError}
                    useBrowserHistory
                  />
                </AgreementScope>
              </ScaffoldMessenger>
            </SideSafeArea>
          </AppThemeProvider>
        </Directionality>
      </MediaQueryProvider>
      <RateAppStart appModel={appModel} services={services} />
    </AppScope>
  );
}
