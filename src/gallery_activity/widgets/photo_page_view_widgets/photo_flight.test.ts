import { describe, expect, it } from 'vitest';
import { flightStart, type Rect } from './photo_flight';

/** Where the part of `photo` left by the clip lands once moved and scaled about its centre. */
function drawnAt(photo: Rect, thumbnail: Rect): Rect {
  const { dx, dy, scale, insetX, insetY } = flightStart(thumbnail, photo);
  const centre = { x: photo.x + photo.width / 2, y: photo.y + photo.height / 2 };
  const width = (photo.width - 2 * insetX) * scale;
  const height = (photo.height - 2 * insetY) * scale;
  return {
    x: centre.x + dx - width / 2,
    y: centre.y + dy - height / 2,
    width,
    height,
  };
}

function rect(x: number, y: number, width: number, height: number): Rect {
  return { x, y, width, height };
}

describe('the start of the flight out of a thumbnail', () => {
  // Each case: the photo where the pager shows it, and the thumbnail it flies out of.
  it.each<[string, Rect, Rect]>([
    // A tall photo fitted to a portrait screen, out of a square tile of the grid's second row.
    ['a tall photo, square tile', rect(0, 67.5, 412, 732.4), rect(0, 288, 204, 204)],
    // The same photo on a landscape screen, out of a tile on the right.
    ['a tall photo held by the height', rect(341.6, 0, 231.8, 412), rect(610, 140, 150, 150)],
    // A wide photo: its sides are cut, not its top and bottom.
    ['a wide photo', rect(0, 342, 412, 231.8), rect(208, 80, 204, 204)],
    // A thumbnail of the photo's own shape shows all of it.
    ['a thumbnail of the same shape', rect(0, 0, 412, 732), rect(100, 200, 103, 183)],
  ])('draws the part %s shows exactly over it', (_case, photo, thumbnail) => {
    // The clip stays inside the photo: the thumbnail shows a part of it, never more.
    const { insetX, insetY } = flightStart(thumbnail, photo);
    expect(Math.min(insetX, insetY)).toBeCloseTo(0, 6);
    expect(Math.min(insetX, insetY)).toBeGreaterThanOrEqual(-1e-9);
    const drawn = drawnAt(photo, thumbnail);
    expect(drawn.x).toBeCloseTo(thumbnail.x, 6);
    expect(drawn.y).toBeCloseTo(thumbnail.y, 6);
    expect(drawn.width).toBeCloseTo(thumbnail.width, 6);
    expect(drawn.height).toBeCloseTo(thumbnail.height, 6);
  });

  it.each([
    ['tall', rect(0, 0, 400, 800), { scale: 0.25, insetX: 0, insetY: 200 }],
    ['wide', rect(0, 0, 800, 400), { scale: 0.25, insetX: 200, insetY: 0 }],
  ])(
    'keeps the middle of a %s photo, as a thumbnail that covers its box shows it',
    (_case, photo, expected) => {
      expect(flightStart(rect(0, 0, 100, 100), photo)).toMatchObject(expected);
    },
  );
});
