// A local stand-in for the crash-reporting service: it accepts the envelopes the SDK sends to a
// loopback DSN, keeps the latest of them, and answers them as a JSON list (with CORS for the
// dev server's pages, so the simulator page on another port can show them). `npm start` runs
// one on the DSN's port. Whatever a request holds, it is answered and the process goes on.
import { createServer } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { settingDefault } from './app_settings.mjs';
import { Refusal, localAccess, readBody } from './local_server.mjs';

export { receiverAddress } from './crash_dsn.mjs';

/**
 * One item of an envelope: its header, and its payload as JSON or, for anything else, as text.
 * @typedef {{ type: string, header: Record<string, unknown>, payload: unknown }} EnvelopeItem
 */
/**
 * An envelope as the receiver keeps it: when it came and for which project.
 * @typedef {{ time: number, project: string, header: Record<string, unknown>, items: EnvelopeItem[] }} ReceivedEnvelope
 */
/**
 * A running receiver: where it listens and what it holds.
 * @typedef {{ port: number, url: string, envelopes: ReceivedEnvelope[], close(): Promise<void> }} CrashReceiver
 */

/**
 * The DSN the app is built with when VITE_SENTRY_DSN is not set: the default in settings.ts.
 * @param {string} [settingsText]
 */
export function defaultDsn(settingsText) {
  return settingDefault('VITE_SENTRY_DSN', settingsText);
}

/** Why an envelope was refused: answered 400, and the envelope is not kept. */
export class EnvelopeError extends Error {
  /** @override */
  name = 'EnvelopeError';
}

/**
 * JSON nested deeper than this is refused: the list is answered with one `JSON.stringify`, which
 * recurses and throws past a few thousand levels. The SDK's events stay far below it.
 */
export const MAX_JSON_DEPTH = 64;

/** How deep `text` nests objects and arrays, told by one pass that skips strings. */
function nestingDepth(text) {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/** `{ value }` of `text` as JSON within the depth limit, or null when it is no JSON at all. */
function parseJson(text, what) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (nestingDepth(text) > MAX_JSON_DEPTH) {
    throw new EnvelopeError(`${what} nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return { value };
}

function parseHeader(line, what) {
  const value = parseJson(line, what)?.value;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new EnvelopeError(`${what} is not a JSON object`);
  }
  return value;
}

/**
 * Splits an envelope into its header and items. An item header with a `length` counts its
 * payload in bytes (attachments may hold newlines); without one the payload ends at a newline.
 * JSON payloads are parsed, anything else is kept as text. Each step moves forward by at least
 * one byte, so any input ends; what is no envelope throws an `EnvelopeError`.
 * @param {Uint8Array | string} bytes
 * @returns {{ header: Record<string, unknown>, items: EnvelopeItem[] }}
 */
export function parseEnvelope(bytes) {
  const buffer = Buffer.isBuffer(bytes) ? bytes : Buffer.from(/** @type {string} */ (bytes));
  let offset = 0;
  const readLine = () => {
    let end = buffer.indexOf(0x0a, offset);
    if (end === -1) end = buffer.length;
    const line = buffer.subarray(offset, end).toString('utf8');
    offset = end + 1;
    return line;
  };
  const header = parseHeader(readLine(), 'the envelope header');
  /** @type {EnvelopeItem[]} */
  const items = [];
  while (offset < buffer.length) {
    const line = readLine();
    if (line.trim() === '') continue;
    const what = `item ${items.length + 1}`;
    const itemHeader = parseHeader(line, `the header of ${what}`);
    if (typeof itemHeader.type !== 'string') throw new EnvelopeError(`${what} has no type`);
    let text;
    if (itemHeader.length !== undefined) {
      const { length } = itemHeader;
      if (!Number.isSafeInteger(length) || length < 0 || length > buffer.length - offset) {
        throw new EnvelopeError(`${what} gives a length that is not in the envelope: ${length}`);
      }
      text = buffer.subarray(offset, offset + length).toString('utf8');
      offset += length + 1;
    } else {
      text = readLine();
    }
    const json = parseJson(text, `the payload of ${what}`);
    // not JSON: an attachment, kept as it came
    items.push({ type: itemHeader.type, header: itemHeader, payload: json ? json.value : text });
  }
  return { header, items };
}

const CORS = {
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'x-sentry-rate-limits, retry-after',
};

function inflate(body, encoding, limit) {
  if (encoding === undefined || encoding === 'identity') return body;
  if (encoding !== 'gzip') throw new Refusal(415, `content-encoding ${encoding} is not read`);
  try {
    return gunzipSync(body, { maxOutputLength: limit });
  } catch (error) {
    const { code, message } = /** @type {NodeJS.ErrnoException} */ (error);
    if (code === 'ERR_BUFFER_TOO_LARGE') {
      throw new Refusal(413, `an inflated body is at most ${limit} bytes`);
    }
    throw new Refusal(400, `not gzip: ${message}`);
  }
}

/**
 * Starts a receiver on `host`:`port` (0 picks a free port). POST /api/<project>/envelope/ stores
 * an envelope; GET /envelopes answers the stored ones, oldest first; DELETE /envelopes forgets
 * them. A body (and a gzipped one once inflated) is at most `maxBytes`; at most `keep`
 * envelopes of `keepBytes` in all are kept, so a long session does not grow without bound.
 * `allowedOrigins` names the pages that may call it (see local_server.mjs).
 * @param {{
 *   host?: string,
 *   port?: number,
 *   keep?: number,
 *   maxBytes?: number,
 *   keepBytes?: number,
 *   allowedOrigins?: readonly string[],
 * }} [options] `maxBytes`: the largest body, and the largest gzipped one once inflated (1 MiB);
 *   `keepBytes`: how many bytes of envelopes are kept at most, the newest (16 MiB).
 * @returns {Promise<CrashReceiver>}
 */
export function startCrashReceiver({
  host = '127.0.0.1',
  port = 0,
  keep = 200,
  maxBytes = 1024 * 1024,
  keepBytes = 16 * 1024 * 1024,
  allowedOrigins,
} = {}) {
  const admit = localAccess({ allowedOrigins, cors: CORS });
  /** @type {ReceivedEnvelope[]} */
  const envelopes = [];
  /** @type {number[]} */
  const sizes = [];
  let keptBytes = 0;

  function store(envelope, size) {
    envelopes.push(envelope);
    sizes.push(size);
    keptBytes += size;
    // The two lists are of one length: each envelope's size sits beside it.
    while (envelopes.length > keep || (keptBytes > keepBytes && envelopes.length > 1)) {
      envelopes.shift();
      keptBytes -= /** @type {number} */ (sizes.shift());
    }
  }

  async function handle(req, res) {
    const answer = (status, body, headers = {}) =>
      res
        .writeHead(status, { 'content-type': 'application/json', ...headers })
        .end(JSON.stringify(body));
    const path = new URL(req.url ?? '/', 'http://receiver').pathname;
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    if (path === '/envelopes' && req.method === 'GET') return answer(200, envelopes);
    if (path === '/envelopes' && req.method === 'DELETE') {
      envelopes.length = 0;
      sizes.length = 0;
      keptBytes = 0;
      return answer(200, []);
    }
    const ingest = /^\/api\/([^/]+)\/envelope\/?$/.exec(path);
    if (!ingest || req.method !== 'POST') return answer(404, { error: 'not found' });
    try {
      const body = inflate(
        await readBody(req, maxBytes),
        req.headers['content-encoding'],
        maxBytes,
      );
      store({ time: Date.now(), project: ingest[1], ...parseEnvelope(body) }, body.length);
      answer(200, {});
    } catch (error) {
      if (!(error instanceof Refusal || error instanceof EnvelopeError)) throw error;
      const status = error instanceof Refusal ? error.status : 400;
      // The rest of a refused body is not read: the connection closes after the answer.
      answer(status, { error: error.message }, status === 413 ? { connection: 'close' } : {});
    }
  }

  const server = createServer((req, res) => {
    const access = admit(req);
    if (access.refused !== undefined) {
      res.writeHead(403, { 'content-type': 'application/json', connection: 'close' });
      return void res.end(JSON.stringify({ error: access.refused }));
    }
    for (const [name, value] of Object.entries(access.headers)) res.setHeader(name, value);
    handle(req, res).catch((error) => {
      // A fault of the receiver's own: the one request fails, the process goes on.
      if (res.headersSent) return void res.destroy();
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: String(error) }));
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const bound = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
      resolve({
        port: bound,
        url: `http://${host.includes(':') ? `[${host}]` : host}:${bound}`,
        envelopes,
        close: () =>
          /** @type {Promise<void>} */ (
            new Promise((done) => {
              server.closeAllConnections();
              server.close(() => done());
            })
          ),
      });
    });
  });
}
