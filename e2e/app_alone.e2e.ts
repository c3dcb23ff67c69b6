import { expect, test } from '@playwright/test';
import { defaultScreen } from '../src/platform/default_screen';

test('the app on a page of its own leaves the splash for the dashboard and opens a gallery', async ({
  page,
}) => {
  await page.setViewportSize({ width: defaultScreen.width, height: defaultScreen.height });
  await page.goto('/index.html');
  // Nothing on this page draws an interstitial: one served here would hold the splash for ever.
  const dashboard = page.getByRole('region', { name: 'Dashboard page' });
  await expect(dashboard).toBeVisible({ timeout: 20_000 });
  await dashboard.getByRole('button', { name: 'Aurora' }).click();
  await expect(page.getByTestId('gallery-grid').getByRole('img').first()).toBeVisible();
  expect(await page.evaluate(() => window.device!.interstitial)).toBeNull();
});
