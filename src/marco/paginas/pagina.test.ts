/*
 * Exercises the page shell through the DOM: how a title gets into the header, what a new view
 * resets and which page is on show. Pages are never set up by hand, as the getters build them on
 * first use. What one view adds must be gone after the next header reset, while the title and the
 * back button's visibility are carried over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { estado } from '../aplicacion/estado.ts';
import { html } from '../comun/html.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { ejecutarAccionAtras, fijarAccionAtras, reiniciarAccionesAtras } from './accion_atras.ts';
import {
  getBarraBotonesPie, getBotonBuscar, getBotonesDcha, getCabeceraPagina, getPagina, mostrarAccesosDirectos,
  mostrarBotonBuscar, mostrarPagina, reiniciarVista, sobreescribirCabecera,
} from './pagina.ts';

/**
 * Looks the title up on every call, because each header reset builds a new h1 and a kept reference
 * would point at a detached one.
 */
const titulo = (id: string) => getCabeceraPagina(id).querySelector('.titulo-pagina')!;

/**
 * The Spanish title differs from the menu text and holds a tag, so the expected 'Juegos &lt;b&gt;'
 * fails both if the menu text is used and if escaping is lost.
 */
const SECCION = Object.assign(new ElementoMenu(), {
  id: 'pag_4', titulo: { es: 'Juegos <b>', en: 'Games' }, textoMenu: { es: 'Juegos' }, conTituloPaginaTextoMenuIguales: false,
});

beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  // getPagina reuses an element found by id, so a page left by an earlier test would bring its
  // title and buttons along.
  document.body.innerHTML = '<div id="app"></div>';
  reiniciarAccionesAtras();
});

describe('the page header', () => {
  it.each([
    ['the menu element\'s title in the user\'s language, as text', 'en', SECCION, null, 'Games'],
    ['the menu element\'s title, escaped', 'es', SECCION, null, 'Juegos &lt;b&gt;'],
    ['a plain text title, escaped', 'es', null, 'Ana <i>', 'Ana &lt;i&gt;'],
    ['a markup title, as it is', 'es', null, html`<span class="x">Puntos</span>`, '<span class="x">Puntos</span>'],
    ['no title', 'es', null, null, ''],
  ])('is set from %s', (_caso, idioma, elemento, valor, esperado) => {
    estado.configuracionActual.codigoIdioma = idioma;
    sobreescribirCabecera(getCabeceraPagina('detalle'), elemento, valor);
    // Compared as innerHTML, since textContent would read the same for escaped text and for a
    // literal title.
    expect(titulo('detalle').innerHTML).toBe(esperado);
  });

  it('starts over for each view: what one view added never stays in the next', () => {
    getPagina('detalle');
    mostrarPagina('detalle', true);
    sobreescribirCabecera(getCabeceraPagina('detalle'), null, 'Lead');
    getBotonesDcha('detalle').insertAdjacentHTML('beforeend', '<button class="usuarios">u</button>');
    getCabeceraPagina('detalle').insertAdjacentHTML('beforeend', '<span class="papelera fa-solid fa-trash"></span>');
    mostrarBotonBuscar('detalle', true);
    let veces = 0;
    fijarAccionAtras('detalle', () => veces++);
    // Stands for the next view: the reset inside this call rebuilds the controls and clears the
    // back action set above.
    sobreescribirCabecera(getCabeceraPagina('detalle'), null, 'Juego');
    const cabecera = getCabeceraPagina('detalle');
    expect(cabecera.querySelector('.usuarios, .papelera')).toBeNull();
    expect(getBotonBuscar('detalle').hidden).toBe(true);
    expect(getBotonBuscar('detalle').id).toBe('boton_buscar_detalle');
    // The reset reads the old button's hidden flag before rebuilding, so the true given to
    // mostrarPagina survives.
    expect(cabecera.querySelector<HTMLElement>('.boton-atras')!.hidden).toBe(false);
    ejecutarAccionAtras('detalle');
    expect(veces).toBe(0);
    expect(titulo('detalle').textContent).toBe('Juego');
  });

  it('a new view keeps the title until its screen sets one, and hides the shortcut bar again', () => {
    sobreescribirCabecera(getCabeceraPagina('pag_4'), null, 'Juegos');
    mostrarAccesosDirectos('pag_4', true);
    getBotonesDcha('pag_4').append(document.createElement('button'));
    reiniciarVista('pag_4');
    expect(titulo('pag_4').textContent).toBe('Juegos');
    expect(getBotonesDcha('pag_4').children).toHaveLength(0);
    expect(getPagina('pag_4').querySelector<HTMLElement>('.footer_accesos_directos')!.hidden).toBe(true);
    expect(getBarraBotonesPie('pag_4').classList.contains('footer_botones')).toBe(true);
  });

  it('makes a page once and shows only it; the back button only where there is somewhere to go back to', () => {
    expect(getPagina('#detalle')).toBe(getPagina('detalle'));
    mostrarPagina('menu', false);
    mostrarPagina('detalle', true);
    // Document order is order of creation: 'detalle' was made by the getPagina calls above, before
    // 'menu' was first shown.
    expect([...document.querySelectorAll<HTMLElement>('section.pagina')].map((p) => [p.id, p.hidden])).toEqual([['detalle', false], ['menu', true]]);
    expect(getPagina('menu').querySelector<HTMLElement>('.boton-atras')!.hidden).toBe(true);
    expect(getPagina('detalle').querySelector<HTMLElement>('.boton-atras')!.getAttribute('aria-label')).toBeTruthy();
  });
});
