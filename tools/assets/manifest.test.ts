/*
 * Guards the committed asset manifest, the JSON that links the configuration to the rendered
 * pictures. Most of the tests read the imported object and check its shape: gallery order and
 * counts, path and title forms, unique file names and the fixed ids. The last one compares the
 * file's raw text with a fresh manifestText(), so a hand edit, or a generator change without a new
 * run, fails there.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import committed from '../../src/builder/asset_manifest.json';
import { MANIFEST_PATH, manifestText } from './make_manifest.mjs';

const PHOTO_FILE = /^file_\d{13}\.jpg$/;
const TITLE = /^(file_\d{6}_\d{13}|[0-9a-f]{32})$/;

describe('asset manifest', () => {
  it('lists the four galleries in configuration order with their photo counts', () => {
    expect(committed.galleries.map((g) => [g.id, g.photos.length])).toEqual([
      ['/photogallery_1741388179_7b3f8d033d', 100],
      ['/photogallery_1741388303_d4e05ba311', 50],
      ['/photogallery_1741388360_eb64f97e0f', 50],
      ['/photogallery_1741388380_8b4e8baaf3', 60],
    ]);
  });

  it.each(committed.galleries.map((g) => [g.id, g] as const))(
    '%s: photos and card live in the gallery folder under the upload-name form',
    (id, gallery) => {
      // Gallery ids begin with a slash, which slice(1) drops to get the folder name; the closing
      // slash added here leaves just the file name for PHOTO_FILE to match.
      const folder = `downloaded_assets/${id.slice(1)}/`;
      for (const path of [gallery.card, ...gallery.photos.map((p) => p.image)]) {
        expect(path.startsWith(folder)).toBe(true);
        expect(path.slice(folder.length)).toMatch(PHOTO_FILE);
      }
      // The last 17 characters are 13 digits plus ".jpg", so slice(-17, -4) cuts out the
      // timestamp. Sorting a copy then shows that photos are listed in ascending upload order.
      const stamps = gallery.photos.map((p) => Number(p.image.slice(-17, -4)));
      expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
      const titles = gallery.photos.map((p) => p.title);
      titles.forEach((title) => expect(title).toMatch(TITLE));
      expect(new Set(titles).size).toBe(titles.length);
    },
  );

  it('uses both title forms', () => {
    const titles = committed.galleries.flatMap((g) => g.photos.map((p) => p.title));
    expect(titles.some((t) => t.startsWith('file_'))).toBe(true);
    expect(titles.some((t) => /^[0-9a-f]{32}$/.test(t))).toBe(true);
  });

  it('never gives two assets the same file name', () => {
    // Folders are stripped before comparing, so two galleries holding the same file name would
    // also fail.
    const names = [
      ...committed.galleries.flatMap((g) => [g.card, ...g.photos.map((p) => p.image)]),
      ...committed.linkCards.map((c) => c.image),
      committed.splash.background,
      committed.splash.logo,
      committed.drawerHeader,
    ].map((path) => path.split('/').pop());
    expect(new Set(names).size).toBe(names.length);
  });

  it('names the fixed link-card, splash and drawer assets the configuration uses', () => {
    expect(committed.linkCards.map((c) => c.id)).toEqual([
      'linkcard_1730219297_e8cae1cdfa',
      'linkcard_1741388407_f4dd3b2c5e',
    ]);
    // This stamp comes from the generator's random stream, so only its form is checked; the second
    // card's path is a constant and is compared whole.
    expect(committed.linkCards[0]?.image).toMatch(
      /^downloaded_assets\/linkcard_1730219297_e8cae1cdfa\/file_\d{13}\.png$/,
    );
    expect(committed.linkCards[1]?.image).toBe(
      'downloaded_assets/linkcard_1741388407_f4dd3b2c5e/file_1741388474167.png',
    );
    expect(committed.splash).toEqual({
      background: 'downloaded_assets/splash_1741388913118.png',
      logo: 'downloaded_assets/file_1706782830247.jpg',
    });
    expect(committed.drawerHeader).toBe('downloaded_assets/file_1706782830227.jpg');
  });

  it('is exactly what a fresh run of the generator writes', () => {
    expect(readFileSync(MANIFEST_PATH, 'utf8')).toBe(manifestText());
  });
});
