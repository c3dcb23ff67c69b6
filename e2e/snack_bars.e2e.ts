import { expect, test } from '@playwright/test';
import manifest from '../src/builder/asset_manifest.json' with { type: 'json' };
import { defaultScreen } from '../src/platform/default_screen';
import { onDevice, openDashboard } from './support';

const aurora = manifest.galleries.find((g) => g.id === '/photogallery_1741388179_7b3f8d033d')!;

const phone = {
  width: defaultScreen.width,
  height: defaultScreen.height,
  ratio: defaultScreen.devicePixelRatio,
};

// The simulator's presets: a phone both ways round, and the small tablet, whose 600 logical
// pixels are where the components switch to their tablet layout.
const screens = [
  { label: 'portrait phone', ...phone, orientation: 'portrait' },
  { label: 'landscape phone', ...phone, orientation: 'landscape' },
  { label: 'small tablet', width: 600, height: 960, ratio: 2, orientation: 'portrait' },
  { label: 'landscape tablet', width: 600, height: 960, ratio: 2, orientation: 'landscape' },
] as const;

for (const screen of screens) {
  test(`a snack bar lies fully on the ${screen.label} screen`, async ({ page }) => {
    const frame = await openDashboard(page);
    await page.evaluate(({ width, height, ratio, orientation }) => {
      const d = window.device!;
      d.setAds({ interstitialFill: false });
      d.setScreenSize(width, height, ratio);
      d.setOrientation(orientation);
    }, screen);
    const [width, height] =
      screen.orientation === 'portrait'
        ? [screen.width, screen.height]
        : [screen.height, screen.width];
    await expect
      .poll(() => frame.evaluate(() => [innerWidth, innerHeight]))
      .toEqual([width, height]);

    await frame.getByRole('button', { name: 'Aurora' }).tap();
    await frame.getByRole('button', { name: aurora.photos[0]!.title, exact: true }).tap();
    await expect(frame.locator('.pswp--open')).toBeVisible();
    // The photo cannot be read: the pager answers with its error bar, the longest text of all.
    await onDevice(page, (d) => d.setAssetFailure('downloaded_assets/', 'socket'));
    await frame.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const text = frame.getByText(
      'Could not download the wallpaper. Please, check the internet connection.',
    );
    await expect(text).toBeVisible();
    const box = (selector: string | typeof text) =>
      (typeof selector === 'string' ? frame.locator(selector) : selector).evaluate((e) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      });

    // Once it has slid in, the bar spans the screen's width at its bottom edge, between the side
    // insets (the navigation bar stands at the right edge in landscape).
    const insets = await onDevice(page, (d) => d.insets);
    await expect
      .poll(() => box('.MuiSnackbarContent-root'))
      .toMatchObject({ left: insets.left, right: width - insets.right, bottom: height });
    const words = await box(text);
    expect(words.left).toBeGreaterThanOrEqual(insets.left);
    expect(words.right).toBeLessThanOrEqual(width - insets.right);
    expect(words.top).toBeGreaterThanOrEqual(0);
    expect(words.bottom).toBeLessThanOrEqual(height);
  });
}
