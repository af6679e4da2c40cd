// The data-set manager: one set per name and key parameters, made on first use.
import { getIdEvento } from '../aplicacion/arranque.ts';
import { estado } from '../aplicacion/estado.ts';
import { gestorLogger } from '../comun/logger.ts';
import { MILLIS_TIMEOUT_POR_DEFECTO } from '../transporte/mensajeria.ts';
import { ConjuntoDatos, type EntornoConjunto } from './conjunto_datos.ts';
import { conFicheroDeConfianza, LONGITUD_CABECERA } from './fichero_datos.ts';
import { getNombreFicheroConjunto, tieneClaveVacia, type ParametrosClave } from './nombres.ts';
import { restauradorDelRegistro } from './restaurador_registros.ts';
import type { CargadorFicheros, ComprobacionCopia, ConectorServidor, RestauradorRegistros } from './tipos.ts';

/** A read of a file's head alone waits no longer than this: a stored copy is used without it. */
export const MILLIS_TIMEOUT_CABECERA = 5000;

export { ConjuntoDatos } from './conjunto_datos.ts';

/**
 * Downloads over http. A download that takes longer than `millis` fails (status 0), so that no
 * screen waits for a set for ever. The callback runs outside the promise chain: a callback that
 * throws is not taken for a failed fetch.
 */
export function crearCargadorHttp(millis = MILLIS_TIMEOUT_POR_DEFECTO): CargadorFicheros {
  return (direccion, cb, opciones) => {
    const soloCabecera = opciones?.soloCabecera === true;
    fetch(direccion, { signal: AbortSignal.timeout(soloCabecera ? Math.min(millis, MILLIS_TIMEOUT_CABECERA) : millis) })
      .then(async (r) => ({
        status: r.status,
        texto: r.status !== 200 ? null : soloCabecera && r.body ? await leerInicio(r.body) : await r.text(),
        validador: r.status === 200 && !soloCabecera ? validadorFuerte(r.headers.get('ETag')) : null,
      }))
      .then(
        ({ status, texto, validador }) => entregar(() => {
          if (texto === null || validador === null) {
            cb(status, texto);
            return;
          }
          conFicheroDeConfianza(texto, hashVerificado(direccion, validador), (hash) => recordarHash(direccion, validador, hash), () => cb(status, texto));
        }),
        () => entregar(() => cb(0, null)),
      );
  };
}

/** A strong ETag (the same bytes whenever it is the same), or null. */
function validadorFuerte(etag: string | null): string | null {
  return etag && !etag.startsWith('W/') ? etag : null;
}

const PREFIJO_HASH_VERIFICADO = 'hash-verificado-';

/** The hash checked for the file at that address when it had that validator, else null. */
function hashVerificado(direccion: string, validador: string): string | null {
  try {
    const guardado = JSON.parse(localStorage.getItem(PREFIJO_HASH_VERIFICADO + direccion) ?? 'null') as { v?: unknown; h?: unknown } | null;
    return guardado && guardado.v === validador && typeof guardado.h === 'string' ? guardado.h : null;
  } catch {
    return null;
  }
}

function recordarHash(direccion: string, validador: string, hash: string): void {
  try {
    localStorage.setItem(PREFIJO_HASH_VERIFICADO + direccion, JSON.stringify({ v: validador, h: hash }));
  } catch {
    // Without storage the file is checked again at the next start.
  }
}

/** The first characters of a body (those that hold a data file's head); the rest is not read. */
async function leerInicio(cuerpo: ReadableStream<Uint8Array>): Promise<string> {
  const lector = cuerpo.getReader();
  const decodificador = new TextDecoder();
  let texto = '';
  try {
    while (texto.length < LONGITUD_CABECERA) {
      const { done, value } = await lector.read();
      if (done) break;
      texto += decodificador.decode(value, { stream: true });
    }
  } finally {
    lector.cancel().catch(() => undefined);
  }
  return texto;
}

export const cargadorHttp: CargadorFicheros = crearCargadorHttp();

function entregar(llamada: () => void): void {
  try {
    llamada();
  } catch (e) {
    gestorLogger.getLogger().error(`Fallo al usar un fichero de datos: ${(e as Error).message}`);
  }
}

let restaurador: RestauradorRegistros = restauradorDelRegistro;
let cargador: CargadorFicheros = cargadorHttp;
let direccionAppsFijada: string | null = null;
const conectores = new Map<string, ConectorServidor>();
const comprobaciones = new Map<string, ComprobacionCopia>();
const conjuntos = new Map<string, ConjuntoDatos>();

/**
 * What a stored copy of the sets of that name must hold to be used; one that lacks it is set
 * aside and the shipped file used. Registered by the module that needs it, as it loads.
 */
export function registrarComprobacionCopia(nombre: string, comprobacion: ComprobacionCopia): void {
  comprobaciones.set(nombre, comprobacion);
}

/** Tests may restore through another registry. */
export function fijarRestauradorRegistros(r: RestauradorRegistros | null): void {
  restaurador = r ?? restauradorDelRegistro;
}

/** The server messages through which the sets of that name refresh and push their changes. */
export function registrarConectorServidor(nombre: string, conector: ConectorServidor | null): void {
  if (conector) conectores.set(nombre, conector);
  else conectores.delete(nombre);
}

export function tieneConectorServidor(nombre: string): boolean {
  return conectores.has(nombre);
}

export function fijarCargadorFicheros(c: CargadorFicheros | null): void {
  cargador = c ?? cargadorHttp;
}

/** Address of the app's "apps/" folder; by default found from the page's catalogue script. */
export function fijarDireccionApps(direccion: string | null): void {
  direccionAppsFijada = direccion === null ? null : direccion.endsWith('/') ? direccion : direccion + '/';
}

export function getDireccionApps(): string {
  if (direccionAppsFijada) return direccionAppsFijada;
  // The pages sit at different depths; their classic scripts all load from ".../apps/shared/".
  for (const s of Array.from(document.scripts)) {
    const i = s.src.indexOf('/apps/shared/');
    if (i >= 0) return s.src.slice(0, i + '/apps/'.length);
  }
  return new URL('apps/', document.baseURI).href;
}

/** Folder (under "apps/") of a set's shipped file: the group's sets ship with the shared data. */
function carpetaDe(parametros: ParametrosClave): string | null {
  if (Object.keys(parametros)[0] === 'idGrupoEventos') return 'shared/data/';
  const idEvento = getIdEvento();
  return idEvento === null ? null : `dynamic/${idEvento}/data/`;
}

function entornoPara(nombre: string, parametros: ParametrosClave): EntornoConjunto {
  const carpeta = carpetaDe(parametros);
  const fichero = encodeURIComponent(getNombreFicheroConjunto(nombre, parametros));
  const raizServidor = estado.urlBase ? `${estado.urlBase.replace(/\/+$/, '')}/apps/` : getDireccionApps();
  return {
    restaurador,
    cargador,
    // Looked up at each use: screens may register their messages after the set was first asked for.
    get conector() {
      return conectores.get(nombre) ?? null;
    },
    direccionFicheroEnviado: carpeta ? getDireccionApps() + carpeta + fichero : null,
    direccionFicheroServidor: carpeta ? raizServidor + carpeta + fichero : null,
    comprobarCopia: comprobaciones.get(nombre) ?? null,
  };
}

export const gestorDatos = {
  /** The set of that name and key parameters, or null when a key is empty (nobody signed in). */
  getConjuntoDatos(nombre: string, parametros: ParametrosClave): ConjuntoDatos | null {
    if (tieneClaveVacia(parametros)) return null;
    const clave = getNombreFicheroConjunto(nombre, parametros);
    let conjunto = conjuntos.get(clave);
    if (!conjunto) {
      conjunto = new ConjuntoDatos(nombre, parametros, entornoPara(nombre, parametros));
      conjuntos.set(clave, conjunto);
    }
    return conjunto;
  },

  /**
   * Drops the set from memory; its stored copy stays (the purge removes it). An answer that
   * arrives for the dropped set later no longer writes to storage.
   */
  quitar(nombre: string, parametros: ParametrosClave): void {
    if (tieneClaveVacia(parametros)) return;
    const clave = getNombreFicheroConjunto(nombre, parametros);
    conjuntos.get(clave)?.descartar();
    conjuntos.delete(clave);
  },

  /** Whether the set is in memory now (for the purge's tests and the shell). */
  estaEnMemoria(nombre: string, parametros: ParametrosClave): boolean {
    return !tieneClaveVacia(parametros) && conjuntos.has(getNombreFicheroConjunto(nombre, parametros));
  },
};

/** For tests: a page that has just loaded. */
export function reiniciarGestorDatos(): void {
  for (const c of conjuntos.values()) c.descartar();
  conjuntos.clear();
  conectores.clear();
  restaurador = restauradorDelRegistro;
  cargador = cargadorHttp;
  direccionAppsFijada = null;
}
