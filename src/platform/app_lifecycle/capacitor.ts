import { App, type AppState } from '@capacitor/app';
import { pluginSubscription } from '../capacitor_support';
import type { AppLifecycle } from './app_lifecycle';

export function createCapacitorAppLifecycle(): AppLifecycle {
  return {
    addStateListener(listener) {
      return pluginSubscription<AppState>(
        (deliver) => App.addListener('appStateChange', deliver),
        (state) => listener(state.isActive ? 'resumed' : 'paused'),
      );
    },
    // While any back-button listener is registered, the plug-in leaves the back action to the
    // app instead of going back in the web view's history.
    addBackButtonListener(listener) {
      return pluginSubscription(
        (deliver) => App.addListener('backButton', deliver),
        () => listener(),
      );
    },
    exitApp() {
      return App.exitApp();
    },
  };
}
