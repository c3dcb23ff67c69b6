import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';
import { settingDefault } from './app_settings.mjs';
import { receiverOrigin } from './crash_dsn.mjs';

// `waitFor` and `findBy…` give up after one second by default, which a busy machine can spend on
// a single render. They still answer as soon as their condition holds.
configure({ asyncUtilTimeout: 10_000 });

// Unit tests talk only to servers they start themselves (on port 0). The app's default servers
// are the ones a running `npm start` holds on this machine: a request there would read and
// change whatever that run shows. Refused, and the test that sent it fails.
// Read by path: a page environment's URL is not one node:fs takes.
const settings = readFileSync(resolve(import.meta.dirname, '../src/builder/settings.ts'), 'utf8');
const startedElsewhere = new Set([
  new URL(settingDefault('VITE_REPORTER_SERVER_URL', settings)).origin,
  receiverOrigin(settingDefault('VITE_SENTRY_DSN', settings)),
]);
const strayRequests: string[] = [];
const realFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const url = new URL(input instanceof Request ? input.url : input);
  if (!startedElsewhere.has(url.origin)) return realFetch(input, init);
  strayRequests.push(url.href);
  return Promise.reject(new TypeError(`a unit test may not reach ${url.origin}`));
};
afterEach(() => {
  const stray = strayRequests.splice(0);
  if (stray.length > 0) {
    throw new Error(`requests to a server this test did not start: ${stray.join(', ')}`);
  }
});
