// A local stand-in for the crash-reporting service: it accepts the envelopes the SDK sends to a
// loopback DSN, keeps the latest of them, and answers them as a JSON list (with CORS, so the
// simulator page on another port can show them). `npm start` runs one on the DSN's port.
import { createServer } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { settingDefault } from './app_settings.mjs';

export { receiverAddress } from './crash_dsn.mjs';

/** The DSN the app is built with when VITE_SENTRY_DSN is not set: the default in settings.ts. */
export function defaultDsn(settingsText) {
  return settingDefault('VITE_SENTRY_DSN', settingsText);
}

/**
 * Splits an envelope into its header and items. An item header with a `length` counts its
 * payload in bytes (attachments may hold newlines); without one the payload ends at a newline.
 * JSON payloads are parsed, anything else is kept as text.
 */
export function parseEnvelope(bytes) {
  const buffer = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes);
  let offset = 0;
  const readLine = () => {
    let end = buffer.indexOf(0x0a, offset);
    if (end === -1) end = buffer.length;
    const line = buffer.subarray(offset, end).toString('utf8');
    offset = end + 1;
    return line;
  };
  const header = JSON.parse(readLine());
  const items = [];
  while (offset < buffer.length) {
    const line = readLine();
    if (line.trim() === '') continue;
    const itemHeader = JSON.parse(line);
    let text;
    if (typeof itemHeader.length === 'number') {
      text = buffer.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length + 1;
    } else {
      text = readLine();
    }
    let payload = text;
    try {
      payload = JSON.parse(text);
    } catch {
      // not JSON: an attachment, kept as it came
    }
    items.push({ type: itemHeader.type, header: itemHeader, payload });
  }
  return { header, items };
}

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'x-sentry-rate-limits, retry-after',
};

/**
 * Starts a receiver on `host`:`port` (0 picks a free port). POST /api/<project>/envelope/ stores
 * an envelope; GET /envelopes answers the stored ones, oldest first; DELETE /envelopes forgets
 * them. At most `keep` envelopes are kept, so a long session does not grow without bound.
 */
export function startCrashReceiver({ host = '127.0.0.1', port = 0, keep = 200 } = {}) {
  const envelopes = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://receiver').pathname;
    const answer = (status, body) =>
      res
        .writeHead(status, { ...cors, 'content-type': 'application/json' })
        .end(body === undefined ? '' : JSON.stringify(body));
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    if (path === '/envelopes' && req.method === 'GET') return answer(200, envelopes);
    if (path === '/envelopes' && req.method === 'DELETE') {
      envelopes.length = 0;
      return answer(200, []);
    }
    const ingest = /^\/api\/([^/]+)\/envelope\/?$/.exec(path);
    if (!ingest || req.method !== 'POST') return answer(404, { error: 'not found' });
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      try {
        let body = Buffer.concat(chunks);
        if (req.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
        envelopes.push({ time: Date.now(), project: ingest[1], ...parseEnvelope(body) });
        if (envelopes.length > keep) envelopes.splice(0, envelopes.length - keep);
        answer(200, {});
      } catch (error) {
        answer(400, { error: String(error) });
      }
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const bound = server.address().port;
      resolve({
        port: bound,
        url: `http://${host.includes(':') ? `[${host}]` : host}:${bound}`,
        envelopes,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
