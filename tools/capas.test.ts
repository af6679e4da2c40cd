// The dependency rules that keep the layers importing downwards only and the modules free of cycles,
// run on a small fixture tree laid out like the app.
// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { cruise, type IReporterOutput } from 'dependency-cruiser';
import extraerConfiguracion from 'dependency-cruiser/config-utl/extract-depcruise-config';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const EXPORTA = 'export const x = 1;\n';

// Files every row may import; each holds nothing of its own.
const DESTINOS = [
  'src/main.ts', 'src/marco/aplicacion/estado.ts', 'src/gravinel/registro.ts', 'src/v_3_3/accesor.ts', 'src/v_3_4/pantalla.ts',
  'apps/static/6318/funciones_adicionales.ts', 'server/servidor.ts', 'tools/ajustes.ts', 'tests/e2e/ayudas.ts',
];

// One importing file per row: the rule it must break, or null when it must pass.
const FILAS: [string, string, string | null][] = [
  ['src/marco/sube_a_registros.ts', "import { x } from '../gravinel/registro.ts';", 'marco-hacia-arriba'],
  ['src/marco/import_dinamico.ts', "export const f = () => import('../v_3_4/pantalla.ts');", 'marco-hacia-arriba'],
  ['src/gravinel/sube_a_accesores.ts', "import { x } from '../v_3_3/accesor.ts';", 'registros-hacia-arriba'],
  ['src/v_3_3/sube_a_pantallas.ts', "import { x } from '../v_3_4/pantalla.ts';", 'accesores-hacia-arriba'],
  ['apps/static/6318/sube_a_pantallas.ts', "import { x } from '../../../src/v_3_4/pantalla.ts';", 'accesores-hacia-arriba'],
  ['src/v_3_4/salta_el_ayudante.ts', "import { x } from '../../apps/static/6318/funciones_adicionales.ts';", 'pantallas-hacia-arriba'],
  ['src/v_3_4/sube_a_la_raiz.ts', "import { x } from '../main.ts';", 'pantallas-hacia-arriba'],
  ['src/marco/usa_servidor.ts', "import { x } from '../../server/servidor.ts';", 'app-hacia-servidor-o-herramientas'],
  ['apps/static/6318/usa_herramientas.ts', "import { x } from '../../../tools/ajustes.ts';", 'app-hacia-servidor-o-herramientas'],
  ['src/v_3_4/usa_pruebas.ts', "import { x } from '../../tests/e2e/ayudas.ts';", 'app-hacia-servidor-o-herramientas'],
  ['src/otra_capa/algo.ts', "import { x } from '../marco/estado.ts';", 'capa-desconocida'],
  ['src/gravinel/ciclo_a.ts', "import { y } from './ciclo_b.ts';\nexport const x = y;", 'ciclo'],
  // Allowed: downwards, the composition root to the additions, an upward type-only import, tests.
  ['src/v_3_4/baja.ts', "import { x } from '../v_3_3/accesor.ts';\nimport { x as y } from '../gravinel/registro.ts';\nimport { x as z } from '../marco/estado.ts';", null],
  ['src/pantallas.ts', "import { x } from '../apps/static/6318/funciones_adicionales.ts';\nimport { x as y } from './v_3_4/pantalla.ts';", null],
  ['src/marco/solo_tipos.ts', "import type { x } from '../gravinel/registro.ts';\nexport type T = typeof x;", null],
  ['src/marco/estado.test.ts', "import { x } from '../../tools/ajustes.ts';\nimport { x as y } from '../v_3_4/pantalla.ts';", null],
  ['server/usa_la_app.ts', "import { x } from '../src/marco/aplicacion/estado.ts';", null],
];

let raiz = '';
let rotas = new Map<string, string[]>();

beforeAll(async () => {
  raiz = mkdtempSync(join(tmpdir(), 'capas-'));
  const escribir = (ruta: string, codigo: string) => {
    mkdirSync(dirname(join(raiz, ruta)), { recursive: true });
    writeFileSync(join(raiz, ruta), codigo);
  };
  for (const ruta of DESTINOS) escribir(ruta, EXPORTA);
  for (const [ruta, codigo] of FILAS) escribir(ruta, `${codigo}\n${codigo.includes('export') ? '' : 'export const usado = [x];\n'}`);
  escribir('src/gravinel/ciclo_b.ts', "import { x } from './ciclo_a.ts';\nexport const y = 1;\nexport const z = () => x;\n");
  const reglas = await extraerConfiguracion(resolve('.dependency-cruiser.cjs'));
  const resultado: IReporterOutput = await cruise(['src', 'apps', 'server', 'tools', 'tests'], {
    ruleSet: reglas, validate: true, tsPreCompilationDeps: true, baseDir: raiz,
  });
  if (typeof resultado.output === 'string') throw new Error(resultado.output);
  rotas = new Map();
  for (const v of resultado.output.summary.violations) rotas.set(v.from, [...(rotas.get(v.from) ?? []), v.rule.name]);
}, 30_000);

afterAll(() => {
  if (raiz) rmSync(raiz, { recursive: true, force: true });
});

describe('layer and cycle rules', () => {
  it.each(FILAS)('%s: %s → %s', (ruta, _codigo, regla) => {
    if (regla === null) expect(rotas.get(ruta) ?? []).toEqual([]);
    else expect(rotas.get(ruta) ?? []).toContain(regla);
  });
});
