// The virtual meeting's room: its state as the joining core names it (in its own module, which
// presence tracking reads), its way of joining, and the core's operations under the meeting's names.
import { PresenciaRegistrada } from '../gravinel/gravinel_analitica.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { html } from '../marco/comun/html.ts';
import { gestorLogger } from '../marco/comun/logger.ts';
import { PAGINA_REUNION_VIRTUAL } from '../marco/paginas/navegacion.ts';
import { hayPluginWebrtcIos, type ConexionVideo, type RespuestaPermisos } from '../marco/video/index.ts';
import { crearSalaVideo, type MosaicoVideo, type SalaVideo } from './salas_video/estado_sala.ts';
import {
  appendUserData, callbackErrorPermisosAndroid, callbackSuccessPermisosAndroid, desconectarSala, elementoSala, entrarEnSala,
  getNombreParticipanteVirtual, iniciarPublisher, pintarBotonesVideollamada, removeUserData, updateLayoutClases, ID_CONTENEDOR_VIDEOS,
} from './salas_video/union.ts';
import { estadoSalaReunionVirtual, idReunionVirtualSeleccionada } from './estado_reunion_virtual.ts';

export * from './estado_reunion_virtual.ts';

const log = gestorLogger.getLogger();
export const ID_VIDEO_PROPIO = 'local-video';

/**
 * All three must hold: the native app, not on Android, and the video plugin present. Elsewhere the
 * stylesheet's own layout stands.
 */
function esIosConPlugin(): boolean {
  return estado.isAppNativa && !estado.isAndroid && hayPluginWebrtcIos();
}

/** iOS restyle of a remote tile: full width, the view's height less 160 px, label above it. */
function reestilarMosaicoIos(video: HTMLVideoElement, mosaico: MosaicoVideo): void {
  Object.assign(video.style, { width: '100%', height: 'calc(100vh - 160px)', objectFit: 'cover', zIndex: '0' });
  mosaico.etiqueta.style.zIndex = '3';
  // The same id as idParrafoEtiqueta in the room's definition below; if one changes, so must the
  // other.
  const parrafo = document.getElementById('nombre-r');
  if (parrafo) parrafo.style.top = '40px';
}

/** The own video into the meeting's own box: its caption gets the display name (kept hidden by the stylesheet). */
export function initLocalVideoReunionVirtual(video: HTMLVideoElement, nombre: string): void {
  // The box exists once the room's markup is painted. Without it nothing is done: neither the
  // caption nor the iOS adjustments.
  const caja = elementoSala(salaReunionVirtual, ID_VIDEO_PROPIO);
  const leyenda = caja?.querySelector('p');
  if (leyenda) leyenda.textContent = nombre;
  if (esIosConPlugin() && caja) {
    // On iOS the own box is lifted and its video gets layer 1, between a remote video (0) and its
    // label (3).
    caja.style.bottom = '150px';
    video.style.zIndex = '1';
  }
}

/**
 * What sets this room apart from others on the same core: page, kind of presence, state, markup
 * and hooks. The hooks lead to functions that read this very constant, so they can run only once
 * crearSalaVideo has returned; a call before that would throw.
 */
export const salaReunionVirtual: SalaVideo = crearSalaVideo({
  idPagina: PAGINA_REUNION_VIRTUAL,
  tipoPresencia: PresenciaRegistrada.PRESENCIA_DETALLE_REUNION_VIRTUAL,
  estado: estadoSalaReunionVirtual,
  // The own box must carry ID_VIDEO_PROPIO, as the publisher's destination and
  // initLocalVideoReunionVirtual look for it under that id. Remote videos have a container of
  // their own.
  marcadoBloquesVideo: () => html`<div id="${ID_CONTENEDOR_VIDEOS}" class="video-container"></div>
<div class="row fila_video_propio"><div id="${ID_VIDEO_PROPIO}" class="local-video"><p class="leyenda_video_propio"></p></div></div>`,
  botonesTrasConectar: true,
  idDestinoPublicador: ID_VIDEO_PROPIO,
  // The caption takes the name held in the room's state, or stays empty if none is set yet.
  alCrearVideoPropio: (sala, video) => initLocalVideoReunionVirtual(video, sala.def.estado.nombreParticipante ?? ''),
  idParrafoEtiqueta: 'nombre-r',
  // Remote tiles are restyled when they get their label, since the restyle needs both the video
  // and the label.
  alEtiquetar: (_sala, video, mosaico) => {
    if (esIosConPlugin()) reestilarMosaicoIos(video, mosaico);
  },
  relayout: () => updateLayout(),
  colgar: () => desconectarReunionVirtual(),
});

// The core's operations under the meeting's names.
export function entrarEnReunionVirtual(): void {
  // The selected meeting's id is read here just for the log; the core gets the room and nothing
  // else.
  log.info('(entrarEnReunionVirtual) Entrando en la reunión virtual ' + String(idReunionVirtualSeleccionada));
  entrarEnSala(salaReunionVirtual);
}

export function getNombreParticipanteVirtualReunionVirtual(): string {
  return getNombreParticipanteVirtual(salaReunionVirtual);
}

/**
 * The two permission callbacks tie the answer to this room, so whoever reports it need not know
 * which room asked.
 */
export function callbackSuccessPermisosAndroidReunionVirtual(respuesta: RespuestaPermisos): void {
  callbackSuccessPermisosAndroid(salaReunionVirtual, respuesta);
}

export function callbackErrorPermisosAndroidReunionVirtual(): void {
  callbackErrorPermisosAndroid(salaReunionVirtual);
}

export function iniciarPublisherReunionVirtual(): void {
  iniciarPublisher(salaReunionVirtual);
}

export function appendUserDataReunionVirtual(video: HTMLVideoElement, conexion: ConexionVideo): void {
  appendUserData(salaReunionVirtual, video, conexion);
}

export function removeUserDataReunionVirtual(conexion: ConexionVideo): void {
  removeUserData(salaReunionVirtual, conexion);
}

/**
 * Also the room's own relayout hook, so a call from outside and one from the core arrange the
 * tiles the same way.
 */
export function updateLayout(): void {
  updateLayoutClases(salaReunionVirtual);
}

export function pintarBotonesVideollamadaReunionVirtual(): void {
  pintarBotonesVideollamada(salaReunionVirtual);
}

/**
 * Also the room's colgar hook: hanging up from within the room and leaving it from other code take
 * the same path.
 */
export function desconectarReunionVirtual(): void {
  desconectarSala(salaReunionVirtual);
}
