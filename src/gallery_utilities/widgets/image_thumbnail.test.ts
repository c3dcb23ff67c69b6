/*
 * Checks which of a photo's two image paths is picked for a tile, running a table of tile widths
 * and pixel ratios through the function without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { Photo } from '../models/photo';
import { thumbnailVariant } from './image_thumbnail';

const full = 'downloaded_assets/g/file_1.jpg';
const small = 'downloaded_assets/g/thumbnails/file_1.jpg';
const photo = new Photo({
  image: full,
  title: 'Dawn',
  description: '',
  fileName: 'Dawn.jpg',
  thumbnail: { image: small, width: 540 },
});

describe('thumbnailVariant', () => {
  // The limit of 540 device pixels is inclusive: 204 × 2.625 = 535.5 and 270 × 2 = 540 take the
  // thumbnail, while 455.5 × 2.625, about 1196, does not.
  it.each([
    ['a phone tile (204 points at 2.625)', photo, 204, 2.625, small],
    ['a tile exactly as wide as the thumbnail', photo, 270, 2, small],
    ['a landscape tile, wider than the thumbnail', photo, 455.5, 2.625, full],
    ['outside a grid', photo, null, 2.625, full],
    [
      'a photo without a thumbnail',
      new Photo({ image: full, title: 'Dawn', description: '', fileName: 'Dawn.jpg' }),
      100,
      1,
      full,
    ],
  ])('%s', (_case, p, extent, ratio, expected) => {
    expect(thumbnailVariant(p, extent, ratio)).toBe(expected);
  });
});
