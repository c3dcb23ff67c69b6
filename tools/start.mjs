// `npm start` (`-- --app apps/<name>` or APP=apps/<name> for another app than apps/tessivo):
// makes sure the packaged assets exist, starts the local crash-report receiver on the
// DSN's port, the local reporting server on the reporter's port and the dev server (app and device
// simulator), then prints the simulator's URL last.
// Everything runs in this one process except the asset renderers, which it stops itself, so a
// SIGINT or SIGTERM to this process alone leaves nothing behind.
import { constants } from 'node:os';
import { fileURLToPath } from 'node:url';
import { settingDefault } from './app_settings.mjs';
import { ensureAssets } from './assets/ensure.mjs';
import { defaultDsn, receiverAddress, startCrashReceiver } from './crash_receiver.mjs';
import { devServerOrigins } from './local_server.mjs';
import { startReportingServer } from './reporting_server/server.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
process.chdir(ROOT);

const aborter = new AbortController();
let receiver = null;
let reporting = null;
let server = null;
let stopping = false;

async function stop(signal) {
  if (stopping) {
    // A second signal while the servers close: do not wait any longer.
    process.exit(128 + constants.signals[signal]);
  }
  stopping = true;
  aborter.abort();
  // Set first: the dev server's own SIGTERM handler exits with whatever code is set.
  process.exitCode = 128 + constants.signals[signal];
  if (process.stdout.isTTY) process.stdout.write('\n');
  await Promise.allSettled([server?.close(), receiver?.close(), reporting?.close()]);
  process.exit();
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(signal));

const bold = (text) => (process.stdout.isTTY ? `\x1b[1m${text}\x1b[22m` : text);

/**
 * Why a local server could not listen, in one line: the dev server runs without it rather than
 * stopping (a port held by another program, a port below 1024, no IPv6 loopback).
 */
function listenFailure(error, port) {
  if (error.code === 'EADDRINUSE') return `port ${port} is already taken (another npm start?)`;
  return `cannot listen on port ${port} (${error.code ?? error.message})`;
}

// How to move a server elsewhere, shown when its port is not free.
const MOVE_HINT = 'set it in .env.local (see the README)';

async function startReceiver(dsn, allowedOrigins) {
  const address = receiverAddress(dsn);
  if (address === null) {
    console.log(`crash reports: sent to ${new URL(dsn).host} (no local receiver)`);
    return;
  }
  try {
    receiver = await startCrashReceiver({ ...address, allowedOrigins });
    console.log(`crash reports: received at ${receiver.url} (shown in the simulator's panel)`);
  } catch (error) {
    console.log(
      `crash reports: ${listenFailure(error, address.port)}, so this run receives none; ` +
        `VITE_SENTRY_DSN names the port, ${MOVE_HINT}`,
    );
  }
}

const setting = (env, name) => env[name] || settingDefault(name);

/** The reporting server the app pings, on its port, when the app is built to ping this machine. */
async function startReporting(env, allowedOrigins) {
  const url = new URL(setting(env, 'VITE_REPORTER_SERVER_URL'));
  if (url.protocol !== 'http:' || receiverAddress(url.href) === null) {
    console.log(`reporting: sent to ${url.host} (no local server)`);
    return;
  }
  const appId = setting(env, 'VITE_REPORTER_APP_ID');
  const port = Number(url.port || 80);
  try {
    reporting = await startReportingServer({
      port,
      signingKeys: { [appId]: setting(env, 'VITE_REPORTER_SIGNING_KEY') },
      allowedOrigins,
    });
    console.log(`reporting: server at ${reporting.origin} (shown in the simulator's panel)`);
  } catch (error) {
    console.log(
      `reporting: ${listenFailure(error, port)}, so no server answers the app; ` +
        `VITE_REPORTER_SERVER_URL names the port, ${MOVE_HINT}`,
    );
  }
}

/**
 * On a fresh clone the dev server bundles the dependencies right after it starts; waiting for that
 * keeps its log lines above the URL.
 */
async function dependenciesBundled(devServer) {
  const optimizer = devServer.environments.client.depsOptimizer;
  if (!optimizer) return;
  await optimizer.scanProcessing;
  await Promise.all(Object.values(optimizer.metadata.discovered).map((dep) => dep.processing));
}

async function main() {
  await ensureAssets({ signal: aborter.signal });
  // Vite is loaded only now: its import alone takes a moment the progress bar should not wait for.
  const { createServer, loadEnv } = await import('vite');
  const env = loadEnv('development', ROOT, 'VITE_');
  const port = Number(process.env.PORT ?? 5173);
  // Only the pages of this dev server may call the local servers, not every site the browser
  // visits.
  const origins = devServerOrigins(port);
  await startReceiver(env.VITE_SENTRY_DSN || defaultDsn(), origins);
  await startReporting(env, origins);
  // clearScreen off: the first hot update would otherwise wipe the URL from the terminal.
  server = await createServer({
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: true },
  });
  await server.listen();
  await dependenciesBundled(server);
  if (stopping) return;
  const origin = `http://127.0.0.1:${port}`;
  console.log(`dev server: ${origin} (the app alone at ${origin}/index.html)`);
  console.log(`\nOpen the device simulator:\n\n    ${bold(`${origin}/simulator/index.html`)}\n`);
}

main().catch((error) => {
  if (stopping) return;
  const portTaken = error.code === 'EADDRINUSE' || /already in use/.test(error.message);
  // The app's problems are the publisher's to fix: the list alone, without a stack.
  const listed = portTaken || error.name === 'AppProblems';
  console.error(
    listed ? `npm start: ${error.message}${portTaken ? ' (set PORT to use another)' : ''}` : error,
  );
  // Nothing of this process outlives it: the render processes are done by now.
  process.exit(1);
});
