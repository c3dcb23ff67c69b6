/*
 * Builds the app-facing ad and consent SDKs on top of a simulated device, which holds the state of
 * ads and forms. Methods that return a promise go through callDevice with a channel name, a method
 * name and the arguments, while the synchronous ones write their own entry with recordCall before
 * they act on the device. Event callbacks from the app are wrapped in guard before the device gets
 * them. An interstitial has to be loaded first and is then driven through the returned object,
 * whose methods refer to the device's ad by its id.
 */
import type { SimulatedDevice } from '../simulated/device';
import { callDevice, guard } from '../simulated/app_side';
import type { AdsSdk, ConsentSdk, InterstitialCallbacks, LoadedInterstitial } from './ads';

/** Test ads served by the device: fill, delay and failures are set there. */
export function createSimulatedAdsSdk(device: SimulatedDevice): AdsSdk {
  const record = (method: string, args: unknown[]) => device.recordCall('ads', method, args);
  return {
    initialize: () =>
      callDevice(device, 'ads', 'initialize', [], async () => ({
        adapters: await device.initializeAds(),
      })),
    loadInterstitial: (adUnitId) =>
      callDevice(device, 'ads', 'loadInterstitial', [adUnitId], async () => {
        const ad = await device.loadInterstitial(adUnitId);
        const loaded: LoadedInterstitial = {
          description: ad.description,
          adapterClassName: ad.adapterClassName,
          setCallbacks(callbacks: InterstitialCallbacks) {
            record('interstitial.setCallbacks', [callbacks]);
            // Each handler looks up its callback when the event fires and calls it on the
            // callbacks object, so implementations that use `this` keep working.
            device.setInterstitialEvents(ad.id, {
              onShowed: guard(() => callbacks.onShowed()),
              onImpression: guard(() => callbacks.onImpression()),
              onDismissed: guard(() => callbacks.onDismissed()),
              onFailedToShow: guard((message) => callbacks.onFailedToShow(message)),
            });
          },
          show: () =>
            callDevice(device, 'ads', 'interstitial.show', [ad.id], () =>
              device.showInterstitial(ad.id),
            ),
          dispose() {
            record('interstitial.dispose', [ad.id]);
            device.disposeInterstitial(ad.id);
          },
        };
        return loaded;
      }),
    loadBanner(adUnitId, callbacks) {
      record('loadBanner', [adUnitId, callbacks]);
      // The id is there at once and ties later frame and dispose calls to this banner; whether the
      // load worked arrives only through the callbacks.
      const id = device.loadBanner(adUnitId, {
        onLoaded: guard(() => callbacks.onLoaded()),
        onFailedToLoad: guard((message) => callbacks.onFailedToLoad(message)),
        onImpression: guard(() => callbacks.onImpression()),
      });
      return {
        description: `BannerAd(id: ${id}, adUnitId: ${adUnitId}, size: 320x50)`,
        adapterClassName: null,
        setFrame(frame) {
          record('banner.setFrame', [id, frame]);
          device.setBannerFrame(id, frame);
        },
        dispose() {
          record('banner.dispose', [id]);
          device.disposeBanner(id);
        },
      };
    },
  };
}

/**
 * Only the status listener uses `session`; the other calls depend on the device alone.
 */
export function createSimulatedConsentSdk(device: SimulatedDevice, session: number): ConsentSdk {
  const call = <T>(method: string, args: unknown[], run: () => T | Promise<T>) =>
    callDevice(device, 'consent', method, args, run);
  return {
    requestConsentInfoUpdate: () =>
      call('requestConsentInfoUpdate', [], () => device.requestConsentInfoUpdate()),
    isConsentFormAvailable: () =>
      call('isConsentFormAvailable', [], () => device.isConsentFormAvailable()),
    loadConsentForm: () =>
      call('loadConsentForm', [], () => {
        device.loadConsentForm();
        return {
          show(onDismissed: () => void) {
            device.recordCall('consent', 'form.show', [onDismissed]);
            device.showConsentForm(guard(onDismissed));
          },
        };
      }),
    // The status is read when the wrapped function runs, so it reflects the device at that moment
    // and not at creation.
    getConsentStatus: () => call('getConsentStatus', [], () => device.consent.status),
    showFallbackDialog: (options) =>
      call('showFallbackDialog', [options], () => device.showFallbackDialog(options)),
    addStatusListener: (listener) => {
      device.recordCall('consent', 'addStatusListener', [listener]);
      return device.listen(session, 'consentStatus', guard(listener));
    },
  };
}
