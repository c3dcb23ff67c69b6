/*
 * Takes the separately built sample app through one long journey in the simulator and compares
 * what it shows with the app's own data. That data is read when the module loads, so the build
 * must have run first, or loading fails before the test starts. Titles, photos and the shared file
 * name come from it, while the colour, version and studio are written out here.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import type { AppData } from '../src/builder/app_data';
import { setAsHomeWallpaper, sharedFileNames, viewer, viewerTitle } from './pager_support';
import { onDevice, openSimulator } from './support';

// The second sample app, built from apps/nocturne by the test command into dist/apps/nocturne/.
const app = JSON.parse(readFileSync('.apps/nocturne/app.data.json', 'utf8')) as AppData;

test('the sample app: splash, dashboard, each gallery, pager, wallpaper, share, no drawer, about', async ({
  page,
}) => {
  const frame = await openSimulator(page, 'app=/apps/nocturne/index.html');
  await expect(frame.getByTestId('splash')).toBeVisible();
  const dashboard = frame.getByRole('region', { name: 'Dashboard page' });
  await expect(dashboard).toBeVisible({ timeout: 15_000 });
  expect(await frame.title()).toBe('Nocturne');
  // No drawer: the home screen has no menu control.
  await expect(frame.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  // The dark scheme's background, not the light one of this repository's own app.
  const colours = await dashboard.evaluate((el) =>
    [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e).backgroundColor),
  );
  // The region itself may be transparent, so the backgrounds of its descendants are collected too,
  // and one match is enough.
  expect(colours).toContain('rgb(13, 11, 20)');

  for (const gallery of app.galleries) {
    await dashboard.getByRole('button', { name: gallery.title }).tap();
    const grid = frame.getByRole('region', { name: 'Gallery page' });
    await expect(grid).toBeVisible();
    for (const photo of gallery.photos) {
      await expect(grid.getByRole('button', { name: photo.title })).toBeVisible();
    }
    // Three columns: the first three photos side by side, each a third of the row.
    const first = gallery.photos
      .slice(0, 3)
      .map((photo) => grid.getByRole('button', { name: photo.title }));
    // The tiles are measured again on each poll, since their places can still change while the
    // gallery opens.
    const boxes = () => Promise.all(first.map(async (tile) => (await tile.boundingBox())!));
    await expect
      .poll(async () => {
        // Counts the distinct rows and columns of the three tiles. Tiles at x 0, 130 and 260 with
        // the same y give [1, 3]; in two columns the third would wrap and give [2, 2]. A gallery
        // therefore needs at least three photos to pass.
        const row = await boxes();
        return [
          new Set(row.map((b) => Math.round(b.y))).size,
          new Set(row.map((b) => Math.round(b.x))).size,
        ];
      })
      .toEqual([1, 3]);
    await page.getByTestId('nav-back').click();
    await expect(dashboard).toBeVisible();
  }

  const [first] = app.galleries;
  // The second photo is used because a pager that ignored the tapped tile and opened at the first
  // would then fail the title check.
  const photo = first!.photos[1]!;
  await dashboard.getByRole('button', { name: first!.title }).tap();
  await frame.getByRole('button', { name: photo.title }).tap();
  await expect(viewerTitle(frame)).toHaveText(photo.title);

  await setAsHomeWallpaper(frame);
  expect(await onDevice(page, (d) => d.wallpaperRequests.length)).toBe(1);

  await viewer(frame).getByRole('button', { name: 'Share' }).tap();
  // The shared file keeps the last segment of the image path: "images/moon.jpg" would be expected
  // as "moon.jpg".
  await expect.poll(() => sharedFileNames(page)).toEqual([photo.image.split('/').pop()]);
  // The sheet closes with the back key.
  await page.getByTestId('nav-back').click();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);

  // One step back leaves the photo viewer, the second leaves the gallery.
  await page.getByTestId('nav-back').click();
  await page.getByTestId('nav-back').click();
  await expect(dashboard).toBeVisible();
  await frame.getByRole('toolbar').getByRole('button', { name: 'About' }).click();
  const about = frame.getByRole('region', { name: 'About page' });
  await expect(about.getByRole('heading', { level: 1 })).toHaveText('About Nocturne');
  // Without the exact match this name would also find the "About Nocturne" heading, and two
  // matches fail the expectation.
  await expect(about.getByRole('heading', { name: 'Nocturne', exact: true })).toBeVisible();
  await expect(about.getByText('VERSION 2.81.3 / 0.3.0')).toBeVisible();
  await expect(about.getByText('Example Studio')).toBeVisible();
  // Ads off: no banner was asked for on any screen.
  expect(await onDevice(page, (d) => d.callsTo('ads', 'loadBanner').length)).toBe(0);
});
