// The virtual meeting's room state, on its own so presence tracking reads it without loading the
// room's code.
import type { ParticipanteVirtual } from '../gravinel/gravinel_sesiones.ts';
import type { ClienteVideo, PublicadorVideo, SesionVideo } from '../marco/video/index.ts';
import type { EstadoSalaVideo } from './salas_video/estado_sala.ts';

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
