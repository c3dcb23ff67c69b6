import { expect, test, type Page } from '@playwright/test';
import { appFrame, onDevice, openDashboard } from './support';

const bannerImpression = `v3-imp-banner-ad ${JSON.stringify({ name: 'adMobBanner' })}`;

/**
 * The Flurry lines without the banner impressions, which come whenever a screen's banner has
 * loaded and so fall between the others at no fixed place.
 */
const flurryMoves = async (page: Page) =>
  (await panelLines(page, 'flurry-events')).filter((line) => line !== bannerImpression);

/** The lines of one of the analytics panel's lists, without their clock prefix. */
const panelLines = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .getByRole('listitem')
    .evaluateAll((lines) => lines.map((l) => (l.textContent ?? '').replace(/^\S+ /, '')));

test('the analytics panel shows the app open, the screen views and the Flurry events in order', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await frame.getByRole('button', { name: 'Aurora' }).tap();
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await page.getByTestId('nav-back').click();
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible();

  const view = (title: string) =>
    `screen_view ${JSON.stringify({ screen_name: title, screen_class: 'Zelmora' })}`;
  // The back move counts as a move to the gallery that was left.
  await expect
    .poll(() => panelLines(page, 'firebase-events'))
    .toEqual(['app_open {}', view('TESSIVO'), view('Aurora'), view('Aurora')]);
  const navigation = (to: string) => `v3-navigation ${JSON.stringify({ to })}`;
  await expect
    .poll(() => flurryMoves(page))
    .toEqual([
      `v3-app-launch ${JSON.stringify({ builderVersion: '2.81.3', packageName: 'com.tessivo.app', projectId: '1000001' })}`,
      navigation('DashboardModel'),
      navigation('GalleryModel'),
      navigation('GalleryModel'),
    ]);
  // The dashboard and the gallery each showed a banner of their own.
  await expect
    .poll(async () =>
      (await panelLines(page, 'flurry-events')).filter((l) => l === bannerImpression),
    )
    .toHaveLength(2);
  await expect(page.getByTestId('panel-analytics')).toContainText('collection true');
});

test('with collection switched off in the preferences, only the Flurry events are logged', async ({
  page,
}) => {
  await page.goto('/simulator/index.html?autostart=0');
  await onDevice(page, (d) => {
    d.setPreference('FIREBASE_ANALYTICS_ENABLED', false);
    d.setAds({ interstitialFill: false });
    d.launchApp();
  });
  await expect.poll(() => page.frame({ name: 'app' })?.url() ?? '').toContain('/index.html');
  const frame = appFrame(page);
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible({
    timeout: 15_000,
  });
  await frame.getByRole('button', { name: 'Aurora' }).tap();
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();

  await expect
    .poll(() => flurryMoves(page))
    .toEqual([
      expect.stringMatching(/^v3-app-launch /),
      expect.stringMatching(/^v3-navigation .*DashboardModel/),
      expect.stringMatching(/^v3-navigation .*GalleryModel/),
    ]);
  await expect(page.getByTestId('panel-analytics')).toContainText('collection false');
  await expect(page.getByTestId('firebase-events')).toHaveText('no Firebase events');
});
