/*
 * Turns one simulated phone sideways, into immersive mode and upright again, checking the insets
 * the app reads and the changes its listener hears; the steps build on each other, so their order
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { boot } from './test_device';

describe('system bars and screen', () => {
  it('moves the navigation bar to the right edge sideways, zeroes all in immersive mode, and tells the listeners', async () => {
    const { device, platform } = boot();
    const seen = vi.fn();
    platform.systemUi.addInsetsListener(seen);
    const upright = { top: 24, bottom: 48, left: 0, right: 0 };
    const sideways = { top: 24, bottom: 0, left: 0, right: 48 };
    const none = { top: 0, bottom: 0, left: 0, right: 0 };
    expect(platform.systemUi.getInsets()).toEqual(upright);
    device.setOrientation('landscape');
    // Repeating the orientation changes nothing, so `seen` must still hold a single sideways
    // entry.
    device.setOrientation('landscape');
    expect(platform.systemUi.getInsets()).toEqual(sideways);
    await platform.systemUi.setMode('immersiveSticky');
    expect([platform.systemUi.getInsets(), device.systemUiMode]).toEqual([none, 'immersiveSticky']);
    // Hidden bars stay hidden whichever way the phone is held.
    device.setOrientation('portrait');
    expect(seen.mock.calls).toEqual([[sideways], [none]]);
  });
});
