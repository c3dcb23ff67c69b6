/*
 * Drives the about page through the simulated phone: two ways in, the way back, and its link to
 * the developer's page. Each test opens a fresh dashboard, reaches the page by the bar or the
 * drawer, and passes it through one shared check before going on. What the app asked of the system
 * is then read from the simulated device, while what the user sees is read from the app's frame.
 */
import { expect, test, type Frame } from '@playwright/test';
import { navigatorSettled, onDevice, openDashboard } from './support';

const hubPage = 'https://hub.tessivo.app/hub/00000000000000000000000000000000/';

async function expectAboutPage(frame: Frame) {
  const about = frame.getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  const toolbar = about.getByRole('toolbar');
  await expect(toolbar.getByRole('heading')).toHaveText('About');
  // A back arrow, and neither an about action nor a drawer on the about page itself.
  await expect(toolbar.getByRole('button')).toHaveCount(1);
  await expect(toolbar.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(about.getByText('VERSION 2.81.3 / 1.0.5')).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Tessivo' })).toBeVisible();
  await expect(about.getByText('Tessivo Studio')).toBeVisible();
  // The page rises into place as it comes in: it is measured once it stands there.
  await navigatorSettled(frame);
  return about;
}

test('"About" in the bar opens the about page without a navigation event', async ({ page }) => {
  const frame = await openDashboard(page);
  // Opening the dashboard logs a v3-navigation event of its own, so the tap is judged against this
  // count and not against zero.
  const before = await onDevice(
    page,
    (d) => d.flurryEvents.filter((e) => e.name === 'v3-navigation').length,
  );
  await frame.getByRole('toolbar').getByRole('button', { name: 'About' }).click();
  const about = await expectAboutPage(frame);
  expect(
    await onDevice(page, (d) => d.flurryEvents.filter((e) => e.name === 'v3-navigation').length),
  ).toBe(before);

  // The page fills the screen: the button sits a fifth of the free height below the names.
  const layout = await about.evaluate((region) => {
    const rect = (e: Element | null) => e!.getBoundingClientRect();
    // This runs inside the app's frame, where Playwright's locators don't exist, so the button is
    // found by its text. If none matches, the rect call throws and the test fails.
    const button = [...region.querySelectorAll('button')].find((b) =>
      b.textContent?.includes("DEVELOPER'S PAGE (AD)"),
    )!;
    return {
      names: rect(region.querySelector('p')).bottom,
      button: rect(button),
      bottom: window.innerHeight,
    };
  });
  const above = layout.button.top - 8 - layout.names;
  expect(above).toBeGreaterThan(50);
  // Below the button: 16 + the empty description's line + 32, then four parts, then 18.
  const below = layout.bottom - 48 - layout.button.bottom;
  // One part above to four below would give at least 4 times; 3 leaves slack. With 500 px to
  // share, above is 100 and below at least 400, well over the 300 needed.
  expect(below).toBeGreaterThan(3 * above);

  // The whole list is compared, so a second opening from one tap would fail too.
  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  await expect
    .poll(() => onDevice(page, (d) => d.openedUrls.map((u) => [u.url, u.mode])))
    .toEqual([[hubPage, 'externalApplication']]);
});

test('"About" in the drawer opens the about page, and back returns to the dashboard', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await frame.getByRole('button', { name: 'Open navigation menu' }).click();
  // The toolbar has an "About" button as well; searching inside the drawer keeps the match to one.
  await frame
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: 'About' })
    .click();
  await expectAboutPage(frame);
  await page.getByTestId('nav-back').click();
  await expect(frame.getByRole('region', { name: 'About page' })).toHaveCount(0);
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
});

test('the developer button does nothing visible when the system cannot open the page', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await frame.getByRole('toolbar').getByRole('button', { name: 'About' }).click();
  const about = await expectAboutPage(frame);
  // The refusal must be set before the tap, and so must the listener below: a rejection raised
  // earlier would go unrecorded.
  await onDevice(page, (d) => d.setCanOpen(false));
  // The tap ends when the refusal is left unhandled (for crash reporting to see).
  await frame.evaluate(() => {
    const w = window as never as { refusals: string[] };
    w.refusals = [];
    addEventListener('unhandledrejection', (event) =>
      w.refusals.push(String((event.reason as Error)?.message)),
    );
  });
  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  await expect
    .poll(() => frame.evaluate(() => (window as never as { refusals: string[] }).refusals))
    .toEqual([`Could not launch ${hubPage}`]);
  // A single read is enough here, because the poll above has already seen the attempt end in its
  // refusal.
  expect(await onDevice(page, (d) => d.openedUrls.length)).toBe(0);
  await expect(frame.getByRole('dialog')).toHaveCount(0);
  await expect(about).toBeVisible();
});
