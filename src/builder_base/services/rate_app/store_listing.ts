import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';

export const storeAppUrl = (storeId: string) =>
  `market://details?id=${encodeURIComponent(storeId)}`;
export const storeWebUrl = (storeId: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;

/**
 * Opens the app's store listing in the store app, or in the browser on a phone without one.
 * Answers whether either opened. The open itself answers whether something took the link; asking
 * first would not tell, since from Android 11 on an app sees only the handlers its manifest
 * declares it looks for.
 */
export async function openStoreListing(launcher: UrlLauncher, storeId: string): Promise<boolean> {
  for (const url of [storeAppUrl(storeId), storeWebUrl(storeId)]) {
    try {
      if ((await launcher.open(url, 'externalApplication')).value) return true;
    } catch {
      // nothing handles this one: try the next
    }
  }
  return false;
}
