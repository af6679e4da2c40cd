import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Layers import downwards only: screens and per-event additions may use the records and the
// framework, the records may use the framework, the framework neither. Type-only imports pass.
const capa = (files, grupos, message) => ({
  files,
  ignores: ['**/*.test.ts', '**/pruebas/**'],
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: grupos, message, allowTypeImports: true }] }],
  },
});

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
  capa(['src/marco/**/*.ts'], ['**/gravinel/**', '**/v_3_3/**', '**/v_3_4/**', '**/apps/**', '@evento/**', '**/registros_app.ts', '**/main.ts'],
    'The framework layer imports neither the records, the screens nor the per-event additions.'),
  capa(['src/gravinel/**/*.ts'], ['**/v_3_3/**', '**/v_3_4/**', '**/apps/**', '@evento/**'],
    'The records layer imports neither the screens nor the per-event additions.'),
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
