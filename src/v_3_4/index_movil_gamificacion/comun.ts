// What the games screens share: catalogue texts, record texts in the user's language, the ids of
// blocks named after the section's menu element, the games' options and game ids from links.
import { estaFijado } from '../../marco/codec/codec_valores.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { textoCatalogoDeConfianza, type Html } from '../../marco/comun/html.ts';
import { texto } from '../../marco/interfaz/modales.ts';
import type { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { CadenaMultiidioma } from '../../marco/registros/cadena_multiidioma.ts';
import type { Juego } from '../../gravinel/gravinel_juegos.ts';
import { getConjuntoDatosJuegos } from '../../v_3_3/gravinel_conjuntos_datos.ts';

export const FUNCION_REGLAS_JUEGO = 'reglas_juego';
export const FUNCION_MIS_PUNTOS_JUEGO = 'mis_puntos_juego';
export const FUNCION_RANKING_JUEGO = 'ranking_juego';

export const PESTANIA_REGLAS = 'tab_reglas_juego';
export const PESTANIA_MI_PUNTUACION = 'tab_mi_puntuacion_juego';

/** The game option that puts the button to the game's ranking on the my-score tab. */
export const OPCION_MOSTRAR_RANKING = 'mostrar-ranking-app-web';

export function codigoIdioma(): string {
  return estado.configuracionActual.codigoIdioma;
}

/** A catalogue text as markup. */
export function textoApp(alias: string, v1?: string | number | null): Html {
  return textoCatalogoDeConfianza(texto(alias, v1));
}

/** A multilingual text in the user's language, else in English; "" when it has neither. */
export function textoEnIdioma(cadena: CadenaMultiidioma | null | undefined): string {
  return CadenaMultiidioma.textoEnIdioma(cadena, codigoIdioma());
}

/** The game's name in the user's language, else English, else the server's text of the request's language. */
export function nombreJuego(juego: Juego): string {
  return CadenaMultiidioma.textoEnIdioma(juego.nombre, codigoIdioma(), juego.nombreEnIdioma);
}

/** The id of a block named after the section: the prefix and the menu element's id. */
export function idDeSeccion(prefijo: string, elementoMenu: ElementoMenu | null): string {
  return prefijo + (elementoMenu?.id ?? '');
}

/** An option of the section's menu element, set when it is true. */
export function opcionSeccion(elementoMenu: ElementoMenu | null, clave: string): boolean {
  return elementoMenu?.parametros?.[clave] === true;
}

/**
 * Whether a game's options JSON sets that key (to a value other than null, 0, false or ""). A text
 * that is not JSON sets nothing.
 */
export function opcionJuegoActivada(juego: Juego | null, clave: string): boolean {
  const texto = juego?.opcionesJson;
  if (!texto) return false;
  try {
    const opciones: unknown = JSON.parse(texto);
    return opciones !== null && typeof opciones === 'object' && estaFijado((opciones as Record<string, unknown>)[clave]);
  } catch {
    return false;
  }
}

/** A game id from a transition: null for none and for the text "null" that a link without an id carries. */
export function idJuegoDe(id: unknown): number | string | null {
  if (id === null || id === undefined) return null;
  if (typeof id === 'string' && (id.trim() === '' || id.trim() === 'null')) return null;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** The game of that id in the data set 'juegos' (in memory), or null. */
export function buscarJuego(idJuego: unknown): Juego | null {
  const id = idJuegoDe(idJuego);
  if (id === null) return null;
  return (getConjuntoDatosJuegos()?.buscarEnMemoria({ idJuego: id })[0] as Juego | undefined) ?? null;
}
