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
  it('takes the larger of the CSS and native reports, side by side, and tells only changes', () => {
    const tracker = new InsetsTracker();
    const seen: SystemInsets[] = [];
    tracker.subscribe((insets) => seen.push(insets));

    // An older web view: env() says 0, the native side knows the bars.
    tracker.report('css', { top: 0, bottom: 0 });
    tracker.report('native', { top: 24, bottom: 48 });
    // A newer one agrees with the native side: nothing new.
    tracker.report('css', { top: 24, bottom: 48 });
    // A display cutout makes the CSS top larger than the status bar.
    tracker.report('css', { top: 32, bottom: 48 });
    // Immersive mode: both report no bars.
    tracker.report('native', { top: 0, bottom: 0 });
    tracker.report('css', { top: 0, bottom: 0 });

    expect(seen).toEqual([
      { top: 24, bottom: 48 },
      { top: 32, bottom: 48 },
      { top: 0, bottom: 0 },
    ]);
    expect(tracker.get()).toEqual({ top: 0, bottom: 0 });
  });

  it('stops telling a removed listener', () => {
    const tracker = new InsetsTracker();
    const seen: SystemInsets[] = [];
    tracker.subscribe((insets) => seen.push(insets)).remove();
    tracker.report('native', { top: 24, bottom: 0 });
    expect(seen).toEqual([]);
    expect(tracker.get()).toEqual({ top: 24, bottom: 0 });
  });
});
