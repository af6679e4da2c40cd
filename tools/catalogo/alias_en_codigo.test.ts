// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buscarAliasEnCodigo, ficherosFuente, type ResultadoEscaneo } from './alias_en_codigo.ts';

const FICHEROS: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler', allowImportingTsExtensions: true, noEmit: true, strict: true },
  }),
  'src/textos.ts': `
export const CONTEXTO_APP = 'gravinel_app';
export const CONTEXTO_ADMON = 'gravinel_admon';
export function getTexto(_c: unknown, _clave: string, alias: string, _idioma: string, ..._v: unknown[]): string {
  return alias;
}
`,
  'src/ayuda.ts': `
import { CONTEXTO_APP, getTexto } from './textos.ts';
export function texto(alias: string, v1?: string): string {
  return getTexto([], CONTEXTO_APP, alias, 'es', v1);
}
export const etiqueta = (a: string): string => texto(a);
export function descripcion(ctx: string, alias: string): string {
  return getTexto([], ctx, alias, 'es');
}
export interface Codigo { valor: number; alias: string }
export function describir(
  tabla: readonly Codigo[],
  codigo: number,
  contexto: string,
  respaldo = { contexto: CONTEXTO_APP, alias: 'respaldo_por_defecto' },
): string {
  const entrada = codigo < 0 ? undefined : tabla.find((e) => e.valor === codigo);
  const [ctx, alias] = entrada ? [contexto, entrada.alias] : [respaldo.contexto, respaldo.alias];
  return getTexto([], ctx, alias, 'es');
}
`,
  'src/pantalla.ts': `
import { CONTEXTO_ADMON, CONTEXTO_APP, getTexto } from './textos.ts';
import { describir, descripcion, etiqueta, texto } from './ayuda.ts';
import { COLUMNAS } from './tablas.ts';

const PESTANAS = [
  { alias: 'pestana_uno', icono: 'icono-uno' },
  { alias: 'pestana_dos', icono: 'icono-dos' },
] as const;
const POR_TIPO: Record<number, string> = { 1: 'tipo_uno', 2: 'tipo_dos' };
const MAPA = new Map([[1, 'mapa_uno']]);
const ALIAS_FIJO = 'constante';

function aliasDeEstado(activo: boolean): string {
  if (activo) return 'estado_activo';
  return 'estado_inactivo';
}

export function pintar(tipo: number, activo: boolean, nombre: string, codigo: string): string {
  let html = getTexto(
    [],
    CONTEXTO_APP,
    'directo_multilinea',
    codigo,
  );
  html += texto(activo ? 'si_activo' : 'no_activo');
  html += etiqueta('por_etiqueta');
  html += texto(POR_TIPO[tipo] ?? 'desconocido');
  html += PESTANAS.map((p) => texto(p.alias)).join('');
  for (const { alias } of COLUMNAS) html += texto(alias);
  html += texto(MAPA.get(tipo) ?? 'otro');
  html += texto(aliasDeEstado(activo));
  html += texto(ALIAS_FIJO);
  html += getTexto([], CONTEXTO_ADMON, 'solo_admon', codigo);
  html += descripcion(CONTEXTO_ADMON, 'admon_por_ayuda');
  html += descripcion('gravinel_app', 'app_por_ayuda');
  html += texto(\`general_\${nombre}\`);
  html += describir([{ valor: 1, alias: 'de_tabla_pasada' }], tipo, CONTEXTO_APP);
  html += describir([{ valor: 1, alias: 'tabla_admon' }], tipo, CONTEXTO_ADMON);
  return html;
}
`,
  'src/tablas.ts': `
export const COLUMNAS = [{ alias: 'columna_importada', ancho: 'ancho_uno' }];
`,
  'src/pantalla.test.ts': `getTexto([], 'gravinel_app', 'solo_en_pruebas', 'es');`,
  'static/clasico.js': `
function pintarClasico(codigo) {
  return getTexto(contextosCadenas, "gravinel_app", "desde_js", codigo);
}
`,
};

let raiz = '';
/**
 * Filled once in beforeAll and only read by the tests, because building a TypeScript program for
 * each of them would be slow.
 */
let resultado: ResultadoEscaneo;

beforeAll(() => {
  raiz = mkdtempSync(join(tmpdir(), 'alias-'));
  for (const [ruta, texto] of Object.entries(FICHEROS)) {
    const completa = join(raiz, ruta);
    // The fixture paths include folders that do not exist yet, src and static, so the parent is
    // created before each write; recursive also makes it harmless when it is already there.
    mkdirSync(dirname(completa), { recursive: true });
    writeFileSync(completa, texto, 'utf8');
  }
  // Both folders are scanned together, so a helper declared in one file is known when its callers
  // in other files are examined. The longer timeout allows for creating the compiler's program.
  resultado = buscarAliasEnCodigo(raiz, ficherosFuente(raiz, ['src', 'static']));
}, 30_000);

afterAll(() => rmSync(raiz, { recursive: true, force: true }));

describe('buscarAliasEnCodigo', () => {
  it('finds every alias that reaches the app context, through helpers, tables and returned values', () => {
    // Compared as sets, since one alias may be asked in several places and the order is
    // irrelevant. What is absent counts as much: solo_admon, admon_por_ayuda and tabla_admon go to
    // the other context, solo_en_pruebas is in a test file, and icono-uno and ancho_uno are
    // properties that no call reads.
    expect(new Set(resultado.usos.map((u) => u.alias))).toEqual(
      new Set([
        'directo_multilinea',
        'si_activo',
        'no_activo',
        'por_etiqueta',
        'tipo_uno',
        'tipo_dos',
        'desconocido',
        'pestana_uno',
        'pestana_dos',
        'columna_importada',
        'mapa_uno',
        'otro',
        'estado_activo',
        'estado_inactivo',
        'constante',
        'app_por_ayuda',
        'desde_js',
        'de_tabla_pasada',
        'respaldo_por_defecto',
      ]),
    );
  });

  it('says where each alias is asked, at the line where the call starts', () => {
    expect(resultado.usos.find((u) => u.alias === 'directo_multilinea')?.origen).toBe('src/pantalla.ts:20');
    // Shows that plain JavaScript is followed too: getTexto is neither imported nor declared in
    // that file, so it can only be recognised by its name.
    expect(resultado.usos.find((u) => u.alias === 'desde_js')?.origen).toBe('static/clasico.js:3');
  });

  it('reports the aliases it cannot trace instead of guessing', () => {
    // Exact equality also proves that the helpers' own bodies are not reported: inside texto the
    // alias is a parameter, which is left to its callers. The expected expression is the
    // argument's source text; in single quotes its placeholder is literal.
    expect(resultado.sinResolver).toEqual([{ expresion: '`general_${nombre}`', origen: 'src/pantalla.ts:37' }]);
  });
});

describe('ficherosFuente', () => {
  it('leaves tests out', () => {
    // Cuts off the root and the separator after it. The order is fixed because names are sorted
    // within each folder, and src/pantalla.test.ts must not appear.
    expect(ficherosFuente(raiz, ['src']).map((f) => f.slice(raiz.length + 1))).toEqual([
      'src/ayuda.ts',
      'src/pantalla.ts',
      'src/tablas.ts',
      'src/textos.ts',
    ]);
  });
});
