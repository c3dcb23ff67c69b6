import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import manifest from './src/builder/asset_manifest.json' with { type: 'json' };
import { contentSecurityPolicyPlugin } from './tools/content_security_policy.mjs';
import { devPages } from './tools/dev_pages.mjs';
import { releaseSettingsCheck } from './tools/release_settings.mjs';

/**
 * Starts the splash picture's download with the page instead of after start-up has run, so the
 * first screen paints sooner. The path comes from the asset manifest the configuration reads.
 */
function preloadSplash(): Plugin {
  return {
    name: 'tessivo-preload-splash',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { path }) =>
        path === '/index.html'
          ? [
              {
                tag: 'link',
                attrs: { rel: 'preload', as: 'image', href: `./${manifest.splash.background}` },
                injectTo: 'head',
              },
            ]
          : [],
    },
  };
}

// Two pages: the app itself (what Capacitor packages: `--mode android` for a release,
// `--mode android-debug` with the test defaults) and the device simulator that hosts it in an
// iframe during development and in the browser tests.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadSplash(),
    devPages(),
    contentSecurityPolicyPlugin(),
    releaseSettingsCheck(),
  ],
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: {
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
}));
