// Which crash-report DSNs have a local receiver, and which URLs lead to this machine. Plain code
// without Node built-ins: the simulator page uses it too, to find the receiver whose envelopes
// its crash panel lists.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * `text` as a URL when it is one of an address on this machine, else null.
 * @param {string} text
 * @returns {URL | null}
 */
export function loopbackUrl(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return LOOPBACK_HOSTS.has(url.hostname) ? url : null;
}

/**
 * Where a receiver must listen for `dsn`: its host and port when it is a plain-http loopback DSN,
 * else null (a real service, or no DSN at all).
 * @param {string} dsn
 * @returns {{ host: string, port: number } | null}
 */
export function receiverAddress(dsn) {
  const url = loopbackUrl(dsn);
  if (url?.protocol !== 'http:') return null;
  const host = url.hostname === 'localhost' ? '127.0.0.1' : url.hostname.replace(/^\[|\]$/g, '');
  return { host, port: Number(url.port || 80) };
}

/**
 * The receiver's origin for `dsn` ("http://127.0.0.1:8790"), or null when it has none.
 * @param {string} dsn
 * @returns {string | null}
 */
export function receiverOrigin(dsn) {
  const address = receiverAddress(dsn);
  if (address === null) return null;
  const host = address.host.includes(':') ? `[${address.host}]` : address.host;
  return `http://${host}:${address.port}`;
}
