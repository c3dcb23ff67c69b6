// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage, SimulatedDevice } from '../../platform/simulated/device';
import { createSimulatedPlatform } from '../../platform/simulated/platform';
import { memoryLogSink } from '../../toolkit/logs';
import { Navigator, NavigatorKey } from '../../toolkit/navigator';
import { AppScope } from '../app_scope';
import { AppServices } from '../services/app_services';
import { testAppModel } from '../test_support/test_app_model';
import { bottomBannerFor } from './bottom_banner';

// The bounding box spy in the last test sits on the HTMLElement prototype, so without the restore
// every element measured in a later test would still report that fixed rectangle.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const enabled = { bannerEnabled: true, bannerNetworks: ['adMobBanner'] };

/** A screen that is only a strip, with the app's banner unit registered as at start-up. */
function mountStrip(
  model: { bannerEnabled: boolean; bannerNetworks: string[] },
  units = true,
  ads: { bannerFill?: boolean; loadDelayMs?: number } = {},
) {
  const device = new SimulatedDevice(memoryStorage());
  // The zero delay comes before the spread, so a test's own `loadDelayMs` wins. The settings go in
  // before the render because the banner view asks for its ad in its mount effect.
  device.setAds({ loadDelayMs: 0, ...ads });
  const services = new AppServices(createSimulatedPlatform(device));
  const appModel = testAppModel();
  // With `units` false the manager holds no controllers, so the strip finds none to show. The
  // listener must be set on each controller, since the strip reports an impression through
  // `controller.listener`.
  if (units) {
    const manager = services.bannerManager;
    manager.controllers.push(...appModel.bannerAds);
    for (const controller of manager.controllers) controller.listener = manager;
  }
  const key = new NavigatorKey();
  // The strip is mounted as a route because the banner view asks the navigator whether its route
  // is current, and gives the ad a frame only while it is.
  const strip = () => <main>{bottomBannerFor(model)}</main>;
  const view = render(
    <AppScope appModel={appModel} services={services}>
      <Navigator navigatorKey={key} routes={{ '/': strip }} initialRoute="/" />
    </AppScope>,
  );
  const loads = () => device.callsTo('ads', 'loadBanner');
  return { device, view, loads };
}

const bannerView = () => screen.getByTestId('banner-view');

describe('bottomBannerFor', () => {
  it('draws nothing at all for an activity with banners off', () => {
    const { loads } = mountStrip({ bannerEnabled: false, bannerNetworks: ['adMobBanner'] });
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    const box = screen.getByTestId('no-banner');
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
    expect(loads()).toHaveLength(0);
  });

  // Both rows end with no controller chosen, by different ways: the first has a registered unit
  // but an empty network list, the second a network but no unit.
  it.each([
    ['no matching network', { bannerEnabled: true, bannerNetworks: [] }, true],
    ['no banner unit configured', enabled, false],
  ])('keeps the bordered strip around an empty centre with %s', (_name, model, units) => {
    const { loads } = mountStrip(model, units);
    const strip = screen.getByTestId('banner-strip');
    expect(strip.style.borderTop).toBe('0.5px solid #000');
    expect([strip.style.paddingTop, strip.style.paddingBottom]).toEqual(['16px', '8px']);
    expect(strip.firstElementChild!.childElementCount).toBe(0);
    expect(screen.queryByTestId('banner-view')).toBeNull();
    expect(loads()).toHaveLength(0);
  });

  it('reserves 320 × 50 while loading, gives way at once to a failed load and never retries', async () => {
    // The 20 ms delay keeps the view in its loading state long enough for the size check that
    // follows.
    const { device, loads } = mountStrip(enabled, true, { bannerFill: false, loadDelayMs: 20 });
    expect([bannerView().style.width, bannerView().style.height]).toEqual(['320px', '50px']);
    await waitFor(() => expect(bannerView().style.width).toBe('0px'));
    expect(bannerView().style.height).toBe('0px');
    // The strip's border and padding stay around the empty view.
    expect(screen.getByTestId('banner-strip').style.borderTop).toBe('0.5px solid #000');
    // The failure callback itself disposes of the handle, while the view is still mounted.
    expect(device.callsTo('ads', 'banner.dispose')).toHaveLength(1);
    // Waiting 100 ms, five times the load delay, gives a second request time to show up in the
    // call log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(loads()).toHaveLength(1);
    expect(device.banners).toEqual([]);
  });

  it('places a loaded banner at its box, reports its impression and disposes of it with the view', async () => {
    // happy-dom lays nothing out: the box stands where a phone would put it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 20, y: 700, width: 320, height: 50 }),
    );
    const logs = memoryLogSink();
    const { device, view, loads } = mountStrip(enabled);
    // The impression ends the chain: the load is reported, the view measures its box and passes
    // the frame on, and the listener logs the event.
    await waitFor(() =>
      expect(device.flurryEvents.map((e) => e.name)).toContain('v3-imp-banner-ad'),
    );
    expect(loads()).toHaveLength(1);
    // Matching against a one-element array also checks the length, so a second banner would fail
    // here.
    expect(device.banners).toMatchObject([
      { state: 'loaded', frame: { x: 20, y: 700, width: 320, height: 50 }, impressions: 1 },
    ]);
    expect(device.flurryEvents.filter((e) => e.name === 'v3-imp-banner-ad')).toMatchObject([
      { parameters: { name: 'adMobBanner' } },
    ]);
    // The handle's description varies, so only the ends of the message are checked. It ends in
    // "null" when the handle has no adapter class name.
    const lines = logs.entries.filter((e) => e.message.startsWith('Admob banner imp '));
    expect(lines.map((e) => [e.channel, e.message.endsWith(' loaded: null')])).toEqual([
      ['developer', true],
    ]);
    logs.dispose();
    // Unmounting runs the effect's cleanup, which disposes of a handle that has not failed.
    view.unmount();
    expect(device.banners).toEqual([]);
  });
});
