import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layerConfigs } from './scripts/layers.mjs';

/** Phone and browser services: only the platform layer reaches them. */
const SERVICE_GLOBALS = [
  'fetch',
  'indexedDB',
  'alert',
  'confirm',
  'prompt',
  'navigator',
  'localStorage',
  'sessionStorage',
  'XMLHttpRequest',
  'WebSocket',
  'caches',
];
/** The page itself: the store and the server link run without a screen. */
const DOM_GLOBALS = [
  'document',
  'window',
  'location',
  'history',
  'requestAnimationFrame',
  'getComputedStyle',
  'matchMedia',
  'MutationObserver',
  'ResizeObserver',
];

/** One `no-restricted-globals` entry per name; `rule` says who may use it, given the name. */
const restrictGlobals = (names, rule) =>
  names.map((name) => ({ name, message: `Layers: ${rule(`\`${name}\``)}.` }));
const onlyPlatform = (name) => `only src/platform may use ${name}`;
const noDom = (name) => `the store and the server link never use ${name} (no DOM)`;

export default defineConfig(
  globalIgnores([
    'node_modules/',
    'dist/',
    'dist-*/',
    'dist-harness/',
    'test-results/',
    'playwright-report/',
    '.test-output/',
    'android/',
    'ios/',
    'test/fixtures/',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Rules that read the types, where they catch real faults: a promise nobody waits for or
    // catches, and one handed where a plain function or a condition is expected. TypeScript files
    // only: the few scripts in plain JavaScript have no types to read.
    files: ['**/*.ts', '**/*.mts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Globals per runtime: the app and the pages that run in Chromium are browser code; the tools,
  // the bench's runners, the demo server and the browser tests' runner are Node code.
  { languageOptions: { globals: globals.node } },
  {
    files: ['src/**', 'bench/pages/**', 'content-server/admin/**', 'test/e2e/pages/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    // Unit tests run in Node; the engine picks its runtime there; browser tests hand functions to the page.
    files: ['src/**/*.test.ts', 'src/platform/**', 'test/e2e/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  layerConfigs(import.meta.dirname),
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...restrictGlobals(SERVICE_GLOBALS, onlyPlatform)],
    },
  },
  {
    files: ['src/store/**', 'src/sync/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...restrictGlobals(SERVICE_GLOBALS, onlyPlatform),
        ...restrictGlobals(DOM_GLOBALS, noDom),
      ],
    },
  },
);
