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
  createRoot(container, rootErrorHooks(services)).render(
    <MyApp
      appModel={appModel}
      services={services}
      deviceLocales={deviceLocales}
      // This app has no shop: the language and currency control and the cart stay off.
      overrides={[ecommerceApiConfigProvider.overrideWithValue(null)]}
    />,
  );
}
