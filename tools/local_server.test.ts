/*
 * Runs one set of access cases against both local servers, over real HTTP. Each server entry
 * carries a starter, a request that changes the server's state and a `changed()` probe, so a case
 * can check the answer and also that a refused request left nothing behind. Requests go through
 * `send`, which can forge the Host header while still connecting to 127.0.0.1.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startCrashReceiver } from './crash_receiver.mjs';
import { devServerOrigins } from './local_server.mjs';
import { startReportingServer } from './reporting_server/server.mjs';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
}

/** A request with the Host header given (fetch always sends the URL's own). */
function send(
  port: number,
  { method, path, body }: { method: string; path: string; body?: string },
  headers: Record<string, string>,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port, method, path, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (response) => {
        // The body is not needed but must be drained: without a reader 'end' never fires and the
        // promise stays pending.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode!, headers: response.headers }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Newline-separated JSON: an envelope header, an item header and an empty payload.
 */
const envelope = '{"event_id":"e1"}\n{"type":"event"}\n{}';

// Each server with one request that changes it, and how to tell that it did.
const servers = [
  {
    name: 'crash receiver',
    start: async (allowedOrigins?: string[]) => {
      const receiver = await startCrashReceiver({ allowedOrigins });
      return { ...receiver, changed: () => receiver.envelopes.length > 0 };
    },
    change: { method: 'POST', path: '/api/1/envelope/', body: envelope },
  },
  {
    name: 'reporting server',
    start: async (allowedOrigins?: string[]) => {
      const server = await startReportingServer({ allowedOrigins });
      // The reply is null until /control/reply sets one, so any non-null value shows that the POST
      // was carried out.
      return { ...server, changed: () => server.state().reply !== null };
    },
    change: { method: 'POST', path: '/control/reply', body: '{"json":{"isEnabled":false}}' },
  },
];

const dev = 'http://127.0.0.1:5173';

describe.each(servers)('the $name', ({ start, change }) => {
  const running: { close(): Promise<void> }[] = [];
  // `splice(0)` empties the list while closing, so no server is closed again after a later test.
  afterEach(() => Promise.all(running.splice(0).map((server) => server.close())));

  // Columns: the caller, whether it is admitted, the allowed origins and the extra headers. With
  // undefined origins the rule falls back to any loopback page, so port 4173 passes there but
  // fails once only `dev` is listed.
  it.each([
    ['a tool (no page, no origin)', true, undefined, {}],
    ['a page of this machine', true, undefined, { origin: 'http://localhost:4173' }],
    ['the dev server, when only it is allowed', true, [dev], { origin: dev }],
    [
      'another page here, when only the dev server is',
      false,
      [dev],
      { origin: 'http://127.0.0.1:4173' },
    ],
    ['a page of another site', false, undefined, { origin: 'https://pages.example' }],
    [
      'a site named like a loopback address',
      false,
      undefined,
      { origin: 'http://127.0.0.1.example' },
    ],
    ['a sandboxed page', false, undefined, { origin: 'null' }],
    [
      'another name for this machine (DNS rebinding)',
      false,
      undefined,
      { host: 'pages.example:8790' },
    ],
    ['the name localhost', true, undefined, { host: 'localhost:8790' }],
  ] as const)('%s: allowed %s', async (_what, allowed, allowedOrigins, headers) => {
    // The copy turns the readonly tuple from `as const` into the mutable array `start` takes;
    // undefined passes through.
    const server = await start(allowedOrigins && [...allowedOrigins]);
    running.push(server);
    const answer = await send(server.port, change, headers);
    expect(answer.status).toBe(allowed ? 200 : 403);
    // Refused before it acts: a plain POST from another site needs no pre-flight.
    expect(server.changed()).toBe(allowed);
    const allowOrigin = answer.headers['access-control-allow-origin'];
    // Only an admitted page gets its origin echoed. A tool is admitted with 200 yet gets no CORS
    // header, as it sent no origin.
    expect(allowOrigin).toBe(allowed && 'origin' in headers ? headers.origin : undefined);
  });

  it('answers the pre-flight of an allowed page only', async () => {
    const server = await start(devServerOrigins(5173));
    running.push(server);
    const preflight = (origin: string) =>
      send(
        server.port,
        { method: 'OPTIONS', path: change.path },
        { origin, 'access-control-request-method': change.method },
      );
    const allowed = await preflight(dev);
    expect(allowed.status).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe(dev);
    expect(allowed.headers['access-control-allow-methods']).toContain(change.method);
    const refused = await preflight('https://pages.example');
    expect(refused.status).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
  });
});
