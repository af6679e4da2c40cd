// The virtual session's page: entry, fetch and periodic refresh of the room's record, the state
// block with its login, and the room on the joining core (main video, grid, moderator signals,
// users and help dialogs, logout). Access values, tokens and the help link never reach the log.
import { PresenciaRegistrada } from '../../gravinel/gravinel_analitica.ts';
import {
  enviarActualizarSesionVirtual, enviarActualizarSesionVirtualConObjeto, enviarLoginSesionVirtual, enviarLogoutSesionVirtual,
  ParticipanteVirtual, SesionVirtual,
} from '../../gravinel/gravinel_sesiones.ts';
import { isConexionInternetActiva } from '../../marco/transporte/conexion.ts';
import { abrirDireccionExterna } from '../../marco/dispositivo/direccion_externa.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { html, HTML_VACIO, ponerHtml, textoCatalogoDeConfianza } from '../../marco/comun/html.ts';
import { enviarConSemaforo, leerResultado, type ResultadoIntercambio } from '../../marco/transporte/intercambio.ts';
import { alEnviarAccion, alPulsarAcciones } from '../../marco/interfaz/acciones.ts';
import { bloquearInterfaz, bloqueoPropio, desbloquearInterfaz } from '../../marco/interfaz/bloqueo.ts';
import { fundidoEntrada, fundidoSalida } from '../../marco/interfaz/fundidos.ts';
import { mostrarAviso, mostrarModal, mostrarModalSinPie, texto } from '../../marco/interfaz/modales.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import { crearObjetoRequest, getElementoVuelta, getMensajeVuelta, getParamVuelta, getPrimerElementoHijoDeTipo } from '../../marco/transporte/mensajeria.ts';
import {
  aplicarEstiloInterfaz, fijarAccionAtras, getBarraBotonesPie, getBotonesDcha, getCabeceraPagina, getContenidoPagina, getPagina, getTransicionActual, PAGINA_SESION_VIRTUAL,
} from '../../marco/paginas/navegacion.ts';
import { idsIguales } from '../../marco/comun/numeros.ts';
import type { Sesion } from '../../marco/registros/sesion.ts';
import { mostrarFlujoEnVideo, muestraMismoFlujo, type EventoSenal, type RespuestaPermisos, type ConexionVideo, type SesionVideo } from '../../marco/video/index.ts';
import { getConjuntoDatosInformacionAsistente, getConjuntoDatosSesiones } from '../../v_3_3/gravinel_conjuntos_datos.ts';
import { estadoSalaSesionVirtual, setNumOfVideos, numOfVideos } from '../index_movil_sesiones_virtuales.ts';
import { crearSalaVideo, reiniciarEstadoSala, type SalaVideo } from '../salas_video/estado_sala.ts';
import {
  appendUserData, callbackErrorPermisosAndroid, callbackSuccessPermisosAndroid, CLASE_PAGINA_EN_LLAMADA, desconectarSala,
  entrarEnSala, fijarTemporizadoresSala, getNombreParticipanteVirtual, ID_CONTENEDOR_VIDEOS, iniciarPublisher, pintarBotonesVideollamada, removeUserData,
} from '../salas_video/union.ts';
import {
  ACCION_ACTUALIZAR, ACCION_ENTRAR, ACCION_FORMULARIO_LOGIN, ID_INFO_LOGIN, ID_NOMBRE_PARTICIPANTE, ID_UNIDO, pintarBloqueInfoLogin, pintarGloboUsuarios,
  textoMultiidioma, validarNombreParticipante,
} from './info_login.ts';
import {
  accionDeSenal, clasesMosaico, esParticipanteDeSala, esSenalDeModerador, MILISEGUNDOS_RECARGA_INICIAL, participanteDeSala,
  periodoDeSegundos, urlAyudaSesionVirtual,
} from './reglas_sala.ts';
import { pintarUsuariosConectados } from './usuarios.ts';
import './sesion_virtual.css';

const log = gestorLogger.getLogger();
// The page's entry: one hold, which a later visit takes over from an earlier one still loading.
const bloqueoPagina = bloqueoPropio();
const PAGINA = PAGINA_SESION_VIRTUAL;
export const ID_BOTON_USUARIOS = 'boton_usuarios_sesion_virtual';
export const ID_BOTON_AYUDA = 'boton_ayuda_sesion_virtual';
export const ID_VIDEO_PRINCIPAL = 'main-video';
const ACCION_USUARIOS = 'usuarios';
const ACCION_AYUDA = 'ayuda';
const ACCION_ACCEDER_EXTERNA = 'acceder_externa';
const DESCRIPCION_BUSQUEDA = 'busqueda_sesion_virtual';
const DESCRIPCION_LOGIN = 'login_sesion_virtual';

// ---- module state ----

/** The record of the last fetch or refresh answer; null from each entry until the fetch answers. */
export let sesionVirtualSeleccionada: SesionVirtual | null = null;
/** The refresh period: set by the server's answers, kept across entries. */
export let milisegundosRecargaSesionVirtual = MILISEGUNDOS_RECARGA_INICIAL;
/**
 * Null means that no refresh is running. A late answer checks this before it changes the period,
 * so it cannot start a refresh that was stopped.
 */
export let procesoActualizacionSesionVirtual: ReturnType<typeof setInterval> | null = null;

// Each entry and each back starts a new visit: answers of an older visit change nothing.
let visita = 0;
// Refresh answers are applied in the order they were asked for.
let ultimaPeticion = 0;
/**
 * Highest request number applied so far. If requests 5 and 6 are open and 6 answers first, this
 * becomes 6 and the answer to 5 is dropped.
 */
let ultimaAplicada = 0;
/**
 * True from the moment a logout is sent until its answer, of whatever kind, has come.
 */
let logoutPendiente = false;

/**
 * Importing modules cannot assign to an exported variable, so writing from outside needs this
 * setter.
 */
export function setSesionVirtualSeleccionada(sv: SesionVirtual | null): void {
  sesionVirtualSeleccionada = sv;
}

/**
 * Changes the value only. An interval already running keeps its old period until
 * `armarActualizacion` runs again.
 */
export function setMilisegundosRecargaSesionVirtual(ms: number): void {
  milisegundosRecargaSesionVirtual = ms;
}

/** For tests: the state as the app loads it. */
export function reiniciarPantallaSesionVirtual(): void {
  pararActualizacionSesionVirtual();
  desconectarSala(salaSesionVirtual);
  sesionVirtualSeleccionada = null;
  milisegundosRecargaSesionVirtual = MILISEGUNDOS_RECARGA_INICIAL;
  estadoSalaSesionVirtual.participante = null;
  // Moves on instead of going back to zero, so that callbacks still waiting from an earlier visit
  // keep failing their comparison.
  visita++;
  ultimaPeticion = 0;
  ultimaAplicada = 0;
  logoutPendiente = false;
}

// ---- page elements ----

const pagina = () => getPagina(PAGINA);
/**
 * Searches inside this page only and looks the element up on each call. Each entry redraws the
 * skeleton, so a kept reference would point to a removed element.
 */
const porId = (id: string) => pagina().querySelector<HTMLElement>(`[id="${id}"]`);
const botonUsuarios = () => porId(ID_BOTON_USUARIOS);

function mostrarPanelGlobal(visible: boolean): void {
  const panel = document.getElementById('panel_global');
  if (panel) panel.hidden = !visible;
}

function mostrarBotonUsuarios(visible: boolean): void {
  const b = botonUsuarios();
  if (b) b.hidden = !visible;
}

// ---- room on the joining core ----

/** The main video shows the own stream under the display name, muted: the tiles give the sound. */
export function initMainVideoSesionVirtual(video: HTMLVideoElement, nombre: string): void {
  const caja = porId(ID_VIDEO_PRINCIPAL);
  const principal = caja?.querySelector('video');
  // The box may be there without a video, since a listener gets a text in its place.
  if (!caja || !principal) return;
  mostrarFlujoEnVideo(video, principal);
  const leyenda = caja.querySelector('p');
  if (leyenda) leyenda.textContent = nombre;
  principal.muted = true;
}

/** A tile's video into the main video, with a quick fade; nothing for a listener or the tile on show. */
export function addClickListenerSesionVirtual(video: HTMLVideoElement, nombre: string): void {
  // Box and video are looked up at the click, not when the tile is bound, so the handler works on
  // what the page shows then.
  video.addEventListener('click', () => {
    const caja = porId(ID_VIDEO_PRINCIPAL);
    const principal = caja?.querySelector('video');
    if (!caja || !principal || muestraMismoFlujo(principal, video)) return;
    // Label and stream change between the two fades, while the box is faded out, so the user never
    // sees one tile's name over another's picture.
    void fundidoSalida(caja).then(() => {
      const leyenda = caja.querySelector('p');
      if (leyenda) leyenda.textContent = nombre;
      mostrarFlujoEnVideo(video, principal);
      return fundidoEntrada(caja);
    });
  });
}

/**
 * The grid: every tile back to `bloque-video`, then the columns by the room's count of videos. A
 * tile whose label is gone is on its way out (the core relays before it removes the wrapper).
 */
export function updateLayoutSV(): void {
  const hijos = Array.from(porId(ID_CONTENEDOR_VIDEOS)?.children ?? []);
  for (const h of hijos) h.className = 'bloque-video';
  const presentes = hijos.filter((h) => h.querySelector(':scope > .data-node'));
  presentes.forEach((m, i) => {
    const clases = clasesMosaico(i, numOfVideos, i === presentes.length - 1);
    if (clases.length > 0) m.classList.add(...clases);
  });
  log.debug(`(updateLayoutSV) Vídeos: ${numOfVideos}`);
}

function aplicarSenal(ev: EventoSenal): void {
  log.info(`(sesion virtual) Señal recibida: ${ev.type}`);
  if (!esSenalDeModerador(ev, sesionVirtualSeleccionada?.participantesVirtuales)) {
    log.warn(`(sesion virtual) Señal ${ev.type} de un participante que no modera: no se atiende`);
    return;
  }
  const e = estadoSalaSesionVirtual;
  const publicador = salaSesionVirtual.llamada?.publicador ?? null;
  const accion = accionDeSenal(ev.type, { hayPublicador: !!publicador, audioMuteado: e.audioMuteado, videoMuteado: e.videoMuteado });
  if (accion === 'salir') {
    logoutSesionVirtual();
    return;
  }
  if (!accion || !publicador) return;
  if (accion === 'apagar_audio' || accion === 'encender_audio') {
    publicador.publishAudio(accion === 'encender_audio');
    e.audioMuteado = accion === 'apagar_audio';
  } else {
    publicador.publishVideo(accion === 'encender_video');
    e.videoMuteado = accion === 'apagar_video';
  }
  pintarBotonesVideollamadaSesionVirtual();
}

/**
 * What the joining core needs to know about this room: its markup, its state object and the steps
 * that differ. `estado` is the same object this module reads and writes directly, so changes on
 * either side are seen by both.
 */
export const salaSesionVirtual: SalaVideo = crearSalaVideo({
  idPagina: PAGINA,
  tipoPresencia: PresenciaRegistrada.PRESENCIA_DETALLE_SESION_VIRTUAL,
  estado: estadoSalaSesionVirtual,
  marcadoBloquesVideo: () => html`<div class="row fila_video_principal"><div id="${ID_VIDEO_PRINCIPAL}" class="main-video"><p class="leyenda_video_principal"></p><video autoplay playsinline muted></video></div></div>
<div id="${ID_CONTENEDOR_VIDEOS}" class="row video-container"></div>`,
  // Tiles and their counter go back to zero together; a count left from an earlier join would not
  // match the empty container. The badge is drawn before its button is shown.
  alPrepararUnion: () => {
    porId(ID_CONTENEDOR_VIDEOS)?.replaceChildren();
    setNumOfVideos(0);
    pintarGloboUsuariosConectadosSesionVirtual();
    mostrarBotonUsuarios(true);
  },
  registrarEventos: (_sala, sesion: SesionVideo) => sesion.on('signal', aplicarSenal),
  botonesTrasConectar: false,
  // The text replaces the main video, and that missing video is what turns later clicks on tiles
  // into no-ops.
  alConectarOyente: () => {
    const caja = porId(ID_VIDEO_PRINCIPAL);
    if (caja) ponerHtml(caja, html`<p class="texto_oyente">${texto('acceso_sala_virtual_oyente')}</p>`);
  },
  idDestinoPublicador: ID_CONTENEDOR_VIDEOS,
  // The own stream is shown twice: in the main video, and in a tile labelled with the same name.
  alCrearVideoPropio: (sala, video) => {
    const nombre = sala.def.estado.nombreParticipante ?? '';
    initMainVideoSesionVirtual(video, nombre);
    appendUserData(sala, video, nombre);
  },
  idParrafoEtiqueta: null,
  alEtiquetar: (_sala, video, mosaico) => addClickListenerSesionVirtual(video, mosaico.etiqueta.textContent ?? ''),
  relayout: () => updateLayoutSV(),
  // Hanging up goes through the logout, so the server is told; the core's plain leave would only
  // close the media side.
  colgar: () => logoutSesionVirtual(),
  alDesconectar: () => mostrarBotonUsuarios(false),
});

// The core's operations under the session's names.
export function entrarEnSesionVirtual(): void {
  entrarEnSala(salaSesionVirtual);
}

export function getNombreParticipanteVirtualSesionVirtual(): string {
  return getNombreParticipanteVirtual(salaSesionVirtual);
}

export function callbackSuccessPermisosAndroidSesionVirtual(respuesta: RespuestaPermisos): void {
  callbackSuccessPermisosAndroid(salaSesionVirtual, respuesta);
}

export function callbackErrorPermisosAndroidSesionVirtual(): void {
  callbackErrorPermisosAndroid(salaSesionVirtual);
}

export function iniciarPublisherSesionVirtual(): void {
  iniciarPublisher(salaSesionVirtual);
}

/**
 * The owner is a connection for a remote participant, or a plain name for the user's own stream.
 */
export function appendUserDataSesionVirtual(video: HTMLVideoElement, dueno: ConexionVideo | string): void {
  appendUserData(salaSesionVirtual, video, dueno);
}

export function removeUserDataSesionVirtual(conexion: ConexionVideo): void {
  removeUserData(salaSesionVirtual, conexion);
}

export function pintarBotonesVideollamadaSesionVirtual(): void {
  pintarBotonesVideollamada(salaSesionVirtual);
}

/** The room's leave (also hides the users button). */
export function desconectarSesionVirtual(): void {
  // Sends nothing to the event server; `logoutSesionVirtual` is the way out that does.
  desconectarSala(salaSesionVirtual);
}

// ---- entry ----

/** The room state an entry starts from; the participant and the refresh period stay. */
export function inicializarVariablesSesionesVirtuales(): void {
  const e = estadoSalaSesionVirtual;
  // A media session still held from an earlier visit is left first.
  if (e.sesionOpenVidu || salaSesionVirtual.llamada) desconectarSesionVirtual();
  reiniciarEstadoSala(e);
  sesionVirtualSeleccionada = null;
}

/** The refresh was held by a lost connection, and comes back with it or with the leave. */
let actualizacionEnPausa = false;

export function pararActualizacionSesionVirtual(): void {
  actualizacionEnPausa = false;
  if (procesoActualizacionSesionVirtual !== null) clearInterval(procesoActualizacionSesionVirtual);
  procesoActualizacionSesionVirtual = null;
}

fijarTemporizadoresSala(salaSesionVirtual, {
  pausar() {
    if (procesoActualizacionSesionVirtual === null) return;
    pararActualizacionSesionVirtual();
    actualizacionEnPausa = true;
  },
  reanudar() {
    if (actualizacionEnPausa) armarActualizacion();
  },
});

/**
 * Stops the old interval first, so there is at most one. The period is read here, and the first
 * refresh comes one full period later.
 */
function armarActualizacion(): void {
  pararActualizacionSesionVirtual();
  procesoActualizacionSesionVirtual = setInterval(actualizarSesionVirtual, milisegundosRecargaSesionVirtual);
}

/**
 * Replaces what an earlier visit drew. The users button starts hidden and appears when a join is
 * prepared.
 */
function pintarEsqueleto(): void {
  ponerHtml(getBotonesDcha(PAGINA), html`<button type="button" id="${ID_BOTON_USUARIOS}" class="boton_cabecera" data-accion="${ACCION_USUARIOS}" aria-label="${texto('usuarios_sesion_virtual')}" hidden><span class="fa-solid fa-user icono_usuarios" aria-hidden="true"></span></button><button type="button" id="${ID_BOTON_AYUDA}" class="boton_cabecera" data-accion="${ACCION_AYUDA}" aria-label="${texto('ayuda_sesion_virtual')}"><span class="fa-solid fa-circle-question" aria-hidden="true"></span></button>`);
  ponerHtml(getContenidoPagina(PAGINA), html`<div id="${ID_INFO_LOGIN}"></div><div id="${ID_UNIDO}"></div>`);
  pagina().classList.remove(CLASE_PAGINA_EN_LLAMADA);
}

/**
 * The visit number goes up before the logout, so answers still on their way find the visit over.
 * The logout's own callback does not compare visits, so it still lifts the overlay.
 */
function alVolver(): void {
  pararActualizacionSesionVirtual();
  visita++;
  logoutSesionVirtual();
}

function poneTitulo(sesion: Sesion | null): void {
  const h1 = getCabeceraPagina(PAGINA).querySelector('.titulo-pagina');
  // The multilingual name wins; the plain name is used when that one is empty, and the title is
  // empty without a session.
  if (h1) ponerHtml(h1, html`${textoMultiidioma(sesion?.nombreM ?? null, estado.configuracionActual.codigoIdioma) || (sesion?.nombre ?? '')}`);
}

/** Opens the page of the virtual session with that id: its agenda session, the record, the state block. */
export function ejecutarPaginaSesionVirtual(idSesionVirtual: unknown): void {
  pararActualizacionSesionVirtual();
  inicializarVariablesSesionesVirtuales();
  const miVisita = ++visita;
  enlazarPagina();
  pintarEsqueleto();
  fijarAccionAtras(PAGINA, alVolver);
  bloqueoPagina.poner();
  const conjunto = getConjuntoDatosSesiones();
  const noEncontrada = () => {
    log.warn(`(ejecutarPaginaSesionVirtual) La sesión virtual ${String(idSesionVirtual)} no está en la agenda`);
    bloqueoPagina.quitar();
    mostrarAviso('sesion_virtual_no_encontrada');
  };
  if (!conjunto) {
    noEncontrada();
    return;
  }
  conjunto.buscar({ idSesionVirtual }, (lista) => {
    if (miVisita !== visita) return;
    const sesion = (lista?.[0] as Sesion | undefined) ?? null;
    const sv = sesion?.sesionVirtual as SesionVirtual | null | undefined;
    if (!sesion || !sv) {
      noEncontrada();
      return;
    }
    poneTitulo(sesion);
    estadoSalaSesionVirtual.idSala = sv.id;
    estadoSalaSesionVirtual.val = sv.clave;
    if (!isConexionInternetActiva('sesion virtual')) {
      ponerHtml(getContenidoPagina(PAGINA), html`<h2 class="sin_conexion">${texto('internet_acceso_sesion_virtual')}</h2>`);
      bloqueoPagina.quitar();
      return;
    }
    recuperarSesionVirtualMensajeria(estado.urlBase, sv, (leida) => {
      if (miVisita !== visita) return;
      pintarInfoYLoginSesionVirtual(leida, () => {
        aplicarEstiloInterfaz(PAGINA);
        bloqueoPagina.quitar();
        armarActualizacion();
      });
    });
  });
}

function leerSesionVirtual(raiz: Element): SesionVirtual | null {
  return SesionVirtual.deserializarDeXML(getPrimerElementoHijoDeTipo(getElementoVuelta(raiz), 'sesion_virtual'));
}

/** The room's record from the event server, under the messaging lock; null on failure (notice shown). */
export function recuperarSesionVirtualMensajeria(urlBase: string, cache: SesionVirtual, cb: (sv: SesionVirtual | null) => void): void {
  // Fetch and refreshes take their numbers from one count, so a refresh asked before this fetch is
  // recognised as older.
  const peticion = ++ultimaPeticion;
  // The id comes from the agenda's record and the access value from the room state. The exchange
  // is told not to block the interface, because the page entry has already raised the overlay.
  enviarConSemaforo(
    DESCRIPCION_BUSQUEDA,
    (fin) => enviarActualizarSesionVirtual(urlBase, fin, cache.id, estadoSalaSesionVirtual.val),
    (r: ResultadoIntercambio) => {
      const sv = r.tipo === 'ok' ? leerSesionVirtual(r.raiz) : null;
      if (r.tipo === 'ok') {
        // The mark never goes down: if 7 was already applied, a fetch numbered 5 leaves it at 7.
        ultimaAplicada = Math.max(ultimaAplicada, peticion);
        sesionVirtualSeleccionada = sv;
      }
      cb(sv);
    },
    { bloquear: false },
  );
}

/** One periodic refresh: record and bubble; the server may change the period. */
export function actualizarSesionVirtual(): void {
  const objeto = crearObjetoRequest();
  const peticion = ++ultimaPeticion;
  const miVisita = visita;
  // Taken at sending time, to be compared with the room that is current when the answer arrives.
  const idSala = estadoSalaSesionVirtual.idSala;
  enviarActualizarSesionVirtualConObjeto(objeto, estado.urlBase, () => {
    // The handler is called on the way to completion too; only state 4 has a whole answer to read.
    if (objeto.readyState !== 4) return;
    const r = leerResultado(objeto);
    // A transport failure and an error reported by the server both leave the record, the badge and
    // the period as they were, and the interval tries again.
    if (r.tipo === 'fallo') {
      log.warn(`Error http: ${r.status}`);
      return;
    }
    if (r.tipo === 'error') {
      log.warn(`Error: ${getMensajeVuelta(r.raiz) ?? ''}`);
      return;
    }
    // An answer for a room since left, or older than one already applied, changes nothing.
    if (miVisita !== visita || !idsIguales(idSala, estadoSalaSesionVirtual.idSala) || peticion <= ultimaAplicada) return;
    ultimaAplicada = peticion;
    sesionVirtualSeleccionada = leerSesionVirtual(r.raiz);
    pintarGloboUsuariosConectadosSesionVirtual();
    // The server gives seconds: '30' becomes 30000. A value that cannot serve as a period gives
    // null and the present one stays.
    const periodo = periodoDeSegundos(getParamVuelta(r.raiz, 'segundos_entre_peticiones'));
    // Arming again restarts the wait, so it happens only when the period really changes. A stopped
    // refresh is not started by a late answer.
    if (periodo !== null && periodo !== milisegundosRecargaSesionVirtual && procesoActualizacionSesionVirtual !== null) {
      milisegundosRecargaSesionVirtual = periodo;
      armarActualizacion();
    }
  }, idSala, estadoSalaSesionVirtual.val);
}

// ---- state block and login ----

/** The held participant when it is of this room, else the attendee's own one for it (the set once loaded). */
function buscarParticipante(sv: SesionVirtual, cb: (p: ParticipanteVirtual | null) => void): void {
  const propio = estadoSalaSesionVirtual.participante;
  // Here the callback runs before the function returns; with the data set it runs when the search
  // answers.
  if (esParticipanteDeSala(propio, sv.id)) {
    cb(propio);
    return;
  }
  const idAsistente = estado.configuracionActual.idAsistente;
  // An empty id counts as no attendee, and the data set is then not even asked for.
  const conjunto = idAsistente === null || idAsistente === undefined || idAsistente === '' ? null : getConjuntoDatosInformacionAsistente();
  if (!conjunto) {
    cb(null);
    return;
  }
  conjunto.buscar({ idAsistente }, (lista) => {
    const asistente = lista?.[0] as { participantesVirtuales?: ParticipanteVirtual[] | null } | undefined;
    cb(participanteDeSala(asistente?.participantesVirtuales, sv.id));
  });
}

/** Draws the state block for the record (nothing for none), then calls back. */
export function pintarInfoYLoginSesionVirtual(sv: SesionVirtual | null, cb: () => void): void {
  // These are hidden even when there is no record, so the page looks the same after a failed
  // fetch.
  mostrarPanelGlobal(false);
  getBarraBotonesPie(PAGINA).hidden = true;
  mostrarBotonUsuarios(false);
  const bloque = porId(ID_INFO_LOGIN);
  // The callback must run here too, because the page entry lifts its overlay in it.
  if (!sv || !bloque) {
    cb();
    return;
  }
  pagina().classList.remove(CLASE_PAGINA_EN_LLAMADA);
  const miVisita = visita;
  buscarParticipante(sv, (participante) => {
    if (miVisita !== visita) return;
    // Kept so that pressing enter later finds it. When none is found, a participant held from
    // another room stays, which is why the login checks the room again.
    if (participante) estadoSalaSesionVirtual.participante = participante;
    const administracion = estado.eventoActual?.administracion;
    // A participant leads to the plain enter button; null leads to the guest name field or to the
    // no-access text, depending on the room.
    ponerHtml(bloque, pintarBloqueInfoLogin(sv, participante, estado.configuracionActual.codigoIdioma, {
      zonaHoraria: administracion?.zonaHoraria ?? null, formatoFecha: estado.formatoFecha,
    }));
    // The enter button and the update button's fallback read the room id from here.
    bloque.dataset.idSesionVirtual = String(sv.id);
    cb();
  });
}

/** The typed guest name's check: the error markup, empty when it is acceptable. */
export function validarNombreAccederSesionVirtual(): string {
  const campo = porId(ID_NOMBRE_PARTICIPANTE) as HTMLInputElement | null;
  // A missing field is checked as an empty name and so gives the error markup.
  return String(validarNombreParticipante(campo?.value ?? ''));
}

/**
 * Reached from the enter button and from submitting the form. A known participant logs in with its
 * own id and access value and no name; a guest logs in with no id, the room's access value and the
 * typed name.
 */
function alPulsarEntrar(): void {
  const sv = sesionVirtualSeleccionada;
  const bloque = porId(ID_INFO_LOGIN);
  const idSala = bloque?.dataset.idSesionVirtual ?? sv?.id ?? null;
  const participante = estadoSalaSesionVirtual.participante;
  if (participante && esParticipanteDeSala(participante, idSala)) {
    loginSesionVirtual(idSala, participante.id, participante.clave, null);
    return;
  }
  const campoNombre = porId(ID_NOMBRE_PARTICIPANTE) as HTMLInputElement | null;
  const error = validarNombreParticipante(campoNombre?.value ?? '');
  const aviso = bloque?.querySelector<HTMLElement>('.notificacion_error');
  // Compared as text, since an acceptable name gives empty markup. On an error the block stays on
  // screen and nothing is sent.
  if (String(error) !== '') {
    if (aviso) {
      ponerHtml(aviso, error);
      aviso.hidden = false;
    }
    return;
  }
  if (aviso) aviso.hidden = true;
  const campo = porId(ID_NOMBRE_PARTICIPANTE) as HTMLInputElement | null;
  // The check trims only for its own test; the name is passed on as typed, outer spaces included.
  loginSesionVirtual(idSala, null, estadoSalaSesionVirtual.val, campo?.value ?? '');
}

/** Logs in (a known participant, or a guest under a typed name) and joins on success. */
export function loginSesionVirtual(idSesionVirtual: unknown, idParticipante: unknown, val: string | null, nombre: string | null): void {
  bloquearInterfaz('');
  getBarraBotonesPie(PAGINA).hidden = true;
  mostrarPanelGlobal(false);
  const miVisita = visita;
  enviarConSemaforo(
    DESCRIPCION_LOGIN,
    (fin) => enviarLoginSesionVirtual(
      estado.urlBase, fin, idSesionVirtual as number | string | null, idParticipante as number | string | null, val, nombre,
      estado.instalacionActual?.id ?? null,
    ),
    (r) => {
      desbloquearInterfaz();
      if (r.tipo !== 'ok' || miVisita !== visita) return;
      const token = getParamVuelta(r.raiz, 'token');
      let participante = estadoSalaSesionVirtual.participante;
      if (!participante || !esParticipanteDeSala(participante, idSesionVirtual)) {
        participante = ParticipanteVirtual.deserializarDeXML(getPrimerElementoHijoDeTipo(getElementoVuelta(r.raiz), 'participante_virtual'));
      }
      if (!token || !participante) {
        // A success without what the join needs: nothing to join with.
        log.error('Respuesta de login en la sesión virtual sin token o sin participante');
        mostrarAviso('se_produjo_un_problema_al_recuperar_los_datos');
        return;
      }
      participante.clave = getParamVuelta(r.raiz, 'val_participante_virtual');
      estadoSalaSesionVirtual.participante = participante;
      estadoSalaSesionVirtual.token = token;
      entrarEnSesionVirtual();
    },
    { bloquear: false },
  );
}

/** The badge of connected users inside the users button's icon. */
export function pintarGloboUsuariosConectadosSesionVirtual(): void {
  const icono = botonUsuarios()?.querySelector('.icono_usuarios');
  // Without a record the count is undefined, which empties the badge instead of leaving an old
  // number.
  if (icono) ponerHtml(icono, pintarGloboUsuarios(sesionVirtualSeleccionada?.numeroConexiones));
}

// ---- dialogs ----

export function eventoClickBotonUsuariosSesionVirtual(): void {
  mostrarModalSinPie(HTML_VACIO, pintarUsuariosConectados(sesionVirtualSeleccionada), 'modal-sesion-virtual-usuarios');
}

export function eventoClickBotonAyudaSesionVirtual(): void {
  const cuerpo = html`<p><b>${texto('necesitas_ayuda')}</b></p><p>${texto('problemas_acceso_sesion_virtual')}</p>
<button type="button" id="boton_acceder_sesion_virtual_externa" class="boton_elevado boton_ancho" data-accion="${ACCION_ACCEDER_EXTERNA}"><span class="fa-solid fa-arrow-right" aria-hidden="true"></span> ${texto('acceder')}</button>`;
  const dialogo = mostrarModal(HTML_VACIO, cuerpo, [{ texto: textoCatalogoDeConfianza(texto('aceptar')), principal: true }], 'modal-ayuda-sesion-virtual');
  dialogo.dialogo.querySelector('[data-accion="acceder_externa"]')?.addEventListener('click', () => {
    dialogo.cerrar();
    const e = estadoSalaSesionVirtual;
    const url = urlAyudaSesionVirtual(e.participante, estado.urlBase, estado.configuracionActual.codigoIdioma, e.idSala, e.val);
    logoutSesionVirtual();
    abrirDireccionExterna(url);
  }, { once: true });
}

// ---- logout ----

/**
 * Leaves the room with a logout message when it is joined. The camera stops at once; the answer,
 * whatever it says, only lifts the overlay. One logout at a time: a second one while the first
 * is pending sends nothing.
 */
export function logoutSesionVirtual(): void {
  const e = estadoSalaSesionVirtual;
  // Not joined, or a logout already on its way: only the local leave is done, and repeating it is
  // harmless to the message count.
  if (!e.sesionOpenVidu || logoutPendiente) {
    desconectarSesionVirtual();
    return;
  }
  // Taken before the leave, so that the message can still name the participant.
  const participante = e.participante;
  logoutPendiente = true;
  bloquearInterfaz('');
  desconectarSesionVirtual();
  enviarConSemaforo(
    DESCRIPCION_LOGIN,
    (fin) => enviarLogoutSesionVirtual(estado.urlBase, fin, participante?.id ?? null, participante?.clave ?? null, null),
    () => {
      // Runs on success and failure alike and without a visit check, since going back raises the
      // visit number before the logout is sent. `avisar: false` keeps a failure from showing a
      // notice.
      logoutPendiente = false;
      desbloquearInterfaz();
    },
    { bloquear: false, avisar: false },
  );
}

// ---- events ----

/** The page's controls, by delegation. */
function enlazarPagina(): void {
  const raiz = pagina();
  alPulsarAcciones(raiz, {
    [ACCION_ACTUALIZAR]: () => ejecutarPaginaSesionVirtual(getTransicionActual()?.idObjeto ?? idsDeBloque()),
    [ACCION_ENTRAR]: () => alPulsarEntrar(),
    [ACCION_USUARIOS]: () => eventoClickBotonUsuariosSesionVirtual(),
    [ACCION_AYUDA]: () => eventoClickBotonAyudaSesionVirtual(),
  });
  // The name field's Enter submits the form: the same as the enter button.
  alEnviarAccion(raiz, ACCION_FORMULARIO_LOGIN, () => alPulsarEntrar());
}

/**
 * Null until a state block has been drawn in the current skeleton.
 */
function idsDeBloque(): string | null {
  return porId(ID_INFO_LOGIN)?.dataset.idSesionVirtual ?? null;
}
