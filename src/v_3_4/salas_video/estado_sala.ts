// The joining core's view of one room: its state (the room module's own exported variables, read and
// written through accessors so that presence tracking keeps reading live exports), what differs
// between the rooms, and the run-time of the call under way.
import type { Html } from '../../marco/comun/html.ts';
import type { ClienteVideo, ConexionVideo, PublicadorVideo, SesionVideo } from '../../marco/video/index.ts';
import type { ParticipanteVirtual } from '../../gravinel/gravinel_sesiones.ts';

/** A room's state, as the room module names it; accessors over that module's `let` exports. */
export interface EstadoSalaVideo {
  openVidu: ClienteVideo | null;
  /** Non-null from the start of a join until the room is left (or the join failed). */
  sesionOpenVidu: SesionVideo | null;
  idSala: number | null;
  /** The room's access value: a credential, never logged. */
  val: string | null;
  participante: ParticipanteVirtual | null;
  nombreParticipante: string | null;
  publisher: PublicadorVideo | null;
  /** The media token: a credential, never logged. */
  token: string | null;
  audioMuteado: boolean;
  videoMuteado: boolean;
}

/** A video tile: its wrapper and its label, found by element, never by an id built from a name. */
export interface MosaicoVideo {
  bloque: HTMLElement;
  etiqueta: HTMLElement;
}

/** What a room does its own way (the table of differences between the rooms). */
export interface DefinicionSala {
  /** Page id, also the prefix of its blocks: "<pagina>_info_login", "<pagina>_joined". */
  idPagina: string;
  tipoPresencia: number;
  estado: EstadoSalaVideo;
  /** The video blocks put into the joined block. */
  marcadoBloquesVideo(): Html;
  /** Extra work at the join's layout step (the session: counter reset, bubble, users button). */
  alPrepararUnion?(sala: SalaVideo): void;
  /** Handlers the room adds on its media session (the session: moderator signals). */
  registrarEventos?(sala: SalaVideo, sesion: SesionVideo): void;
  /** The call buttons are drawn right after the connect, for every role (the meeting). */
  botonesTrasConectar: boolean;
  /** A listener is connected (the session: the listener notice in the main video box). */
  alConectarOyente?(sala: SalaVideo): void;
  /** Id of the element the publisher's video goes into ("local-video", "video-container"). */
  idDestinoPublicador: string;
  /** The room's own-video step, when the publisher's video element is created. */
  alCrearVideoPropio(sala: SalaVideo, video: HTMLVideoElement): void;
  /** Id given to a tile's label paragraph ("nombre-r" in the meeting), or null. */
  idParrafoEtiqueta: string | null;
  /** After a tile is labelled (the session: clickable; the meeting: iOS restyle). */
  alEtiquetar?(sala: SalaVideo, video: HTMLVideoElement, mosaico: MosaicoVideo): void;
  relayout(sala: SalaVideo): void;
  /** The hang-up button (the meeting: leave; the session: log out, then leave). */
  colgar(sala: SalaVideo): void;
  /** Extra work when the room is left (the session: hides the users button). */
  alDesconectar?(sala: SalaVideo): void;
}

/** The call a room is in: events of an older call are ignored. */
export interface LlamadaVideo {
  sesion: SesionVideo;
  /** The publisher made for this call, the only one its leave unpublishes. */
  publicador: PublicadorVideo | null;
  conectada: boolean;
  /** The connection is lost and the client is trying to get it back. */
  sinConexion: boolean;
  /** The publish failed while the connection was lost: told and left once it is back. */
  publicacionFallida?: boolean;
}

/** The room screen's timers that act on a call (refresh, end check): held while its connection is lost. */
export interface TemporizadoresSala {
  pausar(): void;
  /** Back to running, when `pausar` stopped them. */
  reanudar(): void;
}

export interface SalaVideo {
  def: DefinicionSala;
  llamada: LlamadaVideo | null;
  /** Remote tiles by connection id. */
  mosaicos: Map<string, MosaicoVideo>;
  /** The session's own tile (keyed by the display name). */
  mosaicoPropio: MosaicoVideo | null;
  /** Counts joins and leaves: a client that loads after the room was left is dropped. */
  intento: number;
  temporizadores: TemporizadoresSala | null;
}

/** Back to the state an entry starts from; the participant stays (a re-entry logs in as them). */
export function reiniciarEstadoSala(e: EstadoSalaVideo): void {
  e.openVidu = null;
  e.idSala = null;
  e.val = null;
  e.sesionOpenVidu = null;
  e.nombreParticipante = null;
  e.publisher = null;
  e.token = null;
  e.audioMuteado = false;
  e.videoMuteado = false;
}

export function crearSalaVideo(def: DefinicionSala): SalaVideo {
  return { def, llamada: null, mosaicos: new Map(), mosaicoPropio: null, intento: 0, temporizadores: null };
}

/** Whom a tile belongs to: a peer's connection, or the own display name. */
export type DuenoMosaico = ConexionVideo | string;

// Shared by both rooms.
/** Number of video tiles; the session resets it at each join, the meeting only logs it. */
export let numOfVideos = 0;

export function setNumOfVideos(n: number): void {
  numOfVideos = n;
}
