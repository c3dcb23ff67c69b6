// About 500 lines, kept whole: every group below drives the one simulated-server rig of setUp.
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { fakeTimeForEachTest, settle } from '../../toolkit/fake_time';
import { createSimulatedHttpClient } from '../../platform/http/simulated';
import { memoryStorage, SimulatedDevice } from '../../platform/simulated/device';
import { createSimulatedPlatform } from '../../platform/simulated/platform';
import { memoryLogSink } from '../../toolkit/logs';
import { AdReporterModel } from '../models/ad_reporter_model';
import { AdReporter, pingPeriodMs, reportingOrigin } from './ad_reporter';

/**
 * This id and `start` are both part of the message signed in the impression test, so changing
 * either invalidates the expected `_s` value there.
 */
const appId = '00000000-0000-4000-8000-000000000001';
const start = 1_700_000_000_000;

type Reply = { body: string; status?: number; contentType?: string };
/**
 * A plain reply becomes a fresh `Response` for each request, because a body can be read only once.
 * A function lets a test hold the response back or supply raw bytes.
 */
type Answer = Reply | (() => Promise<Response>);

/**
 * A reporter on a simulated device whose HTTP goes to `answer` instead of the network. Replies
 * stay as they are until the test changes `server.answer`.
 */
function setUp(
  options: {
    answer?: Answer;
    reportingEnabled?: boolean;
    serverUrl?: string;
    signingKey?: string;
    random?: () => number;
  } = {},
) {
  const device = new SimulatedDevice(memoryStorage());
  const platform = createSimulatedPlatform(device);
  // Held in an object so that the HTTP closure reads the current answer at each request; a test
  // swaps the reply mid-run by assigning `server.answer`.
  const server = { answer: options.answer ?? ({ body: '{}' } as Answer) };
  const http = createSimulatedHttpClient(device, async () => {
    const answer = server.answer;
    if (typeof answer === 'function') return answer();
    return new Response(answer.body, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.contentType ?? 'application/json' },
    });
  });
  // The reporter writes an accepted gap into this object. 60_000 is the starting value that the
  // tests read as "unchanged".
  const pacing = { interstitialDelay: 60_000 as number | null };
  const splash: number[] = [];
  const logs = memoryLogSink();
  const model = new AdReporterModel({
    serverUrl: options.serverUrl ?? 'https://reports.example.com',
    appId,
    signingKey: options.signingKey ?? '0a1b2c3d',
    reportingEnabled: options.reportingEnabled ?? true,
  });
  // Construction alone starts the first ping, so tests only need `settle()` to see it. The reply
  // arrives asynchronously, after the splash listener below is attached. `options` goes in whole
  // because it carries `random`.
  const reporter = new AdReporter(model, pacing, { http, lifecycle: platform.lifecycle }, options);
  reporter.splashDelays.listen((ms) => splash.push(ms));
  // Read anew from the device's request log at each call. The log also holds requests that failed,
  // which the outage test relies on when it counts three pings.
  const urls = () => device.httpRequests.map((request) => new URL(request.url));
  const pings = () => urls().filter((url) => url.pathname === '/v3/ping/');
  // Filtered to one channel because a report line is logged to both 'console' and 'developer' and
  // would otherwise appear twice.
  const consoleLines = () =>
    logs.entries.filter((e) => e.channel === 'console').map((e) => e.message);
  return { device, reporter, server, pacing, splash, logs, urls, pings, consoleLines };
}

/**
 * `l` is '1' on the launch ping alone, and `f` is '1' on a ping caused by returning from the
 * background; a timer ping has '0' for both.
 */
const flags = (url: URL) => [url.searchParams.get('l'), url.searchParams.get('f')];

fakeTimeForEachTest({ now: start });

describe('the ping', () => {
  it('sends the query in order, reports the launch once and a return after a pause', async () => {
    const { device, pings, consoleLines } = setUp();
    await settle();
    const [first] = pings();
    expect(first!.origin + first!.pathname).toBe('https://reports.example.com/v3/ping/');
    // Comparing the spread entries fixes the order of the parameters and also fails on an extra or
    // repeated one, which single `get` calls would miss.
    expect([...first!.searchParams]).toEqual([
      ['_v', '3'],
      ['a', appId],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(start)],
    ]);
    expect(consoleLines()[0]).toBe(`Ping url -> ${first!.href}`);

    // One millisecond short of the period there is still one ping; the next millisecond brings the
    // second, so the period is tested exactly.
    await vi.advanceTimersByTimeAsync(pingPeriodMs - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(pings().map(flags)).toEqual([
      ['1', '0'],
      ['0', '0'],
    ]);

    // The timer pending at the pause never fires; the return pings at once.
    await vi.advanceTimersByTimeAsync(pingPeriodMs / 2);
    device.background();
    // Three periods in the background would give a surviving timer ample time to fire, yet the
    // count must stay at two.
    await vi.advanceTimersByTimeAsync(pingPeriodMs * 3);
    expect(pings()).toHaveLength(2);
    device.foreground();
    await settle();
    // The return ping starts a full new period, whatever was left of the one interrupted halfway.
    await vi.advanceTimersByTimeAsync(pingPeriodMs);
    await settle();
    expect(pings().map(flags)).toEqual([
      ['1', '0'],
      ['0', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  // Null counts as absent, so the switch keeps its starting value of true. A splash delay is
  // emitted only when both bounds are present, and 0 is a valid delay.
  it.each([
    ['isEnabled false', '{"isEnabled": false}', { enabled: false, delay: 60_000, splash: [] }],
    ['isEnabled null', '{"isEnabled": null}', { enabled: true, delay: 60_000, splash: [] }],
    ['a new gap', '{"interstitialDelay": 120000}', { enabled: true, delay: 120_000, splash: [] }],
    [
      'a fixed splash delay',
      '{"splashDelayMin": 2000, "splashDelayMax": 2000}',
      { enabled: true, delay: 60_000, splash: [2000] },
    ],
    [
      'one splash bound only',
      '{"splashDelayMin": 0}',
      { enabled: true, delay: 60_000, splash: [] },
    ],
    [
      'other keys beside the known ones',
      '{"isEnabled": false, "promo": [1, 2], "splashDelayMin": 0, "splashDelayMax": 0}',
      { enabled: false, delay: 60_000, splash: [0] },
    ],
  ])('applies a reply with %s', async (_, body, expected) => {
    const { reporter, pacing, splash } = setUp({ answer: { body } });
    await settle();
    // Each case states all three outcomes, so a reply that changes one setting also proves that
    // the others stay put.
    expect({ enabled: reporter.serverEnabled, delay: pacing.interstitialDelay, splash }).toEqual(
      expected,
    );
  });

  // Settings are applied in a fixed order: switch, interstitial gap, splash bounds. In the first
  // case false is applied, the text gap is rejected, and the valid splash bounds 1 and 1 are never
  // reached. In the third the number 0 fails first, so the gap of 1 is not applied either.
  // 2147483648 is 2^31, one more than the longest delay `setTimeout` accepts.
  it.each([
    [
      'a gap given as text',
      '{"isEnabled": false, "interstitialDelay": "120000", "splashDelayMin": 1, "splashDelayMax": 1}',
      { enabled: false, delay: 60_000 },
    ],
    [
      'a maximum below the minimum',
      '{"interstitialDelay": 90000, "splashDelayMin": 3000, "splashDelayMax": 2000}',
      { enabled: true, delay: 90_000 },
    ],
    [
      'a switch given as a number',
      '{"isEnabled": 0, "interstitialDelay": 1}',
      { enabled: true, delay: 60_000 },
    ],
    ['a fractional gap', '{"interstitialDelay": 1.5}', { enabled: true, delay: 60_000 }],
    ['a negative gap', '{"interstitialDelay": -1}', { enabled: true, delay: 60_000 }],
    [
      'a gap beyond exact integers',
      '{"interstitialDelay": 1e300}',
      { enabled: true, delay: 60_000 },
    ],
    [
      'a splash longer than a timer can wait',
      '{"splashDelayMin": 0, "splashDelayMax": 2147483648}',
      { enabled: true, delay: 60_000 },
    ],
    ['an array', '[{"isEnabled": false}]', { enabled: true, delay: 60_000 }],
    ['JSON null', 'null', { enabled: true, delay: 60_000 }],
    [
      'a page that is not JSON',
      '<html><body>Bad gateway</body></html>',
      { enabled: true, delay: 60_000 },
    ],
  ])(
    'stops at %s, keeps what came before, logs the fault and pings again later',
    async (_, body, expected) => {
      const { reporter, pacing, splash, pings, consoleLines } = setUp({ answer: { body } });
      await settle();
      expect({ enabled: reporter.serverEnabled, delay: pacing.interstitialDelay }).toEqual(
        expected,
      );
      expect(splash).toEqual([]);
      // A body that is not JSON fails as a SyntaxError; one that parses but holds an unacceptable
      // value fails as a PingReplyError. Either must be the last line logged.
      expect(consoleLines().at(-1)).toMatch(/^(PingReplyError|SyntaxError): /);
      // A rejected reply must not break the chain: the next ping still comes one period later.
      await vi.advanceTimersByTimeAsync(pingPeriodMs);
      expect(pings()).toHaveLength(2);
    },
  );

  it('decodes the body in the charset its content type names', async () => {
    const latin1 = new Uint8Array(
      [...'{"isEnabled": false, "note": "caf'].map((c) => c.charCodeAt(0)),
    );
    // 0xe9 is é in ISO-8859-1, and the two bytes after it close the string and the object. In
    // UTF-8 a lone 0xe9 is malformed, so ignoring the charset would lose the é.
    const body = new Uint8Array([...latin1, 0xe9, 0x22, 0x7d]);
    const { reporter, consoleLines } = setUp({
      answer: async () =>
        new Response(body, { headers: { 'content-type': 'application/json; charset=ISO-8859-1' } }),
    });
    await settle();
    expect(reporter.serverEnabled).toBe(false);
    // The body has spaces after its colons and comma but the expected line has none, because what
    // is logged is the parsed reply serialised again, not the received text.
    expect(consoleLines()).toContain('{"isEnabled":false,"note":"café"}');
  });

  it('draws the splash delay from the whole range, both ends included', async () => {
    const body = '{"splashDelayMin": 1000, "splashDelayMax": 1002}';
    const low = setUp({ answer: { body }, random: () => 0 });
    // Three values are possible, so floor(0.9999999 * 3) = 2 gives 1002. Leaving out the upper end
    // would give floor(0.9999999 * 2) = 1, hence 1001.
    const high = setUp({ answer: { body }, random: () => 0.9999999 });
    await settle();
    expect([...low.splash, ...high.splash]).toEqual([1000, 1002]);
  });
});

describe('faults never reach the user', () => {
  it('a server answering 500 with a page, or unreachable, leaves the settings as they were', async () => {
    // The first reply moves both settings away from their starting values, so that a fault
    // resetting them to the defaults would show.
    const { device, reporter, server, pacing, pings, consoleLines } = setUp({
      answer: { body: '{"isEnabled": false, "interstitialDelay": 90000}' },
    });
    await settle();
    // The fault expected below is the SyntaxError from parsing the page, not an error about the
    // status 500.
    server.answer = { status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' };
    await vi.advanceTimersByTimeAsync(pingPeriodMs);
    await settle();
    device.setNetwork('none');
    await vi.advanceTimersByTimeAsync(pingPeriodMs);
    await settle();
    // Launch, the 500 reply and the unreachable attempt: a fault does not stop the next ping from
    // being scheduled.
    expect(pings()).toHaveLength(3);
    expect(consoleLines().filter((line) => /Failure|Error/.test(line))).toEqual([
      expect.stringMatching(/^SyntaxError: /),
      expect.stringMatching(/^SocketFailure: /),
    ]);
    expect({ enabled: reporter.serverEnabled, delay: pacing.interstitialDelay }).toEqual({
      enabled: false,
      delay: 90_000,
    });
    expect(device.callsTo('crashReporting')).toEqual([]);
    await vi.advanceTimersByTimeAsync(pingPeriodMs);
    expect(pings()).toHaveLength(4);
  });

  it('a reply slower than the ping period: the next ping waits for it; a return pings meanwhile', async () => {
    let release: (() => void) | null = null;
    const slow = () =>
      new Promise<Response>((resolve) => {
        release = () => resolve(new Response('{"interstitialDelay": 120000}'));
      });
    const { device, pacing, server, pings } = setUp({ answer: slow });
    // The first reply is held for more than one period, so the client's timeout is raised to four;
    // otherwise the request could end as a failure before it is released.
    device.setHttp({ timeoutMs: 4 * pingPeriodMs });
    await settle();
    // Keeps the first request's resolver, since another call of `slow` would overwrite `release`.
    const releaseFirst = release!;

    // More than a period passes without a second ping, because the timer is started only when a
    // ping ends, not when it is sent.
    await vi.advanceTimersByTimeAsync(pingPeriodMs + 60_000);
    expect(pings()).toHaveLength(1);
    expect(pacing.interstitialDelay).toBe(60_000);

    // A return to the app while the slow ping is out sends its own ping.
    server.answer = { body: '{"interstitialDelay": 90000}' };
    device.background();
    device.foreground();
    await settle();
    expect(pings().map(flags)).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
    expect(pacing.interstitialDelay).toBe(90_000);

    // The older reply is still applied when it finally arrives: 120_000 replaces the 90_000 of the
    // later ping, so the last reply to finish wins.
    releaseFirst();
    await settle();
    expect(pacing.interstitialDelay).toBe(120_000);
    // Each ping scheduled a timer; the later replaced the earlier, so one ping follows.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(pingPeriodMs);
    await settle();
    expect(pings()).toHaveLength(3);
  });

  it('a ping that ends while the app is in the background starts no timer there', async () => {
    let release: (() => void) | null = null;
    const { device, server, pings } = setUp({
      answer: () =>
        new Promise<Response>((resolve) => (release = () => resolve(new Response('{}')))),
    });
    await settle();
    // The app goes to the background before the reply is released, so the ping completes while
    // paused. Only the return may start pinging again.
    device.background();
    release!();
    await settle();
    await vi.advanceTimersByTimeAsync(pingPeriodMs * 2);
    expect(pings()).toHaveLength(1);
    server.answer = { body: '{}' };
    device.foreground();
    await settle();
    expect(pings().map(flags)).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
  });

  it('over arbitrary replies: no uncaught error, no rejected value applied, a ping always follows', async () => {
    // Mixes wrong types with values at the limits: 2 ** 31 - 1 is the largest splash bound
    // accepted and 2 ** 31 the first refused; 2 ** 53 is the first integer past the gap's limit,
    // MAX_SAFE_INTEGER.
    const value = fc.oneof(
      fc.boolean(),
      fc.integer(),
      fc.integer({ min: 0, max: 10_000 }),
      fc.double(),
      fc.constantFrom(-1, 2 ** 31, 2 ** 31 - 1, 2 ** 53, Number.MAX_SAFE_INTEGER, 1e300),
      fc.string(),
      fc.constant(null),
      fc.jsonValue(),
    );
    // With no required keys, any of them may be missing. `JSON.stringify` turns the NaN and
    // infinities of `fc.double` into null, so those reach the reporter as null.
    const keyed = fc
      .record(
        {
          isEnabled: value,
          interstitialDelay: value,
          splashDelayMin: value,
          splashDelayMax: value,
          other: fc.jsonValue(),
        },
        { requiredKeys: [] },
      )
      .map((reply) => JSON.stringify(reply));
    // Both bounds as small whole numbers, often the wrong way round, beside plain settings.
    const bounds = fc
      .record({
        isEnabled: fc.option(fc.boolean()),
        splashDelayMin: fc.integer({ min: -5, max: 5000 }),
        splashDelayMax: fc.integer({ min: -5, max: 5000 }),
      })
      .map((reply) => JSON.stringify(reply));
    // Texts that `JSON.stringify` cannot produce: 1e400 parses to Infinity, which is not an
    // integer, and -0 passes as zero. `JSON.parse` makes `__proto__` an ordinary own key, so the
    // `isEnabled` nested in it must not take effect.
    const raw = fc.constantFrom(
      '{"interstitialDelay": 1e400}',
      '{"splashDelayMin": -0, "splashDelayMax": 0}',
      '{"isEnabled": true,',
      '{"__proto__": {"isEnabled": false}}',
      '',
      '\u0000',
    );
    const body = fc.oneof(keyed, bounds, fc.json(), fc.string(), raw);
    const contentType = fc.constantFrom(
      'application/json',
      'text/html; charset=utf-8',
      'application/json; charset=utf-16le',
      'text/plain; charset=no-such-charset',
    );

    await fc.assert(
      fc.asyncProperty(body, contentType, fc.constantFrom(200, 500), async (text, type, status) => {
        const { reporter, pacing, splash, pings } = setUp({
          answer: { body: text, contentType: type, status },
        });
        await settle();
        // Sends the second ping directly, to check that its promise resolves whatever the reply
        // holds.
        await expect(reporter._pingRoutine()).resolves.toBeUndefined();

        let reply: Record<string, unknown> = {};
        try {
          // The test parses the reply for itself. `Response` encodes a string as UTF-8, so the
          // text is encoded the same way and then decoded by the named charset; an unknown charset
          // counts as UTF-8.
          const parsed: unknown = JSON.parse(
            new TextDecoder(type.includes('utf-16') ? 'utf-16le' : 'utf-8').decode(
              new TextEncoder().encode(text),
            ),
          );
          // An array passes this check too, but has none of the known keys, so for it nothing may
          // change.
          if (typeof parsed === 'object' && parsed !== null) reply = parsed as typeof reply;
        } catch {
          // Not JSON: nothing may change.
        }
        const own = (key: string) => (Object.hasOwn(reply, key) ? reply[key] : undefined);
        const isMs = (v: unknown, max: number) =>
          Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max;
        // The checks run one way: a setting that changed must be explained by the reply. A valid
        // value that was not applied is no failure, since a fault earlier in the order stops the
        // rest.
        if (!reporter.serverEnabled) expect(own('isEnabled')).toBe(false);
        if (pacing.interstitialDelay !== 60_000) {
          expect(isMs(own('interstitialDelay'), Number.MAX_SAFE_INTEGER)).toBe(true);
          expect(pacing.interstitialDelay).toBe(own('interstitialDelay'));
        }
        // Two pings have been answered by now, so there may be two delays, each drawn separately
        // from the same bounds.
        for (const ms of splash) {
          const [min, max] = [own('splashDelayMin'), own('splashDelayMax')] as [number, number];
          expect(isMs(min, 2 ** 31 - 1) && isMs(max, 2 ** 31 - 1)).toBe(true);
          expect(ms).toBeGreaterThanOrEqual(min);
          expect(ms).toBeLessThanOrEqual(max);
          // A switch of the wrong type stops the reply before its splash bounds, so a delay proves
          // that `isEnabled` was a boolean, null or absent.
          expect([null, undefined, true, false]).toContain(own('isEnabled'));
        }

        // The launch ping and the direct one each scheduled a timer, and the later replaced the
        // earlier. Its firing makes the third ping.
        expect(vi.getTimerCount()).toBe(1);
        await vi.advanceTimersByTimeAsync(pingPeriodMs);
        expect(pings()).toHaveLength(3);
        // All runs share one fake clock, so a timer left behind here would be counted in the next
        // run's check for exactly one.
        reporter.dispose();
      }),
      { numRuns: 300 },
    );
  });
});

describe('event reports', () => {
  it('sends one signed impression with the query in order', async () => {
    const { reporter, urls, logs } = setUp();
    await settle();
    await reporter.reportImpression();
    const event = urls().find((url) => url.pathname === '/v3/event/')!;
    expect([...event.searchParams]).toEqual([
      ['_v', '3'],
      ['a', appId],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', String(start)],
      // HMAC-SHA1 of "<appId>:1700000000000:admob:i" under "0a1b2c3d", worked out with openssl.
      ['_s', 'udexsh_dqppfrwdazhlhv9v2dco'],
    ]);
    const line = `Report url -> ${event.href}`;
    // One report writes the same line to both channels, console first.
    expect(logs.entries.filter((e) => e.message === line).map((e) => e.channel)).toEqual([
      'console',
      'developer',
    ]);
  });

  // The first row is a well-known HMAC-SHA1 test vector: its digest begins ef fc df, which is
  // "7/zf" in Base64 and "7_zf" here. The last message has characters outside ASCII, one of them a
  // surrogate pair, so it also pins the text encoding.
  it.each([
    ['Jefe', 'what do ya want for nothing?', '7_zfauxrl6lsdbbv8ytfncwafhk'],
    ['0a1b2c3d', '', 'axylfelg328jelnvobnijvd5jfu'],
    ['0a1b2c3d', 'caf\u00e9:\u{1f600}', '-lj4c257v8iwd0c86aoifrefv0a'],
  ])(
    'signs with HMAC-SHA1 under %j: 27 lower-case URL-safe characters',
    async (key, message, signature) => {
      // Reporting is off so that no ping runs beside the check; signing works regardless of that
      // setting.
      const { reporter } = setUp({ signingKey: key, reportingEnabled: false });
      const signed = await reporter.signEvent(message);
      expect(signed).toBe(signature);
      // A SHA-1 digest has 20 bytes, which Base64 writes as 28 characters, the last a padding "=";
      // without it 27 remain.
      expect(signed).toMatch(/^[a-z0-9_-]{27}$/);
    },
  );

  it('a failed report is only written to the console', async () => {
    const { device, reporter, consoleLines } = setUp();
    // Lets the launch ping finish while the network is up, so the last console line below belongs
    // to the report.
    await settle();
    device.setNetwork('none');
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(consoleLines().at(-1)).toMatch(/^SocketFailure: /);
    expect(device.callsTo('crashReporting')).toEqual([]);
  });

  it('with reporting off sends nothing at all and never holds interstitials back', async () => {
    // The reply would switch interstitials off if a ping went out. Launch, return, impression and
    // two timer periods are all tried below, and none may send a request.
    const { device, reporter, urls } = setUp({
      reportingEnabled: false,
      answer: { body: '{"isEnabled": false}' },
    });
    await settle();
    device.background();
    device.foreground();
    await reporter.reportImpression();
    await vi.advanceTimersByTimeAsync(pingPeriodMs * 2);
    await settle();
    expect(urls()).toEqual([]);
    expect(reporter.interstitialsAllowed).toBe(true);
  });

  it('with reporting on, interstitials follow the server switch; impressions are reported either way', async () => {
    const { reporter, server, urls } = setUp({ answer: { body: '{"isEnabled": false}' } });
    await settle();
    expect(reporter.interstitialsAllowed).toBe(false);
    await reporter.reportImpression();
    expect(urls().filter((url) => url.pathname === '/v3/event/')).toHaveLength(1);
    server.answer = { body: '{"isEnabled": true}' };
    // Runs a ping at once instead of advancing the clock by a whole period.
    await reporter._pingRoutine();
    expect(reporter.interstitialsAllowed).toBe(true);
  });
});

describe('reportingOrigin', () => {
  it.each([
    ['http://127.0.0.1:8788', 'http://127.0.0.1:8788'],
    ['http://localhost:9000/some/path', 'http://localhost:9000'],
    ['http://[::1]:8788', 'http://[::1]:8788'],
    ['https://127.0.0.1:8443', 'https://127.0.0.1:8443'],
    ['ftp://127.0.0.1:8788', 'https://127.0.0.1:8788'],
    ['http://reports.example.com', 'https://reports.example.com'],
    ['https://reports.example.com:8443/x', 'https://reports.example.com'],
    ['http://127.0.0.1.example.com', 'https://127.0.0.1.example.com'],
    ['http://localhost.example.com:80', 'https://localhost.example.com'],
    ['http://127.0.0.2:8788', 'https://127.0.0.2'],
    ['http://10.0.0.5:8788', 'https://10.0.0.5'],
  ])('%s -> %s', (serverUrl, origin) => {
    expect(reportingOrigin(serverUrl)).toBe(origin);
  });

  it('a server address that does not parse is a logged fault, and pinging goes on', async () => {
    const { urls, consoleLines } = setUp({ serverUrl: 'not a url' });
    await settle();
    expect(urls()).toEqual([]);
    // The TypeError is the only line: parsing the address fails before a ping URL could be logged
    // or requested.
    expect(consoleLines()).toEqual([expect.stringMatching(/^TypeError: /)]);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('dispose', () => {
  it('stops the timer and the lifecycle pings and ends the splash stream', async () => {
    const { device, reporter, pings, splash, server } = setUp();
    await settle();
    reporter.dispose();
    // Had any ping gone out after `dispose`, this reply would have put a 1 into `splash`. The
    // return and two periods below try both triggers, and the single ping counted is the launch
    // one.
    server.answer = { body: '{"splashDelayMin": 1, "splashDelayMax": 1}' };
    device.background();
    device.foreground();
    await vi.advanceTimersByTimeAsync(pingPeriodMs * 2);
    await settle();
    expect(pings()).toHaveLength(1);
    expect(splash).toEqual([]);
  });
});
