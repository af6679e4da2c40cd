/*
 * Tests the painters in two ways. First, each painter of record text gets a harmless value and
 * then a series of hostile ones; the parsed result must keep the same elements and attribute
 * names, so any text that turned into markup shows as a difference. Then a table compares painted
 * strings exactly for ordinary input. Everything is parsed in detached elements and nothing is
 * added to the page.
 */
import { describe, expect, it } from 'vitest';
import { estado } from '../aplicacion/estado.ts';
import { html, type Html } from '../comun/html.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { Asistente } from '../registros/asistente.ts';
import { CategoriaAsistente } from '../registros/categoria_asistente.ts';
import {
  insertarEnLista, ParametrosLista, pintarBloqueTexto, pintarBloqueVacio, pintarItemLista, pintarParrafoTexto,
  pintarTituloListado, pintarTituloSeparador, textoParaFiltro,
} from './pintores.ts';
import { bloqueFotoListadoConInicial, itemListadoAsistentes, pintarBloqueCategorias } from './pintores_asistentes.ts';

/**
 * Gives relative addresses something to resolve against, so a painted `src` and the uploads folder
 * can be compared as absolute URLs.
 */
const BASE = 'http://app.test/v_3_4/index_movil.html';

/**
 * Goes through the HTML parser because an escaping failure only becomes visible as real elements.
 * A script inserted with `innerHTML` does not run, so the cases look for the element and not for
 * its effect.
 */
function montar(h: Html): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = h.toString();
  return div;
}

/** Tags and attribute names, in document order: the shape of the markup, whatever the values. */
function forma(raiz: Element): string[] {
  // For example, an item with a class and search text gives `LI[class,data-filtro]`. Names are
  // sorted, so attribute order does not count; values are left out, which is why addresses and
  // text need their own checks below.
  return Array.from(raiz.querySelectorAll('*')).map((e) => `${e.tagName}[${e.getAttributeNames().sort().join(',')}]`);
}

function seccion(): ElementoMenu {
  return Object.assign(new ElementoMenu(), { id: 'pag_4', parametros: { conFotoEnListadoCircular: true } });
}

// Every painter that takes record text, with a benign value to compare the shape against.
const PINTORES: [string, (v: string) => Html, 'texto' | 'filtro' | 'ninguno'][] = [
  ['pintarBloqueVacio', (v) => pintarBloqueVacio(v, '', ''), 'texto'],
  ['pintarTituloListado', (v) => pintarTituloListado(v, html`<i class="fa-solid fa-star"></i>`), 'texto'],
  ['pintarTituloSeparador', (v) => pintarTituloSeparador(v, 'fa-solid fa-users', ''), 'texto'],
  ['pintarBloqueTexto', (v) => pintarBloqueTexto(v), 'texto'],
  ['pintarParrafoTexto', (v) => pintarParrafoTexto(v, 'linea_fecha_hora'), 'texto'],
  ['pintarItemLista (content)', (v) => pintarItemLista(v), 'texto'],
  ['pintarItemLista (search text)', (v) => pintarItemLista('x', 'activo', v), 'filtro'],
  ['insertarEnLista', (v) => insertarEnLista([pintarItemLista(v, '', v)], new ParametrosLista({ clase: 'listado_1', id: 'lista_1', dataFilter: true, dataFilterText: v })), 'texto'],
  ['itemListadoAsistentes', (v) => itemListadoAsistentes(seccion(), Object.assign(new Asistente(), {
    id: 7, nombre: v, apellido: v, organizacion: v, puesto: v, foto: v,
  }), true), 'texto'],
  ['bloqueFotoListadoConInicial', (v) => bloqueFotoListadoConInicial(v, true, v, 'avatar_clasificacion'), 'ninguno'],
  ['pintarBloqueCategorias', (v) => pintarBloqueCategorias([Object.assign(new CategoriaAsistente(), { id: 1, nombre: v, color: v })], true), 'texto'],
];

/**
 * Each value aims at a different place: element content, double-quoted and single-quoted
 * attributes, the enclosing list, and URL schemes. The `$` patterns would be altered if the text
 * were used as a replacement string in `replace`. The escaped one must show its entities
 * literally, and the last has characters that take two UTF-16 units.
 */
const HOSTILES = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '" onmouseover="alert(1)" x="',
  "' autofocus onfocus='alert(1)",
  '</li></ul><b>fuera</b><ul><li>',
  'javascript:alert(1)',
  '${1} y ${2}, $& y $1',
  '&amp; &lt;b&gt; ya escapado',
  '😀 𝒜na fuera del plano básico',
];

describe('painters of record text', () => {
  describe.each(PINTORES)('%s', (_nombre, pintar, muestra) => {
    // Computed once per painter while the cases are collected. The value is not empty, so parts
    // that depend on having text are painted here too, and it can serve as a name or a photo file.
    const benigna = forma(montar(pintar('Ana.png')));

    it.each(HOSTILES)('keeps %j as text, in its own place', (hostil) => {
      const raiz = montar(pintar(hostil));
      // Catches escapes in both directions: an added element or attribute, and one that vanished
      // because the text closed its parent early.
      expect(forma(raiz)).toEqual(benigna);
      // The avatar photo is the one image a painter may produce itself, so it is excluded by its
      // class.
      expect(raiz.querySelector('script, b, img:not(.avatar_foto)')).toBeNull();
      for (const e of Array.from(raiz.querySelectorAll('*'))) {
        expect(e.getAttributeNames().filter((a) => a.startsWith('on'))).toEqual([]);
      }
      for (const e of Array.from(raiz.querySelectorAll('[src]'))) {
        // A value taken as a full address, such as `javascript:alert(1)`, would ignore the base
        // and fail the prefix test. Inside the uploads folder it is just an odd file name.
        const url = new URL(e.getAttribute('src') as string, BASE);
        expect(url.href.startsWith(new URL(estado.urlDirAppsUploads, BASE).href)).toBe(true);
      }
      // Leading blanks are matched as well, because URL parsing strips them before it reads the
      // scheme.
      for (const a of Array.from(raiz.querySelectorAll('[href]'))) expect(a.getAttribute('href')).not.toMatch(/^\s*javascript:/i);
      // `textContent` gives the text after entities are decoded, so it must contain the hostile
      // value unchanged, even the one that already looks escaped. Search text is compared in its
      // normalised form, and painters marked `ninguno` get neither check.
      if (muestra === 'texto') expect(raiz.textContent).toContain(hostil);
      if (muestra === 'filtro') expect(raiz.querySelector('li')?.getAttribute('data-filtro')).toBe(textoParaFiltro(hostil));
    });
  });
});

describe('painters\' markup', () => {
  // Pairs of rows show the rules: a plain string gets `bloque_texto_plano` and keeps its line
  // break, while `Html` passes through as markup; an empty class or icon leaves no attribute or
  // span behind. Search text loses case and accents, so `Música Clásica` becomes `musica clasica`.
  // A list accepts one item or an array, and its search box points to the list's id.
  it.each<[string, Html, string]>([
    ['empty-list notice', pintarBloqueVacio(html`No hay <b>juegos</b>`, '', ''), '<div class="bloque_vacio"><p>No hay <b>juegos</b></p></div>'],
    ['empty-list notice with class and icon', pintarBloqueVacio('Vacío', 'extra', 'fa-solid fa-star'),
      '<div class="bloque_vacio extra"><p><span class="fa-solid fa-star" aria-hidden="true"></span> Vacío</p></div>'],
    ['list title', pintarTituloListado('Juego'), '<h2 class="titulo_listado"><span class="texto_titulo_listado">Juego</span></h2>'],
    ['list title with icon', pintarTituloListado('Sesión', html`<span class="fa-solid fa-star"></span>`),
      '<h2 class="titulo_listado"><span class="fa-solid fa-star"></span> <span class="texto_titulo_listado">Sesión</span></h2>'],
    ['separator', pintarTituloSeparador(html`Asistentes`, 'fa-solid fa-users', ''),
      '<h2 class="titulo_separador"><span class="fa-solid fa-users" aria-hidden="true"></span> <span>Asistentes</span></h2>'],
    ['separator without icon, extra class', pintarTituloSeparador('Notas', '', 'con_edicion'), '<h2 class="titulo_separador con_edicion"><span>Notas</span></h2>'],
    ['text block of plain text', pintarBloqueTexto('línea 1\nlínea 2'), '<div class="bloque_texto bloque_texto_plano">línea 1\nlínea 2</div>'],
    ['text block of markup, with class', pintarBloqueTexto(html`<p>a</p>`, 'descripcion'), '<div class="bloque_texto descripcion"><p>a</p></div>'],
    ['paragraph', pintarParrafoTexto('Hola', ''), '<p>Hola</p>'],
    ['paragraph with class', pintarParrafoTexto(html`<i></i> 10:30`, 'linea_fecha_hora'), '<p class="linea_fecha_hora"><i></i> 10:30</p>'],
    ['item with class and search text', pintarItemLista('Música', 'activo', 'Música Clásica'), '<li class="activo" data-filtro="musica clasica">Música</li>'],
    ['list without search box', insertarEnLista([pintarItemLista('a')], new ParametrosLista({ clase: 'listado_5', id: 'lista_juegos_5', dataFilter: false, dataFilterText: '' })),
      '<ul class="listado_vista listado_5" id="lista_juegos_5" role="list"><li>a</li></ul>'],
    ['list with search box', insertarEnLista(pintarItemLista('a'), new ParametrosLista({ clase: 'listado_5', id: 'lista_5', dataFilter: true, dataFilterText: 'Buscar' })),
      '<div class="listado_con_filtro"><input type="search" class="filtro_lista" data-accion="filtrar-lista" placeholder="Buscar" aria-label="Buscar" aria-controls="lista_5"' +
      ' autocomplete="off" enterkeyhint="search"><ul class="listado_vista listado_5" id="lista_5" role="list"><li>a</li></ul></div>'],
    ['list without options', insertarEnLista([]), '<ul class="listado_vista" role="list"></ul>'],
  ])('%s', (_n, h, esperado) => {
    // Compares the raw string without parsing, so here attribute order and spacing do count.
    expect(h.toString()).toBe(esperado);
  });
});
