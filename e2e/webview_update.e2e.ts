import { expect, test } from '@playwright/test';

// The page Capacitor shows in place of the app (capacitor.config.ts's server.errorPath). It must
// stand alone: on a WebView too old for the app, nothing else of the bundle can be relied on.
const chrome = (major: number) =>
  `Mozilla/5.0 (Linux; Android 7.0; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${major}.0.0.0 Mobile Safari/537.36`;

for (const [major, shows] of [
  [106, 'update'],
  [110, 'update'],
  [111, 'failed'],
] as const) {
  test.describe(`on WebView ${major}`, () => {
    test.use({ userAgent: chrome(major) });

    test(`shows the ${shows} message, from the page alone`, async ({ page }) => {
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await page.goto('/webview-update.html');
      const update = page.getByRole('link', { name: 'Update Android System WebView' });
      if (shows === 'update') {
        await expect(
          page.getByRole('heading', { name: 'Please update Android System WebView' }),
        ).toBeVisible();
        await expect(update).toHaveAttribute(
          'href',
          'https://play.google.com/store/apps/details?id=com.google.android.webview',
        );
      } else {
        await expect(page.getByRole('heading', { name: 'Tessivo could not start' })).toBeVisible();
        await expect(update).toBeHidden();
      }
      expect(requests).toEqual([page.url()]);
    });
  });
}
