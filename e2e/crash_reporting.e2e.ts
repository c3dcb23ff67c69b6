import { expect, test } from '@playwright/test';
import { onDevice, openFixturePage } from './support';

test('a screen that throws while it is drawn shows an empty page, is reported, and back still leaves', async ({
  page,
}) => {
  const frame = await openFixturePage(page, 'gallery.html', 'broken');

  // The splash hands over to the broken home screen after its 3 to 5 s.
  await expect(frame.locator('[data-route-error]')).toBeAttached({ timeout: 15_000 });
  await expect(frame.getByTestId('splash')).toHaveCount(0);
  await expect
    .poll(() =>
      onDevice(page, (device) =>
        device.callsTo('crashReporting', 'captureException').map((call) => call.args),
      ),
    )
    .toEqual([
      [
        { name: 'TypeError', message: 'The fixture screen cannot be drawn' },
        { data: { exception: 'Error when drawing a screen' } },
      ],
    ]);

  // The app kept running: the system back on its only screen leaves it as usual.
  await page.getByTestId('nav-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
