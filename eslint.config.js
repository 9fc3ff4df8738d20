import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import floors from './scripts/lint/floors.js';
import { browserGlobalsRule } from './scripts/lint/browserGlobals.js';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'dist-floor/**', 'dist-native/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // the shell worker runs in the service-worker scope; the build fills in its file list
    files: ['scripts/sw/shellWorker.js'],
    languageOptions: { globals: { ...globals.serviceworker, __SHELL_FILES__: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { floors },
    rules: { 'floors/import-floors': 'error' },
  },
  {
    // Product code holds nothing that serves only tests.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['vitest', 'vitest/*', '@testing-library/*'], message: 'Test helpers live in src/test/.' }] },
      ],
    },
  },
  {
    // The phone build has no browser: its globals live only in the web twins (and in tests).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.web.{ts,tsx}', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': browserGlobalsRule },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures take a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
