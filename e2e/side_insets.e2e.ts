import { expect, test, type Frame, type Page } from '@playwright/test';
import { openDashboard, onDevice } from './support';

interface Device {
  setOrientation(orientation: 'portrait' | 'landscape'): void;
  readonly screen: { width: number; height: number };
  readonly insets: { top: number; bottom: number; left: number; right: number };
}
const device = <T>(page: Page, fn: (device: Device) => T) =>
  onDevice(page, fn as (device: never) => T) as Promise<T>;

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
  await device(page, (d) => d.setOrientation('landscape'));
  const { screen, insets } = await device(page, (d) => ({ screen: d.screen, insets: d.insets }));
  expect(insets).toEqual({ top: 24, bottom: 0, left: 0, right: 48 });

  await expect
    .poll(() => dashboardSpan(frame))
    .toEqual({ left: 0, right: screen.width - 48, windowWidth: screen.width });
  const frameBox = (await page.locator('iframe#app').boundingBox())!;
  const bar = (await page.getByTestId('navigation-bar').boundingBox())!;
  await expect(page.getByTestId('navigation-bar')).toHaveAttribute('data-side', 'right');
  expect(Math.round(bar.x + bar.width)).toBe(Math.round(frameBox.x + frameBox.width));
  expect(Math.round(bar.width)).toBe(48);

  await device(page, (d) => d.setOrientation('portrait'));
  const upright = await device(page, (d) => d.screen.width);
  await expect
    .poll(() => dashboardSpan(frame))
    .toEqual({ left: 0, right: upright, windowWidth: upright });
});
