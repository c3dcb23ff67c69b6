// The app's reporter against the real local server, over the simulated device's HTTP (real
// fetch): the server's checks are the ones a wrong signature or query order would fail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdReporterModel } from '../../src/builder_base/models/ad_reporter_model';
import { AdReporter, pingPeriodMs } from '../../src/builder_base/services/ad_reporter';
import { memoryStorage, SimulatedDevice } from '../../src/platform/simulated/device';
import { createSimulatedPlatform } from '../../src/platform/simulated/platform';
import { memoryLogSink, resetLogsForTest } from '../../src/toolkit/logs';
import {
  DEFAULT_APP_ID,
  DEFAULT_SIGNING_KEY,
  startReportingServer,
  type ReplyOptions,
  type ReportingServer,
} from './server.mjs';

/**
 * connect puts a new server here for each test, so records and told replies do not carry over.
 */
let server: ReportingServer;
const reporters: AdReporter[] = [];

/**
 * Starts a server on a free port and points a new reporter at it. The first ping goes out without
 * a call from the test, so tests wait for one ended request before they check settings. An
 * overridden signing key reaches the app alone; the server keeps its default, which makes the
 * mismatch.
 */
async function connect(options: { signingKey?: string; reply?: ReplyOptions } = {}) {
  server = await startReportingServer({ reply: options.reply });
  const device = new SimulatedDevice(memoryStorage());
  const platform = createSimulatedPlatform(device);
  const pacing = { interstitialDelay: 60_000 as number | null };
  const splash: number[] = [];
  const logs = memoryLogSink();
  const model = new AdReporterModel({
    serverUrl: server.origin,
    appId: DEFAULT_APP_ID,
    signingKey: options.signingKey ?? DEFAULT_SIGNING_KEY,
    reportingEnabled: true,
  });
  const reporter = new AdReporter(model, pacing, platform);
  reporters.push(reporter);
  // Nothing is awaited between building the reporter and this call, so the first reply cannot
  // arrive before the listener is in place.
  reporter.splashDelays.listen((ms) => splash.push(ms));
  const consoleLines = () =>
    logs.entries.filter((e) => e.channel === 'console').map((e) => e.message);
  /** Waits until the device has seen `count` requests end, answered or failed. */
  const requestsEnded = (count: number) =>
    vi.waitFor(
      () => {
        // A request in flight has neither status nor error. The count is a total since the device
        // was made, not since the last wait.
        const ended = device.httpRequests.filter((r) => r.status !== null || r.error !== null);
        expect(ended).toHaveLength(count);
      },
      { timeout: 10_000 },
    );
  return { device, reporter, pacing, splash, consoleLines, requestsEnded };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(async () => {
  for (const reporter of reporters.splice(0)) reporter.dispose();
  // One test closes its server itself; this second close still resolves, because the error passed
  // to the close callback is ignored.
  await server.close();
  resetLogsForTest();
});

describe('the reporter and the local reporting server', () => {
  it('pings, applies the reply, and the server accepts its signed impression', async () => {
    const { device, reporter, pacing, splash, requestsEnded } = await connect({
      reply: {
        json: {
          isEnabled: false,
          interstitialDelay: 120000,
          splashDelayMin: 1500,
          splashDelayMax: 1500,
        },
      },
    });
    await requestsEnded(1);
    const [ping] = server.state().pings;
    expect(Object.fromEntries(ping!.query)).toMatchObject({
      _v: '3',
      a: DEFAULT_APP_ID,
      l: '1',
      f: '0',
    });
    // No problems means _cb came too, filled in and last; the match above leaves it out.
    expect(ping!.problems).toEqual([]);
    expect([reporter.serverEnabled, pacing.interstitialDelay, splash]).toEqual([
      false,
      120000,
      [1500],
    ]);

    await reporter.reportImpression();
    const [event] = server.state().events;
    expect([event!.accepted, event!.reason]).toEqual([true, null]);
    expect(device.httpRequests.at(-1)!.status).toBe(200);
  });

  it('the server rejects an impression signed with another key', async () => {
    const { device, reporter, consoleLines, requestsEnded } = await connect({
      signingKey: 'ffffffff',
    });
    await requestsEnded(1);
    await reporter.reportImpression();
    // The signature is the server's last check, so this reason also shows that key order, version,
    // app id and time passed.
    expect(server.state().events.map((e) => [e.accepted, e.reason])).toEqual([
      [false, 'bad signature'],
    ]);
    expect(device.httpRequests.at(-1)!.status).toBe(403);
    // The reply to a report is not read: the refusal stays on the server's side.
    expect(consoleLines().at(-1)).toMatch(/^Report url -> /);
  });

  it('a 500 page, a reply slower than the client waits, and a server that is gone leave the last settings', async () => {
    const { device, reporter, pacing, consoleLines, requestsEnded } = await connect({
      reply: { json: { isEnabled: false, interstitialDelay: 90000 } },
    });
    await requestsEnded(1);

    // The client parses the body in spite of the status: the SyntaxError expected below comes from
    // this HTML.
    server.setReply({ status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' });
    await reporter._pingRoutine();
    // True contradicts the false in force, so applying this late reply would show in the final
    // settings.
    server.setReply({ json: { isEnabled: true }, delayMs: pingPeriodMs * 2 });
    device.setHttp({ timeoutMs: 200 });
    await reporter._pingRoutine();
    // Back to a long wait, so the last ping fails on the closed port and not on the clock.
    device.setHttp({ timeoutMs: 15_000 });
    await server.close();
    await reporter._pingRoutine();

    // Four pings leave three records, as the last found no server. The timed-out one still shows
    // 200: a ping is recorded with its planned status before its delay starts.
    expect(server.state().pings.map((p) => p.reply.status)).toEqual([200, 500, 200]);
    expect(consoleLines().filter((line) => /^\w+(Error|Failure): /.test(line))).toEqual([
      expect.stringMatching(/^SyntaxError: /),
      expect.stringMatching(/^TimeoutFailure: /),
      expect.stringMatching(/^SocketFailure: /),
    ]);
    expect([reporter.serverEnabled, pacing.interstitialDelay]).toEqual([false, 90000]);
    expect(device.callsTo('crashReporting')).toEqual([]);
  });
});
