import type { SimulatedDevice } from '../simulated/device';
import { callDevice } from '../simulated/app_side';
import type { AssetBundle } from './asset_bundle';

/** An image URL that never decodes, so image views show their error state. */
export const brokenImageUrl = 'data:image/png;base64,';

function pageBase(): string {
  const page = globalThis.location?.href ?? 'http://localhost/';
  return new URL(import.meta.env.BASE_URL ?? '/', page).href;
}

/** The packaged assets, served from the page's origin like the files of the app's web bundle. */
export function createSimulatedAssetBundle(
  device: SimulatedDevice,
  options: { baseUrl?: string; fetch?: typeof fetch } = {},
): AssetBundle {
  const base = options.baseUrl ?? pageBase();
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const resolve = (path: string) => new URL(path.replace(/^\/+/, ''), base).href;
  return {
    url: (path) => {
      device.recordCall('assets', 'url', [path]);
      return device.assetFailureFor(path) === null ? resolve(path) : brokenImageUrl;
    },
    load: (path) =>
      callDevice(device, 'assets', 'load', [path], async () => {
        await device.checkAsset(path);
        const response = await fetchImpl(resolve(path));
        // The dev server answers unknown paths with the app's HTML page.
        const isPage = response.headers.get('content-type')?.startsWith('text/html') ?? false;
        if (!response.ok || isPage) {
          throw new Error(
            `Unable to load asset: "${path}" (HTTP ${isPage ? 404 : response.status})`,
          );
        }
        return new Uint8Array(await response.arrayBuffer());
      }),
  };
}
