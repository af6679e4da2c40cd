// Pieces the list and the carousel of a voting's questions share.
import { estado } from '../../marco/aplicacion/estado.ts';
import { html, HTML_VACIO, type Html } from '../../marco/comun/html.ts';
import { pintarBloqueTexto } from '../../marco/interfaz/pintores.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import type { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { Votacion, type PreguntaVotacion } from '../../marco/votaciones/votacion.ts';

export type Callback = (() => void) | null | undefined;

const log = gestorLogger.getLogger();

export { llamarCallback as llamar } from '../../marco/votaciones/capas_votacion.ts';

export function idMenu(elementoMenu: ElementoMenu | null): string {
  return String(elementoMenu?.id ?? '');
}

/** The questions open for answers, in their order. */
export function recuperarPreguntasActivas(preguntas: readonly PreguntaVotacion[] | null): PreguntaVotacion[] {
  return (preguntas ?? []).filter((p) => !!p && p.activa === true);
}

/** The questions a painter shows: all of them, or only the open ones. */
export function preguntasAPintar(preguntas: readonly PreguntaVotacion[] | null, soloActivas: boolean): PreguntaVotacion[] {
  return soloActivas ? recuperarPreguntasActivas(preguntas) : (preguntas ?? []).filter((p) => !!p);
}

/** The voting's description in the user's language (or English), as a text block and a line break. */
export function marcadoDescripcionVotacion(votacion: Votacion | null): Html {
  const descripcion = Votacion.getDescripcionEnIdioma(votacion, estado.configuracionActual.codigoIdioma);
  return descripcion ? html`${pintarBloqueTexto(descripcion, 'descripcion_votacion')}<br>` : HTML_VACIO;
}

/** The questions' block (prefix + "_" + menu element id), emptied; null (logged) when the page lacks it. */
export function vaciarBloquePreguntas(prefijo: string, elementoMenu: ElementoMenu | null, nombre: string): HTMLElement | null {
  const bloque = document.getElementById(`${prefijo}_${idMenu(elementoMenu)}`);
  if (!bloque) log.warn(`(${nombre}) No existe el bloque ${prefijo}_${idMenu(elementoMenu)}`);
  bloque?.replaceChildren();
  return bloque;
}
