import { expect, test, type CDPSession, type Frame, type Page } from '@playwright/test';
import sharp from 'sharp';
import manifest from '../src/builder/asset_manifest.json' with { type: 'json' };
import { drawnRoutes, heldAnimations, navigatorSettled, onDevice, openDashboard } from './support';

const dashboardId = '/dashboard_1622192109_b69da91b7d';
const aurora = manifest.galleries.find((g) => g.id === '/photogallery_1741388179_7b3f8d033d')!;

/**
 * Taps at a point of the app's frame, sent as a finger on the screen sends them: `count` taps in
 * a burst, each one sent without waiting for the app to take the one before.
 */
async function fingerOn(page: Page) {
  const origin = (await page.locator('iframe#app').boundingBox())!;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touchPoints = (x: number, y: number) => [{ x: origin.x + x, y: origin.y + y, id: 0 }];
  return (x: number, y: number, count = 1) =>
    Promise.all(
      Array.from({ length: count }, () => [
        cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: touchPoints(x, y),
        }),
        cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
      ]).flat(),
    );
}

async function openAurora(page: Page): Promise<Frame> {
  const frame = await openDashboard(page);
  await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
  await frame.getByRole('button', { name: 'Aurora' }).tap();
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  return frame;
}

async function openPhoto(page: Page, index: number): Promise<Frame> {
  const frame = await openAurora(page);
  await frame.getByRole('button', { name: aurora.photos[index]!.title, exact: true }).tap();
  await expect(frame.locator('.pswp--open')).toBeVisible();
  await navigatorSettled(frame);
  // The photo has zoomed out of its thumbnail once it fits the screen's width.
  const photo = frame.locator(
    '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
  );
  const screenWidth = await frame.evaluate(() => innerWidth);
  await expect
    .poll(() => photo.evaluate((img) => Math.round(img.getBoundingClientRect().width)))
    .toBe(screenWidth);
  return frame;
}

test('the pager paints over the gallery’s app bar once its controls are hidden', async ({
  page,
}) => {
  const frame = await openPhoto(page, 0);
  const bar = frame.locator(`[data-route-name="${aurora.id}"] header`).first();
  const barColor = await bar.evaluate((e) => getComputedStyle(e).backgroundColor);
  const rgb = barColor.match(/\d+/g)!.slice(0, 3).map(Number);
  const barBox = (await bar.boundingBox())!;

  await frame.getByRole('button', { name: 'Zoom' }).tap();
  await expect(
    frame.getByRole('region', { name: 'Photo viewer' }).getByRole('heading'),
  ).toHaveCount(0);
  await navigatorSettled(frame);
  // The toolbar row of the gallery's bar, below the simulated status bar; with the bar drawn over
  // the photo nearly all of it has the bar's colour, with the photo on top hardly any.
  const shot = await page.screenshot({
    clip: { x: barBox.x, y: barBox.y + barBox.height - 48, width: barBox.width, height: 40 },
  });
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let barPixels = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const distance = Math.max(...rgb.map((c, k) => Math.abs(c - data[i + k]!)));
    if (distance <= 12) barPixels++;
  }
  expect(barPixels / (info.width * info.height)).toBeLessThan(0.1);
});

test('a double or triple tap on a card opens its gallery once; one back returns', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
  await navigatorSettled(frame);
  const { x, y } = await frame.getByRole('button', { name: 'Aurora' }).evaluate((card) => {
    const r = card.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  const tap = await fingerOn(page);
  const animations = await heldAnimations(page);

  // The gallery's entrance is held where it starts, so the next two taps land during it however
  // slowly they come, on the card and on the gallery's photos rising over it.
  await animations.hold();
  await tap(x, y);
  await expect(frame.locator(`[data-route-name="${aurora.id}"]`)).toHaveCount(1);
  await tap(x, y, 2);
  await expect(frame.locator('[data-navigator-shield]')).toHaveCount(1);
  await animations.release();
  await navigatorSettled(frame);
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  expect(await drawnRoutes(frame)).toEqual([dashboardId, aurora.id]);

  await onDevice(page, (d) => d.pressBack());
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId]);
});

test('two backs on the pager, the second one while the first closes it, close the pager and the gallery', async ({
  page,
}) => {
  const frame = await openPhoto(page, 3);
  // The pager is an unnamed page route.
  expect(await drawnRoutes(frame)).toEqual([dashboardId, aurora.id, 'page']);
  // The second back comes in the first frame in which the pager is on its way out.
  await page.evaluate(async () => {
    const d = window.device!;
    const app = document.querySelector<HTMLIFrameElement>('iframe#app')!.contentDocument!;
    d.pressBack();
    while (!app.querySelector('[data-navigator-shield]')) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    d.pressBack();
  });
  await expect.poll(() => drawnRoutes(frame)).toEqual([dashboardId]);
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(await onDevice(page, (d) => d.appState)).toBe('resumed');
});
