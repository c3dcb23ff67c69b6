/*
 * Turns the simulated phone sideways and back, and checks that the dashboard gives way to the
 * navigation bar only while that bar stands at the right edge. Page extents are polled, because
 * the layout follows the turn with a delay.
 */
import { expect, test, type Frame } from '@playwright/test';
import { openDashboard, onDevice } from './support';

/** The horizontal extent of the dashboard page and of its app bar, in the app's own pixels. */
function dashboardSpan(frame: Frame) {
  return frame.getByRole('region', { name: 'Dashboard page' }).evaluate((page) => {
    const { left, right } = page.getBoundingClientRect();
    return { left, right, windowWidth: window.innerWidth };
  });
}

test('sideways, the app keeps clear of the navigation bar at the right edge, and spans the screen again upright', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await onDevice(page, (d) => d.setOrientation('landscape'));
  // Read after the turn, so the width is already the landscape one.
  const { screen, insets } = await onDevice(page, (d) => ({ screen: d.screen, insets: d.insets }));
  expect(insets).toEqual({ top: 24, bottom: 0, left: 0, right: 48 });

  // With a width of 915 the page ends at 867, while the window itself keeps the full 915.
  await expect
    .poll(() => dashboardSpan(frame))
    .toEqual({ left: 0, right: screen.width - 48, windowWidth: screen.width });
  const frameBox = (await page.locator('iframe#app').boundingBox())!;
  const bar = (await page.getByTestId('navigation-bar').boundingBox())!;
  await expect(page.getByTestId('navigation-bar')).toHaveAttribute('data-side', 'right');
  expect(Math.round(bar.x + bar.width)).toBe(Math.round(frameBox.x + frameBox.width));
  expect(Math.round(bar.width)).toBe(48);

  await onDevice(page, (d) => d.setOrientation('portrait'));
  // The turn swaps the sides, so the landscape width no longer serves here.
  const upright = await onDevice(page, (d) => d.screen.width);
  await expect
    .poll(() => dashboardSpan(frame))
    .toEqual({ left: 0, right: upright, windowWidth: upright });
});
