// The dispatcher's table: which entry function opens a page, by page, section kind and sub-view.
import { estado } from '../aplicacion/estado.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { aNumero, idsIguales } from '../comun/numeros.ts';
import { idPaginaDeHash, type Transicion } from './transicion.ts';

/**
 * A screen's entry: the transition on show and the menu element it belongs to (for a section's
 * page, the section's own element; for other pages, the element of the transition's
 * `idObjetoPadre`, or null).
 */
export type FuncionEntrada = (t: Transicion, elementoMenu: ElementoMenu | null) => void;

/** Stands, in the table, for every section's page (each keyed by its menu element's id). */
export const PAGINA_SECCION = 'seccion';

const despachos = new Map<string, FuncionEntrada>();

function claveValor(v: unknown): string {
  if (v === null || v === undefined || v === '') return '';
  const n = aNumero(v);
  return n !== null ? String(n) : String(v);
}

function clave(pagina: string, tipo: unknown, funcion: unknown): string {
  return `${idPaginaDeHash(pagina)}|${claveValor(tipo)}|${claveValor(funcion)}`;
}

/**
 * Registers a screen's entry for a page (id, or `PAGINA_SECCION` for the sections' pages), a
 * section kind (null: any) and a sub-view `funcionObjeto` (null or left out: any). The most
 * specific registration wins.
 */
export function registrarDespacho(
  pagina: string, tipoSeccion: number | string | null, entrada: FuncionEntrada, funcion: string | null = null,
): void {
  despachos.set(clave(pagina, tipoSeccion, funcion), entrada);
}

/** The menu element whose page this is: a section (or extras page), not the root or a group. */
export function getElementoDePagina(idPagina: string): ElementoMenu | null {
  const e = ElementoMenu.getElementoMenu(estado.estructura, idPagina);
  if (!e || idsIguales(e.tipo, ElementoMenu.TIPO_RAIZ) || idsIguales(e.tipo, ElementoMenu.TIPO_GRUPO)) return null;
  return e;
}

export interface Despacho {
  entrada: FuncionEntrada;
  elementoMenu: ElementoMenu | null;
}

function buscar(pagina: string, tipo: unknown, funcion: unknown): FuncionEntrada | undefined {
  return (
    despachos.get(clave(pagina, tipo, funcion)) ?? despachos.get(clave(pagina, tipo, null)) ??
    despachos.get(clave(pagina, null, funcion)) ?? despachos.get(clave(pagina, null, null))
  );
}

/** The entry that opens the transition, or null when no screen is registered for it. */
export function buscarDespacho(t: Transicion): Despacho | null {
  const idPagina = idPaginaDeHash(t.hash);
  const propia = buscar(idPagina, t.tipoObjeto, t.funcionObjeto);
  if (propia) return { entrada: propia, elementoMenu: ElementoMenu.getElementoMenu(estado.estructura, t.idObjetoPadre) };
  const seccion = getElementoDePagina(idPagina);
  if (!seccion) return null;
  const tipo = ElementoMenu.getTipoSeccion(seccion) ?? t.tipoObjeto;
  const entrada = buscar(PAGINA_SECCION, tipo, t.funcionObjeto);
  return entrada ? { entrada, elementoMenu: seccion } : null;
}

/** Whether a page id names a page the app can open (a registered page or a section's page). */
export function esPaginaConocida(idPagina: string): boolean {
  if (getElementoDePagina(idPagina)) return true;
  const prefijo = `${idPaginaDeHash(idPagina)}|`;
  for (const k of despachos.keys()) if (k.startsWith(prefijo)) return true;
  return false;
}

/** For tests. */
export function reiniciarDespachos(): void {
  despachos.clear();
}
