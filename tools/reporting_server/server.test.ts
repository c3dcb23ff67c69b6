/*
 * Runs the reporting server on free loopback ports and sends it real HTTP requests, then compares
 * the answers with the records it keeps. Events are varied around one correctly signed query;
 * pings are sent after a reply is told through the control endpoint, the start options or a file.
 * Most checks read the server's state directly, in the same process, while the command line is
 * tried as a child process that is known only by its printed origin and exit code. Servers begun
 * through the start helper are closed after each test.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_APP_ID, startReportingServer, type ReportingServer } from './server.mjs';

const servers: ReportingServer[] = [];

async function start(options: Parameters<typeof startReportingServer>[0] = {}) {
  const server = await startReportingServer(options);
  servers.push(server);
  return server;
}

afterEach(async () => {
  // Emptying the list with splice keeps a later test from closing these again. A server the test
  // has already closed is no trouble: its close resolves a second time.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

// The app's signature of "<DEFAULT_APP_ID>:1700000000000:admob:i" under the default key, worked
// out with openssl, so the server is checked against an outside computation.
const goodSignature = 'udexsh_dqppfrwdazhlhv9v2dco';

/**
 * URLSearchParams keeps the order of the object's keys, so the order in a literal is the order
 * sent. The out-of-order case depends on this.
 */
function eventQuery(values: Record<string, string>) {
  return new URLSearchParams(values).toString();
}

/**
 * The keys stand in the order the server demands. Spreading this object and overriding a key
 * changes the value but not its place, so such a case fails for its value alone.
 */
const good = {
  _v: '3',
  a: DEFAULT_APP_ID,
  n: 'admob',
  e: 'i',
  t: '1700000000000',
  _s: goodSignature,
};

describe('reporting server events', () => {
  // The server stops at the first failed check: keys and their order, version, app, time, then
  // signature. The unknown app therefore gets its own reason although its signature no longer fits
  // either. The shortened signature has 26 characters against 27, a difference that must be caught
  // before timingSafeEqual, which throws on unequal lengths.
  it.each([
    ['a correct signature', 200, null, good],
    [
      'another time under the same signature',
      403,
      'bad signature',
      { ...good, t: '1700000000001' },
    ],
    [
      'a signature not in lower case',
      403,
      'bad signature',
      { ...good, _s: goodSignature.toUpperCase() },
    ],
    [
      'a signature of the wrong length',
      403,
      'bad signature',
      { ...good, _s: goodSignature.slice(1) },
    ],
    ['an unknown app', 403, 'unknown app', { ...good, a: '00000000-0000-4000-8000-00000000000f' }],
    ['another version', 403, 'unsupported version', { ...good, _v: '2' }],
    ['no signature', 403, 'missing "_s"', { ...good, _s: '' }],
    [
      'the keys out of order',
      403,
      'in this order',
      { _v: '3', a: DEFAULT_APP_ID, e: 'i', n: 'admob', t: good.t, _s: goodSignature },
    ],
  ] as const)('%s: answers %i and records the verdict', async (_, status, reason, values) => {
    const server = await start();
    const response = await fetch(`${server.origin}/v3/event/?${eventQuery(values)}`);
    expect(response.status).toBe(status);
    const [event] = server.state().events;
    // Comparing lists of pairs checks the order as well as the values; refused events are recorded
    // just like accepted ones.
    expect(event!.query).toEqual(Object.entries(values));
    expect(event!.accepted).toBe(reason === null);
    if (reason === null) expect(event!.reason).toBeNull();
    else expect(event!.reason).toContain(reason);
  });

  it('checks each app against its own key', async () => {
    // The map given here replaces the default one, so the query accepted elsewhere now fails on
    // its signature.
    const server = await start({ signingKeys: { [DEFAULT_APP_ID]: 'ffffffff' } });
    await fetch(`${server.origin}/v3/event/?${eventQuery(good)}`);
    expect(server.state().events.map((e) => e.reason)).toEqual(['bad signature']);
  });
});

describe('reporting server pings', () => {
  // The fixed _cb lets the recorded query be compared in full.
  const pingUrl = (origin: string) =>
    `${origin}/v3/ping/?_v=3&a=${DEFAULT_APP_ID}&l=1&f=0&_cb=1700000000000`;

  it('answers the reply it is told through the control endpoint, JSON or not', async () => {
    const server = await start();
    expect(await (await fetch(pingUrl(server.origin))).text()).toBe('{"isEnabled":true}');

    // A told reply stays in force for later pings until another one replaces it.
    const tell = (reply: unknown) =>
      fetch(`${server.origin}/control/reply`, { method: 'PUT', body: JSON.stringify(reply) });
    expect((await tell({ json: { isEnabled: false, interstitialDelay: 120000 } })).status).toBe(
      200,
    );
    const json = await fetch(pingUrl(server.origin));
    expect(json.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await json.json()).toEqual({ isEnabled: false, interstitialDelay: 120000 });

    await tell({ status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' });
    const html = await fetch(pingUrl(server.origin));
    expect([html.status, html.headers.get('content-type'), await html.text()]).toEqual([
      500,
      'text/html',
      '<h1>Internal error</h1>',
    ]);

    const { pings } = server.state();
    expect(pings.map((p) => p.reply.status)).toEqual([200, 200, 500]);
    expect(pings[0]!.query).toEqual([
      ['_v', '3'],
      ['a', DEFAULT_APP_ID],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000000'],
    ]);
    expect(pings.every((p) => p.problems.length === 0)).toBe(true);
  });

  it('reads the reply file on every ping, so an edit applies to the next one', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'reporting-')), 'reply.json');
    writeFileSync(file, '{"splashDelayMin": 2000, "splashDelayMax": 2000}');
    const server = await start({ replyFile: file });
    expect(await (await fetch(pingUrl(server.origin))).json()).toEqual({
      splashDelayMin: 2000,
      splashDelayMax: 2000,
    });
    // The server is not restarted between the two writes, so a cached first text would show up
    // here.
    writeFileSync(file, '{"isEnabled": false}');
    expect(await (await fetch(pingUrl(server.origin))).json()).toEqual({ isEnabled: false });
  });

  it('holds a slow reply back until its delay has passed, and lets it go on close', async () => {
    // Ten minutes is far longer than the test runs, so closing the server is what ends this
    // request.
    const server = await start({ reply: { json: { isEnabled: false }, delayMs: 600_000 } });
    // Turning both endings into text also handles the rejection, which would otherwise be reported
    // as unhandled.
    const outcome = fetch(pingUrl(server.origin)).then(
      () => 'answered',
      () => 'closed',
    );
    // The ping is recorded just before its timer is set, so once it shows in the state the answer
    // is being held back.
    await vi.waitFor(() => expect(server.state().pings).toHaveLength(1));
    const pending = await Promise.race([
      outcome,
      new Promise((resolve) => setImmediate(() => resolve('pending'))),
    ]);
    expect(pending).toBe('pending');
    await server.close();
    expect(await outcome).toBe('closed');

    const quick = await start({ reply: { json: { isEnabled: false }, delayMs: 20 } });
    expect(await (await fetch(pingUrl(quick.origin))).json()).toEqual({ isEnabled: false });
  });

  it('notes a ping query that lacks a key or has them out of order', async () => {
    const server = await start();
    await fetch(`${server.origin}/v3/ping/?a=${DEFAULT_APP_ID}&_v=3&l=1&f=0&_cb=1`);
    await fetch(`${server.origin}/v3/ping/?_v=3&a=${DEFAULT_APP_ID}&l=1&_cb=1`);
    // Order is judged only when no key is missing, so the second ping has a single problem.
    // Neither problem stops a ping from being answered.
    expect(server.state().pings.map((p) => p.problems)).toEqual([
      ['query is not _v, a, l, f, _cb in this order'],
      ['missing "f"'],
    ]);
  });
});

describe('reporting server control', () => {
  it('answers CORS to the page on every endpoint and on pre-flight requests', async () => {
    const server = await start();
    // The headers are set before the path is looked at, so even the 404 for /nowhere carries them.
    for (const path of ['/v3/ping/', '/v3/event/', '/control/state', '/nowhere']) {
      const response = await fetch(`${server.origin}${path}`, {
        headers: { origin: 'http://127.0.0.1:5173' },
      });
      expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    }
    // Node's fetch sends no pre-flight of its own, so the test plays the browser's part.
    const preflight = await fetch(`${server.origin}/control/reply`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type');
  });

  // The deep list takes 40,009 bytes, below the 65,536 allowed, so its nesting and not its size
  // gets it refused. The last text has 65,536 letters plus 11 characters around them, just over
  // the limit.
  it.each([
    ['text that is not JSON', '{"status": ', 400],
    ['a list', '[]', 400],
    ['a status that is no HTTP status', '{"status": 999}', 400],
    ['a negative delay', '{"delayMs": -1}', 400],
    ['both a body and JSON', '{"body": "x", "json": {}}', 400],
    ['a body that is not text', '{"body": {"isEnabled": false}}', 400],
    ['JSON too deep to send', `{"json":${'['.repeat(20_000)}${']'.repeat(20_000)}}`, 400],
    ['a body over 64 KB', `{"body":"${'x'.repeat(64 * 1024)}"}`, 413],
  ])('refuses %s as a reply and keeps the one it had', async (_, text, status) => {
    const server = await start({ reply: { json: { isEnabled: false } } });
    const response = await fetch(`${server.origin}/control/reply`, { method: 'PUT', body: text });
    expect(response.status).toBe(status);
    // The old reply is replaced only after the new one has passed its checks. It is held as JSON
    // text, hence the string.
    expect(server.state().reply?.body).toBe('{"isEnabled":false}');
  });

  it('shows pings and events through the state endpoint, resets them and keeps the newest', async () => {
    // The limit counts pings and events separately: the event does not push out a ping, but the
    // third ping drops the first.
    const server = await start({ maxRecords: 2 });
    for (const cb of ['1', '2', '3']) await fetch(`${server.origin}/v3/ping/?_cb=${cb}`);
    await fetch(`${server.origin}/v3/event/?${eventQuery(good)}`);
    const state = await (await fetch(`${server.origin}/control/state`)).json();
    expect(state.pings.map((p: { query: string[][] }) => p.query[0]![1])).toEqual(['2', '3']);
    expect(state.events).toHaveLength(1);
    // Three pings and one event make this 4. A reset raises it to 5 rather than back to 0, so a
    // poller can notice the emptied lists.
    const before = state.version;
    await fetch(`${server.origin}/control/reset`, { method: 'POST' });
    const after = server.state();
    expect([after.pings, after.events]).toEqual([[], []]);
    expect(after.version).toBeGreaterThan(before);
  });

  it('listens on loopback addresses only', () => {
    // The host is refused by a plain throw before any promise exists, so the call is wrapped in a
    // function and not awaited.
    expect(() => startReportingServer({ host: '0.0.0.0' })).toThrow(/loopback/);
  });

  it('the command line starts it on the port asked for (0: a free one) and stops on SIGTERM', async () => {
    const child = spawn(process.execPath, ['tools/reporting_server/cli.mjs', '--port', '0']);
    // Listening from the start means an early exit is not missed. The code would be null if the
    // signal itself ended the process, so the 0 expected below shows an orderly stop.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      const lines = createInterface({ input: child.stdout });
      const origin = await new Promise<string>((resolve, reject) => {
        lines.on('line', (line) => {
          const match = /^Reporting server: (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
          if (match) resolve(match[1]!);
        });
        // Without this, a child that dies before printing its origin would leave the test waiting
        // until it times out.
        child.on('exit', () => reject(new Error('the server stopped')));
      });
      const response = await fetch(`${origin}/v3/event/?${eventQuery(good)}`);
      expect(response.status).toBe(200);
    } finally {
      // In finally, so a failed check does not leave the child running.
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  });

  it('the command line refuses a port that is not one', async () => {
    const child = spawn(process.execPath, ['tools/reporting_server/cli.mjs', '--port', 'http']);
    expect(await new Promise((resolve) => child.on('exit', resolve))).toBe(2);
  });
});
