import { expect, test, type Frame, type Page } from '@playwright/test';
import { appFrame, drawnRoutes, onDevice, openDashboard } from './support';

const dashboardId = '/dashboard_1622192109_b69da91b7d';
// The first gallery of the configuration, and another one.
const aurora = { id: '/photogallery_1741388179_7b3f8d033d', title: 'Aurora' };
const yellow = { id: '/photogallery_1741388380_8b4e8baaf3', title: 'Yellow' };
const link = (scheme: string, id: string) => scheme + id.slice(1);

/** Taps a notification from the test's side; the panel is driven in its own journeys. */
const tap = (page: Page, additionalData: Record<string, unknown>) =>
  page.evaluate(
    (data) => window.device!.sendNotification({ additionalData: data }),
    additionalData,
  );

const galleryShown = (frame: Frame, title: string) =>
  expect(
    frame.getByRole('region', { name: 'Gallery page' }).getByRole('heading', { name: title }),
  ).toBeVisible();

async function dashboardWithoutAds(page: Page): Promise<Frame> {
  const frame = await openDashboard(page);
  await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
  return frame;
}

async function fillPanel(page: Page, fields: { launchURL?: string; data?: string }) {
  const panel = page.getByTestId('panel-push');
  await panel.getByTestId('notification-title').fill('News');
  if (fields.launchURL !== undefined) {
    await panel.getByTestId('notification-launch-url').fill(fields.launchURL);
  }
  if (fields.data !== undefined) await panel.getByTestId('notification-data').fill(fields.data);
  await page.getByTestId('send-notification').click();
}

test('a notification from the panel whose path is the first gallery’s deep link opens it', async ({
  page,
}) => {
  const frame = await dashboardWithoutAds(page);
  // The panel sends only a JSON object as additional data.
  await page.getByTestId('notification-data').fill('["not", "an object"]');
  await expect(page.getByTestId('send-notification')).toBeDisabled();
  await fillPanel(page, { data: JSON.stringify({ path: link('zelmorav3://', aurora.id) }) });
  await galleryShown(frame, aurora.title);
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId, aurora.id]);

  await page.getByTestId('nav-back').click();
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId]);

  // The other accepted spelling of the scheme opens it too.
  await tap(page, { path: link('zelmoraV3://', aurora.id) });
  await galleryShown(frame, aurora.title);
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId, aurora.id]);
});

test('a deep link in capitals, or a path that is no text, opens nothing and breaks nothing', async ({
  page,
}) => {
  const frame = await dashboardWithoutAds(page);
  // Crash reporting watches the app window's unhandled rejections (and samples what it sends).
  await frame.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { rejections: seen });
    addEventListener('unhandledrejection', (e) => seen.push(`${e.reason?.name}`));
    addEventListener('error', (e) => seen.push(`${e.error?.name}`));
  });
  await tap(page, { path: link('ZELMORAV3://', aurora.id) });
  await tap(page, { path: 42 });
  await tap(page, { path: link('zelmorav3://', yellow.id) });
  // Taps reach the app in order: once the last one has opened its gallery, the first two have
  // been handled, and they added nothing to the stack.
  await galleryShown(frame, yellow.title);
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId, yellow.id]);
  expect(await onDevice(page, (d) => d.push.delivered.length)).toBe(3);
  // Only the path that is no text raised an error, and it went unhandled.
  expect(
    await frame.evaluate(() => (window as never as { rejections: string[] }).rejections),
  ).toEqual(['NotificationPathError']);
});

test('a notification with a launch URL opens it in another app, and back returns', async ({
  page,
}) => {
  const frame = await dashboardWithoutAds(page);
  // The path is not followed when a launch URL is there.
  await fillPanel(page, {
    launchURL: 'https://example.com/news',
    data: JSON.stringify({ path: link('zelmorav3://', aurora.id) }),
  });
  await expect(page.getByTestId('external-app')).toBeVisible();
  await expect(page.getByTestId('external-app-url')).toHaveText('https://example.com/news');

  await page.getByTestId('nav-back').click();
  await expect(page.getByTestId('external-app')).toBeHidden();
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId]);
});

test('a notification tapped while the app is in the background brings it to the front', async ({
  page,
}) => {
  const frame = await dashboardWithoutAds(page);
  await onDevice(page, (d) => d.background());
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await tap(page, { path: link('zelmorav3://', yellow.id) });
  await galleryShown(frame, yellow.title);
  expect(await onDevice(page, (d) => [d.appState, d.screenView])).toEqual(['resumed', 'app']);
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId, yellow.id]);
});

test('a notification that launches the stopped app lands on the gallery above the dashboard', async ({
  page,
}) => {
  await page.goto('/simulator/index.html?autostart=0');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
  expect(await onDevice(page, (d) => d.appState)).toBe('stopped');

  await tap(page, { path: link('zelmorav3://', aurora.id) });
  await expect.poll(() => page.frame({ name: 'app' })?.url() ?? '').toContain('/index.html');
  const frame = appFrame(page);
  // The tap reached the app while its splash was up; the gallery opens once the splash has left.
  await galleryShown(frame, aurora.title);
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId, aurora.id]);

  await page.getByTestId('nav-back').click();
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId]);
});

test('a deep link to the screen on top opens no copy of it', async ({ page }) => {
  const frame = await dashboardWithoutAds(page);
  // The same notification tapped twice in quick succession, then a link to the dashboard itself.
  await page.evaluate(
    (path) => {
      window.device!.sendNotification({ additionalData: { path } });
      window.device!.sendNotification({ additionalData: { path } });
    },
    link('zelmorav3://', aurora.id),
  );
  await galleryShown(frame, aurora.title);
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId, aurora.id]);
  await page.getByTestId('nav-back').click();
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId]);
  await tap(page, { path: link('zelmorav3://', dashboardId) });
  // Taps are handled in order: once this one's gallery is open, the one before it is done.
  await tap(page, { path: link('zelmorav3://', yellow.id) });
  await galleryShown(frame, yellow.title);
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId, yellow.id]);
  expect(await onDevice(page, (d) => d.push.delivered.length)).toBe(4);
});
