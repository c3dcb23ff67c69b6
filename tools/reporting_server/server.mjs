// The ad-event reporting server for development and tests: answers pings with the reply it is
// told, checks each event's signature and keeps what it saw for the control endpoint.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
// From node:timers, not the globals: tests that fake the app's clock must not freeze the server.
import { clearTimeout, setTimeout } from 'node:timers';
import { Refusal, localAccess, readBody } from '../local_server.mjs';

export const DEFAULT_APP_ID = '00000000-0000-4000-8000-000000000001';
export const DEFAULT_SIGNING_KEY = '0a1b2c3d';
export const DEFAULT_PING_BODY = '{"isEnabled":true}';
/** @type {readonly string[]} */
export const PING_QUERY = ['_v', 'a', 'l', 'f', '_cb'];
/** @type {readonly string[]} */
export const EVENT_QUERY = ['_v', 'a', 'n', 'e', 't', '_s'];

/**
 * startReportingServer refuses a host outside this set.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_CONTROL_BODY = 64 * 1024;
// Shown bodies are cut here so a large reply cannot bloat the state the simulator polls.
const MAX_SHOWN_BODY = 2000;

const CORS = {
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type',
  'access-control-max-age': '600',
};

/**
 * What a ping is answered with; `json` is sent as its JSON text.
 * @typedef {object} ReplyOptions
 * @property {number} [status]
 * @property {string} [contentType]
 * @property {string} [body]
 * @property {unknown} [json]
 * @property {number} [delayMs]
 */
/**
 * @typedef {object} Reply
 * @property {number} status
 * @property {string} contentType
 * @property {string | null} body Null: the reply file's text, else the default body.
 * @property {number} delayMs
 */
/**
 * @typedef {object} PingRecord
 * @property {'ping'} kind
 * @property {number} id
 * @property {number} time
 * @property {[string, string][]} query
 * @property {string[]} problems
 * @property {{ status: number, contentType: string, body: string, delayMs: number }} reply
 */
/**
 * @typedef {object} EventRecord
 * @property {'event'} kind
 * @property {number} id
 * @property {number} time
 * @property {[string, string][]} query
 * @property {boolean} accepted
 * @property {string | null} reason
 */
/**
 * @typedef {object} ReportingState
 * @property {number} version
 * @property {Reply | null} reply
 * @property {PingRecord[]} pings
 * @property {EventRecord[]} events
 */
/**
 * @typedef {object} ReportingServer
 * @property {string} origin
 * @property {number} port
 * @property {() => ReportingState} state
 * @property {() => void} reset
 * @property {(reply: ReplyOptions | null) => void} setReply
 * @property {() => Promise<void>} close
 */
/**
 * @typedef {object} ReportingServerOptions
 * @property {number} [port]
 * @property {string} [host]
 * @property {Record<string, string>} [signingKeys]
 * @property {string | null} [replyFile]
 * @property {ReplyOptions} [reply]
 * @property {number} [maxRecords]
 * @property {(record: PingRecord | EventRecord) => void} [onRecord]
 * @property {readonly string[]} [allowedOrigins] The pages that may call it; without a list, any page served from this machine.
 */

/**
 * The signature the app sends as "_s": HMAC-SHA1, URL-safe Base64 without "=", lower case.
 * @param {string} signingKey
 * @param {string} message
 */
export function signEvent(signingKey, message) {
  // The 20-byte digest becomes 27 characters. Lower-casing happens last, so a signature in mixed
  // or upper case does not match.
  const base64url = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url');
  return encodeURIComponent(base64url.replaceAll('=', '')).toLowerCase();
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first and a
 * short signature simply gives false.
 */
function sameText(a, b) {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Problems of a query against the keys it must carry, in their order. */
function queryProblems(entries, expected) {
  // A key with an empty value counts as missing. The order is judged only when nothing is missing,
  // by comparing the joined key lists, so an extra or repeated key fails there too: a, _v, l, f,
  // _cb gives one order problem, while leaving out f gives only missing "f".
  const keys = entries.map(([key]) => key);
  const problems = expected
    .filter((key) => !keys.includes(key) || entries.find(([k]) => k === key)[1] === '')
    .map((key) => `missing "${key}"`);
  if (problems.length === 0 && keys.join('&') !== expected.join('&')) {
    problems.push(`query is not ${expected.join(', ')} in this order`);
  }
  return problems;
}

/**
 * Checks a reply told through the control endpoint; answers the normalised reply.
 * @param {unknown} value
 * @returns {Reply}
 */
export function normaliseReply(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('a reply is a JSON object');
  }
  const fields = /** @type {Record<string, unknown>} */ (value);
  const { status = 200, contentType, body, json, delayMs = 0 } = fields;
  // Number.isInteger and Number.isFinite refuse anything but a number; the typeof tells the checker.
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    throw new Error('"status" must be an HTTP status code');
  }
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    throw new Error('"delayMs" must be 0 or more');
  }
  if (contentType !== undefined && typeof contentType !== 'string') {
    throw new Error('"contentType" must be text');
  }
  if (body !== undefined && json !== undefined) throw new Error('give "body" or "json", not both');
  if (body !== undefined && typeof body !== 'string') throw new Error('"body" must be text');
  const text = json !== undefined ? JSON.stringify(json) : body;
  return {
    status,
    contentType: contentType ?? JSON_TYPE,
    body: text ?? null,
    delayMs,
  };
}

/**
 * Starts the server on a loopback address. `port` 0 takes a free port. `signingKeys` maps each
 * app id to its key; `replyFile` (a JSON file, read on every ping so edits apply at once) gives
 * the ping body until a reply is told through the control endpoint. `allowedOrigins` names the
 * pages that may call it (see local_server.mjs).
 * @param {ReportingServerOptions} [options]
 * @returns {Promise<ReportingServer>}
 */
export function startReportingServer(options = {}) {
  const {
    port = 0,
    host = '127.0.0.1',
    signingKeys = { [DEFAULT_APP_ID]: DEFAULT_SIGNING_KEY },
    replyFile = null,
    maxRecords = 500,
    onRecord = () => {},
    allowedOrigins,
  } = options;
  const admit = localAccess({ allowedOrigins, cors: CORS });
  if (!LOOPBACK.has(host)) {
    throw new Error(`The reporting server listens on loopback only: ${host}`);
  }

  let reply = options.reply ? normaliseReply(options.reply) : null;
  let version = 0;
  let nextId = 1;
  /** @type {PingRecord[]} */
  const pings = [];
  /** @type {EventRecord[]} */
  const events = [];
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const delayed = new Set();

  /**
   * @template {PingRecord | EventRecord} R
   * @param {R[]} list
   * @param {R} record
   */
  function keep(list, record) {
    list.push(record);
    if (list.length > maxRecords) list.splice(0, list.length - maxRecords);
    version++;
    onRecord(record);
  }

  async function pingReply() {
    const told = reply ?? normaliseReply({});
    const body = told.body ?? (replyFile ? await readFile(replyFile, 'utf8') : DEFAULT_PING_BODY);
    return { ...told, body };
  }

  function send(response, status, headers, body) {
    if (response.destroyed) return;
    // Only a fault after the answer began gets here: the client sees the connection end.
    if (response.headersSent) return void response.destroy();
    response.writeHead(status, { 'cache-control': 'no-store', ...headers });
    response.end(body);
  }

  function sendJson(response, status, value, headers = {}) {
    send(response, status, { 'content-type': JSON_TYPE, ...headers }, JSON.stringify(value));
  }

  async function handlePing(response, query) {
    const answer = await pingReply();
    keep(pings, {
      kind: 'ping',
      id: nextId++,
      time: Date.now(),
      query,
      problems: queryProblems(query, PING_QUERY),
      reply: {
        status: answer.status,
        contentType: answer.contentType,
        body: answer.body.slice(0, MAX_SHOWN_BODY),
        delayMs: answer.delayMs,
      },
    });
    const write = () =>
      send(response, answer.status, { 'content-type': answer.contentType }, answer.body);
    if (answer.delayMs === 0) return write();
    const timer = setTimeout(() => {
      delayed.delete(timer);
      write();
    }, answer.delayMs);
    delayed.add(timer);
    response.on('close', () => {
      clearTimeout(timer);
      delayed.delete(timer);
    });
  }

  function checkEvent(query) {
    const problems = queryProblems(query, EVENT_QUERY);
    if (problems.length > 0) return problems[0];
    const value = Object.fromEntries(query);
    if (value._v !== '3') return `unsupported version "${value._v}"`;
    const key = Object.hasOwn(signingKeys, value.a) ? signingKeys[value.a] : undefined;
    if (key === undefined) return `unknown app "${value.a}"`;
    if (!/^\d+$/.test(value.t)) return '"t" must be milliseconds in decimal';
    const expected = signEvent(key, `${value.a}:${value.t}:${value.n}:${value.e}`);
    return sameText(expected, value._s) ? null : 'bad signature';
  }

  function handleEvent(response, query) {
    const reason = checkEvent(query);
    keep(events, {
      kind: 'event',
      id: nextId++,
      time: Date.now(),
      query,
      accepted: reason === null,
      reason,
    });
    if (reason === null) sendJson(response, 200, { ok: true });
    else sendJson(response, 403, { ok: false, reason });
  }

  async function handleControl(request, response, path) {
    if (path === '/control/state' && request.method === 'GET') {
      return sendJson(response, 200, state());
    }
    if (path === '/control/reply' && (request.method === 'PUT' || request.method === 'POST')) {
      let told;
      try {
        told = normaliseReply(JSON.parse((await readBody(request, MAX_CONTROL_BODY)).toString()));
      } catch (error) {
        const status = error instanceof Refusal ? error.status : 400;
        // The rest of a body too large is not read: the connection closes after the answer.
        const close = status === 413 ? { connection: 'close' } : {};
        const reason = error instanceof Error ? error.message : String(error);
        return sendJson(response, status, { ok: false, reason }, close);
      }
      reply = told;
      version++;
      return sendJson(response, 200, { ok: true, reply });
    }
    if (path === '/control/reply' && request.method === 'DELETE') {
      reply = null;
      version++;
      return sendJson(response, 200, { ok: true });
    }
    if (path === '/control/reset' && request.method === 'POST') {
      reset();
      return sendJson(response, 200, { ok: true });
    }
    sendJson(response, 404, { ok: false, reason: 'no such control' });
  }

  async function handle(request, response) {
    const url = new URL(request.url ?? '/', 'http://reporting.invalid');
    const query = [...url.searchParams];
    if (request.method === 'OPTIONS') return send(response, 204, {}, '');
    if (url.pathname.startsWith('/control/')) return handleControl(request, response, url.pathname);
    const isReportPath = url.pathname === '/v3/ping/' || url.pathname === '/v3/event/';
    if (isReportPath && request.method !== 'GET') {
      return sendJson(response, 405, { ok: false, reason: 'GET only' });
    }
    if (url.pathname === '/v3/ping/') return handlePing(response, query);
    if (url.pathname === '/v3/event/') return handleEvent(response, query);
    sendJson(response, 404, { ok: false, reason: 'not found' });
  }

  function state() {
    return { version, reply, pings: [...pings], events: [...events] };
  }

  function reset() {
    pings.length = 0;
    events.length = 0;
    version++;
  }

  const server = createServer((request, response) => {
    const access = admit(request);
    if (access.refused !== undefined) {
      return sendJson(
        response,
        403,
        { ok: false, reason: access.refused },
        { connection: 'close' },
      );
    }
    for (const [name, value] of Object.entries(access.headers)) response.setHeader(name, value);
    handle(request, response).catch((error) => {
      sendJson(response, 500, { ok: false, reason: String(error?.message ?? error) });
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // Listening on a port, so the address is an AddressInfo.
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve({
        origin: `http://${shownHost}:${address.port}`,
        port: address.port,
        state,
        reset,
        setReply(value) {
          reply = value === null ? null : normaliseReply(value);
          version++;
        },
        close() {
          for (const timer of delayed) clearTimeout(timer);
          delayed.clear();
          return /** @type {Promise<void>} */ (
            new Promise((done) => {
              server.close(() => done());
              server.closeAllConnections();
            })
          );
        },
      });
    });
  });
}
