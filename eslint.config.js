import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Platform SDKs are reached only through src/platform, so every service can be driven by the
// simulated device.
const fencedSdks = {
  patterns: [
    {
      regex:
        '^(@capacitor(-community|-firebase)?/|@sentry/|firebase(/|$)|onesignal-cordova-plugin$)',
      message: 'Reach platform SDKs through src/platform interfaces.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'public', 'test-results', 'reports', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', fencedSdks],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
