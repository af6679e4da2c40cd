// The favourites page: in tabs, what the user marked as a favourite, the notes they wrote on the
// event's records and, for a signed-in attendee, the leads they captured.
import type { LeadRetrieval } from '../../gravinel/gravinel_leads.ts';
import { EventoRegistrado, eventoRegistradoAplicacion } from '../../marco/aplicacion/analitica.ts';
import type { ConjuntoDatos } from '../../marco/datos/gestor_datos.ts';
import type { ConsultaDatos } from '../../marco/datos/tipos.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { html, HTML_VACIO, textoCatalogoDeConfianza, ponerHtml, type Html } from '../../marco/comun/html.ts';
import {
  getConjuntoDatosIntereses,
  recuperarInteresesAsistentesEnGestor, recuperarInteresesComunicacionesEnGestor, recuperarInteresesExpositoresEnGestor,
  recuperarInteresesLugaresEnGestor, recuperarInteresesPonentesEnGestor, recuperarInteresesSesionesEnGestor,
} from '../../marco/aplicacion/intereses.ts';
import { bloqueoPropio } from '../../marco/interfaz/bloqueo.ts';
import { pintarBotonesFlotantes } from '../../marco/interfaz/botones_flotantes.ts';
import { texto } from '../../marco/interfaz/modales.ts';
import { iniciarPestanias, pintarPestanias, type Pestania } from '../../marco/interfaz/pestanias.ts';
import { insertarEnLista, ParametrosLista, pintarBloqueVacio, pintarTituloSeparador } from '../../marco/interfaz/pintores.ts';
import { itemAsistenteNotas, itemListadoAsistentes } from '../../marco/interfaz/pintores_asistentes.ts';
import {
  itemComunicacionNotas, itemEnlazadoDetalle, itemExpositorNotas, itemListadoComunicaciones, itemListadoExpositores,
  itemListadoPonentes, itemLugarNotas, itemPonenteNotas,
} from '../../marco/interfaz/pintores_listados.ts';
import { itemListadoSesiones, pintarFechasSesion, pintarTituloSesion, type SesionPintada } from '../../marco/interfaz/pintores_sesiones.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import {
  aplicarEstiloInterfaz, enlaceCambiarPaginaConClase, getCabeceraPagina, getContenidoPagina, getTransicionActual, sobreescribirCabecera,
} from '../../marco/paginas/navegacion.ts';
import { aNumero, idsIguales } from '../../marco/comun/numeros.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { Comunicacion } from '../../marco/registros/comunicacion.ts';
import { Expositor } from '../../marco/registros/expositor.ts';
import {
  InteresAsistente, InteresComunicacion, InteresExpositor, InteresLugar, InteresPonente, InteresSesion,
} from '../../marco/registros/intereses.ts';
import { Lugar } from '../../marco/registros/lugar.ts';
import { Ponente } from '../../marco/registros/ponente.ts';
import { Sesion } from '../../marco/registros/sesion.ts';
import { SeccionEstandar } from '../../marco/aplicacion/seccion_estandar.ts';
import { hayAsistenteLogueado } from '../../marco/aplicacion/sesion_asistente.ts';
import {
  getConjuntoDatosAsistentes, getConjuntoDatosComunicaciones, getConjuntoDatosExpositores, getConjuntoDatosLugares,
  getConjuntoDatosPonentes, getConjuntoDatosSesiones,
} from '../../v_3_3/gravinel_conjuntos_datos.ts';
import { ejecutarGanchoPintor, GANCHOS_PINTORES } from '../ganchos_pintores.ts';
import {
  esperarCategoriasAsistentes, pintarListadoLeadsRetrievals, recuperarLeadsDeServidorEnFavoritos, recuperarLeadsRetrievalsEnGestor,
  setRecuperarLeadsDeServidorEnFavoritos,
} from './leads.ts';

const log = gestorLogger.getLogger();

export type TipoFavorito = 'sesiones' | 'comunicaciones' | 'expositores' | 'lugares' | 'ponentes' | 'asistentes';

interface RegistrosPorTipo {
  sesiones: Sesion;
  comunicaciones: Comunicacion;
  expositores: Expositor;
  lugares: Lugar;
  ponentes: Ponente;
  asistentes: Asistente;
}

/** Each kind's favourites, absent when the user has none of that kind. */
export type Favoritos = { [K in TipoFavorito]?: RegistrosPorTipo[K][] };

/** A note and the record it is on (null when the data set lacks it). */
export interface EntradaNota<R> {
  registro: R | null;
  notas: string;
}

/** Each kind's notes in the order of the interest records, absent when none. */
export type Notas = { [K in TipoFavorito]?: EntradaNota<RegistrosPorTipo[K]>[] };

interface Interes {
  interes: number | null;
  notas: string | null;
}

/** How each kind is fetched and found: its interest fetcher and class, its data set and queries. */
interface DefinicionTipo {
  tipo: TipoFavorito;
  recuperar: (parametros: ConsultaDatos | null, cb: (intereses: Interes[] | null) => void) => void;
  conInteres: number;
  idDe: (interes: Interes) => unknown;
  conjunto: () => ConjuntoDatos | null;
  consultaUno: (id: unknown) => ConsultaDatos;
  consultaFavoritos: (ids: unknown[]) => ConsultaDatos;
}

function idioma(): string {
  return estado.configuracionActual.codigoIdioma;
}

/** The six kinds, in the order they are fetched. */
const TIPOS: readonly DefinicionTipo[] = [
  {
    tipo: 'sesiones', recuperar: recuperarInteresesSesionesEnGestor, conInteres: InteresSesion.CON_INTERES,
    idDe: (i) => (i as InteresSesion).idSesion, conjunto: getConjuntoDatosSesiones,
    consultaUno: (id) => ({ idSesion: id, codigoIdioma: idioma() }),
    consultaFavoritos: (ids) => ({ idsSesiones: ids, codigoIdioma: idioma(), orden: Sesion.ORDEN_FECHA }),
  },
  {
    tipo: 'comunicaciones', recuperar: recuperarInteresesComunicacionesEnGestor, conInteres: InteresComunicacion.CON_INTERES,
    idDe: (i) => (i as InteresComunicacion).idComunicacion, conjunto: getConjuntoDatosComunicaciones,
    consultaUno: (id) => ({ idComunicacion: id }), consultaFavoritos: (ids) => ({ idsComunicaciones: ids, orden: Comunicacion.ORDEN_NOMBRE }),
  },
  {
    tipo: 'expositores', recuperar: recuperarInteresesExpositoresEnGestor, conInteres: InteresExpositor.CON_INTERES,
    idDe: (i) => (i as InteresExpositor).idExpositor, conjunto: getConjuntoDatosExpositores,
    consultaUno: (id) => ({ idExpositor: id }), consultaFavoritos: (ids) => ({ idsExpositores: ids, orden: Expositor.ORDEN_NOMBRE }),
  },
  {
    tipo: 'lugares', recuperar: recuperarInteresesLugaresEnGestor, conInteres: InteresLugar.CON_INTERES,
    idDe: (i) => (i as InteresLugar).idLugar, conjunto: getConjuntoDatosLugares,
    consultaUno: (id) => ({ idLugar: id }), consultaFavoritos: (ids) => ({ idsLugares: ids, orden: Lugar.ORDEN_NOMBRE }),
  },
  {
    tipo: 'ponentes', recuperar: recuperarInteresesPonentesEnGestor, conInteres: InteresPonente.CON_INTERES,
    idDe: (i) => (i as InteresPonente).idPonente, conjunto: getConjuntoDatosPonentes,
    consultaUno: (id) => ({ idPonente: id }), consultaFavoritos: (ids) => ({ idsPonentes: ids, orden: Ponente.ORDEN_NOMBRE }),
  },
  {
    tipo: 'asistentes', recuperar: recuperarInteresesAsistentesEnGestor, conInteres: InteresAsistente.CON_INTERES,
    idDe: (i) => (i as InteresAsistente).idAsistente, conjunto: getConjuntoDatosAsistentes,
    consultaUno: (id) => ({ idAsistente: id }), consultaFavoritos: (ids) => ({ idsAsistentes: ids, orden: Asistente.ORDEN_NOMBRE }),
  },
];

// ---- the active tab ----

export const PESTANIA_FAVORITOS = 1;
export const PESTANIA_NOTAS = 2;
export const PESTANIA_CONTACTOS = 3;

/**
 * The tab to open from the transition's function value (a number or its text): 1 when it is
 * empty or names no tab, and the first tab when it names the contacts tab that is not shown.
 */
export function elegirPestania(funcionObjeto: unknown, conContactos: boolean): number {
  const n = aNumero(funcionObjeto);
  if (n === PESTANIA_NOTAS) return PESTANIA_NOTAS;
  if (n === PESTANIA_CONTACTOS && conContactos) return PESTANIA_CONTACTOS;
  return PESTANIA_FAVORITOS;
}

// ---- gathering ----

/** Favourites and notes of one kind from its interest records, once its data set has loaded. */
function reunirTipo(def: DefinicionTipo, intereses: readonly (Interes | null)[] | null, favoritos: Favoritos, notas: Notas, fin: () => void): void {
  const lista = (intereses ?? []).filter((i): i is Interes => !!i);
  const conjunto = def.conjunto();
  const tomar = () => {
    const ids: unknown[] = [];
    const entradas: EntradaNota<object>[] = [];
    for (const interes of lista) {
      const id = def.idDe(interes);
      if (idsIguales(interes.interes, def.conInteres)) ids.push(id);
      if (interes.notas !== null && interes.notas !== undefined) {
        const registro = conjunto?.buscarEnMemoria(def.consultaUno(id))[0] ?? null;
        entradas.push({ registro, notas: interes.notas });
      }
    }
    if (ids.length > 0) (favoritos as Record<string, object[]>)[def.tipo] = conjunto ? conjunto.buscarEnMemoria(def.consultaFavoritos(ids)) : [];
    if (entradas.length > 0) (notas as Record<string, EntradaNota<object>[]>)[def.tipo] = entradas;
    fin();
  };
  // A set asked for the first time is still loading its file: its records are searched once it has.
  if (conjunto && lista.length > 0) conjunto.esperarCarga(tomar);
  else tomar();
}

// The page's one hold on the overlay: a throw after the page lifted it lifts nothing else.
const bloqueoPagina = bloqueoPropio();

/** Runs `paso`; a throw is logged and lifts the overlay, so that the page is never left locked. */
function seguro(paso: () => void): void {
  try {
    paso();
  } catch (e) {
    log.error(`Fallo al pintar mis favoritos: ${(e as Error).message}`);
    bloqueoPagina.quitar();
  }
}

/**
 * Starts loading every set the page may read, at once: the interest sets, and each kind's records
 * as soon as its interest set holds anything. The fetchers below still run in order; they find
 * the files on their way instead of asking for them one after another.
 */
function adelantarCargas(): void {
  for (const def of TIPOS) {
    const intereses = getConjuntoDatosIntereses(def.tipo);
    intereses?.esperarCarga(() => seguro(() => {
      if (intereses.buscarEnMemoria().length > 0) def.conjunto();
    }));
  }
}

/** Asks the six fetchers one after the other, then calls back with the favourites and notes. */
export function recuperarFavoritosYNotas(cb: (favoritos: Favoritos, notas: Notas) => void): void {
  const favoritos: Favoritos = {};
  const notas: Notas = {};
  adelantarCargas();
  const siguiente = (i: number): void => {
    const def = TIPOS[i];
    if (!def) {
      cb(favoritos, notas);
      return;
    }
    def.recuperar(null, (intereses) => seguro(() => reunirTipo(def, intereses, favoritos, notas, () => siguiente(i + 1))));
  };
  siguiente(0);
}

/**
 * Entry of the favourites section. The page is drawn anew each time, on the tab that the
 * transition's function value names.
 */
export function ejecutarPaginaMisFavoritosMisNotasLeads(elementoMenu: ElementoMenu | null): void {
  const inicio = Date.now();
  if (!elementoMenu) {
    log.error('Mis favoritos sin elemento de menú');
    return;
  }
  bloqueoPagina.poner('');
  seguro(() => recuperarFavoritosYNotas((favoritos, notas) => {
    const forzar = recuperarLeadsDeServidorEnFavoritos;
    setRecuperarLeadsDeServidorEnFavoritos(true);
    recuperarLeadsRetrievalsEnGestor({}, forzar, (leads) => esperarCategoriasAsistentes(() => seguro(() => {
      pintarFavoritosYNotasYLeads(elementoMenu, favoritos, notas, leads, () => {
        aplicarEstiloInterfaz(elementoMenu.id);
        bloqueoPagina.quitar();
        eventoRegistradoAplicacion(estado.urlBase, EventoRegistrado.EVENTO_ACCESO_MIS_FAVORITOS, null, null, inicio, false, null);
      });
    })));
  }));
}

// ---- painting ----

interface Separador {
  alias: string;
  icono: string;
}

const ICONOS: Record<TipoFavorito, string> = {
  sesiones: 'fa-solid fa-calendar-days',
  comunicaciones: 'fa-solid fa-vial',
  expositores: 'fa-solid fa-briefcase',
  lugares: 'fa-solid fa-globe',
  ponentes: 'fa-solid fa-microphone',
  asistentes: 'fa-solid fa-users',
};

const SECCIONES: Record<TipoFavorito, number> = {
  sesiones: SeccionEstandar.MODULO_AGENDA,
  comunicaciones: SeccionEstandar.MODULO_COMUNICACIONES,
  expositores: SeccionEstandar.MODULO_EXPOSITORES,
  lugares: SeccionEstandar.MODULO_LUGARES,
  ponentes: SeccionEstandar.MODULO_PONENTES,
  asistentes: SeccionEstandar.MODULO_ASISTENTES,
};

const SEPARADORES_FAVORITOS: Record<TipoFavorito, string> = {
  sesiones: 'mi_agenda', comunicaciones: 'mis_comunicaciones', expositores: 'mis_expositores',
  lugares: 'mis_lugares', ponentes: 'mis_ponentes', asistentes: 'mis_asistentes',
};

const SEPARADORES_NOTAS: Record<TipoFavorito, string> = {
  sesiones: 'programa', comunicaciones: 'comunicaciones', expositores: 'expositores',
  lugares: 'lugares', ponentes: 'ponentes', asistentes: 'asistentes',
};

const ORDEN_TIPOS: readonly TipoFavorito[] = TIPOS.map((t) => t.tipo);

/** The menu's section of that kind, or the favourites page's own element when the menu has none. */
function seccionDe(tipo: TipoFavorito, propio: ElementoMenu): ElementoMenu {
  return ElementoMenu.getElementoEstandarConTipo(estado.estructura, SECCIONES[tipo]) ?? propio;
}

function separador(s: Separador): Html {
  return pintarTituloSeparador(textoCatalogoDeConfianza(texto(s.alias)), s.icono);
}

function lista(items: readonly Html[], tipo: TipoFavorito): Html {
  return insertarEnLista(items, new ParametrosLista({ clase: `listado_favoritos listado_${tipo}` }));
}

/** A session in the notes tab: its title line and its date line. */
export function itemSesionNotas(sesion: SesionPintada | null): Html {
  if (!sesion) return HTML_VACIO;
  return html`<span class="texto_item_listado">${pintarTituloSesion(sesion)}${pintarFechasSesion(sesion)}</span>`;
}

/** A favourite place: a link to its detail with its name and address. */
function itemLugar(lugar: Lugar, seccion: ElementoMenu): Html {
  return itemEnlazadoDetalle(lugar, SeccionEstandar.MODULO_LUGARES, seccion, itemLugarNotas(lugar, seccion), 'item_lugar', Lugar.getNombre(lugar, idioma()));
}

function itemFavorito(tipo: TipoFavorito, registro: object, seccion: ElementoMenu): Html {
  switch (tipo) {
    case 'sesiones': return itemListadoSesiones(seccion, registro as Sesion, true);
    case 'comunicaciones': return itemListadoComunicaciones(seccion, registro as Comunicacion, true);
    case 'expositores': return itemListadoExpositores(seccion, registro as Expositor, true);
    case 'lugares': return itemLugar(registro as Lugar, seccion);
    case 'ponentes': return itemListadoPonentes(seccion, registro as Ponente, true);
    case 'asistentes': return itemListadoAsistentes(seccion, registro as Asistente, true);
  }
}

function contenidoNota(tipo: TipoFavorito, registro: object, seccion: ElementoMenu): Html {
  switch (tipo) {
    case 'sesiones': return itemSesionNotas(registro as Sesion);
    case 'comunicaciones': return itemComunicacionNotas(registro as Comunicacion, seccion);
    case 'expositores': return itemExpositorNotas(registro as Expositor, seccion);
    case 'lugares': return itemLugarNotas(registro as Lugar, seccion);
    case 'ponentes': return itemPonenteNotas(registro as Ponente, seccion);
    case 'asistentes': return itemAsistenteNotas(registro as Asistente, seccion);
  }
}

function botonEmail(): Html {
  const etiqueta = html`<span class="fa-solid fa-envelope" aria-hidden="true"></span><span class="solo-lector">${textoCatalogoDeConfianza(texto('envio_email'))}</span>`;
  return pintarBotonesFlotantes([enlaceCambiarPaginaConClase('#envio_email', null, null, null, null, etiqueta, 'boton-flotante-enlace')]);
}

/** Tab 1: the favourites of each kind that has some, under the kind's separator. */
export function pintarPestaniaFavoritos(elementoMenu: ElementoMenu, favoritos: Favoritos): Html {
  const bloques = ORDEN_TIPOS.flatMap((tipo) => {
    const registros = (favoritos[tipo] ?? []) as object[];
    if (registros.length === 0) return [];
    const seccion = seccionDe(tipo, elementoMenu);
    return [html`${separador({ alias: SEPARADORES_FAVORITOS[tipo], icono: ICONOS[tipo] })}${lista(registros.map((r) => itemFavorito(tipo, r, seccion)), tipo)}`];
  });
  const cuerpo = bloques.length > 0 ? bloques : pintarBloqueVacio(textoCatalogoDeConfianza(texto('no_favoritos')));
  return html`${cuerpo}${botonEmail()}`;
}

/** Tab 2: each kind's notes on the records that the data sets still hold. */
export function pintarPestaniaNotas(elementoMenu: ElementoMenu, notas: Notas): Html {
  const bloques = ORDEN_TIPOS.flatMap((tipo) => {
    const entradas = (notas[tipo] ?? []) as EntradaNota<object>[];
    if (entradas.length === 0) return [];
    const seccion = seccionDe(tipo, elementoMenu);
    const items = entradas.flatMap((e) => {
      if (!e.registro) return [];
      const registro = e.registro as { id: number | null };
      const contenido = html`${contenidoNota(tipo, registro, seccion)}<p class="nota_favorito"><span class="fa-solid fa-note-sticky" aria-hidden="true"></span> ${e.notas}</p>`;
      return [itemEnlazadoDetalle(registro, SECCIONES[tipo], seccion, contenido, `item_nota item_nota_${tipo}`, '')];
    });
    return [html`${separador({ alias: SEPARADORES_NOTAS[tipo], icono: ICONOS[tipo] })}${lista(items, tipo)}`];
  });
  const cuerpo = bloques.length > 0 ? bloques : pintarBloqueVacio(textoCatalogoDeConfianza(texto('no_hay_notas')));
  return html`${cuerpo}${botonEmail()}`;
}

function pestania(icono: string, alias: string, panel: string, contenido: Html): Pestania {
  return { etiqueta: html`<span class="${icono}" aria-hidden="true"></span> ${textoCatalogoDeConfianza(texto(alias))}`, panel, contenido };
}

/** The element as this page shows it: square photos in the leads list, without touching the shared menu tree. */
function elementoDeVista(elementoMenu: ElementoMenu): ElementoMenu {
  return Object.assign(Object.create(Object.getPrototypeOf(elementoMenu) as object) as ElementoMenu, elementoMenu, {
    parametros: { ...(elementoMenu.parametros ?? {}), conFotoEnListadoCuadrado: true },
  });
}

/** Draws the three tabs into the menu element's page, then runs `callback`. */
export function pintarFavoritosYNotasYLeads(
  elementoMenu: ElementoMenu,
  favoritos: Favoritos,
  notas: Notas,
  leads: readonly LeadRetrieval[] | null,
  callback?: () => void,
): void {
  const id = elementoMenu.id;
  const vista = elementoDeVista(elementoMenu);
  sobreescribirCabecera(getCabeceraPagina(id), elementoMenu, null);
  const conContactos = hayAsistenteLogueado();
  const pestanias: Pestania[] = [
    pestania('fa-solid fa-star', 'mis_favoritos', `favoritos_${id}`, pintarPestaniaFavoritos(elementoMenu, favoritos)),
    pestania('fa-solid fa-note-sticky', 'notas', `notas_${id}`, pintarPestaniaNotas(elementoMenu, notas)),
  ];
  if (conContactos) {
    pestanias.push(pestania('fa-solid fa-user-group', 'contactos', `contactos_${id}`, html`<div id="bloque_listado_leads_${id}" class="bloque_listado_leads"></div>`));
  }
  const activa = elegirPestania(getTransicionActual()?.funcionObjeto ?? null, conContactos);
  const idBarra = `tabs_favoritos_${id}`;
  ponerHtml(getContenidoPagina(id), pintarPestanias(idBarra, pestanias, activa - 1, { anchoFijo: true, clase: 'pestanias_favoritos' }));
  if (conContactos) pintarListadoLeadsRetrievals(vista, leads);
  iniciarPestanias(idBarra, { deslizar: false });
  ejecutarGanchoPintor(GANCHOS_PINTORES.pintarFavoritosYNotasYLeads);
  callback?.();
}
