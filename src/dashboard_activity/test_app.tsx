import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { buildAppModel } from '../builder/startup';
import { prefetchScreens } from '../builder_base/activities/lazy_screen';
import { AppScope } from '../builder_base/app_scope';
import { AppServices } from '../builder_base/services/app_services';
import { memoryStorage, SimulatedDevice } from '../platform/simulated/device';
import { createSimulatedPlatform } from '../platform/simulated/platform';
import { MediaQueryProvider } from '../toolkit/media_query';
import { ScaffoldMessenger } from '../toolkit/messenger';
import { Navigator, NavigatorKey, type NavigatorState } from '../toolkit/navigator';
import type { Override } from '../toolkit/providers';
import { AppThemeProvider } from '../toolkit/theme_bridge';

// The screens load in chunks of their own; the tests draw them as the app does once they are in.
await prefetchScreens();

/**
 * For view tests: the app's real configuration and route table on a simulated device, starting
 * at `initialRoute` (the dashboard by default) with the simulated phone's system bars, and with
 * `overrides` of app-wide values.
 */
export function mountApp(
  initialRoute?: string,
  extraRoutes: Record<string, () => ReactNode> = {},
  overrides?: readonly Override[],
) {
  const device = new SimulatedDevice(memoryStorage());
  const services = new AppServices(createSimulatedPlatform(device));
  const appModel = buildAppModel();
  const key = new NavigatorKey();
  const routes = {
    ...Object.fromEntries(
      appModel.activityList.map((activity) => [activity.model.id, () => activity.getActivity()]),
    ),
    ...extraRoutes,
  };
  const view = render(
    <AppScope appModel={appModel} services={services} overrides={overrides}>
      <MediaQueryProvider
        insets={{ top: device.statusBarHeight, bottom: device.navigationBarHeight }}
      >
        <AppThemeProvider record={appModel.theme}>
          <ScaffoldMessenger>
            <Navigator
              navigatorKey={key}
              routes={routes}
              initialRoute={initialRoute ?? appModel.homeRoute}
            />
          </ScaffoldMessenger>
        </AppThemeProvider>
      </MediaQueryProvider>
    </AppScope>,
  );
  const navigator = key.currentState as NavigatorState;
  return {
    device,
    services,
    appModel,
    navigator,
    view,
    routeNames: () => navigator.routes.map((route) => route.settings.name),
    /** Lets pending promises (a navigation, a platform call) settle inside `act`. */
    settle: () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0))),
  };
}
