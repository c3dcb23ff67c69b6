import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { memoryStorage, SimulatedDevice } from '../../platform/simulated/device';
import { createSimulatedPlatform } from '../../platform/simulated/platform';
import { MediaQueryProvider } from '../../toolkit/media_query';
import { ScaffoldMessenger } from '../../toolkit/messenger';
import { Navigator, NavigatorKey, type NavigatorState } from '../../toolkit/navigator';
import {
  useProviderContainer,
  type Override,
  type ProviderContainer,
} from '../../toolkit/providers';
import { AppThemeProvider } from '../../toolkit/theme_bridge';
import { AppScope } from '../app_scope';
import type { AppModel } from '../models/app_model';
import { AppServices } from '../services/app_services';
import { testAppModel } from './test_app_model';

export interface MountAppOptions {
  /** The app to draw; the small test app by default. */
  appModel?: AppModel;
  /** The first route; the app's home route by default. */
  initialRoute?: string;
  /** Routes beside the activities' own. */
  routes?: Record<string, () => ReactNode>;
  /** Replacements of app-wide values. */
  overrides?: readonly Override[];
}

function ContainerProbe(props: { found: (container: ProviderContainer) => void }): null {
  props.found(useProviderContainer());
  return null;
}

/**
 * For view tests: an app's route table (one route per activity, plus `routes`) on a simulated
 * device, with the simulated phone's system bars, as the root view lays it out.
 */
export function mountApp(options: MountAppOptions = {}) {
  const device = new SimulatedDevice(memoryStorage());
  const services = new AppServices(createSimulatedPlatform(device));
  const appModel = options.appModel ?? testAppModel();
  const key = new NavigatorKey();
  const scope: { container?: ProviderContainer } = {};
  const routes = {
    ...Object.fromEntries(
      appModel.activityList.map((activity) => [activity.model.id, () => activity.getActivity()]),
    ),
    ...options.routes,
  };
  const view = render(
    <AppScope appModel={appModel} services={services} overrides={options.overrides}>
      <MediaQueryProvider
        insets={{ top: device.statusBarHeight, bottom: device.navigationBarHeight }}
      >
        <AppThemeProvider record={appModel.theme}>
          <ScaffoldMessenger>
            <Navigator
              navigatorKey={key}
              routes={routes}
              initialRoute={options.initialRoute ?? appModel.homeRoute}
            />
          </ScaffoldMessenger>
        </AppThemeProvider>
      </MediaQueryProvider>
      <ContainerProbe found={(found) => (scope.container = found)} />
    </AppScope>,
  );
  const navigator = key.currentState as NavigatorState;
  const { container } = scope;
  if (!container) throw new Error('mountApp drew no provider scope');
  return {
    device,
    services,
    appModel,
    navigator,
    /** The app-wide values, the platform's among them. */
    container,
    view,
    routeNames: () => navigator.routes.map((route) => route.settings.name),
    /** Lets pending promises (a navigation, a platform call) settle inside `act`. */
    settle: () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0))),
  };
}

export type MountedApp = ReturnType<typeof mountApp>;
