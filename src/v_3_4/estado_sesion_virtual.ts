// The virtual session's room state, on its own so presence tracking reads it without loading the
// room's code.
import type { ParticipanteVirtual } from '../gravinel/gravinel_sesiones.ts';
import type { ClienteVideo, PublicadorVideo, SesionVideo } from '../marco/video/index.ts';
import type { EstadoSalaVideo } from './salas_video/estado_sala.ts';

export let openViduSesionVirtual: ClienteVideo | null = null;
/** The room's media session while it is joined (non-null from the start of a join until disconnect). */
export let sesionOpenViduSesionVirtual: SesionVideo | null = null;
export let idSesionVirtualSeleccionada: number | null = null;
/** The session's access value: a credential. */
export let valSesionVirtual: string | null = null;
/** Kept for the app's run: a later visit finds it. */
export let participanteVirtualSesionVirtual: ParticipanteVirtual | null = null;
export let nombreParticipanteVirtualSesionVirtual: string | null = null;
export let publisherSesionVirtual: PublicadorVideo | null = null;
/** The media token: a credential. */
export let tokenSesionVirtual: string | null = null;
export let audioMuteadoSesionVirtual = false;
export let videoMuteadoSesionVirtual = false;

export function setSesionOpenViduSesionVirtual(sesion: SesionVideo | null): void {
  sesionOpenViduSesionVirtual = sesion;
}

/** The core reads and writes the session's state through these. */
export const estadoSalaSesionVirtual: EstadoSalaVideo = {
  get openVidu() { return openViduSesionVirtual; },
  set openVidu(v) { openViduSesionVirtual = v; },
  get sesionOpenVidu() { return sesionOpenViduSesionVirtual; },
  set sesionOpenVidu(v) { sesionOpenViduSesionVirtual = v; },
  get idSala() { return idSesionVirtualSeleccionada; },
  set idSala(v) { idSesionVirtualSeleccionada = v; },
  get val() { return valSesionVirtual; },
  set val(v) { valSesionVirtual = v; },
  get participante() { return participanteVirtualSesionVirtual; },
  set participante(v) { participanteVirtualSesionVirtual = v; },
  get nombreParticipante() { return nombreParticipanteVirtualSesionVirtual; },
  set nombreParticipante(v) { nombreParticipanteVirtualSesionVirtual = v; },
  get publisher() { return publisherSesionVirtual; },
  set publisher(v) { publisherSesionVirtual = v; },
  get token() { return tokenSesionVirtual; },
  set token(v) { tokenSesionVirtual = v; },
  get audioMuteado() { return audioMuteadoSesionVirtual; },
  set audioMuteado(v) { audioMuteadoSesionVirtual = v; },
  get videoMuteado() { return videoMuteadoSesionVirtual; },
  set videoMuteado(v) { videoMuteadoSesionVirtual = v; },
};
