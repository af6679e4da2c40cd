/*
 * Checks the list filter through the page's DOM. One helper paints a list with the real painters,
 * one types into its search box, and one reads back the items still in view. The binding on the
 * document outlives a test even though the body is emptied, so the repeated calls to bind it count
 * on the once-per-root rule checked further down.
 */
import { describe, expect, it, vi } from 'vitest';
import { ponerHtml } from '../comun/html.ts';
import { activarFiltrosListas } from './filtro_listas.ts';
import { insertarEnLista, ParametrosLista, pintarItemLista } from './pintores.ts';

/**
 * Accents, capitals, ñ and an emoji, so that typed text has to match across all of them.
 */
const TEXTOS = ['Música', 'MUSEO del Prado', 'Año nuevo', 'Café 😀', 'Cañón'];

function pintarLista(raiz: HTMLElement, id: string, conFiltro = true): void {
  const items = TEXTOS.map((t) => pintarItemLista(t, '', t));
  // One item without its own search text: the filter reads its text.
  items.push(pintarItemLista('Información general'));
  const div = document.createElement('div');
  ponerHtml(div, insertarEnLista(items, new ParametrosLista({ id, clase: 'listado', dataFilter: conFiltro, dataFilterText: 'Buscar' })));
  raiz.appendChild(div);
}

function escribir(raiz: ParentNode, id: string, texto: string): void {
  // The box is found by the list id it controls, which keeps two lists on a page apart.
  const caja = raiz.querySelector(`input[aria-controls="${id}"]`) as HTMLInputElement;
  caja.value = texto;
  // Setting `value` from code fires no event, so the event is sent by hand; it must bubble,
  // because the listener sits on the root.
  caja.dispatchEvent(new Event('input', { bubbles: true }));
}

function visibles(id: string, raiz: ParentNode = document): string[] {
  return Array.from(raiz.querySelectorAll<HTMLElement>(`#${id} > li`)).filter((li) => !li.hidden).map((li) => li.textContent ?? '');
}

describe('list filter', () => {
  // Case, accents and spare spaces do not count: `MÚS` finds both Música and MUSEO, and the padded
  // `  del   prado ` still finds its item. An empty box shows all six.
  it.each<[string, string[]]>([
    ['musica', ['Música']],
    ['MÚS', ['Música', 'MUSEO del Prado']],
    ['ano nu', ['Año nuevo']],
    ['canon', ['Cañón']],
    ['cafe 😀', ['Café 😀']],
    ['informacion', ['Información general']],
    ['  del   prado ', ['MUSEO del Prado']],
    ['zzz', []],
    ['', [...TEXTOS, 'Información general']],
  ])('typing %j shows %j', (tecleado, esperado) => {
    document.body.innerHTML = '';
    activarFiltrosListas();
    pintarLista(document.body, 'lista_a');
    escribir(document, 'lista_a', tecleado);
    expect(visibles('lista_a')).toEqual(esperado);
  });

  it('filters lists painted after it was bound, each on its own box, and shows all again when cleared', () => {
    document.body.innerHTML = '';
    activarFiltrosListas();
    pintarLista(document.body, 'lista_a');
    pintarLista(document.body, 'lista_b');
    escribir(document, 'lista_a', 'musica');
    expect(visibles('lista_a')).toEqual(['Música']);
    expect(visibles('lista_b')).toHaveLength(TEXTOS.length + 1);
    escribir(document, 'lista_a', '');
    expect(visibles('lista_a')).toHaveLength(TEXTOS.length + 1);
  });

  it('binds once per root, and only under that root', () => {
    // Detached: the page's own binding (from the tests above) does not see them.
    const raiz = document.createElement('section');
    const fuera = document.createElement('section');
    // The spy goes in before the first binding, so it would count a second listener too.
    const escucha = vi.spyOn(raiz, 'addEventListener');
    activarFiltrosListas(raiz);
    activarFiltrosListas(raiz);
    expect(escucha).toHaveBeenCalledTimes(1);
    pintarLista(raiz, 'lista_dentro');
    pintarLista(fuera, 'lista_fuera');
    escribir(raiz, 'lista_dentro', 'ano nu');
    escribir(fuera, 'lista_fuera', 'ano nu');
    expect(visibles('lista_dentro', raiz)).toEqual(['Año nuevo']);
    // Nothing is bound on this root, so typing leaves its 5 + 1 items in view.
    expect(visibles('lista_fuera', fuera)).toHaveLength(TEXTOS.length + 1);
  });

  it('the box is labelled by its placeholder, and a list without a filter has no box', () => {
    document.body.innerHTML = '';
    pintarLista(document.body, 'lista_c');
    pintarLista(document.body, 'lista_d', false);
    const cajas = document.querySelectorAll('input[type="search"]');
    expect(cajas).toHaveLength(1);
    expect(cajas[0].getAttribute('aria-label')).toBe('Buscar');
    expect(cajas[0].getAttribute('placeholder')).toBe('Buscar');
  });
});
