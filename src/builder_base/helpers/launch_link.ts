import { useCallback } from 'react';
import { usePlatform } from '../app_scope';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';

/**
 * Opens `url` in an outside application (a browser or the store app, never an in-app view). A
 * link the system cannot open rejects with "Could not launch " + the URL and shows nothing: the
 * callers leave the rejection unhandled, so crash reporting sees it as an uncaught error.
 */
export async function launchLink(launcher: UrlLauncher, url: string): Promise<void> {
  const uri = new URL(url).href;
  const { value: canOpen } = await launcher.canOpen(uri);
  if (!canOpen) throw new Error(`Could not launch ${url}`);
  await launcher.open(uri, 'externalApplication');
}

/**
 * `launchLink` bound to the device's URL launcher, for tap handlers. A refusal is left to reject
 * unhandled, as the app treats it: an uncaught error with nothing shown.
 */
export function useLaunchLink(): (url: string) => void {
  const { urlLauncher } = usePlatform();
  return useCallback((url: string) => void launchLink(urlLauncher, url), [urlLauncher]);
}
