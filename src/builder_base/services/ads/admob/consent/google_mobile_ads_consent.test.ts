/*
 * Drives the consent step against a simulated device and checks which SDK calls it makes, what the
 * user sees and what reaches the console. A helper configures a fresh device, awaits the step and
 * hands back readers over the recorded calls and log lines. The step completes before the consent
 * flow does, so the tests flush the event loop before asserting on later effects. The cases cover
 * the form, the fallback dialog, and failures that must end the flow quietly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  memoryStorage,
  SimulatedDevice,
  type ConsentSettings,
} from '../../../../../platform/simulated/device';
import { createSimulatedPlatform } from '../../../../../platform/simulated/platform';
import { memoryLogSink, resetLogsForTest } from '../../../../../toolkit/logs';
import { MethodChannelUmpOutdate } from '../../../../../ump_outdate/ump_outdate_platform';
import { GoogleMobileAdsConsent } from './google_mobile_ads_consent';

/** Runs the consent step on a device set to `consent`; answers once the step has completed. */
async function requestConsent(consent: Partial<ConsentSettings>) {
  const device = new SimulatedDevice(memoryStorage());
  device.setConsent(consent);
  const platform = createSimulatedPlatform(device);
  const logs = memoryLogSink();
  await GoogleMobileAdsConsent.instance.requestConsent({
    consent: platform.consent,
    umpOutdate: new MethodChannelUmpOutdate(platform.consentChannel),
  });
  // Readers rather than arrays, because the calls and lines keep growing after the step completes.
  // Filtering one shared list by both services keeps the order of calls across them.
  const consentCalls = () =>
    device.calls
      .filter((c) => c.service === 'consent' || c.service === 'consentChannel')
      .map((c) => c.method);
  const consoleLines = () =>
    logs.entries.filter((e) => e.channel === 'console').map((e) => e.message);
  return { device, consentCalls, consoleLines };
}

/** Lets the consent flow's answers run (they arrive on later turns of the event loop). */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Vitest runs a function returned from beforeEach as teardown, and a spy is itself a function, so
// `void` discards it.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => resetLogsForTest());

describe('GoogleMobileAdsConsent.requestConsent', () => {
  it.each([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ] as const)('with a form and the status %s shows the form: %s', async (status, shown) => {
    const { device, consentCalls } = await requestConsent({ formAvailable: true, status });
    await flush();
    // The form is loaded before the status is read, so "obtained" and "notRequired" still give the
    // first five calls; "required" and "unknown" add "form.show" as a sixth.
    expect(consentCalls()).toEqual([
      'deleteTCString',
      'requestConsentInfoUpdate',
      'isConsentFormAvailable',
      'loadConsentForm',
      'getConsentStatus',
      ...(shown ? ['form.show'] : []),
    ]);
    expect(device.consentFormOpen).toBe(shown);
    expect(device.fallbackDialogs).toHaveLength(0);
  });

  it('completes once the update is asked for, without waiting for its answer', async () => {
    const device = new SimulatedDevice(memoryStorage());
    const platform = createSimulatedPlatform(device);
    // A consent service that never answers must not hold the first screen back.
    const consent = {
      ...platform.consent,
      // Placed after the spread so that it replaces the platform's own method; this promise never
      // settles.
      requestConsentInfoUpdate: () => new Promise<void>(() => {}),
    };
    let completed = false;
    // Not awaited: if the step did wait for the update, an await here would hang until the test
    // timed out, whereas the flag fails at once.
    void GoogleMobileAdsConsent.instance
      .requestConsent({ consent, umpOutdate: new MethodChannelUmpOutdate(platform.consentChannel) })
      .then(() => (completed = true));
    await flush();
    expect(completed).toBe(true);
  });

  it('completes without waiting for the user, whose answer in the form is kept', async () => {
    const { device } = await requestConsent({ formAvailable: true, status: 'required' });
    await flush();
    expect(device.consentFormOpen).toBe(true);
    // Refusing also counts as an answer: the choice becomes false while the status moves from
    // "required" to "obtained".
    device.answerConsentForm(false);
    expect([device.consentFormOpen, device.consentChoice, device.consent.status]).toEqual([
      false,
      false,
      'obtained',
    ]);
  });

  it.each([
    [true, 'GDPR dialog value is true'],
    [false, 'GDPR dialog value is false'],
  ])(
    'without a form asks the fallback dialog once and only logs its answer %s',
    async (answer, line) => {
      const { device, consoleLines } = await requestConsent({ formAvailable: false });
      await flush();
      expect(device.fallbackDialogOpen).toBe(true);
      // The device id goes along even with test mode off; the pattern checks its shape, 32
      // uppercase hex digits, not its value.
      expect(device.fallbackDialogs).toEqual([
        { testMode: false, testDeviceId: expect.stringMatching(/^[0-9A-F]{32}$/) },
      ]);
      device.answerFallbackDialog(answer);
      await flush();
      // An exact match, so the answer must be logged once and nothing else printed.
      expect(consoleLines()).toEqual([line]);
    },
  );

  it('logs a fallback dialog that fails, and goes on', async () => {
    const { device, consoleLines } = await requestConsent({
      formAvailable: false,
      fallbackAnswer: 'fail',
    });
    await flush();
    expect(device.fallbackDialogs).toHaveLength(1);
    // The failure is logged as name and message, with no "GDPR dialog value is false" line,
    // although the dialog helper answers false here too.
    expect(consoleLines()).toEqual(['Error: The consent dialog could not be shown']);
  });

  it.each([
    ['the update', { updateFails: true }, ['deleteTCString', 'requestConsentInfoUpdate']],
    [
      'the form load',
      { status: 'required', formLoadFails: true },
      ['deleteTCString', 'requestConsentInfoUpdate', 'isConsentFormAvailable', 'loadConsentForm'],
    ],
  ] as const)('ignores a failure of %s', async (_, consent, calls) => {
    const { device, consentCalls, consoleLines } = await requestConsent(consent);
    await flush();
    // The lists end at the failing call: a failed load means the status is never read, and neither
    // failure falls back to the other dialog.
    expect(consentCalls()).toEqual(calls);
    expect([device.consentFormOpen, device.fallbackDialogs.length]).toEqual([false, 0]);
    expect(consoleLines()).toEqual([]);
  });
});
