// Writes the text catalogue file and the shipped-files list from tools/catalogo.
//   npm run catalogo                  generate (fails on any fault of the source)
//   npm run catalogo -- --comprobar   exit 1 when the committed files differ from a fresh generation
//   npm run catalogo -- --borrador    trial run: cells still holding "~" are left out
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { construirContexto, NOMBRE_FICHERO_CATALOGO, textoFicheroCatalogo } from './catalogo/escribir_catalogo.ts';
import { leerFuente } from './catalogo/leer_fuente.ts';
import {
  ficheroCatalogoListado,
  hashContenido,
  leerRegistro,
  renovarRegistro,
  textoMetadatos,
  textoRegistro,
} from './catalogo/metadatos_xml.ts';

/**
 * Taken from this module's folder, so the command finds the project whatever the working directory
 * is.
 */
export const RAIZ_PROYECTO = resolve(import.meta.dirname, '..');

/**
 * Relative to a root that is joined on at each use, which lets the tests run the same code on a
 * project of their own.
 */
export const RUTAS = {
  fuente: 'tools/catalogo',
  catalogo: `apps/shared/data/${NOMBRE_FICHERO_CATALOGO}`,
  metadatos: 'apps/shared/data/metadatos.xml',
  registro: 'tools/catalogo/generacion.json',
} as const;

export interface Salida {
  /** Relative to the project root. */
  ruta: string;
  texto: string;
}

/**
 * When errores has items, salidas is empty and numeroEntradas is 0, so look at errores before
 * using the rest.
 */
export interface ResultadoGeneracion {
  salidas: Salida[];
  errores: string[];
  pendientes: number;
  numeroEntradas: number;
}

export interface OpcionesGeneracion {
  borrador?: boolean;
  /** Time of a generation that changes the catalogue (tests fix it). */
  ahora?: number;
}

/**
 * Null marks a missing file and stays distinct from an empty one, so a missing file never equals a
 * generated text.
 */
function leerSiExiste(ruta: string): string | null {
  return existsSync(ruta) ? readFileSync(ruta, 'utf8') : null;
}

/** Builds every output in memory; writes nothing. */
export function generarCatalogo(raiz: string = RAIZ_PROYECTO, opciones: OpcionesGeneracion = {}): ResultadoGeneracion {
  const lectura = leerFuente(join(raiz, RUTAS.fuente), { borrador: opciones.borrador });
  // Any fault stops the generation before the stored record is read, so no partial catalogue can
  // come out.
  if (lectura.errores.length > 0) {
    return { salidas: [], errores: lectura.errores, pendientes: lectura.pendientes, numeroEntradas: 0 };
  }
  // The order of these steps matters: the catalogue's hash decides whether the stored times are
  // kept or renewed, and the list then takes its times from the resulting record. The catalogue
  // itself receives no time, otherwise its hash would change on each run.
  const catalogo = textoFicheroCatalogo(construirContexto(lectura.entradas));
  const previo = leerRegistro(leerSiExiste(join(raiz, RUTAS.registro)));
  const registro = renovarRegistro(previo, hashContenido(catalogo), opciones.ahora ?? Date.now());
  const metadatos = textoMetadatos([ficheroCatalogoListado(NOMBRE_FICHERO_CATALOGO, catalogo, registro)]);
  return {
    salidas: [
      { ruta: RUTAS.catalogo, texto: catalogo },
      { ruta: RUTAS.metadatos, texto: metadatos },
      { ruta: RUTAS.registro, texto: textoRegistro(registro) },
    ],
    errores: [],
    pendientes: lectura.pendientes,
    numeroEntradas: lectura.entradas.length,
  };
}

/** Outputs whose committed copy is missing or differs. */
export function salidasDistintas(raiz: string, salidas: readonly Salida[]): string[] {
  // Compares exact text, so a difference in line endings or a trailing space counts.
  return salidas.filter((s) => leerSiExiste(join(raiz, s.ruta)) !== s.texto).map((s) => s.ruta);
}

const MAX_ERRORES_MOSTRADOS = 60;

/** The command: its exit code. */
export function principal(argumentos: readonly string[], raiz: string = RAIZ_PROYECTO): number {
  const comprobar = argumentos.includes('--comprobar');
  const borrador = argumentos.includes('--borrador');
  const desconocidos = argumentos.filter((a) => a !== '--comprobar' && a !== '--borrador');
  // Refused together because a check is meant for a complete generation, while a draft leaves
  // cells out.
  if (desconocidos.length > 0 || (comprobar && borrador)) {
    console.error('Uso: generar_catalogo [--comprobar | --borrador]');
    return 1;
  }
  const resultado = generarCatalogo(raiz, { borrador });
  if (resultado.errores.length > 0) {
    console.error(`El catálogo tiene ${resultado.errores.length} errores:`);
    for (const e of resultado.errores.slice(0, MAX_ERRORES_MOSTRADOS)) console.error(`  ${e}`);
    // With 75 errors, 60 are printed and the last line says 15 more; with 60 or fewer this is zero
    // or negative and nothing is added.
    const resto = resultado.errores.length - MAX_ERRORES_MOSTRADOS;
    if (resto > 0) console.error(`  ... y ${resto} más`);
    return 1;
  }
  // The check returns on both paths before the writing loop, so it leaves the files as they are.
  if (comprobar) {
    const distintas = salidasDistintas(raiz, resultado.salidas);
    if (distintas.length > 0) {
      console.error(`No coinciden con una generación nueva (ejecuta npm run catalogo): ${distintas.join(', ')}`);
      return 1;
    }
    console.log(`Catálogo al día: ${resultado.numeroEntradas} entradas.`);
    return 0;
  }
  for (const s of resultado.salidas) {
    const ruta = join(raiz, s.ruta);
    // Skipping equal files leaves their modification times alone, and a repeated run prints just
    // the summary.
    if (leerSiExiste(ruta) === s.texto) continue;
    mkdirSync(dirname(ruta), { recursive: true });
    writeFileSync(ruta, s.texto, 'utf8');
    console.log(`Escrito ${s.ruta}`);
  }
  console.log(`Catálogo: ${resultado.numeroEntradas} entradas.`);
  if (borrador) {
    console.warn(`BORRADOR: ${resultado.pendientes} celdas sin escribir (~) se han dejado fuera; genera sin --borrador antes de entregar.`);
  }
  return 0;
}

// Runs the command only when this module is the script being started; the tests import it and call
// principal themselves. The first condition covers a process started without a script path.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Setting exitCode instead of calling process.exit lets pending output finish before the process
  // ends.
  process.exitCode = principal(process.argv.slice(2));
}
