/*
 * Checks the thumb's length and position against worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { thumbGeometry } from './always_visible_scrollbar';

describe('thumbGeometry', () => {
  // For 1000 in 500 the length is 500 * 500 / 1000 = 250, and offset 250 is halfway, so top is
  // 125.
  it.each([
    ['content that fits', 500, 500, 0, null],
    ['the top of a long list', 500, 1000, 0, { top: 0, length: 250 }],
    ['its middle', 500, 1000, 250, { top: 125, length: 250 }],
    ['its end', 500, 1000, 500, { top: 250, length: 250 }],
    ['a very long list, never under 48', 500, 100000, 0, { top: 0, length: 48 }],
  ])('draws %s', (_case, viewport, content, offset, thumb) => {
    expect(thumbGeometry(viewport, content, offset)).toEqual(thumb);
  });
});
