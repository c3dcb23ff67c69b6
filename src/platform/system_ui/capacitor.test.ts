import { describe, expect, it } from 'vitest';
import type { SystemInsets } from './system_ui';
import { InsetsTracker, parseInsetPx } from './capacitor';

describe('parseInsetPx', () => {
  it.each([
    ['24px', 24],
    ['23.5px', 23.5],
    ['0px', 0],
    ['', 0],
    ['auto', 0],
    ['-3px', 0],
  ])('reads %j as %d', (value, px) => {
    expect(parseInsetPx(value)).toBe(px);
  });
});

describe('InsetsTracker', () => {
  const insets = (top: number, bottom: number, left = 0, right = 0): SystemInsets => ({
    top,
    bottom,
    left,
    right,
  });

  it('takes the larger of the CSS and native reports, side by side, and tells only changes', () => {
    const tracker = new InsetsTracker();
    const seen: SystemInsets[] = [];
    tracker.subscribe((next) => seen.push(next));

    // An older web view: env() says 0, the native side knows the bars.
    tracker.report('css', insets(0, 0));
    tracker.report('native', insets(24, 48));
    // A newer one agrees with the native side: nothing new.
    tracker.report('css', insets(24, 48));
    // A display cutout makes the CSS top larger than the status bar.
    tracker.report('css', insets(32, 48));
    // Landscape: the navigation bar moves to the right, the cutout to the left.
    tracker.report('native', insets(24, 0, 32, 48));
    tracker.report('css', insets(24, 0, 0, 48));
    // Immersive mode: both report no bars.
    tracker.report('native', insets(0, 0));
    tracker.report('css', insets(0, 0));

    expect(seen).toEqual([
      insets(24, 48),
      insets(32, 48),
      insets(32, 48, 32, 48),
      insets(24, 0, 32, 48),
      // The web view has not caught up yet.
      insets(24, 0, 0, 48),
      insets(0, 0),
    ]);
    expect(tracker.get()).toEqual(insets(0, 0));
  });

  it('stops telling a removed listener', () => {
    const tracker = new InsetsTracker();
    const seen: SystemInsets[] = [];
    tracker.subscribe((insets) => seen.push(insets)).remove();
    tracker.report('native', insets(24, 0));
    expect(seen).toEqual([]);
    expect(tracker.get()).toEqual(insets(24, 0));
  });
});
