/*
 * Tests how the browser-test configuration settles on a server port, and what a run does when that
 * port is taken. Loading the configuration sets E2E_PORT when it is missing, so the cases change
 * that variable and load the module again; the hook after each case restores it and closes the
 * servers. The second case starts the real Playwright command as a child process.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

async function loadConfig() {
  // Without the reset a second import would return the cached module, and the worker's load would
  // prove nothing.
  vi.resetModules();
  const { default: config } = await import('../playwright.config');
  return config;
}

/**
 * Port 0 lets the system pick a free port, and the promise gives the one actually bound. A taken
 * port rejects.
 */
function listen(server: Server, port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as { port: number }).port));
  });
}

describe('the browser tests’ server', () => {
  const saved = process.env.E2E_PORT;
  const servers: Server[] = [];
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted instead.
    if (saved === undefined) delete process.env.E2E_PORT;
    else process.env.E2E_PORT = saved;
    // splice(0) empties the list while handing the servers over, so a later case does not close
    // them again.
    for (const server of servers.splice(0)) server.close();
  });

  it('runs on a port that was free, chosen once and handed to the worker processes', async () => {
    delete process.env.E2E_PORT;
    const runner = await loadConfig();
    const port = Number(new URL(runner.use!.baseURL!).port);
    expect(process.env.E2E_PORT).toBe(String(port));
    // Nothing listened there: this test process can take the port itself.
    const probe = createServer();
    servers.push(probe);
    expect(await listen(probe, port)).toBe(port);
    await new Promise((resolve) => probe.close(resolve));
    // A worker loads the configuration again, with the runner's environment.
    const worker = await loadConfig();
    // E2E_PORT is still set from the first load, so the second must reuse that port.
    expect(worker.use!.baseURL).toBe(runner.use!.baseURL);
    expect(worker.webServer).toEqual(runner.webServer);
  });

  it('refuses a server that already listens on E2E_PORT instead of testing it', async () => {
    const stale = createServer((_req, res) => res.end('<title>another checkout</title>'));
    servers.push(stale);
    const port = await listen(stale);
    // Its own reporter and output folder: the real browser-test reports stay untouched.
    const outputDir = mkdtempSync(join(tmpdir(), 'e2e-refused-'));
    const args = ['test', 'e2e/simulator.e2e.ts', '--reporter=line', `--output=${outputDir}`];
    const run = spawn('npx', ['playwright', ...args], {
      cwd: ROOT,
      env: { ...process.env, E2E_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are gathered, so the check holds whichever one carries the message.
    let output = '';
    run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise((resolve) => run.once('exit', resolve));
    rmSync(outputDir, { recursive: true, force: true });
    expect(output).toContain(`http://127.0.0.1:${port}/simulator/index.html is already used`);
    expect(code).not.toBe(0);
  }, 120_000);
});
