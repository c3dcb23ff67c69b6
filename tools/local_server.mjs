// What the local servers (crash receiver, reporting server) share: who may call them, and
// bodies of a bounded size. The simulator page and the app call them from the dev server's
// origin. Both listen on loopback, but any page the developer opens can send the browser there:
// the Host check stops a page whose own name leads to this machine (DNS rebinding), by the rule
// of Vite's dev and preview servers (the package Vite builds it from), and the Origin check
// stops a page of any other site. A refused request does nothing: a plain POST from a foreign
// page needs no pre-flight, so CORS headers alone would only hide the answer, not stop the change.
import { isHostAllowed } from 'host-validation-middleware';
import { loopbackUrl } from './crash_dsn.mjs';

// IP literals and localhost names only, as Vite allows when no other host is configured.
const NO_NAMED_HOSTS = Object.freeze(/** @type {string[]} */ ([]));

/**
 * Whether `origin` is a page served from this machine: http(s), a loopback host, any port.
 * @param {string} origin
 */
export function isLoopbackOrigin(origin) {
  const url = loopbackUrl(origin);
  return (url?.protocol === 'http:' || url?.protocol === 'https:') && url.origin === origin;
}

/**
 * The origins of the pages `npm start` serves on `port`: the dev server (the simulator and the
 * app alone, under either loopback name) and the packaged app's own origin in the Android web
 * view, for a phone whose ports are forwarded to this machine.
 * @param {number} port
 */
export function devServerOrigins(port) {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`, 'https://localhost'];
}

/**
 * The access rule of one server: answers `admit(request)`, which gives either `{ refused }` (the
 * reason) or `{ headers }`, the CORS headers for this request: `cors` (the server's methods and
 * headers) and the caller's origin, or none for a caller that is no page (a tool, a native SDK).
 * `allowedOrigins` lists the pages that may call; without a list, any page served from this
 * machine may (the tests and the bench serve the app on a free port).
 * @typedef {{ refused: string } | { refused?: undefined, headers: Record<string, string> }} Admission
 * @param {{ allowedOrigins?: readonly string[], cors?: Record<string, string> }} [options]
 * @returns {(request: import('node:http').IncomingMessage) => Admission}
 */
export function localAccess({ allowedOrigins, cors = {} } = {}) {
  const listed = allowedOrigins ? new Set(allowedOrigins) : null;
  /** @param {string} origin */
  const allowed = (origin) => (listed ? listed.has(origin) : isLoopbackOrigin(origin));
  return function admit(request) {
    const host = request.headers.host;
    if (!isHostAllowed(host, NO_NAMED_HOSTS)) return { refused: `host ${host} is not allowed` };
    const origin = request.headers.origin;
    if (origin === undefined) return { headers: {} };
    if (!allowed(origin)) return { refused: `origin ${origin} is not allowed` };
    return { headers: { ...cors, 'access-control-allow-origin': origin, vary: 'origin' } };
  };
}

/** A request answered with `status` and this reason instead of being handled. */
export class Refusal extends Error {
  /**
   * @param {number} status
   * @param {string} reason
   */
  constructor(status, reason) {
    super(reason);
    this.status = status;
  }
}

/**
 * The request's body, refused with 413 once it passes `limit` bytes: at once when its length
 * says so, else as soon as that many came. The rest is not kept; the server should answer with
 * `connection: close`, so that it is not read either.
 * @param {import('node:http').IncomingMessage} request
 * @param {number} limit
 * @returns {Promise<Buffer>}
 */
export function readBody(request, limit) {
  const tooLarge = () => new Refusal(413, `a body is at most ${limit} bytes`);
  if (Number(request.headers['content-length']) > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else reject(tooLarge());
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}
