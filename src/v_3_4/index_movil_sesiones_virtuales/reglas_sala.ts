// The room's rules, as pure functions: the grid's column classes by the number of videos, the
// refresh period an answer may set, which signals are obeyed and what each does, and the help link.
import { ParticipanteVirtual } from '../../gravinel/gravinel_sesiones.ts';
import { idsIguales } from '../../marco/comun/numeros.ts';

// ---- grid ----

const COLUMNAS: Record<2 | 3 | 4, readonly string[]> = {
  2: ['col-xs-6', 'col-sm-6', 'col-md-6'],
  3: ['col-xs-6', 'col-sm-4', 'col-md-4'],
  4: ['col-xs-6', 'col-sm-4', 'col-md-4'],
};
const COLUMNAS_OTRAS = ['col-xs-6', 'col-sm-3', 'col-md-3'];

/**
 * Classes of the tile at `indice` (the last one when `ultimo`), besides `bloque-video`, for the
 * room's count of videos: one video makes the first tile full width; with four, only the first
 * tile takes the columns; any other count gives every tile its columns. The last tile also takes
 * `mr-auto`, but not when there is one video.
 */
export function clasesMosaico(indice: number, videos: number, ultimo: boolean): string[] {
  if (videos === 1) return indice === 0 ? ['col-xs-12'] : [];
  const columnas = videos === 2 || videos === 3 || videos === 4 ? COLUMNAS[videos] : COLUMNAS_OTRAS;
  const propias = videos === 4 && indice > 0 ? [] : [...columnas];
  return ultimo ? [...propias, 'mr-auto'] : propias;
}

// ---- refresh period ----

/** The largest delay a timer takes; a longer one would fire at once. */
export const MAX_RETARDO_TEMPORIZADOR = 2147483647;
export const MILISEGUNDOS_RECARGA_INICIAL = 10000;

/** The period (ms) an answer's `segundos_entre_peticiones` asks for: null unless a finite number above 0; capped. */
export function periodoDeSegundos(segundos: string | null | undefined): number | null {
  if (segundos === null || segundos === undefined || segundos.trim() === '') return null;
  const n = Number(segundos);
  if (!Number.isFinite(n) || n <= 0) return null;
  return Math.min(Math.round(n * 1000), MAX_RETARDO_TEMPORIZADOR) || null;
}

// ---- moderator signals ----

export type AccionSenal = 'apagar_audio' | 'encender_audio' | 'apagar_video' | 'encender_video' | 'salir';

export interface EstadoSenal {
  hayPublicador: boolean;
  audioMuteado: boolean;
  videoMuteado: boolean;
}

/** The separator between the joining client's part of the connection data and the server's. */
const SEPARADOR_DATOS = '%/%';

/**
 * The server's part of a connection's data: what follows the last separator (the server appends its
 * part after the client's, so a client cannot forge it by writing the separator into its own part).
 * The media server puts there the id of the participant it issued the token for. Null without one.
 */
export function parteServidorConexion(datos: string | null | undefined): string | null {
  if (!datos) return null;
  const i = datos.lastIndexOf(SEPARADOR_DATOS);
  if (i < 0) return null;
  const parte = datos.slice(i + SEPARADOR_DATOS.length).trim();
  return parte === '' ? null : parte;
}

/**
 * Whether a signal is obeyed: the server's own (no sender) and a moderator's, whose connection the
 * server issued to a participant with the moderator's role in the room's record; never another peer's.
 */
export function esSenalDeModerador(
  ev: { from?: { data?: string | null } | null }, participantes: readonly ParticipanteVirtual[] | null | undefined,
): boolean {
  if (ev.from === undefined || ev.from === null) return true;
  const id = parteServidorConexion(ev.from.data);
  if (id === null) return false;
  const p = participantes?.find((x) => x && idsIguales(x.id, id));
  return !!p && idsIguales(p.rol, ParticipanteVirtual.ROL_MODERADOR);
}

/** What a signal type does in the room's present state; null when nothing. */
export function accionDeSenal(tipo: string, e: EstadoSenal): AccionSenal | null {
  const nombre = tipo.replace(/^signal:/, '');
  if (nombre === 'forzar-desconectar') return 'salir';
  if (!e.hayPublicador) return null;
  if (nombre === 'mutear-audio') return e.audioMuteado ? null : 'apagar_audio';
  if (nombre === 'desmutear-audio') return e.audioMuteado ? 'encender_audio' : null;
  if (nombre === 'mutear-video') return e.videoMuteado ? null : 'apagar_video';
  if (nombre === 'desmutear-video') return e.videoMuteado ? 'encender_video' : null;
  return null;
}

// ---- help link ----

/**
 * The room's web page: the participant's own address when one is held, else the room's by its id
 * and access value. Every value is percent-encoded. It carries credentials: never log it.
 */
export function urlAyudaSesionVirtual(
  participante: ParticipanteVirtual | null, urlBase: string, codigoIdioma: string | null, idSesionVirtual: unknown, val: unknown,
): string {
  if (participante) return ParticipanteVirtual.prototype.getUrlExternaApp.call(participante, codigoIdioma);
  const cod = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));
  return `${urlBase}/${cod(codigoIdioma || 'es')}/virtual-session?id_sv=${cod(idSesionVirtual)}&val=${cod(val)}`;
}

/** The participant the attendee has in that room, from its own records. */
export function participanteDeSala(lista: readonly ParticipanteVirtual[] | null | undefined, idSesionVirtual: unknown): ParticipanteVirtual | null {
  return lista && lista.length > 0 ? ParticipanteVirtual.getParticipanteVirtualDeSesionVirtual(lista, idSesionVirtual) : null;
}

/** Whether the held participant belongs to that room (its nested session). */
export function esParticipanteDeSala(p: ParticipanteVirtual | null, idSesionVirtual: unknown): boolean {
  return !!p?.sesionVirtual && idsIguales(p.sesionVirtual.id, idSesionVirtual);
}
