import { expect, test, type Frame, type Page } from '@playwright/test';
import { openPhoto, viewer } from './pager_support';
import { onDevice } from './support';

/** The photo on the page in the centre and the area the pages are centred in, in app pixels. */
async function layout(frame: Frame) {
  const photo = '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)';
  await frame.locator(photo).waitFor();
  return frame.evaluate((photo) => {
    const img = document.querySelector(photo)!;
    const area = document.querySelector('[data-testid="photo-viewport"]')!;
    const box = (r: DOMRect) => ({ x: r.left, y: r.top, width: r.width, height: r.height });
    return {
      photo: box(img.getBoundingClientRect()),
      area: box(area.getBoundingClientRect()),
      // The screen the app draws on: in landscape the navigation bar at its side takes a strip.
      screen: box(document.querySelector('[data-testid="photo-pages"]')!.getBoundingClientRect()),
    };
  }, photo);
}

type Layout = Awaited<ReturnType<typeof layout>>;

/** The photo covers the whole screen and is centred on the area the pages centre in. */
function covers({ photo, area, screen }: Layout): boolean {
  const centred = (at: number, size: number, areaAt: number, areaSize: number) =>
    Math.abs(at + size / 2 - (areaAt + areaSize / 2)) <= 1;
  const fills = (size: number, screenSize: number) => size >= screenSize - 1;
  const tight = Math.min(photo.width / screen.width, photo.height / screen.height) <= 1.01;
  return (
    fills(photo.width, screen.width) &&
    fills(photo.height, screen.height) &&
    tight &&
    centred(photo.x, photo.width, area.x, area.width) &&
    centred(photo.y, photo.height, area.y, area.height)
  );
}

async function rotate(page: Page, frame: Frame, orientation: 'portrait' | 'landscape') {
  await onDevice(page, (d, o) => d.setOrientation(o), orientation);
  const landscape = orientation === 'landscape';
  await expect
    .poll(() => frame.evaluate(() => window.innerWidth > window.innerHeight))
    .toBe(landscape);
}

test('a photo filled by the zoom button still fills the screen, centred, after each rotation', async ({
  page,
}) => {
  const frame = await openPhoto(page, 4);
  await viewer(frame).getByRole('button', { name: 'Zoom' }).tap();
  await expect.poll(async () => covers(await layout(frame))).toBe(true);

  for (const orientation of ['landscape', 'portrait', 'landscape'] as const) {
    await rotate(page, frame, orientation);
    await expect.poll(async () => covers(await layout(frame))).toBe(true);
  }
});

/** Zooms the photo in as far as it goes, as a pinch does (Ctrl and the wheel). */
async function zoomAllTheWayIn(page: Page) {
  const box = (await page.locator('iframe#app').boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 200);
  await page.keyboard.down('Control');
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
  await page.keyboard.up('Control');
}

/** The photo's width, and whether it spans the area the pages centre in, both ways. */
async function zoomOf(frame: Frame) {
  const { photo, area } = await layout(frame);
  const spans =
    photo.x <= area.x + 1 &&
    photo.x + photo.width >= area.x + area.width - 1 &&
    photo.y <= area.y + 1 &&
    photo.y + photo.height >= area.y + area.height - 1;
  return { width: Math.round(photo.width), spans };
}

/** The zoom once it has come to rest. */
async function restingZoom(frame: Frame) {
  let last: Awaited<ReturnType<typeof zoomOf>> | null = null;
  await expect
    .poll(async () => {
      const now = await zoomOf(frame);
      const resting = last !== null && now.width === last.width;
      last = now;
      return resting;
    })
    .toBe(true);
  return last!;
}

test('a pinched zoom keeps its scale across a rotation, within the new limits and bounds', async ({
  page,
}) => {
  const frame = await openPhoto(page, 4);
  await zoomAllTheWayIn(page);
  const portraitMax = await restingZoom(frame);
  expect(portraitMax.spans).toBe(true);

  // Portrait's largest zoom is within landscape's limits: it stays, panned into the new bounds.
  await rotate(page, frame, 'landscape');
  await expect.poll(() => zoomOf(frame)).toEqual(portraitMax);

  // Landscape's largest is beyond portrait's: rotated back, the photo comes down to that.
  await zoomAllTheWayIn(page);
  const landscapeMax = await restingZoom(frame);
  expect(landscapeMax.width).toBeGreaterThan(portraitMax.width + 10);
  await rotate(page, frame, 'portrait');
  await expect.poll(() => zoomOf(frame)).toEqual(portraitMax);
});
