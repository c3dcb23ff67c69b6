/*
 * Checks the collapsing header's arithmetic without rendering anything: extents, toolbar opacity,
 * elevation and background fade. The cases share one set of fields, and those that need other
 * values spread a patch over it into a new delegate. With a top padding of 24 and an expanded
 * height of 110, the header runs from 134 down to 80.
 */
import { describe, expect, it } from 'vitest';
import { textThemeRoles, type TextTheme } from '../../../toolkit/theme';
import {
  CustomSliverDelegate,
  flexibleBackgroundOpacity,
  type CustomSliverDelegateFields,
} from './custom_sliver_delegate';

const t = 24;
const fields: CustomSliverDelegateFields = {
  actions: [],
  automaticallyImplyLeading: true,
  flexibleSpace: null,
  forceElevated: false,
  expandedHeight: 110,
  topPadding: t,
  onChanged: () => {},
  titleTextTheme: Object.fromEntries(textThemeRoles.map((r) => [r, {}])) as TextTheme,
  title: 'TESSIVO',
  state: {},
};
const delegate = new CustomSliverDelegate(fields);
const max = t + 110;

describe('CustomSliverDelegate', () => {
  it('spans the toolbar below the status bar at least, and the expanded height at most', () => {
    expect([delegate.minExtent, delegate.maxExtent]).toEqual([t + 56, t + 110]);
    // A header animating below the toolbar's height never gets shorter than the toolbar.
    const shrunk = new CustomSliverDelegate({ ...fields, expandedHeight: 40 });
    // The expanded height would give 24 + 40 = 64, less than the toolbar's 80, so both extents
    // become 80 and nothing collapses.
    expect([shrunk.minExtent, shrunk.maxExtent]).toEqual([t + 56, t + 56]);
  });

  // Traced for the third row: the offset is 134 - 24 - 42 = 68, which leaves 42 of the toolbar's
  // 56, so 0.75. The last row goes negative and is clamped to 0.
  it.each([
    [0, 1],
    [max - t - 56, 1],
    [max - t - 42, 0.75],
    [max - t - 28, 0.5],
    [max - t, 0],
    [max + 50, 0],
  ])('shows the toolbar at shrink offset %s with opacity %s', (shrinkOffset, opacity) => {
    expect(delegate.toolbarOpacity(shrinkOffset)).toBeCloseTo(opacity, 10);
  });

  it('shrinks the header to the toolbar, then no further', () => {
    // The whole collapse is 134 - 80 = 54, so offsets of 54 and 100 give the same extent.
    expect([0, 30, 54, 100].map((s) => delegate.currentExtent(s))).toEqual([
      max,
      max - 30,
      t + 56,
      t + 56,
    ]);
  });

  it.each([
    [{}, false, 0],
    [{}, true, 4],
    [{ forceElevated: true }, false, 4],
    [{ forceElevated: true, elevation: 0 }, false, 0],
    [{ forceElevated: true, elevation: 8 }, false, 8],
  ])('with %o and overlap %s casts elevation %s', (patch, overlaps, elevation) => {
    expect(new CustomSliverDelegate({ ...fields, ...patch }).elevationFor(overlaps)).toBe(
      elevation,
    );
  });

  it('fades the expanded area out as the header collapses', () => {
    const settings = (currentExtent: number) => ({
      minExtent: t + 56,
      maxExtent: max,
      currentExtent,
      toolbarOpacity: 1,
    });
    expect(flexibleBackgroundOpacity(settings(max))).toBe(1);
    // Halfway: 107 is 27 above the minimum in a collapse of 54. As 54 is less than 56, the fade
    // covers the whole collapse and gives 0.5.
    expect(flexibleBackgroundOpacity(settings(t + 83))).toBeCloseTo(0.5, 10);
    expect(flexibleBackgroundOpacity(settings(t + 56))).toBe(0);
  });
});
