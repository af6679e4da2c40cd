// The look of a ranking row, shared by the games and voting rankings: the position (bold for the
// first three), medals and gold, silver and bronze tints once the ranking is final, the avatar
// with the mark of the user's own row, the name as text, and the points.
import { html, HTML_VACIO, textoCatalogoDeConfianza, type Html } from '../marco/comun/html.ts';
import { insertarEnLista, ParametrosLista } from '../marco/interfaz/pintores.ts';
import { texto } from '../marco/interfaz/modales.ts';
import './ranking_filas.css';

export type Medalla = 'oro' | 'plata' | 'bronce';

const MEDALLAS: readonly Medalla[] = ['oro', 'plata', 'bronce'];

/**
 * The medal of a position when the ranking is final (`conMedallas`): gold, silver and bronze for
 * 1, 2 and 3. Positions count every row of the answer, shown or not, so medal and tint always
 * follow the number the row shows.
 */
export function medallaDePosicion(posicion: number, conMedallas: boolean): Medalla | null {
  if (!conMedallas || !Number.isInteger(posicion) || posicion < 1) return null;
  return MEDALLAS[posicion - 1] ?? null;
}

export interface FilaRanking {
  /** From 1: the row's index in the answer plus one. */
  posicion: number;
  /** Final ranking: the first three get medals and tints. */
  conMedallas: boolean;
  /** Where the medal goes: before the points (games) or beside the position (votings). */
  lugarMedalla?: 'puntos' | 'posicion';
  /** The player's name: text. */
  titulo: string;
  /** The avatar (painter output), or none. */
  avatar?: Html | null;
  /** The user's own row: a user icon beside the avatar. */
  propia?: boolean;
  /** The points, shown in bold with the text of "puntos"; none when null or left out. */
  puntos?: number | null;
  /** More markup under the name (painter output). */
  detalle?: Html | null;
}

function iconoMedalla(medalla: Medalla | null): Html {
  return medalla ? html`<span class="fa-solid fa-medal medalla_ranking medalla_${medalla}" aria-hidden="true"></span> ` : HTML_VACIO;
}

/** One row as a list item. */
export function pintarFilaRanking(fila: FilaRanking): Html {
  const medalla = medallaDePosicion(fila.posicion, fila.conMedallas);
  const lugar = fila.lugarMedalla ?? 'puntos';
  const numero = fila.posicion <= 3 ? html`<strong>${fila.posicion}</strong>` : html`${fila.posicion}`;
  const propia = fila.propia ? html`<span class="fa-solid fa-user icono_fila_propia" aria-hidden="true"></span>` : HTML_VACIO;
  const puntos = fila.puntos === null || fila.puntos === undefined
    ? HTML_VACIO
    : html`<span class="puntos_ranking">${lugar === 'puntos' ? iconoMedalla(medalla) : HTML_VACIO}<strong>${fila.puntos}</strong> ${textoCatalogoDeConfianza(texto('puntos'))}</span>`;
  const contenido = html`<span class="posicion_ranking">${lugar === 'posicion' ? iconoMedalla(medalla) : HTML_VACIO}${numero}</span><span class="avatar_ranking">${fila.avatar ?? HTML_VACIO}${propia}</span><span class="texto_fila_ranking"><span class="titulo_fila_ranking">${fila.titulo}</span>${fila.detalle ?? HTML_VACIO}</span>${puntos}`;
  const clases = ['fila_ranking', medalla ? `fila_ranking_${medalla}` : '', fila.propia ? 'fila_ranking_propia' : ''].filter(Boolean).join(' ');
  // The own row is told apart for assistive technology too, without a text of its own.
  return html`<li class="${clases}"${fila.propia ? html` aria-current="true"` : HTML_VACIO}>${contenido}</li>`;
}

/** The rows as a list of those classes and id, or the text of "se_han_encontrado_resultados" with 0 when there are none. */
export function pintarListadoRanking(filas: readonly Html[], clases: string, id: string): Html {
  if (filas.length === 0) return html`<p class="ranking_sin_resultados">${textoCatalogoDeConfianza(texto('se_han_encontrado_resultados', '0'))}</p>`;
  return insertarEnLista(filas, new ParametrosLista({ clase: clases, id }));
}
