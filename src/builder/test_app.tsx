import type { ReactNode } from 'react';
import { prefetchScreens } from '../builder_base/activities/lazy_screen';
import { mountApp as mountAnyApp } from '../builder_base/test_support/mount_app';
import type { Override } from '../toolkit/providers';
import { buildAppModel } from './startup';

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
  return mountAnyApp({ appModel: buildAppModel(), initialRoute, routes: extraRoutes, overrides });
}
