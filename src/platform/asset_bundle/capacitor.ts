import type { AssetBundle } from './asset_bundle';

/**
 * The packaged assets are files of the web bundle, which the Capacitor web view serves from its
 * own origin; they are reached relative to the app's base URL.
 */
export function createCapacitorAssetBundle(
  baseUrl: string = new URL(import.meta.env.BASE_URL, window.location.href).href,
): AssetBundle {
  const url = (path: string) => new URL(path.replace(/^\/+/, ''), baseUrl).href;
  return {
    url,
    async load(path) {
      const response = await fetch(url(path));
      if (!response.ok) {
        throw new Error(`Asset ${path} could not be loaded (HTTP ${response.status})`);
      }
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
