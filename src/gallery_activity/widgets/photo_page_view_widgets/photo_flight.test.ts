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

describe('the start of the flight out of a thumbnail', () => {
  it.each<[string, Rect, Rect]>([
    // A tall photo fitted to a portrait screen, out of a square tile of the grid's second row.
    [
      'a tall photo, square tile',
      { x: 0, y: 67.5, width: 412, height: 732.4 },
      { x: 0, y: 288, width: 204, height: 204 },
    ],
    // The same photo on a landscape screen, out of a tile on the right.
    [
      'a tall photo held by the height',
      { x: 341.6, y: 0, width: 231.8, height: 412 },
      { x: 610, y: 140, width: 150, height: 150 },
    ],
    // A wide photo: its sides are cut, not its top and bottom.
    [
      'a wide photo',
      { x: 0, y: 342, width: 412, height: 231.8 },
      { x: 208, y: 80, width: 204, height: 204 },
    ],
    // A thumbnail of the photo's own shape shows all of it.
    [
      'a thumbnail of the same shape',
      { x: 0, y: 0, width: 412, height: 732 },
      { x: 100, y: 200, width: 103, height: 183 },
    ],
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

  it('keeps the middle of the photo, as a thumbnail that covers its box shows it', () => {
    const tall = flightStart(
      { x: 0, y: 0, width: 100, height: 100 },
      { x: 0, y: 0, width: 400, height: 800 },
    );
    expect(tall).toMatchObject({ scale: 0.25, insetX: 0, insetY: 200 });
    const wide = flightStart(
      { x: 0, y: 0, width: 100, height: 100 },
      { x: 0, y: 0, width: 800, height: 400 },
    );
    expect(wide).toMatchObject({ scale: 0.25, insetX: 200, insetY: 0 });
  });
});
