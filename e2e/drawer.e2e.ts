/*
 * Checks the app's navigation drawer in three independent runs: its contents and the way into a
 * gallery, closing it with the system back, and opening it with an edge swipe. Each test starts
 * from openDashboard, which returns the app's frame. The drawer and the pages are looked up in
 * that frame, while the device's back button is found on the outer page.
 */
import { expect, test, type Page } from '@playwright/test';
import { onDevice, openDashboard } from './support';

const setAds = (page: Page) => onDevice(page, (d) => d.setAds({ interstitialFill: false }));

test('the drawer lists the dashboard, a divider and the four galleries, and opens a gallery', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await setAds(page);
  await frame.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = frame.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  // Direct children are read in document order, so dividers keep their place among the rows. A
  // separator becomes '—', and a row without a text element becomes an empty string, which fails
  // the comparison below.
  const rows = await drawer
    .getByRole('list')
    .locator(':scope > *')
    .evaluateAll((items) =>
      items.map((item) =>
        item.getAttribute('role') === 'separator'
          ? '—'
          : (item.querySelector('.MuiListItemText-root')?.textContent ?? ''),
      ),
    );
  expect(rows).toEqual(['TESSIVO', '—', 'Aurora', 'Peaks', 'Bokeh', 'Yellow']);

  // The drawer covers the left part of the screen with the header at the top and "About" at the bottom.
  await expect
    .poll(() =>
      drawer.evaluate((e) => [e.getBoundingClientRect().x, e.getBoundingClientRect().width]),
    )
    .toEqual([0, 304]);
  const about = await drawer
    .getByRole('button', { name: 'About' })
    .evaluate((e) => e.getBoundingClientRect().bottom);
  const innerHeight = await frame.evaluate(() => window.innerHeight);
  // Precision 0 accepts a difference under 0.5 px, so the button has to end between 47.5 and 48.5
  // px above the frame's bottom.
  expect(innerHeight - about).toBeCloseTo(48, 0);

  await drawer.getByRole('button', { name: 'Bokeh' }).click();
  await expect(drawer).toBeHidden();
  await expect(frame.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  await expect(frame.getByRole('region', { name: 'Gallery page' }).getByRole('heading')).toHaveText(
    'Bokeh',
  );
});

test('system back first closes the open drawer, then leaves nothing else to close', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await frame.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = frame.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await page.getByTestId('nav-back').click();
  await expect(drawer).toBeHidden();
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});

test('a drag from the start edge pulls the drawer open', async ({ page }) => {
  const frame = await openDashboard(page);
  // The drag as the touch screen reports it: down at the edge, across, up.
  await frame.evaluate(async () => {
    const area = document.querySelector<HTMLElement>('.PrivateSwipeArea-root')!;
    const touch = (x: number) =>
      new Touch({ identifier: 1, target: area, clientX: x, clientY: 400, pageX: x, pageY: 400 });
    const fire = (type: string, x: number, down: boolean) =>
      area.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: down ? [touch(x)] : [],
          changedTouches: [touch(x)],
        }),
      );
    fire('touchstart', 5, true);
    // Thirteen moves, from 20 to 260 px, one per animation frame, so the page can process each
    // position before the next arrives.
    for (let x = 20; x <= 260; x += 20) {
      fire('touchmove', x, true);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // On release touches is empty, while changedTouches still names the finger that left.
    fire('touchend', 260, false);
  });
  const drawer = frame.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  // The drawer counts as visible while it is still sliding, so its position is polled until it
  // rests at the edge.
  await expect.poll(() => drawer.evaluate((e) => e.getBoundingClientRect().x)).toBe(0);
});
