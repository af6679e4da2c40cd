/*
 * Checks the ranking row painters by parsing their markup into DOM elements and querying the
 * result, so a document must exist when the tests run. The medal rule is tested alone first, then
 * through whole rows, where it decides both the tint class and the place of the icon. The last
 * cases cover text against markup and the empty list.
 */
import { describe, expect, it } from 'vitest';
import { html } from '../marco/comun/html.ts';
import { medallaDePosicion, pintarFilaRanking, pintarListadoRanking } from './ranking_filas.ts';

/**
 * The cast hides a null: markup without an element fails only at the caller's first property
 * access.
 */
function fila(marcado: string): HTMLElement {
  const ul = document.createElement('ul');
  ul.innerHTML = marcado;
  return ul.firstElementChild as HTMLElement;
}

describe('ranking rows', () => {
  // Position 4 passes the guards but indexes past the three medals, and the undefined becomes
  // null; 0 and 2.5 are stopped by the guards themselves.
  it.each<[number, boolean, string | null]>([
    [1, true, 'oro'], [2, true, 'plata'], [3, true, 'bronce'], [4, true, null], [1, false, null], [0, true, null], [2.5, true, null],
  ])('position %d, final %s: medal %s', (posicion, final, medalla) => {
    expect(medallaDePosicion(posicion, final)).toBe(medalla);
  });

  // `clases` is compared as one string, so order counts: base class, medal tint, own row.
  // `medallaEn` is the class of the icon's direct parent, and rows without `lugarMedalla` fall
  // back to the points.
  it.each<[string, Parameters<typeof pintarFilaRanking>[0], { clases: string; negrita: boolean; medallaEn: string | null; propia: boolean }]>([
    ['third of a final ranking, medal before the points', { posicion: 3, conMedallas: true, titulo: 'Ana', puntos: 30 },
      { clases: 'fila_ranking fila_ranking_bronce', negrita: true, medallaEn: 'puntos_ranking', propia: false }],
    ['second, medal beside the position, own row', { posicion: 2, conMedallas: true, lugarMedalla: 'posicion', titulo: 'Ana', puntos: 30, propia: true },
      { clases: 'fila_ranking fila_ranking_plata fila_ranking_propia', negrita: true, medallaEn: 'posicion_ranking', propia: true }],
    ['first of a ranking still open', { posicion: 1, conMedallas: false, titulo: 'Ana', puntos: 30 },
      { clases: 'fila_ranking', negrita: true, medallaEn: null, propia: false }],
    ['fourth', { posicion: 4, conMedallas: true, titulo: 'Ana', puntos: 0 }, { clases: 'fila_ranking', negrita: false, medallaEn: null, propia: false }],
  ])('%s', (_caso, datos, esperado) => {
    const li = fila(pintarFilaRanking(datos).toString());
    expect(li.className).toBe(esperado.clases);
    expect(!!li.querySelector('.posicion_ranking strong')).toBe(esperado.negrita);
    expect(li.querySelector('.medalla_ranking')?.parentElement?.className ?? null).toBe(esperado.medallaEn);
    expect(li.getAttribute('aria-current')).toBe(esperado.propia ? 'true' : null);
    expect(!!li.querySelector('.icono_fila_propia')).toBe(esperado.propia);
  });

  it('puts the name as text, the points only when there are some, and extra markup under the name', () => {
    // `titulo` is a plain string and gets escaped, while `detalle` is already Html and goes in as
    // markup.
    const li = fila(pintarFilaRanking({ posicion: 5, conMedallas: true, titulo: '<img src=x onerror=alert(1)>', puntos: null, detalle: html`<p class="x">2 ✓</p>` }).toString());
    expect(li.querySelector('img')).toBeNull();
    expect(li.querySelector('.titulo_fila_ranking')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(li.querySelector('.puntos_ranking')).toBeNull();
    expect(li.querySelector('.texto_fila_ranking .x')).not.toBeNull();
  });

  it('a list of rows, or the no-results text with 0', () => {
    const caja = document.createElement('div');
    caja.innerHTML = pintarListadoRanking([], 'c listado', 'id_lista').toString();
    expect(caja.querySelector('ul')).toBeNull();
    // The expected text is the catalogue key itself, not a translated sentence.
    expect(caja.querySelector('p')?.textContent).toBe('se_han_encontrado_resultados');
    caja.innerHTML = pintarListadoRanking([pintarFilaRanking({ posicion: 1, conMedallas: false, titulo: 'Ana' })], 'c listado', 'id_lista').toString();
    // One selector proves that the id and both space-separated classes land on the same list.
    expect(caja.querySelector('ul#id_lista.c.listado li')).not.toBeNull();
  });
});
