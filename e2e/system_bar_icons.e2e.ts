import { expect, test, type Frame, type Page } from '@playwright/test';
import { openDashboard } from './support';

/** What the simulated bars draw: the icon colour each was last given while the app is in front. */
async function expectIcons(page: Page, statusBar: string, navigationBar: string) {
  await expect(page.getByTestId('status-bar')).toHaveAttribute('data-icons', statusBar);
  await expect(page.getByTestId('navigation-bar')).toHaveAttribute('data-icons', navigationBar);
}

const openAbout = async (frame: Frame) => {
  await frame.getByRole('toolbar').getByRole('button', { name: 'About' }).click();
  await expect(frame.getByRole('region', { name: 'About page' })).toBeVisible();
};

test('the navigation bar draws dark icons over the light about page, light ones again on the dark dashboard', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  await expectIcons(page, 'light', 'light');
  await openAbout(frame);
  // The status bar lies over the about page's blue app bar, the navigation bar over its light body.
  await expectIcons(page, 'light', 'dark');
  await page.getByTestId('nav-back').click();
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  await expectIcons(page, 'light', 'light');
  // The home screen is the launcher's: light icons whatever the app asked for.
  await openAbout(frame);
  await expectIcons(page, 'light', 'dark');
  await page.getByTestId('nav-home').click();
  await expectIcons(page, 'light', 'light');
});
