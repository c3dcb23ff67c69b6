// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { AdmobInterstitial } from '../builder_base/services/ads/admob/admob_interstitial';
import { InterstitialManager } from '../builder_base/services/ads/interstitial_manager';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { memoryStorage, SimulatedDevice } from '../platform/simulated/device';
import { createSimulatedPlatform } from '../platform/simulated/platform';
import { buildAppModel } from './startup';
import { mountApp } from './test_app';

// Unmounts what a test rendered, so that a later query can't find the drawer of an earlier test.
afterEach(cleanup);

/**
 * Built once from the real configuration and shared by the tests, which therefore check the
 * shipped values rather than fixtures.
 */
const app = buildAppModel();
/**
 * Returns the first activity with that title. An unknown title makes the read of `model` throw,
 * which fails the test that asked for it.
 */
const byTitle = (title: string) => app.activityList.find((a) => a.model.title === title)!.model;

/** A move to `model` on a phone with an interstitial ready, while a listener fails. */
async function moveTo(model: BaseActivityModel) {
  // A new device for each move, so the events and calls read at the end belong to this move alone.
  const device = new SimulatedDevice(memoryStorage());
  device.setAds({ loadDelayMs: 0 });
  const platform = createSimulatedPlatform(device);
  const navigation = new NavigationController(platform);
  const manager = new InterstitialManager(platform);
  const unit = new AdmobInterstitial('unit-a');
  manager.controllers.push(unit);
  manager.loadAll();
  // The manager's loading isn't awaited above, so the test waits until the unit holds an ad.
  // Moving earlier could count 0 interstitials merely because none was ready.
  await vi.waitFor(() => expect(unit.isLoaded).toBe(true));
  // The rejecting listener joins the manager in the same list. The expected results show that its
  // failure is captured with a hint, while the navigation event is still sent and the interstitial
  // still shown.
  navigation.listeners.push(manager, {
    interceptNavigation: () => Promise.reject(new Error('listener down')),
    onNavigation: () => {},
  });
  await navigation.navigate(model, () => {});
  // The optional reads give undefined when nothing was recorded, so a missing event or report
  // shows up as a difference in the comparison instead of a TypeError here.
  return {
    reportedAs: device.flurryEvents.find((e) => e.name === 'v3-navigation')?.parameters,
    hint: device.callsTo('crashReporting', 'captureException')[0]?.args[1],
    interstitials: device.callsTo('ads', 'interstitial.show').length,
  };
}

describe('the configured app', () => {
  // The columns are title, model type, activity kind as named in the error hint, and number of
  // interstitials. About expects 0 although an ad is loaded, because its model sets
  // interstitialEnabled to false.
  it.each([
    ['Aurora', 'GalleryModel', 'gallery_activity', 1],
    ['Yellow', 'GalleryModel', 'gallery_activity', 1],
    ['TESSIVO', 'DashboardModel', 'dashboard_activity', 1],
    ['About', 'AboutModel', 'about_activity', 0],
  ])(
    'reports a move to %s as one to a %s of %s; interstitials shown: %i',
    async (title, typeName, kind, interstitials) => {
      expect(await moveTo(byTitle(title))).toEqual({
        reportedAs: { to: typeName },
        hint: { data: { exception: `Error when navigating to ${kind}` } },
        interstitials,
      });
    },
  );

  it('keeps 60 s between interstitials and asks for a rating a day after the first start and after "Maybe later"', () => {
    expect(app.interstitialDelay).toBe(60_000);
    // toMatchObject compares just the fields listed here, so other fields of the rating
    // configuration may change without failing this test.
    expect(app.rateAppConfig).toMatchObject({
      minDays: 1,
      remindDays: 1,
      storeId: 'com.tessivo.app',
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    });
  });

  it('lists the dashboard, a separator and the galleries above the fixed "About" row in the drawer', () => {
    mountApp();
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = screen.getByRole('navigation', { name: 'Navigation menu' });
    const entries = [...within(drawer).getByRole('list').children].map((entry) =>
      // Icon glyphs sit in the private-use area; the row's text is the rest.
      entry.getAttribute('role') === 'separator'
        ? '—'
        : entry.textContent?.replace(/[\uE000-\uF8FF]/g, ''),
    );
    // The first entry is the upper-cased app name, which is the dashboard's title. About is looked
    // up separately because it isn't among the list's children.
    expect(entries).toEqual(['TESSIVO', '—', 'Aurora', 'Peaks', 'Bokeh', 'Yellow']);
    expect(within(drawer).getByRole('button', { name: 'About' })).toBeTruthy();
  });
});
