/*
 * Checks the attendee painters by parsing their markup into a DOM and reading the result, so the
 * assertions hold for what a browser would build and not for the exact string. Three groups follow
 * the painters from the inside out: the avatar alone, the list item that wraps it in a link, and
 * the block of category labels. The painters also read the shared `estado`, so the avatar tests
 * set the uploads folder, and the first category test the language, before painting.
 */
import { describe, expect, it } from 'vitest';
import { estado } from '../aplicacion/estado.ts';
import type { Html } from '../comun/html.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { Asistente } from '../registros/asistente.ts';
import { CadenaMultiidioma, CadenaTexto } from '../registros/cadena_multiidioma.ts';
import { CategoriaAsistente } from '../registros/categoria_asistente.ts';
import { SeccionEstandar } from '../aplicacion/seccion_estandar.ts';
import { bloqueFotoListadoConInicial, itemListadoAsistentes, pintarBloqueCategorias } from './pintores_asistentes.ts';

/**
 * The page address that relative photo addresses are resolved against. Its http scheme is what
 * lets a test tell a relative path from a name that was taken as an address of its own.
 */
const BASE = 'http://app.test/v_3_4/index_movil.html';
const UPLOADS = 'apps/dynamic/6318/uploads';

/**
 * Parses the markup in a detached div, which decodes the entities; `firstElementChild` is then the
 * painter's own root element.
 */
function montar(h: Html): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = h.toString();
  return div;
}

describe('avatar', () => {
  // Null, empty, blank and ".." all count as no photo. The initials cover the trim and the cut by
  // code points: "𝒜" and "😀" take two UTF-16 units each, so taking `[0]` of the string itself
  // would give half a character.
  it.each<[string | null, string, string]>([
    [null, 'ana', 'A'],
    ['', 'élodie', 'É'],
    ['   ', ' 𝒜na', '𝒜'],
    ['..', '😀 Sonrisa', '😀'],
  ])('without a photo (%j) shows the initial of %j', (foto, inicial, esperado) => {
    estado.urlDirAppsUploads = UPLOADS;
    const raiz = montar(bloqueFotoListadoConInicial(foto, true, inicial));
    expect(raiz.querySelector('img')).toBeNull();
    expect(raiz.querySelector('.avatar_inicial')?.textContent).toBe(esperado);
    expect(raiz.firstElementChild?.classList.contains('avatar_sin_foto')).toBe(true);
  });

  // Names that would mean something else if they entered the address raw: a scheme, another host,
  // a parent folder, a quote that closes the attribute, a query or a fragment.
  it.each([
    'ab12cd34_t2.png', 'foto con espacio.jpg', 'javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'data:image/png;base64,AAAA',
    'https://otro.example/x.png', '//otro.example/x.png', '../../secreto.png', 'a" onerror="alert(1)', 'x?y#z.png',
  ])('the photo %j is one file of the uploads folder', (foto) => {
    // The folder ends in a slash here and has none in the other avatar tests; both must put
    // exactly one before the name.
    estado.urlDirAppsUploads = UPLOADS + '/';
    const img = montar(bloqueFotoListadoConInicial(foto, false, 'B')).querySelector('img') as HTMLImageElement;
    const url = new URL(img.getAttribute('src') as string, BASE);
    const carpeta = new URL(UPLOADS + '/', BASE).href;
    expect(url.protocol).toBe('http:');
    // Checked after the URL is resolved, when dot segments have taken effect: a raw
    // "../../secreto.png" would end in "apps/dynamic/", outside the folder.
    expect(url.href.startsWith(carpeta)).toBe(true);
    // Decoding the rest once must give back the whole name, so nothing was dropped, cut at "?" or
    // "#", or encoded twice.
    expect(decodeURIComponent(url.href.slice(carpeta.length))).toBe(foto);
    // The exact set of attributes: a quote that got through in the name would add `onerror` to it.
    expect(img.getAttributeNames().sort()).toEqual(['alt', 'class', 'loading', 'src']);
  });

  // The folder may also be an absolute address. The class string is compared whole, so the order
  // counts: base, shape, photo state, then the extra style.
  it('a photo lies over the initial, in the shape and style asked for', () => {
    estado.urlDirAppsUploads = 'https://eventos.example.org/uploads';
    const avatar = montar(bloqueFotoListadoConInicial('f.png', true, 'c', 'avatar_clasificacion')).firstElementChild as HTMLElement;
    expect(avatar.className).toBe('avatar_listado avatar_circular avatar_con_foto avatar_clasificacion');
    expect(avatar.getAttribute('aria-hidden')).toBe('true');
    expect(avatar.querySelector('.avatar_inicial')?.textContent).toBe('C');
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('https://eventos.example.org/uploads/f.png');
    expect(montar(bloqueFotoListadoConInicial(null, false, 'c')).firstElementChild?.classList.contains('avatar_cuadrado')).toBe(true);
  });
});

describe('attendee list item', () => {
  // A function, so each test gets a fresh record and may change it without touching the others.
  const ana = () => Object.assign(new Asistente(), {
    id: 42, nombre: 'Ana', apellido: 'García', tratamiento: 'Dra.', organizacion: 'Hospital Ría', puesto: 'Jefa', foto: 'ana.png',
  });
  const seccion = (parametros: Record<string, unknown> | null) => Object.assign(new ElementoMenu(), { id: 'pag_4', parametros });

  it('links to the attendee\'s detail with the full name, organisation and position, and carries its search text', () => {
    const li = montar(itemListadoAsistentes(seccion(null), ana(), true)).firstElementChild as HTMLElement;
    expect(li.tagName).toBe('LI');
    const a = li.querySelector('a') as HTMLAnchorElement;
    // The values come in the order of the link's arguments. Data attributes hold strings, so the
    // numeric id reads "42", and the null function reads as empty.
    expect([a.dataset.hash, a.dataset.idObjeto, a.dataset.tipoObjeto, a.dataset.funcionObjeto, a.dataset.idObjetoPadre])
      .toEqual(['#detalle', '42', String(SeccionEstandar.MODULO_ASISTENTES), '', 'pag_4']);
    // The record's `tratamiento`, "Dra.", is left out of the name, and so out of the search text
    // below.
    expect(li.querySelector('.titulo_listado')?.textContent).toBe('Ana García');
    expect(li.querySelector('.organizacion_listado')?.textContent).toBe('Hospital Ría');
    expect(li.querySelector('.puesto_listado')?.textContent).toBe('Jefa');
    // Name, organisation and position joined with blanks, then without accents and in lower case,
    // the form `textoParaFiltro` gives.
    expect(li.getAttribute('data-filtro')).toBe('ana garcia hospital ria jefa');
    // The list asks for the `_t2` variant of the file, "ana.png" becoming "ana_t2.png", not for
    // the stored name.
    expect(li.querySelector('img')?.getAttribute('src')).toBe('apps/dynamic/ana_t2.png');
  });

  // The last column is the shape's class, null for no avatar. A detail shows one even with no
  // options, and round is the default; the square option alone changes the shape, in a list as in
  // a detail.
  it.each<[string, Record<string, unknown> | null, boolean, string | null]>([
    ['inside a detail', null, true, 'avatar_circular'],
    ['a plain list', null, false, null],
    ['a list with square photos', { conFotoEnListadoCuadrado: true }, false, 'avatar_cuadrado'],
    ['a list with round photos', { conFotoEnListadoCircular: true }, false, 'avatar_circular'],
    ['a detail in a section with square photos', { conFotoEnListadoCuadrado: true }, true, 'avatar_cuadrado'],
  ])('avatar in %s', (_n, parametros, enDetalle, forma) => {
    const li = montar(itemListadoAsistentes(seccion(parametros), ana(), enDetalle));
    const avatar = li.querySelector('.avatar_listado');
    if (forma === null) expect(avatar).toBeNull();
    else expect(avatar?.classList.contains(forma)).toBe(true);
  });

  it('without a photo shows the first name\'s initial; without attendee, nothing; without section, no parent', () => {
    const sinFoto = Object.assign(ana(), { foto: null, nombre: 'élodie' });
    const li = montar(itemListadoAsistentes(null, sinFoto, true));
    expect(li.querySelector('.avatar_inicial')?.textContent).toBe('É');
    expect(li.querySelector('a')?.dataset.idObjetoPadre).toBe('');
    expect(li.querySelector('.organizacion_listado, .puesto_listado')).not.toBeNull();
    expect(itemListadoAsistentes(seccion(null), null, true).toString()).toBe('');
    const soloNombre = Object.assign(new Asistente(), { id: 1, nombre: 'Iñaki' });
    // The name sits in a heading, so no paragraph at all means that the absent organisation and
    // position leave no empty ones behind.
    expect(montar(itemListadoAsistentes(null, soloNombre, false)).querySelectorAll('p')).toHaveLength(0);
  });

  // A plain object has no `Asistente` methods, so calling `getNombreCompleto` or `getFotoTam2` on
  // the record itself would throw; the painters go through the prototype.
  it('takes a record restored as a plain object', () => {
    const plano = { id: 3, nombre: 'Luis', apellido: 'Pérez', foto: 'l.png' } as unknown as Asistente;
    const li = montar(itemListadoAsistentes(null, plano, true));
    expect(li.querySelector('.titulo_listado')?.textContent).toBe('Luis Pérez');
    expect(li.querySelector('img')?.getAttribute('src')).toBe('apps/dynamic/l_t2.png');
  });
});

describe('categories block', () => {
  // Both language entries are present even when their text is null, so the fallback must look at
  // the text and not just find the entry.
  function nombreM(es: string | null, en: string | null): CadenaMultiidioma {
    const t = (codigoIdioma: string, cadena: string | null) => Object.assign(new CadenaTexto(), { codigoIdioma, cadena });
    return Object.assign(new CadenaMultiidioma(), { cadenasTexto: [t('es', es), t('en', en)] });
  }
  const categoria = (id: number, nombre: string | null, m: CadenaMultiidioma | null, color: string | null) =>
    Object.assign(new CategoriaAsistente(), { id, nombre, nombreM: m, color });

  // The second category has a null Spanish text and gives "Speaker", not its plain name "x"; the
  // null between them is skipped and the order is kept.
  it('names each category in the language, else in English, else by its plain name', () => {
    estado.configuracionActual.codigoIdioma = 'es';
    const raiz = montar(pintarBloqueCategorias([
      categoria(1, 'x', nombreM('Congresista', 'Delegate'), null), null, categoria(2, 'x', nombreM(null, 'Speaker'), null), categoria(3, 'Prensa', null, null),
    ], true));
    expect(Array.from(raiz.querySelectorAll('li')).map((li) => li.textContent)).toEqual(['Congresista', 'Speaker', 'Prensa']);
  });

  // Three, four, six or eight hexadecimal digits pass, with or without "#": "abc" becomes "#abc",
  // that is aa, bb, cc or 170, 187, 204. The pattern is anchored at both ends, so a valid start
  // such as "#fff" does not let the rest of a declaration through.
  it.each<[string | null, string | null]>([
    ['#1d4e89', 'rgb(29, 78, 137)'],
    ['abc', 'rgb(170, 187, 204)'],
    [' #ABCDEF ', 'rgb(171, 205, 239)'],
    ['red', null],
    ['#12345', null],
    ['#fff;background-image:url(https://otro.example/x)', null],
    ['expression(alert(1))', null],
    [null, null],
  ])('colour %j gives the mark %j', (color, esperado) => {
    const marca = montar(pintarBloqueCategorias([categoria(1, 'A', null, color)], true)).querySelector<HTMLElement>('.marca_color_categoria');
    // Null stands for no mark at all; a mark whose colour the DOM had refused would read "" and
    // fail.
    expect(marca?.style.backgroundColor ?? null).toBe(esperado);
  });

  it('without the flag draws no colour marks; with no categories, nothing', () => {
    expect(montar(pintarBloqueCategorias([categoria(1, 'A', null, '#fff')], false)).querySelector('.marca_color_categoria')).toBeNull();
    expect(pintarBloqueCategorias([], true).toString()).toBe('');
    expect(pintarBloqueCategorias(null, true).toString()).toBe('');
    // Nulls are filtered out before the count, so a list of only nulls gives no empty `ul`.
    expect(pintarBloqueCategorias([null], true).toString()).toBe('');
  });
});
