// Pages and the transition stack, kept in step with the browser's history; the dispatcher that
// runs the screens' entries; the back of the header, of the browser and of Android.
import { desbloquearDesde, marcaBloqueo } from '../interfaz/bloqueo.ts';
import { gestorLogger } from '../comun/logger.ts';
import { ejecutarAccionAtras, reiniciarAccionesAtras } from './accion_atras.ts';
import { buscarDespacho, esPaginaConocida, getElementoDePagina, reiniciarDespachos } from './despacho.ts';
import { CLASE_ENLACE_PAGINA, transicionDeEnlace } from './enlaces.ts';
import { pintarPaginaProximamente } from './proximamente.ts';
import { enfocarBusqueda, getPagina, mostrarPagina, reiniciarVista } from './pagina.ts';
import {
  crearTransicion, direccionDePagina, idPaginaDeDireccion, idPaginaDeHash, type Transicion, type ValoresTransicion,
} from './transicion.ts';

export type { Transicion, ValoresTransicion } from './transicion.ts';
export { crearTransicion } from './transicion.ts';
export { PAGINA_SECCION, registrarDespacho, type FuncionEntrada } from './despacho.ts';
export { CLASE_ENLACE_PAGINA, enlaceCambiarPagina, enlaceCambiarPaginaConClase } from './enlaces.ts';
export {
  getBarraBotonesPie, getBotonBuscar, getBotonesDcha, getCabeceraPagina, getContenidoPagina, getPagina, getPiePagina,
  mostrarAccesosDirectos, mostrarBotonBuscar, PREFIJO_BOTON_BUSCAR, sobreescribirCabecera,
} from './pagina.ts';
export { fijarAccionAtras, type AccionAtras } from './accion_atras.ts';
export { aplicarEstiloInterfaz, registrarEstiloInterfaz, type EstiloInterfaz } from './estilo_interfaz.ts';

export const PAGINA_MENU_PRINCIPAL = 'menu_principal_evento';
export const PAGINA_DETALLE = 'detalle';
export const PAGINA_SESION_VIRTUAL = 'sesion_virtual';
export const PAGINA_REUNION_VIRTUAL = 'reunion_virtual';

const log = gestorLogger.getLogger();
const transiciones: Transicion[] = [];

// The browser's entries of this page: entradas[k] is the transition that entry k + 1 stands for;
// `indice` is the entry on show (from 1); `destino`, the entry a traversal of ours heads for.
const entradas: Transicion[] = [];
let indice = 0;
let destino: number | null = null;
let sincronizacionPendiente = false;
let atrasEnCurso: ReturnType<typeof setTimeout> | null = null;
// Tells this run's entries from those that an earlier load of the page left in the history.
const ID_CARGA = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
let inicio = 0;

interface EstadoEntrada {
  transiciones: number;
  carga: string;
}

export function getTransicionActual(): Transicion | null {
  return transiciones.at(-1) ?? null;
}

export function getTransiciones(): readonly Transicion[] {
  return transiciones;
}

function estadoEntrada(n: number): EstadoEntrada {
  return { transiciones: n, carga: `${ID_CARGA}.${inicio}` };
}

function escribirEntrada(n: number, t: Transicion, nueva: boolean): void {
  try {
    const url = direccionDePagina(idPaginaDeHash(t.hash));
    if (nueva) history.pushState(estadoEntrada(n), '', url);
    else history.replaceState(estadoEntrada(n), '', url);
  } catch (e) {
    log.warn(`No se puede escribir el historial: ${(e as Error).message}`);
  }
  entradas[n - 1] = t;
}

/** Moves the browser from our entry `desde` (the one it is on) to our entry `hasta`. */
function viajar(desde: number, hasta: number): void {
  indice = desde;
  // go(0) would reload the page.
  if (desde === hasta) return;
  destino = hasta;
  history.go(hasta - desde);
}

/**
 * Brings the browser's entries in line with the transitions: entries that stand for dropped
 * transitions are gone back over or written over, new transitions get new entries.
 */
function sincronizarHistorial(): void {
  sincronizacionPendiente = false;
  if (destino !== null) return;
  const n = transiciones.length;
  if (n === 0) return;
  let comunes = 0;
  while (comunes < indice && comunes < n && entradas[comunes] === transiciones[comunes]) comunes++;
  if (comunes < indice) {
    // Stand on the first stale entry to write over it, or on the last good one when none is to be written.
    const objetivo = n > comunes ? comunes + 1 : comunes;
    if (objetivo < indice) {
      viajar(indice, objetivo);
      return;
    }
    escribirEntrada(indice, transiciones[comunes], false);
    comunes++;
  }
  entradas.length = comunes;
  for (let k = comunes; k < n; k++) escribirEntrada(k + 1, transiciones[k], true);
  indice = n;
}

function programarSincronizacion(): void {
  if (sincronizacionPendiente) return;
  sincronizacionPendiente = true;
  queueMicrotask(sincronizarHistorial);
}

function despachar(t: Transicion): void {
  const d = buscarDespacho(t);
  if (!d) {
    // A view with no screen of its own says it is coming, never shows a blank page.
    log.info(`Sin pantalla para ${t.hash} (${t.tipoObjeto ?? '-'}, ${t.funcionObjeto ?? '-'})`);
    pintarPaginaProximamente(idPaginaDeHash(t.hash), getElementoDePagina(String(t.idObjetoPadre ?? '')));
    return;
  }
  const marca = marcaBloqueo();
  try {
    d.entrada(t, d.elementoMenu);
  } catch (e) {
    log.error(`Fallo al abrir ${t.hash}: ${(e as Error).message}`);
    // A screen that failed half-way leaves no overlay of its own up (and lifts nobody else's).
    desbloquearDesde(marca);
  }
}

/** Shows the transition's page as a new view and runs its screen. */
function abrirVista(t: Transicion): void {
  const id = idPaginaDeHash(t.hash);
  getPagina(id);
  reiniciarVista(id);
  mostrarPagina(id, transiciones.length > 1);
  despachar(t);
}

/** A transition for a page reached without a link: a section's page carries its kind and element. */
function transicionDePagina(idPagina: string): Transicion {
  const seccion = getElementoDePagina(idPagina);
  return crearTransicion({
    hash: idPagina,
    tipoObjeto: seccion ? ((seccion.parametros?.tipoSeccionEstandar as number | string | undefined) ?? null) : null,
    idObjetoPadre: seccion?.id ?? null,
  });
}

/** Drops the newest transition; the browser's history follows. */
export function quitarUltimaTransicion(): void {
  transiciones.pop();
  programarSincronizacion();
}

/**
 * Shows that page (id without "#") as a new view, with a new transition unless the current one
 * is already that page's; the caller then runs the page's entry itself.
 */
export function cambiarPagina(id: string): void {
  const idPagina = idPaginaDeHash(id);
  const actual = transiciones.at(-1);
  if (!actual || idPaginaDeHash(actual.hash) !== idPagina) {
    transiciones.push(transicionDePagina(idPagina));
    programarSincronizacion();
  }
  reiniciarVista(idPagina);
  mostrarPagina(idPagina, transiciones.length > 1);
}

function mismaTransicion(a: Transicion, b: Transicion): boolean {
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return (
    idPaginaDeHash(a.hash) === idPaginaDeHash(b.hash) && t(a.idObjeto) === t(b.idObjeto) && t(a.tipoObjeto) === t(b.tipoObjeto) &&
    t(a.funcionObjeto) === t(b.funcionObjeto) && t(a.idObjetoPadre) === t(b.idObjetoPadre)
  );
}

/** Opens a page with a new transition holding those values, and runs its screen (what a link does). */
export function abrirPagina(valores: ValoresTransicion): void {
  const t = crearTransicion(valores);
  const actual = transiciones.at(-1);
  // A second tap on the link of the view on show opens no second step.
  if (actual && mismaTransicion(actual, t)) {
    abrirVista(actual);
    return;
  }
  transiciones.push(t);
  programarSincronizacion();
  abrirVista(t);
}

/** Draws the current view again, as a new view of the same transition (after a change of language, say). */
export function repintarPaginaActual(): void {
  const actual = transiciones.at(-1);
  if (actual) abrirVista(actual);
}

/** Back (header button, Android's back): the browser goes back, and its history event does the rest. */
export function volverAtras(): void {
  if (transiciones.length <= 1 || atrasEnCurso) return;
  if (sincronizacionPendiente) sincronizarHistorial();
  if (destino !== null || indice <= 1) return;
  // One back at a time: a second tap before the first has landed is not a second back.
  atrasEnCurso = setTimeout(() => {
    atrasEnCurso = null;
  }, 1000);
  history.back();
}

/** The browser is on our entry `k`, before the one on show: leave the view on show and go back to k. */
function retroceder(k: number): void {
  indice = k;
  entradas.length = Math.min(entradas.length, k);
  const saliente = transiciones.at(-1);
  if (saliente) ejecutarAccionAtras(idPaginaDeHash(saliente.hash));
  // The page's action may have dropped its own transition already (the lead detail does).
  if (saliente && transiciones.at(-1) === saliente && transiciones.length > 1) transiciones.pop();
  while (transiciones.length > Math.max(k, 1)) transiciones.pop();
  sincronizarHistorial();
  const actual = transiciones.at(-1);
  if (actual) abrirVista(actual);
}

/** A new entry that the browser made itself (a plain "#page" link, a typed address). */
function abrirEntradaNueva(): void {
  const id = idPaginaDeDireccion(location.hash);
  if (destino !== null || transiciones.length !== indice || !esPaginaConocida(id)) {
    // The browser stands on the new entry, one past ours: back to ours.
    viajar(indice + 1, indice);
    return;
  }
  const t = transicionDePagina(id);
  transiciones.push(t);
  indice += 1;
  escribirEntrada(indice, t, false);
  abrirVista(t);
}

function leerEntrada(estadoHistorial: unknown): number | 'ajena' | null {
  if (!estadoHistorial || typeof estadoHistorial !== 'object') return null;
  const e = estadoHistorial as Partial<EstadoEntrada>;
  if (typeof e.transiciones !== 'number') return null;
  return e.carga === `${ID_CARGA}.${inicio}` ? e.transiciones : 'ajena';
}

function alCambiarHistorial(ev: PopStateEvent): void {
  if (atrasEnCurso) clearTimeout(atrasEnCurso);
  atrasEnCurso = null;
  const k = leerEntrada(ev.state);
  if (k === null) {
    abrirEntradaNueva();
    return;
  }
  if (k === 'ajena') {
    // Back past this run's first entry, into an earlier load's: that entry becomes our first one.
    retroceder(1);
    escribirEntrada(1, transiciones[0], false);
    return;
  }
  if (destino !== null) {
    const esperado = k === destino;
    destino = null;
    if (esperado) {
      indice = k;
      entradas.length = Math.min(entradas.length, k);
      sincronizarHistorial();
      return;
    }
  }
  if (k < indice) retroceder(k);
  // Forward leads to an entry whose transition is gone: step back to where we are.
  else if (k > indice) viajar(k, indice);
}

function alPulsar(ev: MouseEvent): void {
  const objetivo = ev.target as Element | null;
  const enlace = objetivo?.closest<HTMLElement>(`a.${CLASE_ENLACE_PAGINA}`);
  if (enlace) {
    ev.preventDefault();
    abrirPagina(transicionDeEnlace(enlace));
    return;
  }
  if (objetivo?.closest('.boton-atras')) {
    ev.preventDefault();
    volverAtras();
    return;
  }
  const buscar = objetivo?.closest('.boton-buscar');
  if (buscar) enfocarBusqueda(buscar);
}

interface AppCordova {
  exitApp?: () => void;
}

// Android's back key in the native app: back while there is somewhere to go, else leave the app.
function alPulsarAtrasSistema(ev: Event): void {
  ev.preventDefault();
  if (transiciones.length > 1) volverAtras();
  else (navigator as Navigator & { app?: AppCordova }).app?.exitApp?.();
}

let escuchando = false;

export function iniciarNavegacion(inicial: ValoresTransicion): void {
  if (!escuchando) {
    escuchando = true;
    document.addEventListener('click', alPulsar);
    window.addEventListener('popstate', alCambiarHistorial);
    document.addEventListener('backbutton', alPulsarAtrasSistema);
  }
  document.getElementById('pantalla_carga')?.remove();
  reiniciarHistorial();
  const t = crearTransicion(inicial);
  transiciones.push(t);
  escribirEntrada(1, t, false);
  indice = 1;
  abrirVista(t);
}

function reiniciarHistorial(): void {
  transiciones.length = 0;
  entradas.length = 0;
  indice = 0;
  destino = null;
  sincronizacionPendiente = false;
  if (atrasEnCurso) clearTimeout(atrasEnCurso);
  atrasEnCurso = null;
  inicio++;
}

/** For tests: no transitions, no registrations, no back actions. */
export function reiniciarNavegacion(): void {
  reiniciarHistorial();
  reiniciarDespachos();
  reiniciarAccionesAtras();
}
