import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Two pages: the app itself (what Capacitor packages) and the device simulator that hosts it in an
// iframe during development and in the browser tests.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: {
    outDir: 'dist',
    rollupOptions: {
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        simulator: resolve(import.meta.dirname, 'simulator/index.html'),
        // Fixture pages for the browser tests only; the app's own build never carries them.
        ...(mode === 'e2e'
          ? { gallery_fixture: resolve(import.meta.dirname, 'e2e/fixtures/gallery.html') }
          : {}),
      },
    },
  },
}));
