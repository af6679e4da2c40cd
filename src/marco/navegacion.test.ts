/*
 * Drives the navigation in a real document: links are rendered, clicked and undone, and the checks
 * read the visible section and the transition stack. The stack and the dispatch table are module
 * state, so they are emptied before each test, while the document listeners from the first start
 * stay bound.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  enlaceCambiarPagina, enlaceCambiarPaginaConClase, getTransicionActual, iniciarNavegacion, registrarDespacho,
  reiniciarNavegacion, volverAtras, type Transicion,
} from './navegacion.ts';

const MENU: Transicion = { hash: '#menu_principal_evento', tipoObjeto: null, idObjeto: null, idObjetoPadre: null, funcionObjeto: null };

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  reiniciarNavegacion();
});

describe('navigation', () => {
  it('a link opens its page with a new transition, dispatched by page and section kind', () => {
    const vistas: Transicion[] = [];
    // An empty entry is enough: the start dispatches the menu page, and without a registration it
    // would log a warning.
    registrarDespacho('menu_principal_evento', null, () => {});
    registrarDespacho('detalle', 22, (t) => vistas.push({ ...t }));
    iniciarNavegacion(MENU);
    document.getElementById('app')!.insertAdjacentHTML('beforeend',
      enlaceCambiarPaginaConClase('#detalle', null, 22, 'ranking_juego', 9, 'Ranking <b>!</b>', 'boton'));
    const a = document.querySelector<HTMLAnchorElement>('a.enlace-pagina')!;
    expect(a.className).toBe('enlace-pagina boton');
    expect(a.innerHTML).toBe('Ranking <b>!</b>');
    a.click();
    // Values come back from data attributes, so numbers are now text and the null id is 'null'.
    // The entry registered with the number 22 is still found, since both forms give the key
    // "detalle|22|" without its last bar.
    expect(vistas).toEqual([{ hash: '#detalle', idObjeto: 'null', tipoObjeto: '22', funcionObjeto: 'ranking_juego', idObjetoPadre: '9' }]);
    expect(document.getElementById('detalle')!.hidden).toBe(false);
    expect(document.getElementById('menu_principal_evento')!.hidden).toBe(true);
    volverAtras();
    expect(getTransicionActual()?.hash).toBe('#menu_principal_evento');
    expect(document.getElementById('menu_principal_evento')!.hidden).toBe(false);
  });

  it('escapes values that reach attributes', () => {
    // The quote would close data-id-objeto early if it were not escaped, and onclick would become
    // an attribute of its own.
    const html = enlaceCambiarPagina('#detalle', '1" onclick="x', null, null, null, 'x');
    const div = document.createElement('div');
    div.innerHTML = html;
    const a = div.querySelector('a')!;
    expect(a.getAttribute('onclick')).toBeNull();
    expect(a.dataset.idObjeto).toBe('1" onclick="x');
  });

  it('an entry function that throws does not break navigation', () => {
    registrarDespacho('roto', null, () => { throw new Error('x'); });
    iniciarNavegacion({ ...MENU, hash: '#roto' });
    // The page is shown before its entry is dispatched, so it stays visible when the entry throws
    // and the error is logged.
    expect(document.getElementById('roto')!.hidden).toBe(false);
  });
});
