/*
 * Covers the pure zoom and controls functions with tables of inputs and results. The limits that
 * zoomScales derives from image and screen size are also what the scaleStateOf cases are built
 * from, so a change in the former shifts the scales tested in the latter.
 */
import { describe, expect, it } from 'vitest';
import {
  controlsAfter,
  scaleStateOf,
  twoScaleStateCycle,
  zoomScales,
  type ControlsEvent,
  type PhotoViewScaleState,
} from './scale_state';

const phone = { width: 412, height: 915 };

describe('zoomScales', () => {
  it.each([
    // A tall photo is held by the width, a wide one by the height.
    { image: { width: 1080, height: 1920 }, contained: 412 / 1080, covered: 915 / 1920 },
    { image: { width: 1920, height: 1080 }, contained: 412 / 1920, covered: 915 / 1080 },
    // A photo smaller than the screen is enlarged to fit, not left at its own size.
    { image: { width: 200, height: 100 }, contained: 412 / 200, covered: 915 / 100 },
  ])('fits and covers a $image.width × $image.height photo', ({ image, contained, covered }) => {
    const scales = zoomScales(image, phone);
    expect(scales.contained).toBeCloseTo(contained, 10);
    expect(scales.covered).toBeCloseTo(covered, 10);
    expect(scales.min).toBe(scales.contained);
    expect(scales.initial).toBe(scales.contained);
    // The upper limit is twice the covering scale: for 1080 × 1920 on this screen, covered is 915
    // / 1920 ≈ 0.477 and max ≈ 0.953.
    expect(scales.max).toBeCloseTo(2 * covered, 10);
  });
});

describe('scaleStateOf', () => {
  // Here initial ≈ 0.381 and covered ≈ 0.477. The factor 1.0005 stays within the 0.1% tolerance,
  // and 0.7 lies above initial but near no landmark. Scale 1 exceeds max, yet is still named,
  // because scaleStateOf does not look at the limits.
  const scales = zoomScales({ width: 1080, height: 1920 }, phone);
  it.each<[number, PhotoViewScaleState]>([
    [scales.initial, 'initial'],
    [scales.initial * 1.0005, 'initial'],
    [scales.covered, 'covering'],
    [1, 'originalSize'],
    [0.7, 'zoomedIn'],
    [scales.max, 'zoomedIn'],
    [scales.initial * 0.8, 'zoomedOut'],
  ])('names scale %f %s', (scale, state) => {
    expect(scaleStateOf(scale, scales)).toBe(state);
  });
});

describe('twoScaleStateCycle', () => {
  it.each<[PhotoViewScaleState, PhotoViewScaleState]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['originalSize', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ])('goes from %s to %s', (from, to) => {
    expect(twoScaleStateCycle(from)).toBe(to);
  });
});

describe('controlsAfter', () => {
  // Only a tap depends on the value before; the other two events force a result.
  it.each<[ControlsEvent, boolean, boolean]>([
    ['tap', true, false],
    ['tap', false, true],
    ['zoomButton', true, false],
    ['zoomButton', false, false],
    ['zoomedOut', false, true],
    ['zoomedOut', true, true],
  ])('%s with controls shown %s leaves them shown %s', (event, before, after) => {
    expect(controlsAfter(event, before)).toBe(after);
  });
});
