/*
 * Runs launchLink against a simulated device that records launcher calls and opened links,
 * covering both answers to whether the system can open a link.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage, SimulatedDevice } from '../../platform/simulated/device';
import { createSimulatedPlatform } from '../../platform/simulated/platform';
import { launchLink } from './launch_link';

const storeUrl = 'https://play.google.com/store/apps/details?id=com.tessivo.app';

/**
 * Returns the device along with its launcher, because the tests assert on what the device
 * recorded.
 */
function launcherOf(canOpen: boolean) {
  const device = new SimulatedDevice(memoryStorage());
  device.setCanOpen(canOpen);
  return { device, launcher: createSimulatedPlatform(device).urlLauncher };
}

describe('launchLink', () => {
  it('asks first, then opens the link in an outside application', async () => {
    const { device, launcher } = launcherOf(true);
    await launchLink(launcher, storeUrl);
    // The order matters: opening must wait for the answer to canOpen.
    expect(device.callsTo('urlLauncher').map((c) => c.method)).toEqual(['canOpen', 'open']);
    expect(device.openedUrls.map(({ url, mode }) => ({ url, mode }))).toEqual([
      { url: storeUrl, mode: 'externalApplication' },
    ]);
  });

  it('fails with the link in the error when the system cannot open it, and opens nothing', async () => {
    const { device, launcher } = launcherOf(false);
    // The message carries the URL as the caller passed it, while the launcher receives the
    // normalised form; for this URL the two are the same.
    await expect(launchLink(launcher, storeUrl)).rejects.toThrow(`Could not launch ${storeUrl}`);
    expect(device.callsTo('urlLauncher', 'open')).toEqual([]);
    expect(device.openedUrls).toEqual([]);
  });
});
