/*
 * Runs the store listing opener against a simulated phone, with and without a store app and with
 * links refused altogether. Each case compares the returned answer with the links the device
 * recorded as opened.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage, SimulatedDevice } from '../../../platform/simulated/device';
import { createSimulatedPlatform } from '../../../platform/simulated/platform';
import { openStoreListing } from './store_listing';

describe('openStoreListing', () => {
  it.each([
    ['the store app', { store: true, urls: true }, true, ['market://details?id=com.tessivo.app']],
    [
      'the browser without a store app',
      { store: false, urls: true },
      true,
      ['https://play.google.com/store/apps/details?id=com.tessivo.app'],
    ],
    ['nothing when no app takes a link', { store: true, urls: false }, false, []],
  ])('opens %s', async (_name, phone, answer, urls) => {
    const device = new SimulatedDevice(memoryStorage());
    device.setStoreAppInstalled(phone.store);
    device.setCanOpen(phone.urls);
    const { urlLauncher } = createSimulatedPlatform(device);
    await expect(openStoreListing(urlLauncher, 'com.tessivo.app')).resolves.toBe(answer);
    // The store link is tried first in all cases, yet without a store app only the web link
    // appears here, so a refused attempt leaves no record. One entry in the first case also shows
    // that success ends the search.
    expect(device.openedUrls.map((u) => [u.url, u.mode])).toEqual(
      urls.map((url) => [url, 'externalApplication']),
    );
  });
});
