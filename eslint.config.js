import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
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

// The app imports each MUI component from its own module: an import from a barrel makes the dev
// server load every component, and the bundle then depends on tree-shaking to drop them.
const muiBarrels = {
  paths: ['@mui/material', '@mui/icons-material'].map((name) => ({
    name,
    message: `Import the component from its own module, ${name}/<Component>.`,
  })),
};

// The layers of DESIGN.md 2, lowest first: each may import only the ones below it. Tests are held
// to the same fences, so a framework test cannot lean on the generated app.
const features = [
  'src/about_activity',
  'src/content_source',
  'src/dashboard_activity',
  'src/gallery_activity',
  'src/gallery_utilities',
];
const layerFences = [
  {
    target: 'src/platform',
    from: ['src', 'simulator'],
    except: ['platform'],
    message: 'The platform layer stands on nothing of the app.',
  },
  {
    target: 'src/ump_outdate',
    from: 'src',
    except: ['ump_outdate', 'platform'],
    message: 'The consent channel interface stands only on the platform layer.',
  },
  {
    target: 'src/toolkit',
    from: ['src', 'simulator'],
    except: ['toolkit'],
    message: 'The toolkit imports no layer above it.',
  },
  {
    target: 'src/builder_base',
    from: [...features, 'src/builder', 'simulator'],
    message: 'The framework knows no feature and not the generated app.',
  },
];
// A feature's own tests may check it inside the configured app; its code may not reach for it.
const featureFence = {
  target: features,
  from: ['src/builder', 'simulator'],
  message: 'Features reach the app configuration only through the framework.',
};

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'public', 'test-results', 'reports', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // A body without braces stays on its statement's line; one Prettier wraps onto the next
    // line gets braces, so a second line added under it cannot look guarded when it is not.
    rules: { curly: ['error', 'multi-line'] },
  },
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
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerFences }],
      'no-restricted-imports': ['error', { ...fencedSdks, ...muiBarrels }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerFences, featureFence] }],
    },
  },
  {
    // The code leans on deliberate `void` for fire-and-forget calls; a promise dropped by
    // mistake, or handed where a plain callback is expected, should not pass for one.
    files: ['{src,simulator,e2e,tools}/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', muiBarrels] },
  },
  {
    files: ['capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
