// List items of the event's records (communications, exhibitors, speakers, places) and the
// markup of each that goes inside a link (the notes' items). Record texts enter as text.
import { estado } from '../aplicacion/estado.ts';
import { html, HTML_VACIO, type Html } from '../comun/html.ts';
import type { ElementoMenu } from '../menu/elemento_menu.ts';
import { enlaceCambiarPagina } from '../paginas/navegacion.ts';
import { Comunicacion } from '../registros/comunicacion.ts';
import { Expositor } from '../registros/expositor.ts';
import { Lugar } from '../registros/lugar.ts';
import { Ponente } from '../registros/ponente.ts';
import { SeccionEstandar } from '../aplicacion/seccion_estandar.ts';
import { bloqueFotoListadoConInicial, formaAvatar } from './pintores_asistentes.ts';
import { pintarItemLista, pintarTituloListado } from './pintores.ts';

/**
 * The least a record needs to be linked: `itemEnlazadoDetalle` reads nothing else from it, so
 * unrelated record classes can share that helper. The id may be null and goes on to the link
 * unchecked.
 */
type ConId = { id: number | null };

/**
 * Read at each call instead of kept in a constant, so items painted after a language change use
 * the new language. Markup painted earlier keeps its old text.
 */
function idioma(): string {
  return estado.configuracionActual.codigoIdioma;
}

/**
 * Null, empty and blank texts such as '   ' leave no paragraph at all, so the item shows no empty
 * line. Trimming serves the test only: the text is painted with its own spaces.
 */
function parrafo(texto: string | null | undefined, clase: string): Html {
  return texto && texto.trim() !== '' ? html`<p class="${clase}">${texto}</p>` : HTML_VACIO;
}

/** A list item whose whole content is a link to the record's detail in that section kind. */
export function itemEnlazadoDetalle(
  registro: ConId, tipoSeccion: number, elementoMenu: ElementoMenu | null, contenido: Html, clase: string, filtro: string,
): Html {
  // Without a menu node the link carries '' as the node's id, so a record can still be linked from
  // outside a menu section.
  const enlace = enlaceCambiarPagina('#detalle', registro.id, tipoSeccion, null, elementoMenu?.id ?? '', contenido);
  return pintarItemLista(enlace, clase, filtro);
}

// ---- communications ----

export function itemComunicacionNotas(c: Comunicacion | null, _seccion: ElementoMenu | null = null): Html {
  if (!c) return HTML_VACIO;
  return html`<span class="texto_item_listado">${pintarTituloListado(Comunicacion.getTitulo(c, idioma()))}${parrafo(c.autores, 'autores_listado')}</span>`;
}

export function itemListadoComunicaciones(elementoMenu: ElementoMenu | null, c: Comunicacion | null, _enDetalle = false): Html {
  if (!c) return HTML_VACIO;
  // What the list's filter matches against. `filter(Boolean)` drops null and empty parts before
  // the join: title 'Redes' with null authors gives 'Redes', not 'Redes null'.
  const filtro = [Comunicacion.getTitulo(c, idioma()), c.autores].filter(Boolean).join(' ');
  return itemEnlazadoDetalle(c, SeccionEstandar.MODULO_COMUNICACIONES, elementoMenu, itemComunicacionNotas(c, elementoMenu), 'item_comunicacion', filtro);
}

// ---- exhibitors ----

function logoTam2(e: Expositor): string | null {
  // Through the prototype: a record restored from a stored copy may be a plain object.
  return Expositor.prototype.getLogoTam2.call(e);
}

export function itemExpositorNotas(e: Expositor | null, _seccion: ElementoMenu | null = null): Html {
  if (!e) return HTML_VACIO;
  // `false` fills the argument where the speakers' painter passes `forma === 'circular'`, so a
  // logo is not requested as a circle.
  const logo = bloqueFotoListadoConInicial(logoTam2(e), false, e.nombre, 'avatar_logo');
  return html`${logo}<span class="texto_item_listado">${pintarTituloListado(e.nombre)}</span>`;
}

export function itemListadoExpositores(elementoMenu: ElementoMenu | null, e: Expositor | null, _enDetalle = false): Html {
  if (!e) return HTML_VACIO;
  // The avatar class is fixed here, unlike for speakers, because `itemExpositorNotas` asks for the
  // logo block whatever the section's settings are. A missing name becomes '' since the filter
  // must be a string.
  return itemEnlazadoDetalle(e, SeccionEstandar.MODULO_EXPOSITORES, elementoMenu, itemExpositorNotas(e, elementoMenu), 'item_expositor item_con_avatar', e.nombre ?? '');
}

// ---- speakers ----

export function itemPonenteNotas(p: Ponente | null, seccion: ElementoMenu | null = null, enDetalle = true): Html {
  if (!p) return HTML_VACIO;
  const nombre = Ponente.getNombreCompleto(p);
  const forma = formaAvatar(seccion, enDetalle);
  // An empty `forma` means the section wants no avatar. The first name is handed over when there
  // is one, and the full name replaces it when it is null or empty.
  const avatar = forma ? bloqueFotoListadoConInicial(Ponente.getFotoTam2(p), forma === 'circular', p.nombre || nombre) : HTML_VACIO;
  const texto = html`${pintarTituloListado(nombre)}${parrafo(p.organizacion, 'organizacion_listado')}${parrafo(p.puesto, 'puesto_listado')}`;
  return html`${avatar}<span class="texto_item_listado">${texto}</span>`;
}

export function itemListadoPonentes(elementoMenu: ElementoMenu | null, p: Ponente | null, enDetalle = false): Html {
  if (!p) return HTML_VACIO;
  const filtro = [Ponente.getNombreCompleto(p), p.organizacion, p.puesto].filter(Boolean).join(' ');
  // Asks `formaAvatar` with the same arguments that `itemPonenteNotas` receives below. Both must
  // stay equal, or the item would have the avatar class without an avatar, or the reverse.
  const clase = formaAvatar(elementoMenu, enDetalle) ? 'item_ponente item_con_avatar' : 'item_ponente';
  return itemEnlazadoDetalle(p, SeccionEstandar.MODULO_PONENTES, elementoMenu, itemPonenteNotas(p, elementoMenu, enDetalle), clase, filtro);
}

// ---- places ----

/** The place's name as the title and, when set, its address. */
export function itemLugarNotas(l: Lugar | null, _seccion: ElementoMenu | null = null): Html {
  if (!l) return HTML_VACIO;
  return html`<span class="texto_item_listado">${pintarTituloListado(Lugar.getNombre(l, idioma()))}${parrafo(l.direccion, 'direccion_listado')}</span>`;
}
