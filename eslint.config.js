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
// The old name of textoCatalogoDeConfianza, still used by these files until they move to the new one.
const CON_MARCADO_ANTIGUO = [
  'src/gravinel/juegos/juego.ts',
  'src/marco/votaciones/capas_votacion.ts', 'src/marco/votaciones/capas_votacion.test.ts',
  'src/marco/votaciones/detalle_pregunta.ts', 'src/marco/votaciones/pintores_votacion.ts', 'src/marco/votaciones/seccion_votaciones.ts',
  'src/v_3_4/index_movil_gamificacion/comun.ts', 'src/v_3_4/index_movil_gamificacion/identificacion.ts',
  'src/v_3_4/index_movil_gamificacion/tab_reglas.ts', 'src/v_3_4/index_movil_login_registro_contacto.ts',
  'src/v_3_4/index_movil_muros_votaciones/carrusel.ts', 'src/v_3_4/index_movil_muros_votaciones/preguntas.ts',
  'src/v_3_4/index_movil_muros_votaciones/ranking.ts', 'src/v_3_4/index_movil_otras_secciones/detalle_lead.ts',
  'src/v_3_4/index_movil_otras_secciones/favoritos.ts', 'src/v_3_4/index_movil_otras_secciones/favoritos.test.ts',
  'src/v_3_4/index_movil_otras_secciones/leads.ts', 'src/v_3_4/ranking_filas.ts', 'src/v_3_4/ranking_filas.test.ts',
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
    ignores: ['src/marco/html.ts'],
    rules: { 'no-restricted-syntax': ['error', ...MARCADO_DE_CONFIANZA] },
  },
  {
    files: ['**/*.ts'],
    ignores: CON_MARCADO_ANTIGUO,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{
        regex: '(^|/)html\\.ts$', importNames: ['marcado'],
        message: 'marcado is the old name: use textoCatalogoDeConfianza for a catalogue text, html`` for any other markup.',
      }] }],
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
