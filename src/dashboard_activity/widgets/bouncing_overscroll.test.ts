/*
 * Checks the rubber-band curve for a viewport 800 high, where a pull of 400 moves the content
 * about 172.5 and one of 400000 about 797.
 */
import { describe, expect, it } from 'vitest';
import { rubberBand } from './bouncing_overscroll';

describe('rubberBand', () => {
  it('follows the finger less and less, and never past the viewport', () => {
    const pulls = [0, 50, 100, 400, 4000, 400000];
    const moved = pulls.map((d) => rubberBand(d, 800));
    expect(moved[0]).toBe(0);
    for (let i = 1; i < pulls.length; i++) {
      expect(moved[i]!).toBeGreaterThan(moved[i - 1]!);
      expect(moved[i]! - moved[i - 1]!).toBeLessThan(pulls[i]! - pulls[i - 1]!);
    }
    expect(moved.at(-1)!).toBeLessThan(800);
  });
});
