/*
 * Runs `node tools/start.mjs` as a real child process and judges it from outside, by its printed
 * output, its HTTP answers and the state of its ports and process group. Each test goes through
 * start, which picks the ports, spawns the child, records it in runs and resolves once the
 * simulator's URL is printed. The test then probes the servers, signals the child and awaits its
 * exit. Cleanup after each test empties the shared runs and foreign lists, so a failed test leaves
 * nothing for the next.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Real runs of `npm start`: each spawns the dev server, and the first one on a fresh clone renders
// the assets (`npm test` renders them before the unit tests), so they get room on a busy machine.
const RUN_TIMEOUT = 420_000;
/**
 * Shorter than RUN_TIMEOUT, so a wait that runs out reports its last failed assertion before the
 * test's own limit cuts it off.
 */
const wait = { timeout: 360_000, interval: 250 };

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Listening on port 0 has the system pick the port. It is read before close, while address() still
 * returns it, and handed out only after close, so the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Any listen error counts as not free. The probe closes before answering true, so it does not hold
 * the port itself.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Whether any process of the group `pgid` is still alive. */
function groupAlive(pgid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks existence; the negative number addresses the whole
    // group. With no process left in it the call throws, which becomes false.
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

interface Run {
  child: ChildProcess;
  /**
   * A function, because the text keeps growing after start has returned.
   */
  output: () => string;
  port: number;
  receiverPort: number;
  reportingPort: number;
  exited: Promise<unknown>;
}

const runs: Run[] = [];
const foreign: Server[] = [];

/**
 * Starts `node tools/start.mjs` as the leader of its own process group, on free ports (the
 * local servers' ones as well: the defaults are those of any other `npm start` here), or on the
 * ports given.
 */
async function start(ports: { receiverPort?: number; reportingPort?: number } = {}): Promise<Run> {
  const port = await freePort();
  const receiverPort = ports.receiverPort ?? (await freePort());
  const reportingPort = ports.reportingPort ?? (await freePort());
  // The ports come after process.env and so replace inherited values. Vite's loadEnv also prefers
  // the environment to .env files, so a local .env.local cannot move them.
  const child = spawn(process.execPath, ['tools/start.mjs'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      VITE_SENTRY_DSN: `http://0123456789abcdef@127.0.0.1:${receiverPort}/1`,
      VITE_REPORTER_SERVER_URL: `http://127.0.0.1:${reportingPort}`,
    },
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listened for from the spawn on, so an exit before the test awaits it is not missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const run = { child, output: () => output, port, receiverPort, reportingPort, exited };
  // Recorded before the wait: if the URL never appears, the cleanup can still kill this child.
  runs.push(run);
  await vi.waitFor(() => expect(output).toContain('/simulator/index.html'), wait);
  return run;
}

afterEach(async () => {
  // A failed run must not leave its servers behind.
  for (const { child } of runs.splice(0)) {
    // The check skips groups that have already ended, for which process.kill would throw.
    if (groupAlive(child.pid!)) process.kill(-child.pid!, 'SIGKILL');
  }
  await Promise.all(foreign.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** A server that is not ours on a free port, answering every request with text. */
async function foreignServer(): Promise<number> {
  const server = createHttpServer((_, response) => response.end('not a Tessivo server'));
  foreign.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

describe('npm start', () => {
  it(
    'starts the crash receiver on the DSN port, leads / to the simulator and prints its URL last',
    async () => {
      const { output, port, receiverPort, reportingPort, child, exited } = await start();
      const origin = `http://127.0.0.1:${port}`;
      const lines = output().trimEnd().split('\n');
      // The child's stdout is a pipe, not a terminal, so the URL carries no bold escapes and only
      // its indent needs trimming.
      expect(lines.at(-1)!.trim()).toBe(`${origin}/simulator/index.html`);

      // Without manual redirects fetch would follow the 302 and hide both the status and the
      // location.
      const root = await fetch(`${origin}/?autostart=0`, { redirect: 'manual' });
      expect(root.status).toBe(302);
      expect(root.headers.get('location')).toBe('/simulator/index.html?autostart=0');
      expect(await (await fetch(`${origin}/index.html`)).text()).toContain('src/builder/main.tsx');
      const icon = await fetch(`${origin}/favicon.ico`);
      expect(icon.status).toBe(200);
      expect(icon.headers.get('content-type')).toBe('image/png');

      const received = await fetch(`http://127.0.0.1:${receiverPort}/envelopes`, {
        headers: { origin },
      });
      expect(received.headers.get('access-control-allow-origin')).toBe(origin);
      expect(await received.json()).toEqual([]);
      // The local servers answer the dev server's pages only.
      for (const url of [
        `http://127.0.0.1:${receiverPort}/envelopes`,
        `http://127.0.0.1:${reportingPort}/control/state`,
      ]) {
        const from = (origin: string) => fetch(url, { headers: { origin } });
        const [ours, other] = await Promise.all([from(origin), from('http://127.0.0.1:1')]);
        // An origin includes its port, so port 1 on the same host counts as foreign. The URL is
        // compared along to name the failing server.
        expect([url, ours.status, other.status]).toEqual([url, 200, 403]);
      }

      child.kill('SIGTERM');
      await exited;
    },
    RUN_TIMEOUT,
  );

  it(
    'runs on without a local server whose port another program holds, and says how to move it',
    async () => {
      const receiverPort = await foreignServer();
      const reportingPort = await foreignServer();
      const { output, port, child, exited } = await start({ receiverPort, reportingPort });
      expect(output()).toContain(`crash reports: port ${receiverPort} is already taken`);
      expect(output()).toContain('VITE_SENTRY_DSN names the port');
      expect(output()).toContain(`reporting: port ${reportingPort} is already taken`);
      expect(output()).toContain('VITE_REPORTER_SERVER_URL names the port');
      expect((await fetch(`http://127.0.0.1:${port}/index.html`)).status).toBe(200);
      child.kill('SIGTERM');
      await exited;
    },
    RUN_TIMEOUT,
  );

  it.each(['SIGINT', 'SIGTERM'] as const)(
    '%s to its own process alone stops the servers and every child it started',
    async (signal) => {
      const { child, port, receiverPort, exited } = await start();
      // Signals the child's pid alone, not its group, so start.mjs has to end its helpers itself.
      child.kill(signal);
      await exited;
      // Retried, since group members and ports may take a moment to go after the exit.
      await vi.waitFor(async () => {
        expect(groupAlive(child.pid!)).toBe(false);
        expect(await portFree(port)).toBe(true);
        expect(await portFree(receiverPort)).toBe(true);
      }, wait);
    },
    RUN_TIMEOUT,
  );
});
