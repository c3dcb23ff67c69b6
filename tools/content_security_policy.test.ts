/*
 * Checks the policy by taking its text apart: a test builds it from a small settings object,
 * `directives` turns it into lists of sources by name, and comparing whole lists makes an extra
 * source fail as surely as a missing one. An empty settings object puts the builder on its default
 * service URLs.
 */
import { describe, expect, it } from 'vitest';
import { reportingOrigin } from '../src/builder_base/services/ad_reporter';
import { contentSecurityPolicy } from './content_security_policy.mjs';

/**
 * Splits on the same "; " and " " that the builder joins with, so "img-src 'self' data:" becomes
 * the key img-src with two sources.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );

describe('the content security policy', () => {
  it('lets scripts come only from the bundle, with no inline code and no eval', () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it("admits the page's own inline scripts by their SHA-256 hashes, and nothing inline besides", () => {
    const policy = directives(contentSecurityPolicy({}, { inlineScripts: ['start()'] }));
    // echo -n 'start()' | openssl dgst -sha256 -binary | base64
    expect(policy['script-src']).toEqual([
      "'self'",
      "'sha256-DIm7WJS6ZKDYe5qFLPy+h4JFI9Bol5QmYC57mt3Fb00='",
    ]);
  });

  it('connects to the default loopback services of the test build', () => {
    // The order counts: the builder adds the DSN's origin to its set before the reporter's. Taking
    // the `origin` leaves out the DSN's key and project path.
    expect(directives(contentSecurityPolicy({}))['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8790',
      'http://127.0.0.1:8788',
    ]);
  });

  it.each([
    'https://reports.tessivo.app',
    'http://reports.tessivo.app:8080/path',
    'https://reports.tessivo.app:8443',
    'http://localhost:9000',
    'https://[::1]:8788',
  ])('allows exactly the origin the ad reporter sends to for %s', (serverUrl) => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_SENTRY_DSN: 'https://key@o1.ingest.sentry.io/42',
        VITE_REPORTER_SERVER_URL: serverUrl,
      }),
    );
    // The expected source comes from the app's own reporter code, so the two must change together.
    // The http address with port 8080 and a path comes out as https with the host alone, while
    // localhost keeps http and port 9000.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://o1.ingest.sentry.io',
      reportingOrigin(serverUrl),
    ]);
  });

  it("admits the analytics service's tag script only with all four web options", () => {
    const options = {
      VITE_FIREBASE_WEB_API_KEY: 'key',
      VITE_FIREBASE_WEB_APP_ID: 'app',
      VITE_FIREBASE_WEB_PROJECT_ID: 'project',
      VITE_FIREBASE_WEB_MEASUREMENT_ID: 'G-1',
    };
    expect(directives(contentSecurityPolicy(options))['script-src']).toEqual([
      "'self'",
      'https://www.googletagmanager.com',
    ]);
    // The builder asks for a truthy value of each option, so three out of four count the same as
    // none.
    const partial = { ...options, VITE_FIREBASE_WEB_MEASUREMENT_ID: '' };
    expect(directives(contentSecurityPolicy(partial))['script-src']).toEqual(["'self'"]);
    // On the phone the native SDK reports: an Android build's page admits none of its hosts.
    for (const mode of ['android', 'android-debug']) {
      const android = directives(contentSecurityPolicy(options, { mode }));
      expect([android['script-src'], android['connect-src']]).toEqual([
        ["'self'"],
        ["'self'", 'http://127.0.0.1:8790', 'http://127.0.0.1:8788'],
      ]);
    }
  });

  it("loosens only the dev server's policy, for its inline preamble and its update socket", () => {
    const dev = directives(contentSecurityPolicy({}, { dev: true }));
    expect(dev['script-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(dev['connect-src']).toContain('ws:');
  });
});
