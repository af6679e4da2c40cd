// The joining core, once for both rooms: join the media session, publish an emitter's camera and
// microphone (asking Android's permissions first), label and remove tiles, draw the call buttons,
// start and end the room's presence, and leave. Each room hands its own definition and state.
import { PresenciaRegistrada } from '../../gravinel/gravinel_analitica.ts';
import { ParticipanteVirtual } from '../../gravinel/gravinel_sesiones.ts';
import { idsIguales } from '../../marco/comun/numeros.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { html, ponerHtml } from '../../marco/comun/html.ts';
import { alPulsarAcciones } from '../../marco/interfaz/acciones.ts';
import { bloqueoPropio } from '../../marco/interfaz/bloqueo.ts';
import { mostrarAviso, texto } from '../../marco/interfaz/modales.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import { getBarraBotonesPie, getPagina } from '../../marco/paginas/pagina.ts';
import {
  getClienteVideo, getListaPermisosAndroid, getPluginPermisosAndroid, MOTIVO_CONEXION_PERDIDA,
  type ConexionVideo, type ErrorVideo, type PluginPermisosAndroid, type RespuestaPermisos, type SesionVideo,
} from '../../marco/video/index.ts';
import {
  guardarPresenciaRegistradaEnServidor, presenciaRegistradaAplicacion, presenciasRegistradasConProceso,
} from '../gravinel_presencias_registradas.ts';
import { ACCION_CAMARA, ACCION_COLGAR, ACCION_MICROFONO, CLASE_SOLO_COLGAR, pintarBotonesLlamada } from './botones.ts';
import {
  numOfVideos, setNumOfVideos, type DuenoMosaico, type LlamadaVideo, type MosaicoVideo, type SalaVideo, type TemporizadoresSala,
} from './estado_sala.ts';
import { etiquetaConexion, nombreParaMostrar } from './nombres.ts';

const log = gestorLogger.getLogger();
// Joining is one hold from the start of the join to the own video (or the failure), however many steps it takes.
const bloqueoUnion = bloqueoPropio();

/** Paints the room's page black while a call is on. */
export const CLASE_PAGINA_EN_LLAMADA = 'sala_video_en_llamada';
/**
 * Serves as both class and id of the footer row; filaBotones looks it up by class inside the
 * room's own footer bar.
 */
export const CLASE_FILA_BOTONES = 'fila_horizontal_botones_videollamada';
export const ID_CONTENEDOR_VIDEOS = 'video-container';

/** The Android plugin and permissions of the last emitter's join (shared by both rooms). */
export let permissionsAndroid: PluginPermisosAndroid | null = null;
/**
 * Filled by the permission check and used again by the request, so both name the same permissions.
 */
export let listaPermisosAndroid: string[] = [];

// ---- elements of the room's own page ----

export function raizSala(sala: SalaVideo): HTMLElement {
  return getPagina(sala.def.idPagina);
}

/** An element of the room's page by its fixed id (both rooms' pages may hold the same ids). */
export function elementoSala(sala: SalaVideo, id: string): HTMLElement | null {
  // The attribute selector compares the id as a plain string, so an id that starts with a digit
  // needs no escaping as it would after "#".
  return raizSala(sala).querySelector<HTMLElement>(`[id="${id}"]`);
}

export function bloqueInfoLogin(sala: SalaVideo): HTMLElement | null {
  return elementoSala(sala, `${sala.def.idPagina}_info_login`);
}

export function bloqueUnido(sala: SalaVideo): HTMLElement | null {
  return elementoSala(sala, `${sala.def.idPagina}_joined`);
}

function filaBotones(sala: SalaVideo): HTMLElement | null {
  return getBarraBotonesPie(sala.def.idPagina).querySelector<HTMLElement>(`.${CLASE_FILA_BOTONES}`);
}

function panelGlobal(): HTMLElement | null {
  return document.getElementById('panel_global');
}

/**
 * Compares by identity: each join makes a new call object and leaving sets the room's to null, so
 * callbacks of an earlier call fail this test for good.
 */
function esActual(sala: SalaVideo, llamada: LlamadaVideo): boolean {
  return sala.llamada === llamada;
}

function describirError(e: unknown): string {
  // Takes any rejection value, null included. Without a code it gives "desconocido", and an empty
  // message leaves only the code, since trim drops the space between them.
  const err = (e ?? {}) as Partial<ErrorVideo>;
  return `${String(err.code ?? 'desconocido')} ${String(err.message ?? '')}`.trim();
}

function avisar(alias: string): void {
  mostrarAviso(alias);
}

// ---- names ----

/** The display name for this join: the participant's name, or "Attendee" and a number. */
export function getNombreParticipanteVirtual(sala: SalaVideo, aleatorio: () => number = Math.random): string {
  return nombreParaMostrar(sala.def.estado.participante, aleatorio);
}

function esEmisor(sala: SalaVideo): boolean {
  return idsIguales(sala.def.estado.participante?.rol, ParticipanteVirtual.ROL_EMISOR);
}

// ---- join ----

function prepararPaginaUnion(sala: SalaVideo): void {
  const raiz = raizSala(sala);
  raiz.classList.add(CLASE_PAGINA_EN_LLAMADA);
  const barra = getBarraBotonesPie(sala.def.idPagina);
  barra.hidden = false;
  barra.classList.add('ancho_completo');
  const panel = panelGlobal();
  if (panel) panel.hidden = true;
  const info = bloqueInfoLogin(sala);
  if (info) info.hidden = true;
  const unido = bloqueUnido(sala);
  // desconectarSala empties this block, so every join has to fill it again before the session
  // looks for places to put videos.
  if (unido) ponerHtml(unido, sala.def.marcadoBloquesVideo());
  // Drops the row of an earlier join, so filaBotones finds a single, fresh one.
  barra.replaceChildren();
  const fila = document.createElement('div');
  fila.className = CLASE_FILA_BOTONES;
  fila.id = CLASE_FILA_BOTONES;
  barra.appendChild(fila);
  // The click listener goes on the bar, not on the row, and so outlives the row being replaced at
  // the next join.
  enlazarBotones(sala, barra);
  sala.def.alPrepararUnion?.(sala);
}

/**
 * Joins the room with the token and participant already in its state. A call still held is left
 * first; a failed join (client not loaded, connect refused or timed out) tells the user and leaves.
 */
export function entrarEnSala(sala: SalaVideo): void {
  const e = sala.def.estado;
  if (e.sesionOpenVidu || sala.llamada) desconectarSala(sala);
  const inicio = Date.now();
  bloqueoUnion.poner();
  prepararPaginaUnion(sala);
  const intento = ++sala.intento;
  void getClienteVideo().then((cliente) => {
    if (intento !== sala.intento) return;
    if (!cliente) {
      falloUnion(sala, { code: 'CLIENTE_NO_DISPONIBLE', message: 'no se pudo cargar el cliente de vídeo' });
      return;
    }
    let sesion: SesionVideo;
    try {
      sesion = cliente.initSession();
    } catch (err) {
      falloUnion(sala, { code: 'CLIENTE', message: (err as Error)?.message ?? '' });
      return;
    }
    e.openVidu = cliente;
    e.sesionOpenVidu = sesion;
    const llamada: LlamadaVideo = { sesion, publicador: null, conectada: false, sinConexion: false };
    sala.llamada = llamada;
    registrarEventosSesion(sala, llamada);
    const nombre = getNombreParticipanteVirtual(sala);
    e.nombreParticipante = nombre;
    sesion.connect(e.token ?? '', { nombre }).then(
      () => {
        if (esActual(sala, llamada)) alConectar(sala, llamada, inicio);
        else sesion.disconnect();
      },
      (err: unknown) => {
        if (esActual(sala, llamada)) falloUnion(sala, err);
      },
    );
  });
}

function falloUnion(sala: SalaVideo, err: unknown): void {
  log.warn(`(entrarEnSala) No se pudo entrar en la sala ${sala.def.idPagina}: ${describirError(err)}`);
  bloqueoUnion.quitar();
  desconectarSala(sala);
  avisar('error_conexion_sala_video');
}

function registrarEventosSesion(sala: SalaVideo, llamada: LlamadaVideo): void {
  const { sesion } = llamada;
  sesion.on('streamCreated', (ev) => {
    if (!esActual(sala, llamada)) return;
    const contenedor = elementoSala(sala, ID_CONTENEDOR_VIDEOS);
    if (!contenedor) return;
    try {
      const suscriptor = sesion.subscribe(ev.stream, contenedor);
      suscriptor.on('videoElementCreated', (v) => {
        if (!esActual(sala, llamada)) return;
        appendUserData(sala, v.element, suscriptor.stream.connection);
        setNumOfVideos(numOfVideos + 1);
        sala.def.relayout(sala);
      });
      suscriptor.on('streamPlaying', () => log.debug(`(entrarEnSala) Reproduciendo el vídeo de ${ev.stream.connection.connectionId}`));
    } catch (err) {
      log.warn(`(entrarEnSala) No se pudo suscribir al vídeo de ${ev.stream.connection.connectionId}: ${(err as Error)?.message ?? ''}`);
    }
  });
  sesion.on('streamDestroyed', (ev) => {
    if (esActual(sala, llamada)) removeUserData(sala, ev.stream.connection);
  });
  sesion.on('reconnecting', () => {
    if (esActual(sala, llamada) && llamada.conectada) alPerderConexion(sala, llamada);
  });
  sesion.on('reconnected', () => {
    if (esActual(sala, llamada)) alRecuperarConexion(sala, llamada);
  });
  sesion.on('sessionDisconnected', (ev) => {
    if (esActual(sala, llamada)) alTerminarSesion(sala, ev.reason);
  });
  sesion.on('connectionCreated', (ev) => log.debug(`(entrarEnSala) Conexión creada ${ev.connection.connectionId}`));
  sesion.on('connectionDestroyed', (ev) => log.debug(`(entrarEnSala) Conexión cerrada ${ev.connection.connectionId}: ${ev.reason}`));
  sala.def.registrarEventos?.(sala, sesion);
}

function iniciarPresencia(sala: SalaVideo, inicio: number): void {
  const e = sala.def.estado;
  presenciaRegistradaAplicacion(estado.urlBase, sala.def.tipoPresencia, e.idSala, e.participante?.id ?? null, null, inicio, null);
}

function alConectar(sala: SalaVideo, llamada: LlamadaVideo, inicio: number): void {
  llamada.conectada = true;
  if (sala.def.botonesTrasConectar) pintarBotonesVideollamada(sala);
  if (!esEmisor(sala)) {
    sala.def.alConectarOyente?.(sala);
    if (!sala.def.botonesTrasConectar) pintarBotonesVideollamada(sala);
    bloqueoUnion.quitar();
    iniciarPresencia(sala, inicio);
  } else if (estado.isAppNativa && estado.isAndroid) {
    bloqueoUnion.quitar();
    comprobarPermisosAndroid(sala);
  } else {
    iniciarPublisher(sala);
  }
}

// ---- lost connection ----

export const CLASE_AVISO_SIN_CONEXION = 'aviso_conexion_perdida';

/** The room's timers that act on a call, held while its connection is lost (set by the room's screen). */
export function fijarTemporizadoresSala(sala: SalaVideo, temporizadores: TemporizadoresSala | null): void {
  sala.temporizadores = temporizadores;
}

/** The connection is lost: one notice over the videos, the toggles off, the room's timers held. */
function alPerderConexion(sala: SalaVideo, llamada: LlamadaVideo): void {
  if (llamada.sinConexion) return;
  llamada.sinConexion = true;
  log.warn(`(entrarEnSala) Sin conexión con la sala ${sala.def.idPagina}: esperando a que vuelva`);
  const unido = bloqueUnido(sala);
  if (unido && !unido.querySelector(`.${CLASE_AVISO_SIN_CONEXION}`)) {
    const aviso = document.createElement('div');
    aviso.className = CLASE_AVISO_SIN_CONEXION;
    aviso.setAttribute('role', 'alert');
    ponerHtml(aviso, html`<p>${texto('conexion_sala_video_perdida')}</p>`);
    unido.prepend(aviso);
  }
  pintarBotonesVideollamada(sala);
  sala.temporizadores?.pausar();
}

function alRecuperarConexion(sala: SalaVideo, llamada: LlamadaVideo): void {
  if (!llamada.sinConexion) return;
  llamada.sinConexion = false;
  log.info(`(entrarEnSala) La conexión con la sala ${sala.def.idPagina} volvió`);
  bloqueUnido(sala)?.querySelector(`.${CLASE_AVISO_SIN_CONEXION}`)?.remove();
  if (llamada.publicacionFallida) {
    alFallarPublicacion(sala);
    return;
  }
  pintarBotonesVideollamada(sala);
  sala.temporizadores?.reanudar();
}

/**
 * The session ended without the user leaving: the room is left as by hanging up, and a lost
 * connection (not back in time) is told; one the server closed or evicted is only left.
 */
function alTerminarSesion(sala: SalaVideo, motivo: string): void {
  log.warn(`(entrarEnSala) La sala ${sala.def.idPagina} se cerró: ${motivo}`);
  bloqueoUnion.quitar();
  sala.def.colgar(sala);
  if (motivo === MOTIVO_CONEXION_PERDIDA) avisar('conexion_sala_video_cerrada');
}

// ---- Android permissions ----

function comprobarPermisosAndroid(sala: SalaVideo): void {
  const plugin = getPluginPermisosAndroid();
  permissionsAndroid = plugin;
  listaPermisosAndroid = getListaPermisosAndroid(plugin);
  // Captured now so that an answer given after the user has left, or has joined again, is ignored.
  const llamada = sala.llamada;
  plugin.checkPermissions(
    listaPermisosAndroid,
    (r) => { if (llamada && esActual(sala, llamada)) callbackSuccessPermisosAndroid(sala, r); },
    () => { if (llamada && esActual(sala, llamada)) callbackErrorPermisosAndroid(sala); },
  );
}

/** The check's answer: granted publishes, not granted asks; `pedido` marks the request's answer. */
export function callbackSuccessPermisosAndroid(sala: SalaVideo, respuesta: RespuestaPermisos, pedido = false): void {
  if (respuesta?.hasPermission) {
    bloqueoUnion.poner();
    iniciarPublisher(sala);
    return;
  }
  if (pedido || !permissionsAndroid) {
    callbackErrorPermisosAndroid(sala);
    return;
  }
  const llamada = sala.llamada;
  permissionsAndroid.requestPermissions(
    listaPermisosAndroid,
    (r) => { if (llamada && esActual(sala, llamada)) callbackSuccessPermisosAndroid(sala, r, true); },
    () => { if (llamada && esActual(sala, llamada)) callbackErrorPermisosAndroid(sala); },
  );
}

/** Refusal: a notice, and the room is left. */
export function callbackErrorPermisosAndroid(sala: SalaVideo): void {
  log.error('Debes aceptar los permisos');
  bloqueoUnion.quitar();
  avisar('debes_aceptar_permisos_camara_microfono');
  desconectarSala(sala);
}

// ---- publishing ----

/** Makes the own camera and microphone publisher, with the mute state the room holds, and publishes it. */
export function iniciarPublisher(sala: SalaVideo): void {
  const e = sala.def.estado;
  const llamada = sala.llamada;
  const cliente = e.openVidu;
  const destino = elementoSala(sala, sala.def.idDestinoPublicador);
  if (!llamada || !cliente || !destino) {
    bloqueoUnion.quitar();
    return;
  }
  const inicio = Date.now();
  const publicador = cliente.initPublisher(destino, {
    publishAudio: !e.audioMuteado, publishVideo: !e.videoMuteado, resolution: '640x480', frameRate: 30, insertMode: 'APPEND', mirror: false,
  });
  e.publisher = publicador;
  llamada.publicador = publicador;
  publicador.on('videoElementCreated', (v) => {
    if (!esActual(sala, llamada)) return;
    sala.def.alCrearVideoPropio(sala, v.element);
    // The own video never plays its own sound.
    v.element.muted = true;
    pintarBotonesVideollamada(sala);
    setNumOfVideos(numOfVideos + 1);
    sala.def.relayout(sala);
    bloqueoUnion.quitar();
    iniciarPresencia(sala, inicio);
  });
  llamada.sesion.publish(publicador).then(
    () => log.debug(`(iniciarPublisher) Publicado en la sala ${sala.def.idPagina}`),
    (err: unknown) => {
      if (!esActual(sala, llamada)) return;
      log.error(`Error al publicar en la sesión: ${describirError(err)}`);
      // Lost with the connection: its own path tells the user and leaves, or, when it comes back, this failure does.
      if (llamada.sinConexion) {
        llamada.publicacionFallida = true;
        return;
      }
      alFallarPublicacion(sala);
    },
  );
}

function alFallarPublicacion(sala: SalaVideo): void {
  bloqueoUnion.quitar();
  desconectarSala(sala);
  avisar('error_publicar_sala_video');
}

// ---- tiles ----

/** Wraps the video in a labelled tile: a peer's (keyed by its connection id) or the own one (by name). */
export function appendUserData(sala: SalaVideo, video: HTMLVideoElement, dueno: DuenoMosaico): MosaicoVideo {
  // A string owner means the own video, with the name itself as key; otherwise the owner is a
  // peer's connection.
  const remoto = typeof dueno !== 'string';
  const clave = remoto ? dueno.connectionId : dueno;
  const nombre = remoto ? etiquetaConexion(dueno.data) : dueno;
  const bloque = document.createElement('div');
  bloque.className = 'bloque-video';
  bloque.id = 'bloque-video-' + clave;
  const padre = video.parentNode ?? elementoSala(sala, ID_CONTENEDOR_VIDEOS);
  // The wrapper takes the video's place among its siblings before the video moves inside it. A
  // video not yet in the page gets its wrapper at the end of the container.
  if (padre) padre.insertBefore(bloque, video.parentNode ? video : null);
  bloque.appendChild(video);
  const etiqueta = document.createElement('div');
  etiqueta.className = 'data-node';
  etiqueta.id = 'data-' + clave;
  const parrafo = document.createElement('p');
  if (sala.def.idParrafoEtiqueta) parrafo.id = sala.def.idParrafoEtiqueta;
  // A peer's label comes from its connection data, so it is set as text and never parsed as HTML.
  parrafo.textContent = nombre;
  etiqueta.appendChild(parrafo);
  bloque.appendChild(etiqueta);
  const mosaico: MosaicoVideo = { bloque, etiqueta };
  if (remoto) {
    // One tile is kept per connection id: a second video from the same connection takes the
    // earlier tile out of the page.
    sala.mosaicos.get(clave)?.bloque.remove();
    sala.mosaicos.set(clave, mosaico);
  } else {
    // The own tile stays out of the map, so removeUserData cannot reach it.
    sala.mosaicoPropio = mosaico;
  }
  sala.def.alEtiquetar?.(sala, video, mosaico);
  return mosaico;
}

/** Removes a peer's tile; a connection without one changes nothing. */
export function removeUserData(sala: SalaVideo, conexion: ConexionVideo): void {
  const mosaico = sala.mosaicos.get(conexion.connectionId);
  if (!mosaico) return;
  // Deleted from the map first, so a repeated event for the same connection finds no tile and the
  // count does not drop twice.
  sala.mosaicos.delete(conexion.connectionId);
  mosaico.etiqueta.remove();
  setNumOfVideos(numOfVideos - 1);
  sala.def.relayout(sala);
  mosaico.bloque.remove();
}

/** The meeting's relayout: every tile gets the one class `bloque-video`. */
export function updateLayoutClases(sala: SalaVideo): void {
  const contenedor = elementoSala(sala, ID_CONTENEDOR_VIDEOS);
  // Assigning className replaces the whole list, so any other class on a child of the container is
  // lost.
  for (const hijo of Array.from(contenedor?.children ?? [])) hijo.className = 'bloque-video';
  log.debug(`(updateLayout) Vídeos: ${numOfVideos}`);
}

// ---- call buttons ----

function enlazarBotones(sala: SalaVideo, barra: HTMLElement): void {
  alPulsarAcciones(barra, {
    [ACCION_COLGAR]: () => sala.def.colgar(sala),
    [ACCION_MICROFONO]: () => conmutar(sala, 'audio'),
    [ACCION_CAMARA]: () => conmutar(sala, 'video'),
  });
}

/** A toggle: the publisher's audio or video to the muted flag's value, the flag flipped; nothing before the publisher. */
function conmutar(sala: SalaVideo, que: 'audio' | 'video'): void {
  const e = sala.def.estado;
  const publicador = sala.llamada?.publicador;
  if (!publicador || sala.llamada?.sinConexion) return;
  if (que === 'audio') {
    publicador.publishAudio(e.audioMuteado);
    e.audioMuteado = !e.audioMuteado;
  } else {
    publicador.publishVideo(e.videoMuteado);
    e.videoMuteado = !e.videoMuteado;
  }
  pintarBotonesVideollamada(sala);
}

/** Draws the call buttons in the footer row: toggles for emitters, hang-up for everyone. */
export function pintarBotonesVideollamada(sala: SalaVideo): void {
  const fila = filaBotones(sala);
  if (!fila) return;
  const e = sala.def.estado;
  const emisor = esEmisor(sala);
  fila.classList.remove(CLASE_SOLO_COLGAR);
  ponerHtml(fila, pintarBotonesLlamada(emisor, e.audioMuteado, e.videoMuteado, !!sala.llamada?.sinConexion));
  if (!emisor) fila.classList.add(CLASE_SOLO_COLGAR);
}

// ---- leaving ----

/** Ends the room's running presence with a last save. */
function terminarPresencia(sala: SalaVideo): void {
  const p = PresenciaRegistrada.getPresenciaRegistradaPorTipoYParametro(
    presenciasRegistradasConProceso, sala.def.tipoPresencia, sala.def.estado.idSala,
  );
  if (!p) return;
  // The pending timer is stopped and the end date set before the save, so the stored record
  // already carries its end.
  if (p.proceso) clearTimeout(p.proceso);
  p.proceso = null;
  p.segundosEntreLatidos = null;
  p.fechaFin = new Date();
  guardarPresenciaRegistradaEnServidor(p);
}

/**
 * Leaves the room: unpublishes this call's own publisher, disconnects, shows the info-and-login
 * block again and ends the presence. Safe to call when not joined.
 */
export function desconectarSala(sala: SalaVideo): void {
  sala.intento++;
  const e = sala.def.estado;
  raizSala(sala).classList.remove(CLASE_PAGINA_EN_LLAMADA);
  getBarraBotonesPie(sala.def.idPagina).hidden = true;
  const panel = panelGlobal();
  if (panel) panel.hidden = false;
  const sesion = e.sesionOpenVidu;
  const llamada = sala.llamada;
  sala.llamada = null;
  e.sesionOpenVidu = null;
  if (llamada?.sinConexion) sala.temporizadores?.reanudar();
  if (sesion) {
    if (llamada && llamada.sesion === sesion && llamada.publicador) void sesion.unpublish(llamada.publicador);
    try {
      sesion.disconnect();
    } catch (err) {
      log.warn(`(desconectarSala) Fallo al desconectar: ${(err as Error)?.message ?? ''}`);
    }
  }
  const info = bloqueInfoLogin(sala);
  if (info) info.hidden = true;
  bloqueUnido(sala)?.replaceChildren();
  if (info) info.hidden = false;
  sala.mosaicos.clear();
  sala.mosaicoPropio = null;
  sala.def.alDesconectar?.(sala);
  terminarPresencia(sala);
}

/** True while the room is in a call whose connect succeeded. */
export function estaConectada(sala: SalaVideo): boolean {
  // Stays false while connecting, since alConectar sets the flag, and turns false again on
  // leaving.
  return !!sala.llamada?.conectada;
}
