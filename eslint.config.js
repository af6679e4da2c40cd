import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The layers' import order and the ban on import cycles live in .dependency-cruiser.cjs (`npm run capas`).

// A plain string becomes markup only as a catalogue text read on the spot, through the name that says so.
const LECTURAS_CATALOGO = '/^(texto|getTexto|textoApp|textoEnIdioma)$/';
const MARCADO_DE_CONFIANZA = [
  {
    selector: `CallExpression[callee.name="textoCatalogoDeConfianza"]:not([arguments.0.type="CallExpression"][arguments.0.callee.name=${LECTURAS_CATALOGO}])`,
    message: 'textoCatalogoDeConfianza takes only the text a catalogue lookup returns; build any other markup with html``.',
  },
  {
    selector: 'MemberExpression[object.name="Html"][property.name="crear"]',
    message: 'Markup is made by html`` or textoCatalogoDeConfianza, never from a plain string.',
  },
];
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
  {
    files: ['**/*.ts'],
    ignores: ['src/marco/comun/html.ts'],
    rules: { 'no-restricted-syntax': ['error', ...MARCADO_DE_CONFIANZA] },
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
