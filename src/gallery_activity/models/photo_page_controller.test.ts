/*
 * Checks how a fractional pager position picks a photo and how a shared photo gets its name. Both
 * lookups run against the same ten photos, so the valid indices are 0 to 9.
 */
import { describe, expect, it } from 'vitest';
import { Photo } from '../../gallery_utilities/models/photo';
import { nearestPage, photoAtPosition, sharedFileName } from './photo_page_controller';

const photos = Array.from(
  { length: 10 },
  (_, i) =>
    new Photo({
      image: `downloaded_assets/g/file_${1741388527400 + i}.jpg`,
      title: `photo ${i}`,
      description: '',
      fileName: '',
    }),
);

describe('the photo a share takes', () => {
  it.each<[number | null, number]>([
    [null, 0],
    [4, 4],
    // Mid-swipe the nearer page counts.
    [4.49, 4],
    [4.5, 5],
    [5.2, 5],
    // Overscroll at either end stays on the end pages.
    [-0.3, 0],
    [9.4, 9],
  ])('at page position %s is photo %i', (position, index) => {
    // `toBe` tells -0 from 0: `Math.round(-0.3)` is -0, and `Math.max(0, -0)` turns it into 0.
    expect(nearestPage(position, photos.length)).toBe(index);
    expect(photoAtPosition(photos, position)).toBe(photos[index]);
  });

  it('has no photo in an empty gallery', () => {
    expect(photoAtPosition([], 2)).toBeUndefined();
  });

  it('is shared under the last segment of its asset path', () => {
    expect(sharedFileName('downloaded_assets/photogallery_1/file_1741388527412.jpg')).toBe(
      'file_1741388527412.jpg',
    );
    // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name.
    expect(sharedFileName('file_1741388527412.jpg')).toBe('file_1741388527412.jpg');
  });
});
