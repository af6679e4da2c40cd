// Painters of attendees: the avatar (photo, or the initial when there is none), the list item
// and the block of the attendee's categories.
import { estado } from '../aplicacion/estado.ts';
import { direccionFicheroSubido } from '../aplicacion/ficheros.ts';
import { html, HTML_VACIO, type Html } from '../comun/html.ts';
import type { ElementoMenu } from '../menu/elemento_menu.ts';
import { enlaceCambiarPagina } from '../paginas/navegacion.ts';
import { Asistente } from '../registros/asistente.ts';
import { CategoriaAsistente } from '../registros/categoria_asistente.ts';
import { SeccionEstandar } from '../aplicacion/seccion_estandar.ts';
import { pintarItemLista, pintarTituloListado } from './pintores.ts';

/** The first character (a whole code point) in upper case; "" for no text. */
function inicialDe(textoInicial: string | null | undefined): string {
  const primero = Array.from((textoInicial ?? '').trim())[0] ?? '';
  return primero.toLocaleUpperCase();
}

/**
 * The avatar of a list item: the uploaded photo `foto` (a file name of the uploads folder) over
 * the initial, which shows when there is no photo or it does not load. `circular` gives a round
 * avatar, else a square one; `estilo` adds classes.
 */
export function bloqueFotoListadoConInicial(foto: string | null | undefined, circular: boolean, inicial: string | null, estilo = ''): Html {
  const direccion = direccionFicheroSubido(foto);
  const forma = circular ? 'avatar_circular' : 'avatar_cuadrado';
  const imagen = direccion ? html`<img class="avatar_foto" src="${direccion}" alt="" loading="lazy">` : HTML_VACIO;
  const clase = ['avatar_listado', forma, direccion ? 'avatar_con_foto' : 'avatar_sin_foto', estilo].filter((c) => c.trim() !== '').join(' ');
  return html`<span class="${clase}" aria-hidden="true"><span class="avatar_inicial">${inicialDe(inicial)}</span>${imagen}</span>`;
}

function nombreCompleto(asistente: Asistente): string {
  // Through the prototype: a record restored from a stored copy may be a plain object.
  return Asistente.prototype.getNombreCompleto.call(asistente, Asistente.FORMATO_NOMBRE_APELLIDO, true);
}

function fotoTam2(asistente: Asistente): string | null {
  return Asistente.prototype.getFotoTam2.call(asistente);
}

/**
 * The avatar's shape in a list of that section: shown inside a detail (`enDetalle`) and where the
 * section asks for photos, round unless the section asks for square ones; null: no avatar. A
 * section without options reads as all of them unset.
 */
export function formaAvatar(elementoMenu: ElementoMenu | null, enDetalle: boolean): 'circular' | 'cuadrada' | null {
  const opciones = elementoMenu?.parametros ?? {};
  const cuadrada = opciones.conFotoEnListadoCuadrado === true;
  const redonda = opciones.conFotoEnListadoCircular === true;
  if (!enDetalle && !cuadrada && !redonda) return null;
  return redonda || !cuadrada ? 'circular' : 'cuadrada';
}

/** The attendee's avatar (as the section shows it), full name, organisation and position. */
export function itemAsistenteNotas(asistente: Asistente | null, seccion: ElementoMenu | null = null, enDetalle = true): Html {
  if (!asistente) return HTML_VACIO;
  const nombre = nombreCompleto(asistente);
  const forma = formaAvatar(seccion, enDetalle);
  const avatar = forma ? bloqueFotoListadoConInicial(fotoTam2(asistente), forma === 'circular', asistente.nombre || nombre) : HTML_VACIO;
  const organizacion = asistente.organizacion ? html`<p class="organizacion_listado">${asistente.organizacion}</p>` : HTML_VACIO;
  const puesto = asistente.puesto ? html`<p class="puesto_listado">${asistente.puesto}</p>` : HTML_VACIO;
  return html`${avatar}<span class="texto_item_listado">${pintarTituloListado(nombre)}${organizacion}${puesto}</span>`;
}

/**
 * An attendee's list item: a link to the attendee's detail with the avatar, the full name, the
 * organisation and the position.
 */
export function itemListadoAsistentes(elementoMenu: ElementoMenu | null, asistente: Asistente | null, enDetalle: boolean): Html {
  if (!asistente) return HTML_VACIO;
  const contenido = itemAsistenteNotas(asistente, elementoMenu, enDetalle);
  const enlace = enlaceCambiarPagina('#detalle', asistente.id, SeccionEstandar.MODULO_ASISTENTES, null, elementoMenu?.id ?? '', contenido);
  const filtro = [nombreCompleto(asistente), asistente.organizacion, asistente.puesto].filter(Boolean).join(' ');
  return pintarItemLista(enlace, formaAvatar(elementoMenu, enDetalle) ? 'item_asistente item_con_avatar' : 'item_asistente', filtro);
}

// Colours are record data that go into a style: only hexadecimal colours pass.
const COLOR = /^#?([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function colorSeguro(color: string | null | undefined): string | null {
  const c = (color ?? '').trim();
  return COLOR.test(c) ? (c.startsWith('#') ? c : `#${c}`) : null;
}

/** The categories' colour marks in a row, each named by the category (for assistive technology). */
export function pintarBloqueColoresPorCategorias(categorias: readonly (CategoriaAsistente | null)[] | null): Html {
  const idioma = estado.configuracionActual.codigoIdioma;
  const marcas = (categorias ?? []).flatMap((c) => {
    const color = c ? colorSeguro(c.color) : null;
    if (!c || !color) return [];
    const nombre = CategoriaAsistente.getNombreEnIdioma(c, idioma);
    return [html`<span class="marca_color_categoria" style="background-color:${color}" role="img" aria-label="${nombre}" title="${nombre}"></span>`];
  });
  return marcas.length === 0 ? HTML_VACIO : html`<span class="colores_categorias">${marcas}</span>`;
}

/**
 * The attendee's categories as labels, in the user's language; with `conColores` each carries a
 * mark in the category's colour. No categories, nothing.
 */
export function pintarBloqueCategorias(categorias: readonly (CategoriaAsistente | null)[] | null, conColores: boolean): Html {
  const lista = (categorias ?? []).filter((c): c is CategoriaAsistente => !!c);
  if (lista.length === 0) return HTML_VACIO;
  const idioma = estado.configuracionActual.codigoIdioma;
  const etiquetas = lista.map((c) => {
    const color = conColores ? colorSeguro(c.color) : null;
    const marca = color ? html`<span class="marca_color_categoria" style="background-color:${color}" aria-hidden="true"></span>` : HTML_VACIO;
    return html`<li class="categoria_asistente">${marca}${CategoriaAsistente.getNombreEnIdioma(c, idioma)}</li>`;
  });
  return html`<ul class="bloque_categorias" role="list">${etiquetas}</ul>`;
}
