// The event's menu tree: nodes read from the event record's `estructuraApp` text.
import { gestorLogger } from '../comun/logger.ts';
import { idsIguales } from '../comun/numeros.ts';

/** Where a menu option is drawn, as the visibility rule is told. */
export const DESDE_MENU_PRINCIPAL = 1;
export const DESDE_MENU_LATERAL = 2;
export const DESDE_MENU_SECUNDARIO = 3;

export type TextoPorIdioma = Record<string, string | null> | null;

export class ElementoMenu {
  static readonly TIPO_RAIZ = 0;
  static readonly TIPO_GRUPO = 1;
  static readonly TIPO_ESTANDAR = 2;
  static readonly TIPO_EXTRA = 4;

  id: string = '';
  idPadre: string | null = null;
  titulo: TextoPorIdioma = null;
  textoMenu: TextoPorIdioma = null;
  conTituloPaginaTextoMenuIguales: boolean | null = null;
  tipo: number | string | null = null;
  publica: boolean | null = null;
  claveAcceso: string | null = null;
  categoriasAsistentesAcceso: Array<number | string> | null = null;
  iconoFichero: string | null = null;
  iconoGaleria: string | null = null;
  colorIconoGaleria: string | null = null;
  tamanyoIconoGaleria: string | null = null;
  opcionesMenuPrincipal: Record<string, unknown> | null = null;
  parametros: Record<string, unknown> | null = null;
  estructuraEditable: boolean | null = null;
  seccionActiva: boolean | null = null;
  /** Children in tree order (not part of the stored text). */
  hijos: ElementoMenu[] = [];

  /** The section kind of the node's options, or null. */
  static getTipoSeccion(e: ElementoMenu | null | undefined): unknown {
    return e?.parametros?.tipoSeccionEstandar ?? null;
  }

  /** Parses `estructuraApp`: a JSON array of nodes in depth-first order, the root first. */
  static leerEstructura(texto: string | null | undefined): ElementoMenu[] {
    if (!texto) return [];
    let nodos: unknown;
    try {
      nodos = JSON.parse(texto);
    } catch (e) {
      gestorLogger.getLogger().error(`El árbol de menús no se puede leer: ${(e as Error).message}`);
      return [];
    }
    if (!Array.isArray(nodos)) return [];
    const lista = nodos
      .filter((n): n is Record<string, unknown> => !!n && typeof n === 'object')
      .map((n) => Object.assign(new ElementoMenu(), n, { id: String(n.id ?? ''), hijos: [] }) as ElementoMenu);
    const porId = new Map(lista.map((e) => [e.id, e]));
    for (const e of lista) {
      const padre = e.idPadre !== null && e.idPadre !== undefined ? porId.get(String(e.idPadre)) : undefined;
      if (padre && padre !== e) padre.hijos.push(e);
    }
    return lista;
  }

  static getRaiz(estructura: readonly ElementoMenu[] | null): ElementoMenu | null {
    return estructura?.find((e) => e.idPadre === '#' || idsIguales(e.tipo, ElementoMenu.TIPO_RAIZ)) ?? null;
  }

  static getElementoMenu(estructura: readonly ElementoMenu[] | null, id: unknown): ElementoMenu | null {
    if (id === null || id === undefined) return null;
    return estructura?.find((e) => e.id === String(id)) ?? null;
  }

  /** The first node of that standard section kind, or null. */
  static getElementoEstandarConTipo(estructura: readonly ElementoMenu[] | null, tipo: unknown): ElementoMenu | null {
    return estructura?.find((e) => idsIguales(ElementoMenu.getTipoSeccion(e), tipo)) ?? null;
  }

  /** The first node of that section kind whose options name that category, or null. */
  static getElementoEstandarConTipoYCategoria(
    estructura: readonly ElementoMenu[] | null, tipo: unknown, categoria: unknown,
  ): ElementoMenu | null {
    return (
      estructura?.find(
        (e) => idsIguales(ElementoMenu.getTipoSeccion(e), tipo) && idsIguales(e.parametros?.categoriaSeccionEstandar, categoria),
      ) ?? null
    );
  }

  /** The node's menu label in that language (title when the label is missing). */
  static getTextoMenu(e: ElementoMenu, codigoIdioma: string): string {
    const elegir = (t: TextoPorIdioma) => (t ? (t[codigoIdioma] ?? t.es ?? t.en ?? Object.values(t).find((v) => !!v) ?? null) : null);
    return elegir(e.textoMenu) ?? elegir(e.titulo) ?? '';
  }

  static getTitulo(e: ElementoMenu, codigoIdioma: string): string {
    const t = e.conTituloPaginaTextoMenuIguales ? e.textoMenu : e.titulo;
    const elegido = t ? (t[codigoIdioma] ?? t.es ?? t.en ?? null) : null;
    return elegido ?? ElementoMenu.getTextoMenu(e, codigoIdioma);
  }
}
