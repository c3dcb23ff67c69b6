import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { processPicture } from './photos.mjs';

// Four quadrants of distinct colours on a picture twice as wide as high: any wrong turn or
// mirror moves a colour to another quadrant, and a missed quarter turn keeps the picture wide.
const QUADRANTS = ['#ff0000', '#00ff00', '#0000ff', '#ffffff'];
const [WIDTH, HEIGHT] = [64, 32];

let stored: Buffer;
beforeAll(async () => {
  const block = (colour: string) =>
    sharp({
      create: { width: WIDTH / 2, height: HEIGHT / 2, channels: 3, background: colour },
    })
      .png()
      .toBuffer();
  const blocks = await Promise.all(QUADRANTS.map(block));
  stored = await sharp({
    create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#000000' },
  })
    .composite(
      blocks.map((input, i) => ({
        input,
        left: (i % 2) * (WIDTH / 2),
        top: Math.floor(i / 2) * (HEIGHT / 2),
      })),
    )
    .png()
    .toBuffer();
});

/** The colour at the centre of each quadrant of a picture, each channel to the nearest 64. */
async function quadrantColours(picture: Buffer) {
  const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const offset = (y * info.width + x) * info.channels;
    return [...data.subarray(offset, offset + 3)].map((v) => Math.round(v / 64) * 64);
  };
  const [w, h] = [info.width / 4, info.height / 4];
  return [at(w, h), at(3 * w, h), at(w, 3 * h), at(3 * w, 3 * h)];
}

describe('the photo pipeline turns a picture upright', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('as EXIF orientation %i says', async (orientation) => {
    const file = await sharp(stored).withMetadata({ orientation }).jpeg({ quality: 95 }).toBuffer();
    // sharp's own reading of the orientation is the reference.
    const expected = await sharp(file).rotate().png().toBuffer();
    const { width: expectedWidth, height: expectedHeight } = await sharp(expected).metadata();

    const { image, thumbnail, width, height } = await processPicture(file);
    const meta = await sharp(image).metadata();
    expect([width, height, meta.width, meta.height, meta.orientation]).toEqual([
      expectedWidth,
      expectedHeight,
      expectedWidth,
      expectedHeight,
      undefined,
    ]);
    expect(await quadrantColours(image)).toEqual(await quadrantColours(expected));
    // The thumbnail is the upright picture's centre, as sharp's cover fit cuts it.
    const centre = await sharp(expected)
      .resize({ width: 540, height: 540, fit: 'cover', position: 'centre' })
      .png()
      .toBuffer();
    expect(await quadrantColours(thumbnail!)).toEqual(await quadrantColours(centre));
  });
});
