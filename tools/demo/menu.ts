// The event's menu tree as the organiser set it up: 23 nodes in depth-first order.
import { ID_CATEGORIA_VIP } from './asistentes.ts';
import { CATEGORIAS_EXPOSITORES, ID_CATEGORIA_CARRUSEL } from './expositores.ts';
import type { Textos } from './comun.ts';

/**
 * Kept as text, as the menu options carry it. opcionesMenuPrincipal reads it from here as
 * `claveGeneral`, so a change reaches the menu as well.
 */
export const CLAVE_GENERAL = '40517';

/**
 * Palette shared by the main menu options. The section defaults in PARAMETROS_BASE spell out their
 * own hex values, so a new colour here doesn't reach them. `base` is the same blue as the first
 * entry of PALETA in the pictures: 1d, 4e, 89 are 29, 78, 137.
 */
export const COLORES = {
  base: '#1d4e89',
  acento: '#e07a1f',
  texto: '#1f2933',
  fondo: '#f4f6f8',
};

/**
 * App-wide look and switches, attached to the root node alone. Nodo takes its type from this
 * object, so adding or removing a key here changes that type too. Number-like values are mixed:
 * column counts are numbers, while sizes, heights and `distribucion` are text, and a reader has to
 * convert them. The carousel's category id is turned into text for the same shape.
 * `activarRegistro`, `activarInicioSesion` and a few others also exist among the section options,
 * where they are separate values.
 */
export const opcionesMenuPrincipal = {
  distribucion: '3',
  numeroColumnasResponsive: { xs: 3, sm: 3, md: 4, lg: 6 },
  mostrarTituloMenu: true,
  conLogoEnMenuPrincipal: true,
  conLogoEnPanel: true,
  conLogoTiendasTituloPagina: false,
  conAppDesbloqueadaPorDefecto: true,
  claveGeneral: CLAVE_GENERAL,
  mostrarLoginPaginaInicio: true,
  mostrarMultieventoPaginaInicio: false,
  mostrarSliderExpositores: true,
  mostrarSliderGaleria: false,
  mostrarIdiomaPaginaInicio: true,
  sliderExpositores: {
    idCategoria: String(ID_CATEGORIA_CARRUSEL),
    alturaMaximaSlider: '60',
    autoPlay: true,
    numeroColumnasResponsive: { xs: 4, sm: 4, md: 4, lg: 4 },
  },
  sliderGaleria: null,
  colorBase: COLORES.base,
  colorBarraProgreso: COLORES.acento,
  colorBarraAvisos: '#fff4e5',
  colorBarraTitulo: COLORES.base,
  colorTextoBarraTitulo: '#ffffff',
  colorIconosBarraTitulo: '#ffffff',
  colorMenuPrincipal: COLORES.fondo,
  colorIconosMenuPrincipal: COLORES.base,
  colorFondoIconosMenuPrincipal: '#ffffff',
  tamanyoIconosMenuPrincipal: '28',
  colorTextoMenuPrincipal: COLORES.texto,
  tamanyoTextoMenuPrincipal: '14',
  colorMenuPrincipalLateral: '#ffffff',
  colorIconosMenuPrincipalLateral: COLORES.base,
  colorTextoMenuPrincipalLateral: COLORES.texto,
  colorLoginLateral: COLORES.base,
  colorIconosLoginLateral: '#ffffff',
  colorTextoLoginLateral: '#ffffff',
  colorIconosBarraAvisos: COLORES.acento,
  colorTextoBarraAvisos: COLORES.texto,
  colorFondoLogoEvento: '#ffffff',
  colorFondoPantallaCarga: COLORES.base,
  conFondoImagenLogo: false,
  posicionLogoEvento: 'center',
  alturaDivLogoEvento: '120',
  conFondoImagenMenuPrincipal: false,
  backgroundPositionFondoMenuPrincipal: 'center center',
  backgroundRepeatFondoMenuPrincipal: 'no-repeat',
  backgroundSizeFondoMenuPrincipal: 'cover',
  fuente: 'Source Sans 3',
  estiloLibre: '.titulo-seccion { letter-spacing: .02em; }',
  colorBarraInferior: '#ffffff',
  colorIconosBarraInferior: COLORES.base,
  colorIconoSesiones: COLORES.acento,
  colorTextoApartados: COLORES.texto,
  colorIconoApartados: COLORES.base,
  colorFondoIconoApartados: '#e8eef6',
  bordeApartados: '1px',
  colorBordeApartados: '#d9e0e8',
  radioIconoApartados: '50%',
  bordeIconosMenuPrincipal: '0',
  colorBordeIconosMenuPrincipal: '#ffffff',
  activarRegistro: true,
  activarInicioSesion: true,
  activarBarraAccesosDirectos: false,
  mostrarCandadoInicioSesion: true,
  mostrarRegistroPaginaInicio: false,
};

// Every section option the organiser's back office writes, in its order, with its default.
const PARAMETROS_BASE: Record<string, unknown> = {
  tipoSeccionEstandar: null,
  categoriaSeccionEstandar: null,
  textoHtml: null,
  textoAcercaDe: null,
  enlaceExterno: null,
  mostrarEnMenuPrincipal: null,
  mostrarEnPanel: null,
  mostrarAvisosEnBarraInferior: null,
  mostrarSesionActualListado: null,
  mostrarCampoDirigidoA: null,
  mostrarCandadoInicioSesion: null,
  mostrarCampoEnNetworking: null,
  mostrarEnAppOpcionesValidas: null,
  mostrarComoGaleriaFotos: false,
  mostrarComoGaleriaVideos: false,
  mostrarComoBuscadorComunicaciones: false,
  mostrarComoBuscadorAsistentes: false,
  mostrarComoBuscadorSesiones: false,
  conBusquedaPorTexto: null,
  conSoloTabElementosActivos: null,
  conSoloTabElementosTodos: null,
  activarPasoDirecto: false,
  conFotoEnListadoCuadrado: null,
  conFotoEnListadoCircular: null,
  conChat: null,
  conCampoOrganizacion: null,
  conCampoPuesto: null,
  conCampoLugar: null,
  conCampoTelefono: null,
  conCampoWeb: null,
  conCampoTwitter: null,
  conCampoLinkedin: null,
  conCampoFacebook: null,
  conCampoInstagram: null,
  conCampoBiografia: null,
  conCampoIdioma: null,
  conCampoEmail: null,
  conCampoFoto: null,
  conCampoTratamiento: null,
  conCampoApellido: null,
  conCampoNetworking: null,
  campoOrganizacionObligatorio: null,
  campoPuestoObligatorio: null,
  campoLugarObligatorio: null,
  campoTelefonoObligatorio: null,
  campoWebObligatorio: null,
  campoTwitterObligatorio: null,
  campoLinkedinObligatorio: null,
  campoBiografiaObligatorio: null,
  campoInstagramObligatorio: null,
  campoTratamientoObligatorio: null,
  campoApellidoObligatorio: null,
  campoFacebookObligatorio: null,
  conFavoritos: null,
  conFiltros: null,
  conOrden: null,
  conCreacionMuros: null,
  conDetalleEncabezado: null,
  conFormatoTabs: null,
  conComponenteAbecedario: null,
  conVisitado: null,
  conLogosEnListado: null,
  conOpcionComoLlegarMapa: null,
  conOpcionGuardarEncuesta: null,
  conOpcionModificarRespuestaPregunta: null,
  conPantallaValidacionDatos: null,
  conOpcionBorrarCapturas: null,
  conFoto: null,
  conSliderEnDetalle: null,
  conPaginaGuia: false,
  conPaginaEnviarEmail: false,
  conPaginaInicioSesion: false,
  conPaginaAjustes: false,
  conPaginaFuente: false,
  conPaginaIdioma: false,
  conPaginaActualizar: false,
  conFacebook: null,
  conTwitter: null,
  conHashtagTwitter: null,
  conLinkedin: null,
  conFlickr: null,
  conYoutube: null,
  conInstagram: null,
  conHashtagInstagram: null,
  colorFondoSesionActualListado: '#fff4e5',
  colorIconosTextoSesionActualListado: '#e07a1f',
  colorSesionEncabezado: '#e8eef6',
  colorTextoSesionEncabezado: '#1d4e89',
  ordenPonentes: 1,
  ordenAsistentes: 1,
  ordenExpositores: '1',
  ordenComunicaciones: 1,
  ordenLugares: 1,
  ordenRecursos: 1,
  ordenSesiones: 1,
  ordenAreas: 1,
  activarRegistro: true,
  activarInicioSesion: true,
  activarBarraAccesosDirectos: false,
  pedirClaveGeneral: false,
  desbloquearAppAlRegistrar: false,
  subirFotosDesdeApp: false,
  puntuable: false,
  formatoPreguntas: 1,
  mostrarEnAppRankingTodosJuegos: null,
};

/** Section options: the base set with the node's own values, keys outside it dropped. */
function parametros(propios: Record<string, unknown>, sinClaves: string[] = []): Record<string, unknown> {
  // A fresh object per call, so changing one node's options doesn't touch another's or the base
  // set.
  const p: Record<string, unknown> = {};
  // Walking the base keys, not the node's own, fixes the order of the output whatever order
  // `propios` is written in. It also means a misspelt key in `propios` vanishes without an error,
  // since its type accepts any name.
  for (const clave of Object.keys(PARAMETROS_BASE)) {
    // Tested first, so an excluded key is left out altogether, even when the node sets it. The key
    // is then absent, which is different from being present with null.
    if (sinClaves.includes(clave)) continue;
    // The `in` test lets a node override a default with false or null. For example, pag_10 sets
    // `conYoutube` to false and keeps that value, and pag_4 replaces the number 1 in
    // `ordenSesiones` with the text '1'.
    p[clave] = clave in propios ? propios[clave] : PARAMETROS_BASE[clave];
  }
  return p;
}

/**
 * One node of the tree, stored flat: the hierarchy lives in `idPadre`, not in nested lists. The
 * root and the sections share this shape, and the fields that don't apply to a node are null
 * rather than missing.
 */
interface Nodo {
  /**
   * Text even when it looks like a number, as with the root's '0'. Children refer to it through
   * `idPadre`, so renaming a group means renaming it in its children too.
   */
  id: string;
  /**
   * The root has '#', which is no node's id; a walk up the tree ends there.
   */
  idPadre: string;
  /**
   * Null on the root, which has no page of its own to title; the sections below all have one.
   */
  titulo: Textos | null;
  textoMenu: Textos | null;
  /**
   * True on every section, matching the fact that seccion gives title and menu text the same
   * value. A node with two different texts would have to set this to false through `extra`.
   */
  conTituloPaginaTextoMenuIguales: boolean;
  /**
   * Kind of node: 0 on the root, 1 on the group, 2 on ordinary sections and 4 on the last one. It
   * may be a number or text, so a strict comparison with 2 misses the nodes that hold '2'.
   */
  tipo: number | string;
  /**
   * False only on the board programme, which also lists the categories allowed in.
   */
  publica: boolean;
  /**
   * Null on all the nodes here, so the demo has no section with a key of its own.
   */
  claveAcceso: string | null;
  /**
   * Category ids as text, hence the String() around ID_CATEGORIA_VIP; comparing them with a
   * numeric id needs a conversion. Null means that no category list is set.
   */
  categoriasAsistentesAcceso: string[] | null;
  iconoFichero: string | null;
  /**
   * Icon font class names, in contrast to `iconoFichero`, which stays null throughout the demo.
   * Colour and size of the icon are null as well, leaving them to the main menu options.
   */
  iconoGaleria: string | null;
  colorIconoGaleria: string | null;
  tamanyoIconoGaleria: string | null;
  /**
   * Filled on the root and null elsewhere; `parametros` is the reverse, null on the root and
   * filled on the sections.
   */
  opcionesMenuPrincipal: typeof opcionesMenuPrincipal | null;
  parametros: Record<string, unknown> | null;
  /**
   * False on the root only.
   */
  estructuraEditable: boolean;
  seccionActiva: boolean;
}

/**
 * Builds an ordinary section from what differs between nodes. `propios` changes section options
 * and is filtered through parametros, while `extra` changes fields of the node itself. An option
 * put in `extra` by mistake would not land among the section options.
 */
function seccion(
  id: string, idPadre: string, texto: Textos, icono: string, propios: Record<string, unknown>,
  extra: Partial<Nodo> = {}, sinClaves: string[] = [],
): Nodo {
  // `extra` is spread last so that it wins over these defaults: the board programme uses it to set
  // `publica` to false. The two nodes with kinds 1 and 4 get the same effect by spreading the
  // result of this function and setting `tipo` after it. Title and menu text point to one and the
  // same object, so editing one in place would change both.
  return {
    id,
    idPadre,
    titulo: texto,
    textoMenu: texto,
    conTituloPaginaTextoMenuIguales: true,
    tipo: 2,
    publica: true,
    claveAcceso: null,
    categoriasAsistentesAcceso: null,
    iconoFichero: null,
    iconoGaleria: icono,
    colorIconoGaleria: null,
    tamanyoIconoGaleria: null,
    opcionesMenuPrincipal: null,
    parametros: parametros(propios, sinClaves),
    estructuraEditable: true,
    seccionActiva: true,
    ...extra,
  };
}

/**
 * The form-field options, dropped from sections that show no form. They are derived from the base
 * set, so a new option with either prefix is dropped as well. The pattern is anchored at the
 * start, which keeps `mostrarCampoDirigidoA` and `mostrarCampoEnNetworking`. The sign-up and
 * personal data sections don't pass this list, because they turn some of these fields on.
 */
const SIN_FORMULARIO = Object.keys(PARAMETROS_BASE).filter((k) => /^(conCampo|campo)/.test(k));
/**
 * Listed by name because the `con` prefix is shared with many unrelated options. Sections from
 * pag_3 to pag_10 don't pass this list and so carry the keys, mostly as null; only pag_10 gives
 * them values. A new network added to PARAMETROS_BASE must be added here too, or the later
 * sections will start to carry it.
 */
const SIN_REDES = ['conFacebook', 'conTwitter', 'conHashtagTwitter', 'conLinkedin', 'conFlickr', 'conYoutube', 'conInstagram', 'conHashtagInstagram'];

/**
 * The information page's body, as HTML in four languages. It goes into `textoHtml` as the whole
 * object, so the reader picks the language. The French text has a non-breaking space before the
 * colon, which keeps the colon from starting a line.
 */
const TEXTO_INFORMACION: Textos = {
  es: '<p>Tres días para compartir cómo la salud digital cambia la atención al paciente. Consulta el programa, guarda tus sesiones favoritas y reserva citas con otros asistentes.</p>',
  en: '<p>Three days to share how digital health is changing patient care. Browse the programme, save your favourite sessions and book meetings with other attendees.</p>',
  eu: '<p>Hiru egun osasun digitalak pazientearen arreta nola aldatzen duen partekatzeko.</p>',
  fr: '<p>Trois jours pour partager comment la santé numérique change les soins\u00a0: programme, favoris et rendez-vous.</p>',
};

/**
 * Parents come before their children, and the group's children follow it directly. They are made
 * from CATEGORIAS_EXPOSITORES: index 0 gives j1_14 with kinds 2 and 7 as numbers and
 * `ordenExpositores` 2; index 1 gives j1_15 with '2', '7' and '1' as text. The other 19 nodes are
 * written out, so the total of 23 holds with four categories and moves with that list. Menu order
 * is list order, not id order: pag_20 closes the list after pag_23.
 */
export const nodosMenu: Nodo[] = [
  {
    id: '0', idPadre: '#', titulo: null, textoMenu: null, conTituloPaginaTextoMenuIguales: false, tipo: 0, publica: true,
    claveAcceso: null, categoriasAsistentesAcceso: null, iconoFichero: null, iconoGaleria: null, colorIconoGaleria: null,
    tamanyoIconoGaleria: null, opcionesMenuPrincipal, parametros: null, estructuraEditable: false, seccionActiva: true,
  },
  seccion('pag_3', '0', { es: 'Información', en: 'Information', eu: 'Informazioa', fr: 'Informations' }, 'fa-solid fa-circle-info',
    { tipoSeccionEstandar: 1, textoHtml: TEXTO_INFORMACION, conPaginaGuia: true }, {}, SIN_FORMULARIO),
  seccion('pag_4', '0', { es: 'Agenda', en: 'Agenda', eu: 'Egitaraua', fr: 'Programme' }, 'fa-solid fa-calendar-days',
    { tipoSeccionEstandar: 3, mostrarSesionActualListado: true, conFavoritos: true, conFiltros: true, conBusquedaPorTexto: true,
      conFormatoTabs: true, conDetalleEncabezado: true, puntuable: true, ordenSesiones: '1' }, {}, SIN_FORMULARIO),
  seccion('pag_5', '0', { es: 'Registro', en: 'Sign up', eu: 'Izena eman', fr: 'Inscription' }, 'fa-solid fa-user-plus',
    { tipoSeccionEstandar: '10', conCampoOrganizacion: true, conCampoPuesto: true, conCampoTelefono: true, conCampoEmail: true,
      conCampoFoto: true, conCampoApellido: true, campoApellidoObligatorio: true, desbloquearAppAlRegistrar: true }),
  seccion('pag_6', '0', { es: 'Mis mensajes', en: 'My messages', eu: 'Nire mezuak', fr: 'Mes messages' }, 'fa-solid fa-comments',
    { tipoSeccionEstandar: 11, mostrarEnMenuPrincipal: false }, {}, SIN_FORMULARIO),
  seccion('pag_7', '0', { es: 'Mis citas', en: 'My appointments', eu: 'Nire hitzorduak', fr: 'Mes rendez-vous' }, 'fa-solid fa-handshake',
    { tipoSeccionEstandar: 12, conFotoEnListadoCircular: true }, {}, SIN_FORMULARIO),
  seccion('pag_8', '0', { es: 'Mis contactos', en: 'My contacts', eu: 'Nire kontaktuak', fr: 'Mes contacts' }, 'fa-solid fa-address-book',
    { tipoSeccionEstandar: 13, conFotoEnListadoCircular: true, conOpcionBorrarCapturas: true, mostrarEnPanel: false }, {}, SIN_FORMULARIO),
  seccion('pag_9', '0', { es: 'Noticias', en: 'News feed', eu: 'Albisteak', fr: 'Actualités' }, 'fa-solid fa-newspaper',
    { tipoSeccionEstandar: 15, conFoto: true }, {}, SIN_FORMULARIO),
  seccion('pag_10', '0', { es: 'Redes sociales', en: 'Social networks', eu: 'Sare sozialak', fr: 'Réseaux sociaux' }, 'fa-solid fa-share-nodes',
    { tipoSeccionEstandar: 17, conTwitter: true, conHashtagTwitter: true, conLinkedin: true, conInstagram: true, conYoutube: false }, {}, SIN_FORMULARIO),
  seccion('pag_11', '0', { es: 'Cómo llegar', en: 'How to find us', eu: 'Nola iritsi', fr: 'Accès' }, 'fa-solid fa-location-dot',
    { tipoSeccionEstandar: 18, conOpcionComoLlegarMapa: true }, {}, [...SIN_FORMULARIO, ...SIN_REDES]),
  seccion('pag_12', '0', { es: 'Contacto', en: 'Contact us', eu: 'Harremanetarako', fr: 'Contact' }, 'fa-solid fa-envelope',
    { tipoSeccionEstandar: 19, conPaginaEnviarEmail: true }, {}, [...SIN_FORMULARIO, ...SIN_REDES]),
  seccion('pag_13', '0', { es: 'Avisos', en: 'Notifications', eu: 'Oharrak', fr: 'Notifications' }, 'fa-solid fa-bell',
    { tipoSeccionEstandar: 20, mostrarAvisosEnBarraInferior: true }, {}, [...SIN_FORMULARIO, ...SIN_REDES]),
  seccion('pag_14', '0', { es: 'Mis favoritos', en: 'My favourites', eu: 'Nire gogokoak', fr: 'Mes favoris' }, 'fa-solid fa-star',
    { tipoSeccionEstandar: 30, conFotoEnListadoCuadrado: true }, {}, [...SIN_FORMULARIO, ...SIN_REDES]),
  seccion('pag_15', '0',
    { es: 'Programa de la junta', en: 'Board programme', eu: 'Batzordearen egitaraua', fr: 'Programme du conseil' },
    'fa-solid fa-user-tie',
    { tipoSeccionEstandar: 3, categoriaSeccionEstandar: null, mostrarEnPanel: false, conFavoritos: true, ordenSesiones: 1 },
    { categoriasAsistentesAcceso: [String(ID_CATEGORIA_VIP)], publica: false }, [...SIN_FORMULARIO, ...SIN_REDES]),
  {
    ...seccion('grp_1', '0', { es: 'Partners', en: 'Partners', eu: 'Bazkideak', fr: 'Partenaires' }, 'fa-solid fa-briefcase',
      {}, {}, [...SIN_FORMULARIO, ...SIN_REDES]),
    tipo: 1,
  },
  ...CATEGORIAS_EXPOSITORES.map((c, i) =>
    seccion(`j1_${14 + i}`, 'grp_1', c.nombre, 'fa-solid fa-building',
      // The back office writes the kind as a number on some nodes and as text on others.
      { tipoSeccionEstandar: i % 2 === 0 ? 7 : '7', categoriaSeccionEstandar: String(c.id), conLogosEnListado: true,
        conFavoritos: true, ordenExpositores: i === 0 ? 2 : '1' },
      { tipo: i % 2 === 0 ? 2 : '2' }, [...SIN_FORMULARIO, ...SIN_REDES])),
  seccion('pag_21', '0', { es: 'Juegos', en: 'Games', eu: 'Jokoak', fr: 'Jeux' }, 'fa-solid fa-trophy',
    { tipoSeccionEstandar: 21, conBusquedaPorTexto: true, mostrarEnAppRankingTodosJuegos: true }, {}, [...SIN_FORMULARIO, ...SIN_REDES]),
  seccion('pag_22', '0', { es: 'Votaciones', en: 'Voting', eu: 'Bozketak', fr: 'Votes' }, 'fa-solid fa-square-poll-vertical',
    { tipoSeccionEstandar: 16 }, {}, [...SIN_FORMULARIO, ...SIN_REDES]),
  seccion('pag_23', '0', { es: 'Mis datos', en: 'My data', eu: 'Nire datuak', fr: 'Mes données' }, 'fa-solid fa-id-card',
    { tipoSeccionEstandar: 9, conCampoOrganizacion: true, conCampoPuesto: true, conCampoTelefono: true, conCampoEmail: true,
      conCampoApellido: true, conCampoBiografia: true, conCampoIdioma: true, conCampoWeb: true, conCampoLinkedin: true,
      conCampoTwitter: true, conCampoTratamiento: true }, {}, SIN_REDES),
  {
    ...seccion('pag_20', '0', { es: 'Más', en: 'More', eu: 'Gehiago', fr: 'Plus' }, 'fa-solid fa-ellipsis',
      { mostrarEnMenuPrincipal: false, conPaginaAjustes: true, conPaginaFuente: true, conPaginaIdioma: true, conPaginaActualizar: true,
        conPaginaInicioSesion: true }, {}, [...SIN_FORMULARIO, ...SIN_REDES]),
    tipo: 4,
  },
];
