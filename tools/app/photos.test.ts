import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { MAX_EDGE, processPicture } from './photos.mjs';

// Four quadrants of distinct colours on a picture twice as wide as high: any wrong turn or
// mirror moves a colour to another quadrant, and a missed quarter turn keeps the picture wide.
// The small picture is decoded once; a JPEG of the large one streams when it needs no turn
// (its short edge lets the thumbnail decode at half size), and is scaled down.
const QUADRANTS = ['#ff0000', '#00ff00', '#0000ff', '#ffffff'];
const SIZES = { small: [64, 32], large: [3400, 1700] } as const;

const stored: Record<string, Buffer> = {};
beforeAll(async () => {
  for (const [size, [width, height]] of Object.entries(SIZES)) {
    const block = (colour: string) =>
      sharp({ create: { width: width / 2, height: height / 2, channels: 3, background: colour } })
        .png()
        .toBuffer();
    const blocks = await Promise.all(QUADRANTS.map(block));
    stored[size] = await sharp({
      create: { width, height, channels: 3, background: '#000000' },
    })
      .composite(
        blocks.map((input, i) => ({
          input,
          left: (i % 2) * (width / 2),
          top: Math.floor(i / 2) * (height / 2),
        })),
      )
      .png()
      .toBuffer();
  }
});

const inside = {
  width: MAX_EDGE,
  height: MAX_EDGE,
  fit: 'inside',
  withoutEnlargement: true,
} as const;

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
  const cases = (['small', 'large'] as const).flatMap((size) =>
    [1, 2, 3, 4, 5, 6, 7, 8].map((orientation) => [size, orientation] as const),
  );
  it.each(cases)('%s, as EXIF orientation %i says', async (size, orientation) => {
    const file = await sharp(stored[size])
      .withMetadata({ orientation })
      .jpeg({ quality: 95 })
      .toBuffer();
    // sharp's own reading of the orientation and scaling is the reference.
    const expected = await sharp(file).rotate().resize(inside).png().toBuffer();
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
    const thumbnailMeta = await sharp(thumbnail!).metadata();
    expect([thumbnailMeta.width, thumbnailMeta.height]).toEqual([540, 540]);
    expect(await quadrantColours(thumbnail!)).toEqual(await quadrantColours(centre));
  });
});

describe("the photo pipeline converts a photo's colours to sRGB by its profile", () => {
  // The colour as a wide-gamut (P3) file stores it reads a dozen levels off as sRGB: a pipeline
  // that left the profile out unconverted would show it so.
  const SRGB = [200, 60, 40];
  it.each([
    ['converted once scaled, when decoded once', 'large', 6],
    ['converted while decoding, when decoded once and not scaled', 'small', 6],
    ['converted while decoding, when streamed', 'large', 1],
  ] as const)('%s', async (_, size, orientation) => {
    const [width, height] = SIZES[size];
    const [r, g, b] = SRGB;
    const file = await sharp({ create: { width, height, channels: 3, background: { r, g, b } } })
      .withMetadata({ orientation, icc: 'p3' })
      .jpeg({ quality: 95 })
      .toBuffer();
    const { data: asStored } = await sharp(file, { ignoreIcc: true })
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(Math.max(...SRGB.map((v, i) => Math.abs(v - asStored[i]!)))).toBeGreaterThan(8);

    const { image, thumbnail } = await processPicture(file);
    for (const picture of [image, thumbnail!]) {
      expect((await sharp(picture).metadata()).icc).toBeUndefined();
      const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
      const offset =
        (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * info.channels;
      const centre = [...data.subarray(offset, offset + 3)];
      expect(
        centre.every((v, i) => Math.abs(v - SRGB[i]!) <= 3),
        `${centre}`,
      ).toBe(true);
    }
  });
});
