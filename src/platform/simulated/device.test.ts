/*
 * Checks what happens where the device's ads, lifecycle and system bar parts meet: who takes the
 * back key, and what a new app instance loses. The tests act as the app through `platform` and
 * drive the device directly, then read the outcome from its getters. Two start from an
 * interstitial on screen; the last fills several parts with state and restarts the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot } from './test_device';

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the restart test cannot outlive it.
  vi.useRealTimers();
});

/** A running app listening for the back key, with an interstitial on screen. */
async function adOnScreen() {
  const { device, platform } = boot();
  const back = vi.fn();
  platform.lifecycle.addBackButtonListener(back);
  device.setAds({ loadDelayMs: 0 });
  const { id } = await device.loadInterstitial('unit-1');
  device.showInterstitial(id);
  return { device, back, id };
}

// Rules that join two parts of the device, which no part's own tests can see.
describe('the device across its parts', () => {
  it('closes the interstitial on screen with the back key before the app gets the key', async () => {
    const { device, back } = await adOnScreen();

    device.pressBack();
    expect([device.interstitial, back.mock.calls.length, device.appState]).toEqual([
      null,
      0,
      'resumed',
    ]);
    // With the ad gone nothing takes this press first, so the listener's count goes from 0 to 1.
    device.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('gives the back key to a consent form over an ad: the form stays up, the fallback dialog answers no', async () => {
    const { device, back, id } = await adOnScreen();
    const dismissed = vi.fn();
    device.showConsentForm(dismissed);

    device.pressBack();
    expect([device.consentFormOpen, dismissed.mock.calls.length]).toEqual([true, 0]);
    // The form has to be answered first, so that the next press meets the dialog.
    device.answerConsentForm(true);
    // Held rather than awaited, since the promise settles only once the back key below answers the
    // dialog.
    const answer = device.showFallbackDialog({ testMode: false, testDeviceId: 'x' });
    device.pressBack();
    await expect(answer).resolves.toBe(false);
    // Neither the ad under the forms nor the app heard of either key.
    expect([device.interstitial?.id, back.mock.calls.length, device.appState]).toEqual([
      id,
      0,
      'resumed',
    ]);
  });

  it('starts a new app instance without the ads, forms and bar settings of the last one', async () => {
    vi.useFakeTimers();
    const { device, platform } = boot();
    // The fake clock is never advanced, so the load awaited below must not wait on a timer.
    device.setAds({ loadDelayMs: 0 });
    // The mode and icons set here differ from the expected `manual` and `light`, so a missed reset
    // would show.
    await platform.systemUi.setMode('immersiveSticky');
    await platform.systemUi.setBarIcons({ statusBar: 'dark', navigationBar: 'dark' });
    const { id } = await device.loadInterstitial('unit-1');
    device.showInterstitial(id);
    device.loadBanner('unit-2', { onLoaded() {}, onFailedToLoad() {}, onImpression() {} });
    device.showConsentForm(() => {});
    void device.showFallbackDialog({ testMode: true, testDeviceId: 'x' });

    device.restartApp();
    expect({
      interstitial: device.interstitial,
      readyInterstitials: device.readyInterstitials,
      banners: device.banners,
      consentFormOpen: device.consentFormOpen,
      fallbackDialogOpen: device.fallbackDialogOpen,
      systemUiMode: device.systemUiMode,
      systemBarIcons: device.systemBarIcons,
    }).toEqual({
      interstitial: null,
      readyInterstitials: 0,
      banners: [],
      consentFormOpen: false,
      fallbackDialogOpen: false,
      systemUiMode: 'manual',
      systemBarIcons: { statusBar: 'light', navigationBar: 'light' },
    });
  });
});
