/*
 * Exercises one gallery's grid: tile geometry, building near the viewport, paging, pull to
 * refresh, rotation and failed thumbnails. The expected titles come from the asset manifest and
 * are compared with the tiles in photo order. openAurora brings the app to the open grid,
 * tileBoxes and scrollTop measure it inside the app frame, and drag sends touch input in the outer
 * page's coordinates, which include the iframe's offset. The failure test opens the gallery by
 * itself, because its fault has to be set before the first thumbnail is read.
 */
import { expect, test, type CDPSession, type Frame, type Page } from '@playwright/test';
import manifest from '../src/builder/asset_manifest.json' with { type: 'json' };
import { inputSettled, onDevice, openDashboard } from './support';

/**
 * If the id is absent from the manifest, the next line throws while the module loads and no test
 * here can run.
 */
const aurora = manifest.galleries.find((g) => g.id === '/photogallery_1741388179_7b3f8d033d')!;
const titles = aurora.photos.map((p) => p.title);

async function openAurora(page: Page): Promise<Frame> {
  const frame = await openDashboard(page);
  // An interstitial in between would be another journey's business.
  await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
  await frame.getByRole('button', { name: 'Aurora' }).click();
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await expect(frame.getByRole('button', { name: titles[0] })).toBeVisible();
  return frame;
}

interface TileBox {
  title: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Tile boxes in the app frame's coordinates, in the order of the photos. */
function tileBoxes(frame: Frame): Promise<TileBox[]> {
  // Tiles that are not built have no button, so the length of the result is also the number of
  // tiles built.
  return frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid=gallery-grid] button')].map((b) => {
      const r = b.getBoundingClientRect();
      return {
        title: b.getAttribute('aria-label')!,
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
      };
    }),
  );
}

const grid = (frame: Frame) => frame.getByTestId('gallery-grid');
const scrollTop = (frame: Frame) => grid(frame).evaluate((e) => e.scrollTop);

test('a gallery opens from its card as a two-column square grid built only near the viewport', async ({
  page,
}) => {
  const frame = await openAurora(page);
  const boxes = await tileBoxes(frame);
  expect(boxes.slice(0, 3).map((t) => t.title)).toEqual(titles.slice(0, 3));
  const [first, second, third] = boxes as [TileBox, TileBox, TileBox];
  // Two columns with a 4 px gap on a 412 px wide screen give (412 - 4) / 2 = 204 px a tile.
  // Precision 0 allows a difference under 0.5 px, precision 1 one under 0.05 px.
  expect(first.width).toBeCloseTo((412 - 4) / 2, 0);
  expect(first.height).toBeCloseTo(first.width, 1);
  expect(second.x - (first.x + first.width)).toBeCloseTo(4, 1);
  expect(second.y).toBe(first.y);
  expect(third.x).toBe(first.x);
  expect(third.y - (first.y + first.height)).toBeCloseTo(4, 1);

  // The thumbnails load, cover their squares and fade in.
  const image = grid(frame).getByRole('img', { name: titles[0] });
  await expect(image).toHaveCSS('object-fit', 'cover');
  await expect(image).toHaveCSS('opacity', '1');

  const built = async () => (await tileBoxes(frame)).length;
  // The gallery has at least 100 photos, as titles[99] is used below, so fewer than 20 tiles shows
  // that distant ones are left out.
  expect(await built()).toBeLessThan(20);

  // Wheeling is the user's scroll: reaching the end asks for the next page.
  const box = (await page.locator('iframe#app').boundingBox())!;
  // The wheel acts where the pointer is, so the pointer has to be over the iframe first.
  await page.mouse.move(box.x + 200, box.y + 400);
  const last = grid(frame).getByRole('button', { name: titles[99] });
  // One turn of the wheel may not reach the hundredth photo, so turn and check are repeated
  // together; the 200 ms limit keeps a failed attempt short.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(last).toBeInViewport({ timeout: 200 });
  }).toPass();
  expect(await built()).toBeLessThan(20);
  await expect(grid(frame).getByRole('button', { name: titles[0] })).toHaveCount(0);
  await expect
    .poll(() => onDevice(page, (d) => d.logsOf('developer').join('\n')))
    .toContain('onPaginationTriggered');

  // The pager opens over the grid, which keeps its place underneath.
  const offset = await scrollTop(frame);
  await last.click();
  // Three pages are stacked here, the dashboard, the gallery and the pager, and back takes off the
  // pager alone.
  await expect(frame.locator('[data-route-kind=page]')).toHaveCount(3);
  await page.getByTestId('nav-back').click();
  await expect(frame.locator('[data-route-kind=page]')).toHaveCount(2);
  await expect(last).toBeInViewport();
  expect(await scrollTop(frame)).toBe(offset);
});

async function drag(cdp: CDPSession, x: number, from: number, to: number): Promise<void> {
  // A step is at most 15 px long: the 700 px pull below gives ceil(46.67) = 47 moves of about 14.9
  // px.
  const steps = Math.ceil(Math.abs(to - from) / 15);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: from, id: 1 }],
  });
  // Counting starts at 1 because touchStart already sits at from, and the last step lands exactly
  // on to.
  for (let i = 1; i <= steps; i++) {
    const y = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('pulling down past the top refreshes, spins until done and leaves the grid at its top', async ({
  page,
}) => {
  const frame = await openAurora(page);
  // Some modes may pass too quickly to be polled from outside, so an observer in the page notes
  // each change, with 'idle' standing for no indicator. It has to be in place before the drag, and
  // it skips repeats so that the list is the plain sequence of modes.
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { refreshModes: string[] }).refreshModes = seen;
    new MutationObserver(() => {
      const mode =
        document.querySelector('[data-testid=refresh-indicator]')?.getAttribute('data-mode') ??
        'idle';
      if (seen.at(-1) !== mode) seen.push(mode);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const box = (await page.locator('iframe#app').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);

  // One drag that first scrolls the grid back up from below and then pulls past its top.
  await grid(frame).evaluate((e) => (e.scrollTop = 300));
  await inputSettled(page);
  // Of the 700 px, about 300 scroll the grid back to its top, which leaves some 400 for the pull
  // itself.
  await drag(cdp, box.x + 200, box.y + 150, box.y + 850);

  await expect
    .poll(() =>
      frame.evaluate(() => (window as unknown as { refreshModes: string[] }).refreshModes),
    )
    .toEqual(['idle', 'drag', 'armed', 'snap', 'done', 'idle']);
  await expect(frame.getByTestId('refresh-indicator')).toHaveCount(0);
  expect(await scrollTop(frame)).toBe(0);
  await expect(frame.getByRole('button', { name: titles[0] })).toBeInViewport();
});

test('rotating the device rebuilds the grid for the new width with the same photos', async ({
  page,
}) => {
  const frame = await openAurora(page);
  const portrait = await tileBoxes(frame);

  await onDevice(page, (d) => d.setOrientation('landscape'));
  // The target is (915 - 48 - 4) / 2 = 431.5 px. While the grid has no tiles the width counts as 0
  // and the poll goes on.
  await expect
    .poll(async () => (await tileBoxes(frame))[0]?.width ?? 0)
    // Two columns between the side insets: the navigation bar takes 48 at the right edge.
    .toBeCloseTo((915 - 48 - 4) / 2, 0);
  const landscape = await tileBoxes(frame);
  // How many rows exist depends on the height left between the app bar and the banner strip.
  expect(landscape.length).toBeGreaterThanOrEqual(2);
  // The expected titles are cut to the number of tiles built, so any height will do, but the grid
  // must still begin with the first photos in order.
  expect(landscape.map((t) => t.title)).toEqual(titles.slice(0, landscape.length));
  expect(landscape[0]!.height).toBeCloseTo(landscape[0]!.width, 1);
  await expect(grid(frame).getByRole('img', { name: titles[0] })).toHaveCSS('opacity', '1');

  await onDevice(page, (d) => d.setOrientation('portrait'));
  await expect.poll(async () => (await tileBoxes(frame))[0]?.width ?? 0).toBeCloseTo(204, 0);
  const back = await tileBoxes(frame);
  expect(back.map((t) => t.title)).toEqual(portrait.map((t) => t.title));
});

test('a photo that cannot be loaded shows the error icon in the error colour', async ({ page }) => {
  const frame = await openDashboard(page);
  await onDevice(page, (d) => {
    d.setAds({ interstitialFill: false });
    d.setAssetFailure('downloaded_assets/photogallery_1741388179_7b3f8d033d/', 'other');
  });
  await frame.getByRole('button', { name: 'Aurora' }).click();
  const icons = grid(frame).getByTestId('ErrorIcon');
  await expect(icons.first()).toBeVisible();
  await expect(icons.first()).toHaveCSS('color', 'rgb(176, 0, 32)');
  // Each built tile must carry an icon; a tile still waiting for its photo would make the counts
  // differ.
  expect(await icons.count()).toBe((await tileBoxes(frame)).length);
  await expect(grid(frame).getByRole('img')).toHaveCount(0);
});
