// The virtual meeting's room: its state as the joining core names it (presence tracking reads
// `sesionOpenViduReunionVirtual` and `idReunionVirtualSeleccionada`), its way of joining, and the
// core's operations under the meeting's names.
import { PresenciaRegistrada } from '../gravinel/gravinel_analitica.ts';
import type { ParticipanteVirtual } from '../gravinel/gravinel_sesiones.ts';
import { estado } from '../marco/estado.ts';
import { html } from '../marco/html.ts';
import { gestorLogger } from '../marco/logger.ts';
import { PAGINA_REUNION_VIRTUAL } from '../marco/navegacion.ts';
import {
  hayPluginWebrtcIos, type ClienteVideo, type ConexionVideo, type PublicadorVideo, type RespuestaPermisos, type SesionVideo,
} from '../marco/video/index.ts';
import { crearSalaVideo, type EstadoSalaVideo, type MosaicoVideo, type SalaVideo } from './salas_video/estado_sala.ts';
import {
  appendUserData, callbackErrorPermisosAndroid, callbackSuccessPermisosAndroid, desconectarSala, elementoSala, entrarEnSala,
  getNombreParticipanteVirtual, iniciarPublisher, pintarBotonesVideollamada, removeUserData, updateLayoutClases, ID_CONTENEDOR_VIDEOS,
} from './salas_video/union.ts';

export let openViduReunionVirtual: ClienteVideo | null = null;
/** The meeting's media session while it is joined (non-null from the start of a join until disconnect). */
export let sesionOpenViduReunionVirtual: SesionVideo | null = null;
/** Id of the meeting on show; its page's transition carries the booked resource instead. */
export let idReunionVirtualSeleccionada: number | null = null;
/** The meeting's access value: a credential. */
export let valReunionVirtual: string | null = null;
/** Kept for the app's run: a later visit finds it. */
export let participanteVirtualReunionVirtual: ParticipanteVirtual | null = null;
export let nombreParticipanteVirtualReunionVirtual: string | null = null;
export let publisherReunionVirtual: PublicadorVideo | null = null;
/** The media token: a credential. */
export let tokenReunionVirtual: string | null = null;
export let audioMuteadoReunionVirtual = false;
export let videoMuteadoReunionVirtual = false;

export function setSesionOpenViduReunionVirtual(sesion: SesionVideo | null): void {
  sesionOpenViduReunionVirtual = sesion;
}

export function setIdReunionVirtualSeleccionada(id: number | null): void {
  idReunionVirtualSeleccionada = id;
}

export function setValReunionVirtual(val: string | null): void {
  valReunionVirtual = val;
}

export function setParticipanteVirtualReunionVirtual(p: ParticipanteVirtual | null): void {
  participanteVirtualReunionVirtual = p;
}

export function setTokenReunionVirtual(token: string | null): void {
  tokenReunionVirtual = token;
}

/** The core reads and writes the meeting's state through these. */
export const estadoSalaReunionVirtual: EstadoSalaVideo = {
  get openVidu() { return openViduReunionVirtual; },
  set openVidu(v) { openViduReunionVirtual = v; },
  get sesionOpenVidu() { return sesionOpenViduReunionVirtual; },
  set sesionOpenVidu(v) { sesionOpenViduReunionVirtual = v; },
  get idSala() { return idReunionVirtualSeleccionada; },
  set idSala(v) { idReunionVirtualSeleccionada = v; },
  get val() { return valReunionVirtual; },
  set val(v) { valReunionVirtual = v; },
  get participante() { return participanteVirtualReunionVirtual; },
  set participante(v) { participanteVirtualReunionVirtual = v; },
  get nombreParticipante() { return nombreParticipanteVirtualReunionVirtual; },
  set nombreParticipante(v) { nombreParticipanteVirtualReunionVirtual = v; },
  get publisher() { return publisherReunionVirtual; },
  set publisher(v) { publisherReunionVirtual = v; },
  get token() { return tokenReunionVirtual; },
  set token(v) { tokenReunionVirtual = v; },
  get audioMuteado() { return audioMuteadoReunionVirtual; },
  set audioMuteado(v) { audioMuteadoReunionVirtual = v; },
  get videoMuteado() { return videoMuteadoReunionVirtual; },
  set videoMuteado(v) { videoMuteadoReunionVirtual = v; },
};

const log = gestorLogger.getLogger();
export const ID_VIDEO_PROPIO = 'local-video';

function esIosConPlugin(): boolean {
  return estado.isAppNativa && !estado.isAndroid && hayPluginWebrtcIos();
}

/** iOS restyle of a remote tile: full width, the view's height less 160 px, label above it. */
function reestilarMosaicoIos(video: HTMLVideoElement, mosaico: MosaicoVideo): void {
  Object.assign(video.style, { width: '100%', height: 'calc(100vh - 160px)', objectFit: 'cover', zIndex: '0' });
  mosaico.etiqueta.style.zIndex = '3';
  const parrafo = document.getElementById('nombre-r');
  if (parrafo) parrafo.style.top = '40px';
}

/** The own video into the meeting's own box: its caption gets the display name (kept hidden by the stylesheet). */
export function initLocalVideoReunionVirtual(video: HTMLVideoElement, nombre: string): void {
  const caja = elementoSala(salaReunionVirtual, ID_VIDEO_PROPIO);
  const leyenda = caja?.querySelector('p');
  if (leyenda) leyenda.textContent = nombre;
  if (esIosConPlugin() && caja) {
    caja.style.bottom = '150px';
    video.style.zIndex = '1';
  }
}

export const salaReunionVirtual: SalaVideo = crearSalaVideo({
  idPagina: PAGINA_REUNION_VIRTUAL,
  tipoPresencia: PresenciaRegistrada.PRESENCIA_DETALLE_REUNION_VIRTUAL,
  estado: estadoSalaReunionVirtual,
  marcadoBloquesVideo: () => html`<div id="${ID_CONTENEDOR_VIDEOS}" class="video-container"></div>
<div class="row fila_video_propio"><div id="${ID_VIDEO_PROPIO}" class="local-video"><p class="leyenda_video_propio"></p></div></div>`,
  botonesTrasConectar: true,
  idDestinoPublicador: ID_VIDEO_PROPIO,
  alCrearVideoPropio: (sala, video) => initLocalVideoReunionVirtual(video, sala.def.estado.nombreParticipante ?? ''),
  idParrafoEtiqueta: 'nombre-r',
  alEtiquetar: (_sala, video, mosaico) => {
    if (esIosConPlugin()) reestilarMosaicoIos(video, mosaico);
  },
  relayout: () => updateLayout(),
  colgar: () => desconectarReunionVirtual(),
});

// The core's operations under the meeting's names.
export function entrarEnReunionVirtual(): void {
  log.info('(entrarEnReunionVirtual) Entrando en la reunión virtual ' + String(idReunionVirtualSeleccionada));
  entrarEnSala(salaReunionVirtual);
}

export function getNombreParticipanteVirtualReunionVirtual(): string {
  return getNombreParticipanteVirtual(salaReunionVirtual);
}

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

export function updateLayout(): void {
  updateLayoutClases(salaReunionVirtual);
}

export function pintarBotonesVideollamadaReunionVirtual(): void {
  pintarBotonesVideollamada(salaReunionVirtual);
}

export function desconectarReunionVirtual(): void {
  desconectarSala(salaReunionVirtual);
}
