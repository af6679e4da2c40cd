// Whether a menu option is drawn, by this event's rules.
import { estado } from '../../../src/marco/estado.ts';
import { ElementoMenu } from '../../../src/marco/menu/elemento_menu.ts';
import { mismoValorNumerico } from '../../../src/marco/numeros.ts';
import { SeccionEstandar } from '../../../src/marco/seccion_estandar.ts';

import { DESDE_MENU_LATERAL, DESDE_MENU_PRINCIPAL, DESDE_MENU_SECUNDARIO } from '../../../src/marco/menu/menus.ts';

export { DESDE_MENU_LATERAL, DESDE_MENU_PRINCIPAL, DESDE_MENU_SECUNDARIO };

/** What the rule reads of an attendee record. */
export interface AsistenteConCategorias {
  categorias?: Array<{ id?: unknown } | number | string> | null;
}

/** Whether the attendee belongs to one of the categories; ids compare by numeric value. */
export function contieneAlgunaDeLasCategorias(asistente: AsistenteConCategorias | null, ids: readonly unknown[]): boolean {
  const propias = (asistente?.categorias ?? []).map((c) => (c !== null && typeof c === 'object' ? c.id : c));
  return ids.some((id) => propias.some((p) => mismoValorNumerico(p, id)));
}

function haySesionIniciada(): boolean {
  const id = estado.configuracionActual.idAsistente;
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
  if (desdeDonde === DESDE_MENU_PRINCIPAL) mostrar = p.mostrarEnMenuPrincipal !== false;
  else if (desdeDonde === DESDE_MENU_LATERAL) mostrar = p.mostrarEnPanel !== false;

  const tipo = p.tipoSeccionEstandar;
  if (mismoValorNumerico(tipo, SeccionEstandar.MODULO_REGISTRO) && (haySesionIniciada() || opciones.activarRegistro !== true)) return false;
  if (mismoValorNumerico(tipo, SeccionEstandar.MODULO_MIS_DATOS) && !haySesionIniciada()) return false;
  if (mismoValorNumerico(tipo, SeccionEstandar.MODULO_CHAT) && opciones.activarInicioSesion !== true) return false;
  if (desdeDonde === DESDE_MENU_LATERAL && mismoValorNumerico(elementoMenu.tipo, ElementoMenu.TIPO_EXTRA)) return true;
  const categorias = elementoMenu.categoriasAsistentesAcceso;
  if (categorias !== null && categorias !== undefined) {
    return asistente !== null && Array.isArray(categorias) && contieneAlgunaDeLasCategorias(asistente, categorias);
  }
  return mostrar;
}
