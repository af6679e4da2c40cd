// Rows of a ranking list: the position (bold for the first three), a medal and a tint for the
// first three where the ranking gives prizes, the title and what the row counts. Medal and
// tint both follow the row's own position.
import { html, HTML_VACIO, type Html } from '../../marco/html.ts';
import { pintarItemLista, pintarTituloListado } from '../../marco/interfaz/pintores.ts';

export const PREMIOS_RANKING = ['oro', 'plata', 'bronce'] as const;
export type PremioRanking = (typeof PREMIOS_RANKING)[number];

export interface FilaRanking {
  /** From 1. */
  posicion: number;
  /** The first three get a medal and a tint. */
  conPremios: boolean;
  titulo: Html | string;
  detalle: Html;
  /** The row of this device's own player. */
  propia?: boolean;
}

/** The prize of a position (1 gold, 2 silver, 3 bronze), or null. */
export function premioDePosicion(posicion: number): PremioRanking | null {
  return Number.isInteger(posicion) && posicion >= 1 && posicion <= PREMIOS_RANKING.length ? PREMIOS_RANKING[posicion - 1] : null;
}

export function pintarFilaRanking(fila: FilaRanking): Html {
  const destacada = fila.posicion >= 1 && fila.posicion <= PREMIOS_RANKING.length;
  const premio = fila.conPremios ? premioDePosicion(fila.posicion) : null;
  const numero = destacada ? html`<strong>${fila.posicion}</strong>` : html`${fila.posicion}`;
  const medalla = premio ? html`<span class="fa-solid fa-medal medalla_ranking medalla_${premio}" aria-hidden="true"></span>` : HTML_VACIO;
  const clases = ['fila_ranking', premio ? `fila_ranking_${premio}` : '', fila.propia ? 'fila_ranking_propia' : ''].filter(Boolean).join(' ');
  return pintarItemLista(
    html`<span class="posicion_ranking">${numero}${medalla}</span><span class="texto_item_listado">${pintarTituloListado(fila.titulo)}${fila.detalle}</span>`,
    clases,
  );
}
