// Writes the app's icon font, a subset of Font Awesome Free's solid style holding only the icons
// that the app draws, and its style sheet.
//   npm run iconos
import { createRequire } from 'node:module';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { nodosMenu } from './demo/menu.ts';

export const RAIZ_PROYECTO = resolve(import.meta.dirname, '..');

export const RUTAS = {
  css: 'apps/shared/fonts/iconos.css',
  fuente: 'apps/shared/fonts/iconos.woff2',
  catalogo: 'apps/shared/data/cadenas_gravinel_app.js',
} as const;

/** Icons of the app's own chrome: panel button, back button, search button, close. */
export const CLASES_MARCO = ['fa-solid fa-bars', 'fa-solid fa-chevron-left', 'fa-solid fa-magnifying-glass', 'fa-solid fa-xmark'];

/** Classes that pick the style, not an icon. Only the free solid style ships. */
const CLASES_ESTILO = new Set(['fa', 'fa-solid']);

/** The subset's own family name: a changed font may not carry the original's reserved name. */
export const FAMILIA = 'Iconos';

type SubsetFont = (
  fuente: Buffer,
  texto: string,
  opciones: { targetFormat: 'sfnt' | 'woff2'; preserveNameIds?: number[] },
) => Promise<Buffer>;

const requerir = createRequire(import.meta.url);
const subsetFont = requerir('subset-font') as SubsetFont;
const PAQUETE_FA = dirname(requerir.resolve('@fortawesome/fontawesome-free/package.json'));

interface IconoFa {
  unicode: string;
  aliases?: { names?: string[] };
  familyStylesByLicense?: { free?: { family: string; style: string }[] };
}

/** Icon name (and each alias) to its code point, for the icons the free solid font has. */
export function leerCodigosFa(): Map<string, number> {
  const iconos = JSON.parse(readFileSync(join(PAQUETE_FA, 'metadata/icon-families.json'), 'utf8')) as Record<string, IconoFa>;
  const codigos = new Map<string, number>();
  for (const [nombre, icono] of Object.entries(iconos)) {
    const libre = icono.familyStylesByLicense?.free ?? [];
    if (!libre.some((f) => f.family === 'classic' && f.style === 'solid')) continue;
    const codigo = parseInt(icono.unicode, 16);
    for (const n of [nombre, ...(icono.aliases?.names ?? [])]) codigos.set(n, codigo);
  }
  return codigos;
}

/** Class lists of every `class` attribute in markup, JSON-escaped quotes included. */
export function clasesEnMarcado(texto: string): string[] {
  return [...texto.matchAll(/class=\\?"([^"\\]*)\\?"/g)].map((m) => m[1]);
}

/** Folders whose code draws icons: each "fa-solid fa-..." class list in their sources counts. */
export const CARPETAS_FUENTES = ['src', 'apps/static'];

/** The "fa-solid fa-..." class lists written in the code (markup or plain strings), tests left out. */
export function clasesEnCodigo(raiz = RAIZ_PROYECTO, carpetas: readonly string[] = CARPETAS_FUENTES): string[] {
  return carpetas.flatMap((carpeta) =>
    readdirSync(join(raiz, carpeta), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .flatMap((f) => [...readFileSync(join(raiz, carpeta, f), 'utf8').matchAll(/\bfa-solid(?:\s+fa-[a-z0-9-]+)+/g)].map((m) => m[0])));
}

/** Class lists in the markup that the app's sources write (tests left out). */
export function clasesEnFuentes(raiz = RAIZ_PROYECTO, carpeta = 'src'): string[] {
  return readdirSync(join(raiz, carpeta), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .flatMap((f) => clasesEnMarcado(readFileSync(join(raiz, carpeta, f), 'utf8')));
}

/** Icon classes that the app draws: the demo's menu tree, the catalogue's texts, the screens' markup and code, and the chrome. */
export function clasesUsadas(raiz = RAIZ_PROYECTO): string[] {
  const menu = nodosMenu.map((n) => n.iconoGaleria).filter((c): c is string => !!c);
  const catalogo = clasesEnMarcado(readFileSync(join(raiz, RUTAS.catalogo), 'utf8'));
  return [...menu, ...catalogo, ...clasesEnFuentes(raiz), ...clasesEnCodigo(raiz), ...CLASES_MARCO];
}

/** The icons named in class lists, by class, in name order. Throws on an icon the font does not have. */
export function iconosDeClases(listas: readonly string[], codigos: ReadonlyMap<string, number>): Map<string, number> {
  const iconos = new Map<string, number>();
  const desconocidas = new Set<string>();
  for (const clase of listas.flatMap((l) => l.split(/\s+/))) {
    if (!clase.startsWith('fa-') || CLASES_ESTILO.has(clase)) continue;
    const codigo = codigos.get(clase.slice(3));
    if (codigo === undefined) desconocidas.add(clase);
    else iconos.set(clase, codigo);
  }
  if (desconocidas.size > 0) {
    throw new Error(`Sin icono en el estilo sólido de Font Awesome Free: ${[...desconocidas].sort().join(', ')}`);
  }
  return new Map([...iconos].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

// --- sfnt tables: just enough to rename the subset.

function leerTablas(sfnt: Uint8Array): { version: number; tablas: Map<string, Uint8Array> } {
  const v = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const tablas = new Map<string, Uint8Array>();
  for (let i = 0; i < v.getUint16(4); i++) {
    const r = 12 + 16 * i;
    const etiqueta = String.fromCharCode(...sfnt.subarray(r, r + 4));
    tablas.set(etiqueta, sfnt.subarray(v.getUint32(r + 8), v.getUint32(r + 8) + v.getUint32(r + 12)));
  }
  return { version: v.getUint32(0), tablas };
}

/** Windows Unicode English names, by name id. */
function leerNombres(tabla: Uint8Array): Map<number, string> {
  const v = new DataView(tabla.buffer, tabla.byteOffset, tabla.byteLength);
  const inicioTextos = v.getUint16(4);
  const nombres = new Map<number, string>();
  for (let i = 0; i < v.getUint16(2); i++) {
    const r = 6 + 12 * i;
    if (v.getUint16(r) !== 3 || v.getUint16(r + 2) !== 1 || v.getUint16(r + 4) !== 0x409) continue;
    const [largo, desde] = [v.getUint16(r + 8), inicioTextos + v.getUint16(r + 10)];
    let texto = '';
    for (let j = 0; j < largo; j += 2) texto += String.fromCharCode(v.getUint16(desde + j));
    nombres.set(v.getUint16(r + 6), texto);
  }
  return nombres;
}

function tablaNombres(nombres: ReadonlyMap<number, string>): Uint8Array {
  const ids = [...nombres.keys()].sort((a, b) => a - b);
  const inicioTextos = 6 + 12 * ids.length;
  const tamTextos = ids.reduce((t, id) => t + 2 * nombres.get(id)!.length, 0);
  const tabla = new Uint8Array(inicioTextos + tamTextos);
  const v = new DataView(tabla.buffer);
  v.setUint16(2, ids.length);
  v.setUint16(4, inicioTextos);
  let desde = 0;
  ids.forEach((id, i) => {
    const texto = nombres.get(id)!;
    const r = 6 + 12 * i;
    [3, 1, 0x409, id, 2 * texto.length, desde].forEach((n, k) => v.setUint16(r + 2 * k, n));
    for (let j = 0; j < texto.length; j++) v.setUint16(inicioTextos + desde + 2 * j, texto.charCodeAt(j));
    desde += 2 * texto.length;
  });
  return tabla;
}

function sumaTabla(datos: Uint8Array): number {
  let suma = 0;
  for (let i = 0; i < datos.length; i += 4) {
    suma = (suma + ((datos[i] << 24) | ((datos[i + 1] ?? 0) << 16) | ((datos[i + 2] ?? 0) << 8) | (datos[i + 3] ?? 0))) >>> 0;
  }
  return suma;
}

function montarSfnt(version: number, tablas: ReadonlyMap<string, Uint8Array>): Uint8Array {
  const etiquetas = [...tablas.keys()].sort();
  const n = etiquetas.length;
  const potencia = 2 ** Math.floor(Math.log2(n));
  const relleno = (t: number) => (t + 3) & ~3;
  const total = etiquetas.reduce((t, e) => t + relleno(tablas.get(e)!.length), 12 + 16 * n);
  const sfnt = new Uint8Array(total);
  const v = new DataView(sfnt.buffer);
  v.setUint32(0, version);
  [n, potencia * 16, Math.log2(potencia), n * 16 - potencia * 16].forEach((x, k) => v.setUint16(4 + 2 * k, x));
  let desde = 12 + 16 * n;
  etiquetas.forEach((e, i) => {
    const datos = tablas.get(e)!;
    const r = 12 + 16 * i;
    for (let k = 0; k < 4; k++) sfnt[r + k] = e.charCodeAt(k);
    v.setUint32(r + 4, sumaTabla(datos));
    v.setUint32(r + 8, desde);
    v.setUint32(r + 12, datos.length);
    sfnt.set(datos, desde);
    desde += relleno(datos.length);
  });
  return sfnt;
}

/** The subset under its own names; copyright and version stay, the licence is stated. */
function renombrar(sfnt: Uint8Array, version: string): Uint8Array {
  const { version: tipo, tablas } = leerTablas(sfnt);
  const originales = leerNombres(tablas.get('name')!);
  const nombres = new Map<number, string>([
    [0, originales.get(0) ?? 'Copyright (c) Fonticons, Inc.'],
    [1, FAMILIA],
    [2, 'Regular'],
    [3, `${FAMILIA}-${version}`],
    [4, FAMILIA],
    [5, originales.get(5) ?? `Version ${version}`],
    [6, FAMILIA],
    [13, `Subset of Font Awesome Free ${version}. This Font Software is licensed under the SIL Open Font License, Version 1.1. This license is available with a FAQ at: https://openfontlicense.org`],
    [14, 'https://openfontlicense.org'],
  ]);
  return montarSfnt(tipo, new Map([...tablas, ['name', tablaNombres(nombres)]]));
}

function numeroGlifos(sfnt: Uint8Array): number {
  const maxp = leerTablas(sfnt).tablas.get('maxp')!;
  return new DataView(maxp.buffer, maxp.byteOffset, maxp.byteLength).getUint16(4);
}

// --- output

/** The package's own licence header, so the notice travels with the shipped style sheet. */
function cabeceraLicencia(): string {
  const css = readFileSync(join(PAQUETE_FA, 'css/fontawesome.css'), 'utf8');
  const cabecera = /^\/\*![\s\S]*?\*\//.exec(css);
  if (!cabecera) throw new Error('css/fontawesome.css no trae su cabecera de licencia');
  return cabecera[0];
}

function escapeCss(codigo: number): string {
  return `"\\${codigo.toString(16)}"`;
}

export function textoCss(iconos: ReadonlyMap<string, number>, licencia: string): string {
  const reglas = [...iconos].map(([clase, codigo]) => {
    // The empty alternative keeps screen readers off the glyph where the markup has no aria-hidden;
    // browsers without it keep the first declaration.
    const c = escapeCss(codigo);
    return `.${clase}::before { content: ${c}; content: ${c} / ""; }`;
  });
  return [
    licencia,
    '/* Written by tools/generar_iconos.ts (npm run iconos): the icons that the app draws. */',
    '@font-face {',
    `  font-family: "${FAMILIA}";`,
    '  font-style: normal;',
    '  font-weight: 900;',
    '  font-display: block;',
    '  src: url("./iconos.woff2") format("woff2");',
    '}',
    '.fa, .fa-solid {',
    `  font-family: "${FAMILIA}";`,
    '  font-style: normal;',
    '  font-weight: 900;',
    '  font-variant: normal;',
    '  font-synthesis: none;',
    '  line-height: 1;',
    '  text-rendering: auto;',
    '  -webkit-font-smoothing: antialiased;',
    '  display: inline-block;',
    '  width: 1.25em;',
    '  text-align: center;',
    '}',
    ...reglas,
    '',
  ].join('\n');
}

export interface Iconos {
  css: string;
  fuente: Uint8Array;
}

export async function generarIconos(listas: readonly string[] = clasesUsadas()): Promise<Iconos> {
  const iconos = iconosDeClases(listas, leerCodigosFa());
  const texto = String.fromCodePoint(...new Set(iconos.values()));
  const version = (JSON.parse(readFileSync(join(PAQUETE_FA, 'package.json'), 'utf8')) as { version: string }).version;
  const original = readFileSync(join(PAQUETE_FA, 'webfonts/fa-solid-900.woff2'));
  const recorte = await subsetFont(original, texto, { targetFormat: 'sfnt' });
  // The subsetter drops code points the font lacks without a word: one glyph each, plus .notdef.
  const esperados = new Set(iconos.values()).size + 1;
  if (numeroGlifos(recorte) !== esperados) {
    throw new Error(`El recorte tiene ${numeroGlifos(recorte)} glifos y se esperaban ${esperados}`);
  }
  // A second pass writes WOFF2 and keeps the new names.
  const fuente = await subsetFont(Buffer.from(renombrar(recorte, version)), texto, { targetFormat: 'woff2', preserveNameIds: [13, 14] });
  return { css: textoCss(iconos, cabeceraLicencia()), fuente };
}

async function principal(): Promise<void> {
  const { css, fuente } = await generarIconos();
  for (const [ruta, datos] of [[RUTAS.css, css], [RUTAS.fuente, fuente]] as const) {
    const destino = join(RAIZ_PROYECTO, ruta);
    mkdirSync(dirname(destino), { recursive: true });
    writeFileSync(destino, datos);
    console.log(`Escrito ${ruta} (${typeof datos === 'string' ? Buffer.byteLength(datos) : datos.length} bytes)`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  principal().catch((e: unknown) => {
    console.error((e as Error).message);
    process.exitCode = 1;
  });
}
