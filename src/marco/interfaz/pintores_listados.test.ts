/*
 * Checks the list items of sessions, communications, exhibitors, speakers and places, and the row
 * of category colour marks. Each painter gets a small record, and its markup is parsed into a
 * detached div to count links, read data attributes and see that record texts stay text. The
 * linked items and the notes items are tested apart, since the latter must hold no link. The
 * uploads folder and the event are set in `estado` before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { estado } from '../aplicacion/estado.ts';
import type { Html } from '../comun/html.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { Comunicacion } from '../registros/comunicacion.ts';
import { Expositor } from '../registros/expositor.ts';
import { Lugar } from '../registros/lugar.ts';
import { Ponente } from '../registros/ponente.ts';
import { Sesion } from '../registros/sesion.ts';
import { CategoriaAsistente } from '../registros/categoria_asistente.ts';
import { pintarBloqueColoresPorCategorias } from './pintores_asistentes.ts';
import {
  itemComunicacionNotas, itemExpositorNotas, itemListadoComunicaciones, itemListadoExpositores, itemListadoPonentes, itemLugarNotas,
  itemPonenteNotas,
} from './pintores_listados.ts';
import { itemListadoSesiones } from './pintores_sesiones.ts';

/**
 * Parsed as markup this would give an image with the source "x", which the tests can look for; as
 * text it reads back unchanged.
 */
const HOSTIL = '<img src=x onerror=alert(1)>';

function enDiv(h: Html): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = h.toString();
  return div;
}

const seccion = (parametros: Record<string, unknown> | null) => Object.assign(new ElementoMenu(), { id: 'pag_x', parametros });

// Set again before each test, so a change made in one does not reach the next. The language is not
// set here; the colour marks test sets its own.
beforeEach(() => {
  estado.urlDirAppsUploads = 'apps/dynamic/6318/uploads';
  estado.eventoActual = { id: 6318, administracion: { zonaHoraria: 'Europe/Madrid' } };
});

describe('list items of the event\'s records', () => {
  // The painters are wrapped in functions because the table is built while the tests are
  // collected, before `beforeEach` has filled `estado`. The last two columns are the record's id
  // and its type number, as strings because they are compared with data attributes.
  it.each<[string, () => Html, string, string]>([
    ['a session', () => itemListadoSesiones(seccion({}), Object.assign(new Sesion(), { id: 5, nombre: HOSTIL, fechaInicio: 0, fechaFin: 0 }), true), '5', '3'],
    ['a communication', () => itemListadoComunicaciones(seccion({}), Object.assign(new Comunicacion(), { id: 6, titulo: HOSTIL, autores: HOSTIL }), true), '6', '6'],
    ['an exhibitor', () => itemListadoExpositores(seccion({}), Object.assign(new Expositor(), { id: 7, nombre: HOSTIL, logo: 'a.png' }), true), '7', '7'],
    ['a speaker', () => itemListadoPonentes(seccion({}), Object.assign(new Ponente(), { id: 8, nombre: HOSTIL, organizacion: HOSTIL }), true), '8', '5'],
  ])('%s: one link to its detail in the section, record texts as text', (_caso, pintar, id, tipo) => {
    const div = enDiv(pintar());
    const enlaces = div.querySelectorAll<HTMLElement>('li > a.cambiar-pagina');
    // Exactly one link, directly inside the item: a second one would give the same record two
    // targets.
    expect(enlaces).toHaveLength(1);
    expect([enlaces[0].dataset.hash, enlaces[0].dataset.idObjeto, enlaces[0].dataset.tipoObjeto, enlaces[0].dataset.idObjetoPadre]).toEqual(['#detalle', id, tipo, 'pag_x']);
    // Looks for the source "x" and not for any image, since the exhibitor has a logo and may
    // rightly show one.
    expect(div.querySelector('img[src="x"]')).toBeNull();
    expect(div.querySelector('.titulo_listado')?.textContent).toContain(HOSTIL);
  });

  // The expected texts are the title and then the paragraphs, in document order. The list is
  // compared whole, so a place without an address must not leave an empty paragraph.
  it.each<[string, () => Html, string[]]>([
    ['a communication', () => itemComunicacionNotas(Object.assign(new Comunicacion(), { titulo: 'T', autores: 'A. B.' })), ['T', 'A. B.']],
    ['an exhibitor', () => itemExpositorNotas(Object.assign(new Expositor(), { nombre: 'E' })), ['E']],
    ['a place with its address', () => itemLugarNotas(Object.assign(new Lugar(), { nombre: 'L', direccion: 'Calle 1' })), ['L', 'Calle 1']],
    ['a place without one', () => itemLugarNotas(Object.assign(new Lugar(), { nombre: 'L' })), ['L']],
    ['a speaker', () => itemPonenteNotas(Object.assign(new Ponente(), { nombre: 'P', apellido: 'Q', puesto: 'CTO' }), null), ['P Q', 'CTO']],
  ])('the notes item of %s holds no link', (_caso, pintar, textos) => {
    const div = enDiv(pintar());
    expect(div.querySelector('a')).toBeNull();
    expect([...div.querySelectorAll('.titulo_listado, p')].map((e) => e.textContent?.trim())).toEqual(textos);
  });

  it('gives nothing for a missing record', () => {
    // Joining calls `toString` on each result, so one comparison covers the four painters; a
    // single stray tag would show.
    expect([itemListadoComunicaciones(null, null), itemExpositorNotas(null), itemLugarNotas(null), itemListadoPonentes(null, null)].join('')).toBe('');
  });

  // The same rule as for attendees: no options and no detail, no avatar; in a detail a round one,
  // even when the options are null; the square option brings one into a plain list. The photo is
  // the `_t2` variant in the folder set before each test.
  it('shows a speaker\'s avatar in a detail or where the section asks, square only when asked', () => {
    const p = Object.assign(new Ponente(), { id: 1, nombre: 'Ana', foto: 'f.png' });
    expect(enDiv(itemListadoPonentes(seccion({}), p, false)).querySelector('.avatar_listado')).toBeNull();
    expect(enDiv(itemListadoPonentes(seccion(null), p, true)).querySelector('.avatar_circular img')?.getAttribute('src')).toBe('apps/dynamic/6318/uploads/f_t2.png');
    expect(enDiv(itemListadoPonentes(seccion({ conFotoEnListadoCuadrado: true }), p, false)).querySelector('.avatar_cuadrado')).not.toBeNull();
  });
});

describe('the categories\' colour marks', () => {
  it('marks each category with a safe colour, named by the category, and leaves the others out', () => {
    estado.configuracionActual.codigoIdioma = 'es';
    const cat = (nombre: string, color: string | null) => Object.assign(new CategoriaAsistente(), { nombre, color });
    // Of the four entries two give a mark: the second is dropped for its colour, whatever its
    // name, and the null is skipped. "8e44ad" passes without its "#" and gives 142, 68, 173. The
    // records have no translated name, so the label is the plain one.
    const div = enDiv(pintarBloqueColoresPorCategorias([cat('Prensa', '#d3841a'), cat(HOSTIL, 'red;background:url(x)'), null, cat('VIP', '8e44ad')]));
    expect([...div.querySelectorAll<HTMLElement>('.marca_color_categoria')].map((m) => [m.getAttribute('aria-label'), m.style.backgroundColor]))
      .toEqual([['Prensa', 'rgb(211, 132, 26)'], ['VIP', 'rgb(142, 68, 173)']]);
    expect(pintarBloqueColoresPorCategorias([]).toString()).toBe('');
  });
});
