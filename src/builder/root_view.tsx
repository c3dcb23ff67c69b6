// The app's fonts, icon font and page rules come with the root view, so no stylesheet stands
// between the page and its first frame (the page's splash carries its own rules).
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
// The tall scripts' type scale sets titles and labels in bold.
import '@fontsource/roboto/700.css';
import '@fontsource/open-sans/700-italic.css';
import '@fontsource/lato/700.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/regular.css';
import './main.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppModel } from '../builder_base/models/app_model';
import { ecommerceApiConfigProvider } from '../builder_base/services/app_language/ecommerce_api_config';
import type { AppServices } from '../builder_base/services/app_services';
import { MyApp } from './my_app';
import { rootErrorHooks } from './startup';

/** Hands the root view to React: the app's one root, in the page's `#root`. */
export function runRootView(
  services: AppServices,
  appModel: AppModel,
  deviceLocales: readonly string[],
): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  const root = createRoot(container, rootErrorHooks(services));
  // The page's splash covers the screen until the splash screen takes over, so the first render
  // may take its time: as a transition, React renders it in slices between which the page answers
  // input and paints the ring, instead of in one long task.
  startTransition(() => {
    root.render(
      <MyApp
        appModel={appModel}
        services={services}
        deviceLocales={deviceLocales}
        // This app has no shop: the language and currency control and the cart stay off.
        overrides={[ecommerceApiConfigProvider.overrideWithValue(null)]}
      />,
    );
  });
}
