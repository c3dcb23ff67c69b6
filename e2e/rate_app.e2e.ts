import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { onDevice, openDashboard } from './support';

const dayMs = 24 * 60 * 60 * 1000;
const message =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

const app = (page: Page): FrameLocator => page.frameLocator('iframe#app');
const rateDialog = (page: Page) => app(page).getByRole('dialog', { name: 'Rate app' });
const stored = (page: Page) =>
  onDevice(page, (d) => ({
    date: d.getPreference('rateApp_minimumDate'),
    launches: d.getPreference('rateApp_launches'),
    flag: d.getPreference('rateApp_doNotOpenAgain'),
  }));

/** Restarts the app and waits through the splash until the dashboard is shown. */
async function restartToDashboard(page: Page) {
  const before = await onDevice(page, (d) => d.appInstance);
  await onDevice(page, (d) => d.restartApp());
  await expect.poll(() => onDevice(page, (d) => d.appInstance)).toBeGreaterThan(before);
  await expect(app(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible({
    timeout: 15_000,
  });
}

/** A fresh install whose prompt is already due: the stored date lies in the past. */
async function dueOnNextStart(page: Page) {
  await openDashboard(page);
  // An interstitial in between would be another journey's business.
  await onDevice(page, (d) => d.setAds({ interstitialFill: false }));
  await onDevice(page, (d) => d.setPreference('rateApp_minimumDate', Date.now() - 1000));
}

/**
 * Lets the checks scheduled by the last builds run, and whatever they show be drawn: a check runs
 * after the frame it was scheduled in, so two frames on, a dialog it opened is on screen.
 */
function afterTwoFrames(page: Page) {
  return app(page)
    .locator('body')
    .evaluate(
      () =>
        new Promise<void>((resolve) => {
          const frame = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
          frame(() => frame(resolve));
        }),
    );
}

test('a fresh install counts its launches and does not prompt on its first day', async ({
  page,
}) => {
  const startedAt = Date.now();
  await openDashboard(page);
  await expect.poll(async () => (await stored(page)).launches).toBe(1);
  const first = await stored(page);
  expect(first.flag).toBe(false);
  expect(first.date).toBeGreaterThanOrEqual(startedAt + dayMs);
  expect(first.date).toBeLessThanOrEqual(Date.now() + dayMs);
  await afterTwoFrames(page);
  await expect(rateDialog(page)).toHaveCount(0);

  await restartToDashboard(page);
  await expect.poll(async () => (await stored(page)).launches).toBe(2);
  expect((await stored(page)).date).toBe(first.date);
  await afterTwoFrames(page);
  await expect(rateDialog(page)).toHaveCount(0);
});

for (const choice of ['No thanks', 'Rate'] as const) {
  test(`with the date passed the next screen shows the prompt; "${choice}" stops it for good`, async ({
    page,
  }) => {
    await dueOnNextStart(page);
    await restartToDashboard(page);
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Rate app' })).toBeVisible();
    await expect(dialog.getByText(message)).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Rate', 'Maybe later', 'No thanks']);

    await dialog.getByRole('button', { name: choice }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await stored(page)).flag).toBe(true);
    if (choice === 'Rate') {
      await expect
        .poll(() => onDevice(page, (d) => d.openedUrls.map((u) => [u.url, u.mode])))
        .toEqual([['market://details?id=com.tessivo.app', 'externalApplication']]);
      await expect(page.getByTestId('external-app')).toBeVisible();
      await onDevice(page, (d) => d.returnFromExternalApp());
    } else {
      expect(await onDevice(page, (d) => d.openedUrls.length)).toBe(0);
    }

    // Across a restart, neither the dashboard nor a gallery asks again.
    await restartToDashboard(page);
    await expect.poll(async () => (await stored(page)).launches).toBe(3);
    await afterTwoFrames(page);
    await expect(rateDialog(page)).toHaveCount(0);
    await app(page).getByRole('button', { name: 'Aurora' }).click();
    await expect(app(page).getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await afterTwoFrames(page);
    await expect(rateDialog(page)).toHaveCount(0);
  });
}

test('"Maybe later", a tap outside and the back key each move the date one day ahead', async ({
  page,
}) => {
  await dueOnNextStart(page);
  for (const how of ['Maybe later', 'a tap outside', 'the back key'] as const) {
    await restartToDashboard(page);
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    const before = Date.now();
    if (how === 'Maybe later') await dialog.getByRole('button', { name: 'Maybe later' }).click();
    // The barrier's top left corner lies outside the centred dialog.
    else if (how === 'a tap outside') {
      await app(page)
        .locator('[data-barrier]')
        .click({ position: { x: 10, y: 100 } });
    } else await page.getByTestId('nav-back').click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(async () => (await stored(page)).date as number)
      .toBeGreaterThanOrEqual(before + dayMs);
    expect((await stored(page)).date).toBeLessThanOrEqual(Date.now() + dayMs);
    expect((await stored(page)).flag).toBe(false);
    // The dashboard stays; the next screen does not ask again today.
    await expect(app(page).getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    await app(page).getByRole('button', { name: 'Aurora' }).click();
    await expect(app(page).getByRole('region', { name: 'Gallery page' })).toBeVisible();
    await afterTwoFrames(page);
    await expect(rateDialog(page)).toHaveCount(0);
    // Due again for the next round.
    await onDevice(page, (d) => d.setPreference('rateApp_minimumDate', Date.now() - 1000));
  }
});
