import { expect, test } from '@playwright/test';
import { receiverOrigin } from '../tools/crash_dsn.mjs';
import { defaultDsn, startCrashReceiver, type CrashReceiver } from '../tools/crash_receiver.mjs';
import { onDevice, openDashboard, openSimulator } from './support';

test('the page says what it is', async ({ page }) => {
  await openSimulator(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tessivo device simulator');
  await expect(page.getByRole('banner')).toContainText('simulated Android phone');
});

for (const { name, viewport, orientation } of [
  {
    name: 'a window narrower and shorter than the phone',
    viewport: { width: 380, height: 500 },
    orientation: 'portrait',
  },
  {
    name: 'a small window with the phone in landscape',
    viewport: { width: 800, height: 600 },
    orientation: 'landscape',
  },
] as const) {
  test(`${name} scrolls to every part of the phone and to every panel`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // The phone with no app starting, whose calls would grow the panels while they are scrolled.
    await page.goto('/simulator/index.html?autostart=0');
    await page.evaluate((o) => window.device!.setOrientation(o), orientation);
    // The page draws a device change in its next frame: the phone is scrolled once it has turned.
    await expect(page.getByTestId('navigation-bar')).toHaveAttribute(
      'data-side',
      orientation === 'landscape' ? 'right' : 'bottom',
    );
    for (const testId of ['status-network', 'nav-home', 'panel-app', 'panel-assets']) {
      const target = page.getByTestId(testId);
      // Scrolled the way a person scrolls: the window, not the element's own containers.
      await target.evaluate((el) => {
        const box = el.getBoundingClientRect();
        window.scrollTo(box.left + window.scrollX - 8, box.top + window.scrollY - 8);
      });
      await expect(target).toBeInViewport({ ratio: 1 });
    }
  });
}

test('in landscape the panels wrap below the phone and keep their width', async ({ page }) => {
  await openSimulator(page);
  await onDevice(page, (d) => d.setOrientation('landscape'));
  const phone = page.getByTestId('phone');
  await expect(phone).toHaveCSS('width', `${915 + 16}px`);
  const phoneBox = (await phone.boundingBox())!;
  const appPanel = (await page.getByTestId('panel-app').boundingBox())!;
  // A panel beside the phone would start above the phone's bottom edge.
  expect(appPanel.y).toBeGreaterThanOrEqual(phoneBox.y + phoneBox.height);
  expect(appPanel.width).toBeGreaterThanOrEqual(340);
});

test('long JSON lines wrap inside their panels', async ({ page }) => {
  await openDashboard(page);
  // The Flurry settings and the crash tags are single JSON lines with few break opportunities.
  await expect(page.getByTestId('panel-analytics')).toContainText('setReportLocation');
  // Content that does not wrap makes the scroll width larger than the client width. Collecting the
  // test ids lets a failure name the panels at fault.
  const overflowing = await page
    .locator('[data-testid^=panel-]')
    .evaluateAll((panels) =>
      panels
        .filter((panel) => panel.scrollWidth > panel.clientWidth)
        .map((panel) => panel.getAttribute('data-testid')),
    );
  expect(overflowing).toEqual([]);
});

test('a share opens the share sheet over the app; back or leaving the app closes it', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  const share = frame.getByRole('toolbar').getByRole('button', { name: 'Share' });
  const sheet = page.getByTestId('share-sheet');

  await share.click();
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Check out Tessivo on Google Play!');
  await expect(sheet).toContainText(
    'https://play.google.com/store/apps/details?id=com.tessivo.app',
  );
  // Back closes the sheet; the app underneath never sees it.
  await page.getByTestId('nav-back').click();
  await expect(sheet).toHaveCount(0);
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);

  await share.click();
  await expect(sheet).toBeVisible();
  await page.getByTestId('share-sheet-target').first().click();
  await expect(sheet).toHaveCount(0);

  await share.click();
  await expect(sheet).toBeVisible();
  await page.getByTestId('nav-home').click();
  // The sheet finishes once the page has drawn the app leaving the front, not on the key alone.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await onDevice(page, (d) => d.foreground());
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // Away and back within one task, before the page draws a frame: the sheet is gone all the same.
  for (const away of ['home key', 'lock'] as const) {
    await share.click();
    await expect(sheet).toBeVisible();
    await onDevice(
      page,
      (d, way) => {
        if (way === 'lock') {
          d.lock();
          d.unlock();
        } else {
          d.background();
          d.foreground();
        }
      },
      away,
    );
    await expect(sheet, away).toHaveCount(0);
  }
  expect(await onDevice(page, (d) => d.shares.length)).toBe(5);
});

test.describe('with a crash receiver', () => {
  let receiver: CrashReceiver;
  // The receiver and the route have to be in place before the test body opens the app, because the
  // session envelope goes out at the start.
  test.beforeEach(async ({ context }) => {
    receiver = await startCrashReceiver();
    // The app sends to its DSN's loopback port, which another checkout may hold: the requests of
    // this test go to a receiver of its own instead.
    const origin = receiverOrigin(process.env.VITE_SENTRY_DSN || defaultDsn())!;
    // Only the origin is swapped; path and query reach the receiver unchanged.
    await context.route(`${origin}/**`, (route) =>
      route.continue({ url: route.request().url().replace(origin, receiver.url) }),
    );
  });
  // Runs after a failed test too, so no receiver is left listening.
  test.afterEach(() => receiver.close());

  test('the crash panel lists the envelopes the receiver got from the real SDK', async ({
    page,
  }) => {
    const frame = await openDashboard(page);
    const listed = page.getByTestId('crash-envelopes');
    // The session envelope shows that the reports get through before an error is provoked.
    await expect(listed).toContainText('session ok (new)');
    // The panel names the origin from the DSN, not the test's own receiver, because the page knows
    // nothing of the rerouting.
    await expect(page.getByTestId('crash-receiver')).toContainText(
      `Received at ${receiverOrigin(process.env.VITE_SENTRY_DSN || defaultDsn())}`,
    );

    // An uncaught error that the 0.1 sampling keeps.
    await frame.evaluate(() => {
      Math.random = () => 0;
      // Thrown from a timer, the error is uncaught in the app's window, where the SDK picks it up.
      // Thrown directly, it would only reject the evaluate call and fail the test.
      setTimeout(() => {
        throw new Error('thrown for the crash panel');
      });
    });
    await expect(listed).toContainText('event Error: thrown for the crash panel');
    // The receiver's list is read once without polling, which works because the panel has already
    // shown the event.
    expect(
      receiver.envelopes.some((e) =>
        e.items.some((i) => JSON.stringify(i.payload).includes('thrown for the crash panel')),
      ),
    ).toBe(true);
  });
});
