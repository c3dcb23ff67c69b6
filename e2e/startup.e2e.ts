/*
 * Drives the simulated device through launch and restart, and checks what the user would see. One
 * test times the splash until the dashboard replaces it, then leaves with back; the other restarts
 * the app under two locale lists and reads the document's direction and language. Both begin with
 * openSimulator, which turns interstitials off, so none delays the first navigation.
 */
import { expect, test } from '@playwright/test';
import { appFrame, openSimulator } from './support';

test('the app opens on its splash, reaches the dashboard after 3 to 5 s, and back leaves it', async ({
  page,
}) => {
  const frame = await openSimulator(page);
  const splash = frame.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(frame.getByTestId('splash-ring').locator('svg')).toBeVisible();
  const shownAt = Date.now();

  const dashboard = frame.getByRole('region', { name: 'Dashboard page' });
  await expect(dashboard).toBeVisible({ timeout: 8000 });
  const waited = Date.now() - shownAt;
  // The gate opens right after the first frame; the countdown is 3000 to 5000 ms from there.
  expect(waited).toBeGreaterThanOrEqual(2500);
  // Allows 1500 ms over the longest countdown. The wait above runs to 8000 ms, so a dashboard
  // after 7000 ms fails here, with its measured time.
  expect(waited).toBeLessThanOrEqual(6500);
  await expect(splash).toHaveCount(0);

  // The splash replaced itself: back on the home activity leaves the app.
  await page.getByTestId('nav-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.device!.appState)).toBe('stopped');
  // The null check comes first because appFrame throws when there is no frame.
  expect(page.frame({ name: 'app' }) === null || appFrame(page).isDetached()).toBe(true);
});

test('a device set to Hebrew with its old code runs the app right to left; French stays in US English', async ({
  page,
}) => {
  await openSimulator(page);
  for (const [locales, dir, lang] of [
    [['iw-IL'], 'rtl', 'he-IL'],
    [['fr-FR'], 'ltr', 'en-US'],
  ] as const) {
    await page.evaluate((l) => {
      const device = window.device!;
      device.setLocales([...l]);
      device.restartApp();
    }, locales);
    await expect
      .poll(async () => {
        try {
          // Looks the frame up anew on each poll, since a restart replaces it.
          return await appFrame(page).evaluate(() => [
            document.documentElement.dir,
            document.documentElement.lang,
          ]);
        } catch {
          return null; // the frame is being re-created by the restart
        }
      })
      .toEqual([dir, lang]);
  }
});
