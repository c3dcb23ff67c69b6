import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
// The tall scripts' type scale sets titles and labels in bold.
import '@fontsource/roboto/700.css';
import '@fontsource/open-sans/700-italic.css';
import '@fontsource/lato/700.css';
import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/regular.css';
import './main.css';
import { createRoot } from 'react-dom/client';
import { ecommerceApiConfigProvider } from '../builder_base/services/app_language/ecommerce_api_config';
import { AppServices } from '../builder_base/services/app_services';
import { choosePlatform } from '../platform/select';
import { addLogSink } from '../toolkit/logs';
import { MyApp } from './my_app';
import { firebaseWebOptions } from './settings';
import { rootErrorHooks, runStartup } from './startup';

/** The composition root: the one place that picks the platform implementation. */
export async function main(): Promise<void> {
  const { platform, device } = await choosePlatform({ firebaseWeb: firebaseWebOptions() });
  // The simulator's logs panel shows what the app writes to its three log outputs.
  if (device) addLogSink((entry) => device.log(entry.channel, entry.message));
  const services = new AppServices(platform);
  await runStartup(services, (appModel, deviceLocales) => {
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
  });
}

void main();
