/*
 * Checks what the app does about consent as it starts, once with a form to show and once without.
 * Both tests configure the simulated device before launching, then read the stored choice, the
 * recorded calls and the console log back from it. In both, the dashboard must appear whatever the
 * answer was.
 */
import { expect, test, type Page } from '@playwright/test';
import { appFrame, onDevice, type SimulatedDevice } from './support';

/** Starts the app on a device whose consent interface is set to `consent`. */
async function launchWithConsent(
  page: Page,
  consent: Parameters<SimulatedDevice['setConsent']>[0],
) {
  // Autostart is off so that the consent settings are in place before the app's first start reads
  // them.
  await page.goto('/simulator/index.html?autostart=0');
  await page.evaluate((settings) => {
    const d = window.device!;
    d.setConsent(settings);
    d.setAds({ interstitialFill: false });
    d.launchApp();
  }, consent);
  await expect(page.locator('iframe#app')).toBeVisible();
}

const dashboard = (page: Page) => appFrame(page).getByRole('region', { name: 'Dashboard page' });

test('a consent that is required opens the form over the app, which starts beneath it; the answer stays for the next start', async ({
  page,
}) => {
  await launchWithConsent(page, { status: 'required' });
  const form = page.getByTestId('consent-form');
  await expect(form).toBeVisible();
  // Nothing waits for the user's choice: the splash hands over to the dashboard under the form.
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
  // Checked again now that the dashboard is up: its arrival must not have closed the form.
  await expect(form).toBeVisible();

  await page.getByTestId('consent-refuse').click();
  await expect(form).toHaveCount(0);
  // A refusal also ends as 'obtained': the status tells that an answer exists, the choice tells
  // which one.
  expect(await onDevice(page, (d) => [d.consentChoice, d.consent.status])).toEqual([
    false,
    'obtained',
  ]);

  // Obtained: the next start loads the form but does not show it.
  await onDevice(page, (d) => d.restartApp());
  // One status request per start, so a count of 2 shows that the restarted app has got this far.
  await expect
    .poll(() => onDevice(page, (d) => d.callsTo('consent', 'getConsentStatus').length))
    .toBe(2);
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
  await expect(form).toHaveCount(0);
  // The calls of both starts are counted together, so 1 is the showing from the first start.
  expect(await onDevice(page, (d) => d.callsTo('consent', 'form.show').length)).toBe(1);
});

test('without a form the fallback consent dialog appears once, and its answer is only logged', async ({
  page,
}) => {
  await launchWithConsent(page, { formAvailable: false });
  const dialog = page.getByTestId('fallback-consent-dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('fallback-consent-agree').click();
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(() => onDevice(page, (d) => d.logsOf('console')))
    .toContain('GDPR dialog value is true');
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
  expect(await onDevice(page, (d) => d.fallbackDialogs.length)).toBe(1);
  expect(await onDevice(page, (d) => d.callsTo('consent', 'loadConsentForm').length)).toBe(0);
});
