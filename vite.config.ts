import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { appPlugin } from './tools/app/vite_plugin.mjs';
import { bootLoaderScript } from './tools/boot_loader.mjs';
import { contentSecurityPolicyPlugin } from './tools/content_security_policy.mjs';
import { devPages } from './tools/dev_pages.mjs';
import { releaseSettingsCheck } from './tools/release_settings.mjs';

const splashRingCss = resolve(
  import.meta.dirname,
  'src/builder_base/activities/splash_screen_activity/splash_ring.css',
);

/**
 * The splash the page paints before any script has run: fills in index.html's splash picture and
 * logo (the built app's, which the configuration reads too) and the ring's rules, which the
 * splash screen shares, and starts the picture's download with the page's first bytes.
 */
function bootSplash(app: ReturnType<typeof appPlugin>): Plugin {
  let base = '/';
  return {
    name: 'tessivo-boot-splash',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html, { path }) => {
        if (path !== '/index.html') return html;
        const splash = app.current()!.data.splash;
        const page = html
          .replaceAll('{{SPLASH_BACKGROUND}}', `${base}${splash.backgroundImage}`)
          .replaceAll('{{SPLASH_LOGO}}', `${base}${splash.logoImage}`)
          .replace('/* {{SPLASH_RING_CSS}} */', readFileSync(splashRingCss, 'utf8'));
        return {
          html: page,
          tags: [
            {
              tag: 'link',
              // Low, as the browser would start it: the picture covers the whole screen and is
              // no candidate for the largest paint, the logo is. Raised to high in the viewport
              // (which happens or not by timing), it has Lighthouse wait for its whole download
              // before the logo's paint, a second more on a slow network.
              attrs: {
                rel: 'preload',
                as: 'image',
                href: `${base}${splash.backgroundImage}`,
                fetchpriority: 'low',
              },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}

/**
 * Replaces the built page's module script and module preloads with boot_loader.js, written into
 * the page, which adds the same tags once the page's splash picture is on screen. The dev server
 * keeps the plain module script. Runs before the plug-in that writes the page's security policy,
 * which admits this script by its hash.
 */
function deferAppUntilSplashPainted(): Plugin {
  return {
    name: 'tessivo-defer-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) => {
        if (path !== '/index.html') return html;
        const entries: string[] = [];
        const preloads: string[] = [];
        const page = html
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_, src) => {
            entries.push(src);
            return '';
          })
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href) => {
            preloads.push(href);
            return '';
          });
        if (entries.length !== 1) {
          throw new Error(`index.html: expected one module entry, found ${entries.length}`);
        }
        const script = `\n${bootLoaderScript(entries[0]!, preloads)}`;
        return page.replace('</body>', `<script>${script}</script>\n  </body>`);
      },
    },
  };
}

// Two pages: the app itself (what Capacitor packages: `--mode android` for a release,
// `--mode android-debug` with the test defaults) and the device simulator that hosts it in an
// iframe during development and in the browser tests.
export default defineConfig(({ mode }) => {
  const app = appPlugin();
  return {
    plugins: [
      react(),
      app,
      bootSplash(app),
      devPages(),
      deferAppUntilSplashPainted(),
      contentSecurityPolicyPlugin(),
      releaseSettingsCheck(),
    ],
    server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
    preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
    build: {
      // The oldest Android System WebView the app runs in (capacitor.config.ts's minWebViewVersion
      // names the same): the code is written for it, not for older browsers, and module preloads
      // need no polyfill there.
      target: 'chrome111',
      modulePreload: { polyfill: false },
      outDir: 'dist',
      rollupOptions: {
        input: {
          app: resolve(import.meta.dirname, 'index.html'),
          // The phone carries the app alone; the simulator serves development and the tests.
          ...(mode.startsWith('android')
            ? {}
            : { simulator: resolve(import.meta.dirname, 'simulator/index.html') }),
          // Fixture pages for the browser tests only; the app's own build never carries them.
          ...(mode === 'e2e'
            ? {
                gallery_fixture: resolve(import.meta.dirname, 'e2e/fixtures/gallery.html'),
                language_fixture: resolve(import.meta.dirname, 'e2e/fixtures/language.html'),
              }
            : {}),
        },
      },
    },
  };
});
