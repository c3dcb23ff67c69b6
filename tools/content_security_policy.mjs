// The app page's Content-Security-Policy: scripts only from the bundle itself, no eval, and
// connections only to the services the build is configured with. A meta tag carries it, since
// the WebView serves the bundle from its own asset loader, where no response header is set.
import { createHash } from 'node:crypto';
import { ANDROID_MODES, settingDefault } from './app_settings.mjs';
import { isLoopbackHost } from './release_settings.mjs';

const setting = (env, name) => env[name] || settingDefault(name);

/** Where the ad reporter sends: https and the host alone, unless the host is a loopback one. */
function reporterOrigin(serverUrl) {
  const url = new URL(serverUrl);
  if (isLoopbackHost(url.hostname)) {
    return `${url.protocol === 'http:' ? 'http:' : 'https:'}//${url.host}`;
  }
  return `https://${url.hostname}`;
}

const firebaseWebSettings = [
  'VITE_FIREBASE_WEB_API_KEY',
  'VITE_FIREBASE_WEB_APP_ID',
  'VITE_FIREBASE_WEB_PROJECT_ID',
  'VITE_FIREBASE_WEB_MEASUREMENT_ID',
];

/**
 * The source expression that admits exactly the inline script `code`.
 * @param {string} code
 */
export function scriptHash(code) {
  return `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
}

/**
 * The policy for a build in Vite mode `mode` with the VITE_* settings `env`; `dev` loosens it for
 * the dev server, and `inlineScripts` are the page's own inline scripts, admitted by their hashes.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {{ dev?: boolean, inlineScripts?: readonly string[], mode?: string }} [options]
 * @returns {string}
 */
export function contentSecurityPolicy(env, { dev = false, inlineScripts = [], mode = '' } = {}) {
  const scripts = ["'self'", ...inlineScripts.map(scriptHash)];
  const connections = new Set(["'self'"]);
  // Crash reports go to the DSN's host, ad events to the reporting server.
  connections.add(new URL(setting(env, 'VITE_SENTRY_DSN')).origin);
  connections.add(reporterOrigin(setting(env, 'VITE_REPORTER_SERVER_URL')));
  // With the web app's Firebase options, analytics in a browser runs the service's tag script
  // and reports to its collectors. The Android builds never use them: on the phone the native
  // SDK reports, outside the page.
  if (!ANDROID_MODES.includes(mode) && firebaseWebSettings.every((name) => env[name])) {
    scripts.push('https://www.googletagmanager.com');
    for (const host of [
      'https://*.googleapis.com',
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
      'https://www.googletagmanager.com',
    ]) {
      connections.add(host);
    }
  }
  if (dev) {
    // The dev server's React refresh preamble is inline, and its updates come over a WebSocket.
    scripts.push("'unsafe-inline'");
    connections.add('ws:');
  }
  const directives = [
    ['default-src', "'self'"],
    ['script-src', ...scripts],
    ['connect-src', ...connections],
    // Photos are packaged; the crop and the share read them back through blob and data URLs.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    // The component library writes its styles into style elements at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * A Vite plug-in that puts the policy first in the app page's head, before all it governs. It runs
 * after the plug-ins that write the built page's own inline scripts, and admits those by hash.
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicyPlugin() {
  /** @type {Record<string, string | undefined>} */
  let env = {};
  let dev = false;
  let mode = '';
  return {
    name: 'tessivo-content-security-policy',
    configResolved(config) {
      env = config.env;
      dev = config.command === 'serve';
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) => {
        if (path !== '/index.html') return [];
        // A hash would switch off the dev policy's 'unsafe-inline', which Vite's preamble needs.
        const inlineScripts = dev
          ? []
          : [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
        const policy = contentSecurityPolicy(env, { dev, inlineScripts, mode });
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
