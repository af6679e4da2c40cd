// Whether a menu option is drawn, by this event's rules.
import { estado } from '../../../src/marco/aplicacion/estado.ts';
import {
  DESDE_MENU_LATERAL, DESDE_MENU_PRINCIPAL, DESDE_MENU_SECUNDARIO, ElementoMenu,
} from '../../../src/marco/menu/elemento_menu.ts';
import { idsIguales } from '../../../src/marco/comun/numeros.ts';
import { SeccionEstandar } from '../../../src/marco/aplicacion/seccion_estandar.ts';
import { Asistente } from '../../../src/marco/registros/asistente.ts';

/**
 * Layers several rules into one yes or no: flags on the option give a provisional answer for the
 * menu being drawn, session and event settings can refuse certain standard sections, and access
 * categories, when present, replace the provisional answer. Session and settings come from the
 * shared `estado` at each call, so the same option can appear or vanish after a login.
 */
export { DESDE_MENU_LATERAL, DESDE_MENU_PRINCIPAL, DESDE_MENU_SECUNDARIO };

/** What the rule reads of an attendee record. */
type AsistenteConCategorias = Pick<Asistente, 'idsCategoriasAsistentes'>;

function haySesionIniciada(): boolean {
  const id = estado.configuracionActual.idAsistente;
  // An id of 0 counts as a session; null, undefined and blank text do not.
  return id !== null && id !== undefined && String(id).trim() !== '';
}

export function comprobarSiSePuedeMostrarOpcionMenu(
  elementoMenu: ElementoMenu,
  asistente: AsistenteConCategorias | null,
  desdeDonde: number,
): boolean {
  const p = elementoMenu.parametros ?? {};
  const opciones = estado.opcionesMenuPrincipal ?? {};
  let mostrar = true;
  // Only an explicit false hides the option, so a missing flag shows it; the secondary menu keeps
  // the initial true.
  if (desdeDonde === DESDE_MENU_PRINCIPAL) mostrar = p.mostrarEnMenuPrincipal !== false;
  else if (desdeDonde === DESDE_MENU_LATERAL) mostrar = p.mostrarEnPanel !== false;

  const tipo = p.tipoSeccionEstandar;
  if (idsIguales(tipo, SeccionEstandar.MODULO_REGISTRO) && (haySesionIniciada() || opciones.activarRegistro !== true)) return false;
  if (idsIguales(tipo, SeccionEstandar.MODULO_MIS_DATOS) && !haySesionIniciada()) return false;
  if (idsIguales(tipo, SeccionEstandar.MODULO_CHAT) && opciones.activarInicioSesion !== true) return false;
  // Placed after the section refusals and before the categories, so a side-menu extra skips its
  // categories and `mostrarEnPanel`.
  if (desdeDonde === DESDE_MENU_LATERAL && idsIguales(elementoMenu.tipo, ElementoMenu.TIPO_EXTRA)) return true;
  const categorias = elementoMenu.categoriasAsistentesAcceso;
  if (categorias !== null && categorias !== undefined) {
    return asistente !== null && Array.isArray(categorias) && Asistente.contieneAlgunaDeLasCategorias(asistente, categorias);
  }
  return mostrar;
}
