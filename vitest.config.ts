import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { appPlugin } from './tools/app/vite_plugin.mjs';

export default defineConfig({
  // The configuration the tests see is the selected app's (apps/tessivo unless APP names another).
  plugins: [react(), appPlugin()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mts}'],
    environment: 'node',
    restoreMocks: true,
    // How long a test takes is no verdict: on a loaded machine a view test that draws the whole
    // app runs ten times longer than on an idle one. Only a test that hangs should reach these.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    setupFiles: ['tools/vitest_setup.ts'],
    // Many tests drive failures on purpose, and the code under test logs them as it would on a
    // phone; what a passing test printed is noise. A failing test's output is still shown.
    silent: 'passed-only',
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
});
