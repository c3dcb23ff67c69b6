import { AppServices } from '../builder_base/services/app_services';
import { choosePlatform } from '../platform/select';
import { addPostFrameCallback, nextTask } from '../toolkit/after_frame';
import { addLogSink } from '../toolkit/logs';
import { markStartup } from '../toolkit/startup_marks';
import { firebaseWebOptions } from './settings';
import { runStartup } from './startup';

/** The composition root: the one place that picks the platform implementation. */
export async function main(): Promise<void> {
  markStartup('main');
  const { platform, device } = await choosePlatform({ firebaseWeb: firebaseWebOptions() });
  // The simulator's logs panel shows what the app writes to its three log outputs.
  if (device) addLogSink((entry) => device.log(entry.channel, entry.message));
  const services = new AppServices(platform);
  markStartup('platform');
  // The platform's set-up and the start-up sequence each take a slice of the main thread; in
  // separate tasks, the page can answer a touch and draw its splash ring between them.
  await nextTask();
  // The page paints the splash itself. The root view's code (the component library, React's
  // renderer, the root and its splash) is fetched once that first frame is on screen: it is
  // needed only when the ads start-up has finished, and must not hold the first frame back.
  // Evaluated at once it made one long task (docs/decisions/startup-tasks.md), so it comes in
  // steps, each evaluated in a task of its own: the library's styling core, the components the
  // root draws (its snack bar), then the renderer and the root; and the root view starts in a
  // task of its own again.
  const rootView = new Promise<void>((resolve) => addPostFrameCallback(resolve))
    .then(() => markStartup('chunks'))
    .then(() => import('../toolkit/theme_bridge'))
    .then(() => markStartup('chunk:theme-bridge'))
    .then(nextTask)
    .then(() => import('../toolkit/messenger'))
    .then(() => markStartup('chunk:messenger'))
    .then(nextTask)
    .then(() => import('./root_view'))
    .then(async (view) => {
      markStartup('chunk:root-view');
      await nextTask();
      return view;
    });
  // A failed load is reported where the start-up awaits it, after the ads start-up; until then
  // the rejection must not count as unhandled, or crash reporting would see it twice.
  void rootView.catch(() => undefined);
  await runStartup(services, async (appModel, deviceLocales) => {
    markStartup('ads-done');
    const view = await rootView;
    markStartup('root-view');
    view.runRootView(services, appModel, deviceLocales);
  });
}

void main();
