// `node tools/reporting_server/cli.mjs --port 8788 [--reply-file reply.json]`: the local
// reporting server for development. The app id and key default to the app's own defaults (or
// the VITE_REPORTER_* settings), so a development build's events are accepted.
import { parseArgs } from 'node:util';
import { DEFAULT_APP_ID, DEFAULT_SIGNING_KEY, startReportingServer } from './server.mjs';

/**
 * `||` rather than `??` makes an empty environment variable fall back to the default as well. An
 * unknown option throws here, before any server starts.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8788' },
    'reply-file': { type: 'string' },
    'app-id': { type: 'string', default: process.env.VITE_REPORTER_APP_ID || DEFAULT_APP_ID },
    'signing-key': {
      type: 'string',
      default: process.env.VITE_REPORTER_SIGNING_KEY || DEFAULT_SIGNING_KEY,
    },
    quiet: { type: 'boolean', default: false },
  },
});

/**
 * Options arrive as text: 'abc' becomes NaN and '80.5' is no integer, so both are refused, while 0
 * passes. Exit code 2 marks a bad argument, 1 a failed start.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number (0 for a free one): ${values.port}`);
  process.exit(2);
}

/**
 * One log line per record: a ping shows the status and body it was answered with, any other record
 * whether it was accepted or why not.
 */
function describe(record) {
  const query = new URLSearchParams(record.query).toString();
  if (record.kind === 'ping') {
    return `ping ${query} -> ${record.reply.status} ${record.reply.body}`;
  }
  return `event ${query} -> ${record.accepted ? 'accepted' : `rejected (${record.reason})`}`;
}

let server;
try {
  server = await startReportingServer({
    port,
    replyFile: values['reply-file'] ?? null,
    signingKeys: { [values['app-id']]: values['signing-key'] },
    onRecord: values.quiet ? undefined : (record) => console.log(`[reporting] ${describe(record)}`),
  });
} catch (error) {
  const { code, message } = /** @type {NodeJS.ErrnoException} */ (error);
  // A taken port gets plain words; other errors show their code, such as EACCES, or their message
  // when they have none.
  const why = code === 'EADDRINUSE' ? 'it is taken' : (code ?? message);
  console.error(`The reporting server cannot listen on port ${port}: ${why}`);
  process.exit(1);
}
console.log(`Reporting server: ${server.origin} (state: ${server.origin}/control/state)`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  // A handler replaces Node's default exit on these signals, so the process must exit itself once
  // the server has closed.
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
