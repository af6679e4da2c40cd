import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The layers' import order and the ban on import cycles live in .dependency-cruiser.cjs (`npm run capas`).
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'apps/shared/data/**', 'test-results/**', 'playwright-report/**', 'informes/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Browser tests take `test` and `expect` from their helpers, whose fixture scans every log for credentials.
  {
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/ayudas.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [{
        name: '@playwright/test', importNames: ['test', 'expect'], allowTypeImports: true,
        message: 'Import test and expect from ./ayudas.ts: its fixture fails a test that logs a credential.',
      }] }],
    },
  },
);
