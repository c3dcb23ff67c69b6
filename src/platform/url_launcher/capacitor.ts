import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url_launcher';

/**
 * Both launch modes open the URL with a view intent, which Android hands to an outside app (the
 * browser or the store), never to a view inside this app.
 */
export function createCapacitorUrlLauncher(): UrlLauncher {
  return {
    async canOpen(url) {
      const { value } = await AppLauncher.canOpenUrl({ url });
      return { value };
    },
    async open(url) {
      const { completed } = await AppLauncher.openUrl({ url });
      return { value: completed };
    },
  };
}
