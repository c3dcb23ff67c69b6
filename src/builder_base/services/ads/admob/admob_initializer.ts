import type { AdsSdk } from '../../../../platform/ads/ads';
import { print } from '../../../../toolkit/logs';

const initializeTimeoutMs = 3000;

/**
 * Starts the ads SDK, waiting at most three seconds so a slow SDK cannot hold the first screen
 * back; the start itself goes on in the background.
 */
export async function admobInitialize(sdk: AdsSdk): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), initializeTimeoutMs);
  });
  try {
    const status = await Promise.race([sdk.initialize(), timeout]);
    if (status === 'timeout') {
      print(':::Admob initialize timeout:::');
    } else {
      for (const [name, adapter] of Object.entries(status.adapters)) {
        print(':::Admob adapters:::');
        print(`${name}::${adapter.description}`);
      }
    }
  } catch {
    print(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
