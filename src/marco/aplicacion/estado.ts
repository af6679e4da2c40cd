// The running app's global state. One module owns it; tests call reiniciarEstado().
import { avisarAlmacenamientoNoDisponible } from './aviso_almacenamiento.ts';
import type { ElementoMenu } from '../menu/elemento_menu.ts';
import type { Votacion } from '../votaciones/votacion.ts';

export interface ConfiguracionActual {
  codigoIdioma: string;
  /** Logged-in attendee; empty when anonymous. */
  idAsistente: number | string | null;
}

export interface AdministracionEventoEstado {
  zonaHoraria: string;
  conFeedbackEnReservas?: boolean | null;
  [clave: string]: unknown;
}

export interface EventoActual {
  id: number | null;
  nombre?: string | null;
  administracion: AdministracionEventoEstado;
  [clave: string]: unknown;
}

export interface InstalacionActual {
  id: number | null;
  /** Milliseconds since 1970, as the app holds it. */
  fecha: number | null;
  nombre: string | null;
  email: string | null;
  [clave: string]: unknown;
}

export interface EstadoApp {
  urlBase: string;
  configuracionActual: ConfiguracionActual;
  eventoActual: EventoActual | null;
  instalacionActual: InstalacionActual | null;
  opcionesMenuPrincipal: Record<string, unknown> | null;
  estructura: ElementoMenu[] | null;
  urlDirAppsUploads: string;
  urlDirAppsSharedImg: string;
  paramIdWeb: string | null;
  modRewriteActivado: boolean;
  isAppNativa: boolean;
  isAndroid: boolean;
  formatoFecha: string;
  /** The event's votings, as the votings section read them. */
  votaciones: Votacion[];
  enviarPresenciasRegistradasAServidor: boolean;
}

function crearEstadoInicial(): EstadoApp {
  return {
    urlBase: '',
    configuracionActual: { codigoIdioma: 'es', idAsistente: null },
    eventoActual: null,
    instalacionActual: null,
    opcionesMenuPrincipal: null,
    estructura: null,
    urlDirAppsUploads: 'apps/dynamic/',
    urlDirAppsSharedImg: 'apps/shared/img/',
    paramIdWeb: null,
    modRewriteActivado: false,
    isAppNativa: false,
    isAndroid: false,
    formatoFecha: 'dd/MM/yyyy',
    votaciones: [],
    enviarPresenciasRegistradasAServidor: true,
  };
}

export const estado: EstadoApp = crearEstadoInicial();

const PREFIJO_PROPIEDAD = 'propiedad-';

/** Stored property: the user accepted the event's privacy policy ("true"). */
export const PROP_EVENTO_POLITICA_PRIVACIDAD_ACEPTADA = 'evento_politica_privacidad_aceptada';

/** Stored properties of the app (device key-value storage). */
export function getPropiedad(clave: string): string | null {
  try {
    return localStorage.getItem(PREFIJO_PROPIEDAD + clave);
  } catch {
    return null;
  }
}

export function existePropiedad(clave: string): boolean {
  return getPropiedad(clave) !== null;
}

export function setPropiedad(clave: string, valor: string): void {
  try {
    localStorage.setItem(PREFIJO_PROPIEDAD + clave, valor);
  } catch {
    // Full or unavailable storage: the property lives only for this run.
    avisarAlmacenamientoNoDisponible();
  }
}

export function borrarPropiedad(clave: string): void {
  try {
    localStorage.removeItem(PREFIJO_PROPIEDAD + clave);
  } catch {
    // Unavailable storage: nothing was kept.
  }
}

/** Address of a file that ships with the app or lives on the server. */
export function getUrlFicheroLocalOServidor(direccion: string): string {
  return direccion;
}

/** For tests: back to the state of a page that has just loaded. */
export function reiniciarEstado(): void {
  Object.assign(estado, crearEstadoInicial());
}
