/*
 * Browser tests of the language control on the dashboard and of the popover it opens. The first
 * test runs the plain app and expects no control on the dashboard or in a gallery. The other two
 * go through openShopApp, whose kind picks a fixture with a working language list or a failing
 * one, and then drive the popover from the control. Loads are counted inside the app's own window,
 * so a retry can be proved even when the screen looks the same afterwards.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { inputSettled, openDashboard, openFixturePage } from './support';

const controlName = 'Language and currency';

/** Opens the simulator on the app run with a shop configuration that turns the control on. */
async function openShopApp(page: Page, kind = 'languages'): Promise<Frame> {
  const frame = await openFixturePage(page, 'language.html', kind);
  await expect(frame.getByRole('region', { name: 'Dashboard page' })).toBeVisible({
    timeout: 15_000,
  });
  // Waits here so that the callers' first click does not come before the app is ready for input.
  await inputSettled(page);
  return frame;
}

/**
 * The counter sits on the window of the app's frame, so it is read there and not in the
 * simulator's page; it works only on a fixture that sets languageRepository.
 */
const listLoads = (frame: Frame) =>
  frame.evaluate(
    () =>
      (window as unknown as { languageRepository: { listLoads: number } }).languageRepository
        .listLoads,
  );

test('without a shop configuration the dashboard and a gallery show their plain titles', async ({
  page,
}) => {
  const frame = await openDashboard(page);
  const dashboard = frame.getByRole('region', { name: 'Dashboard page' });
  await expect(dashboard.getByRole('heading', { level: 1 })).toHaveText(/\S/);
  await expect(frame.getByRole('button', { name: controlName })).toHaveCount(0);

  await frame.getByRole('button', { name: 'Aurora' }).click();
  const gallery = frame.getByRole('region', { name: 'Gallery page' });
  await expect(gallery.getByRole('heading', { level: 1 })).toHaveText('Aurora');
  await expect(frame.getByRole('button', { name: controlName })).toHaveCount(0);
});

test('the control opens the popover at itself; the dropdown lists the languages sorted and keeps the stored choice', async ({
  page,
}) => {
  const frame = await openShopApp(page);
  const control = frame.getByRole('button', { name: controlName });
  await expect(control.getByTestId('language-icon')).toBeVisible();
  const at = (await control.boundingBox())!;
  expect([at.width, at.height]).toEqual([60, 40]);

  await control.click();
  const popover = frame.getByRole('dialog');
  const copy = popover.getByRole('button', { name: 'Close' });
  await expect(copy).toBeVisible();
  // The copy lies exactly over the control, and the panel starts below the tab.
  await expect.poll(async () => (await copy.boundingBox())?.y).toBeCloseTo(at.y, 0);
  const copyBox = (await copy.boundingBox())!;
  expect(copyBox.x).toBeCloseTo(at.x, 0);
  const label = (await popover.getByText('Language:').boundingBox())!;
  // The control is 40 high, so the label must start more than 48 below its top edge.
  expect(label.y).toBeGreaterThan(at.y + at.height + 8);

  const dropdown = popover.getByRole('combobox');
  await expect(dropdown).toHaveText('Deutsch');
  await dropdown.click();
  const options = frame.getByRole('listbox').getByRole('option');
  // An array makes this check the number and order of the options as well as their texts.
  await expect(options).toHaveText(['Deutsch', 'English', 'Français']);
  await options.nth(1).click();
  await expect(dropdown).toHaveText('English');

  await copy.click();
  await expect(popover).toHaveCount(0);
});

test('with a list that cannot be loaded, "Try load again" loads again and stays', async ({
  page,
}) => {
  const frame = await openShopApp(page, 'failing');
  await frame.getByRole('button', { name: controlName }).click();
  const retry = frame.getByRole('dialog').getByRole('button', { name: 'Try load again' });
  await expect(retry).toBeVisible();
  // Exactly one load so far, so the 2 polled for below can only come from the button.
  expect(await listLoads(frame)).toBe(1);

  await retry.click();
  await expect.poll(() => listLoads(frame)).toBe(2);
  await expect(retry).toBeVisible();
  await expect(frame.getByRole('dialog').getByRole('combobox')).toHaveCount(0);
});
