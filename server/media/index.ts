// The media server of this process, for the event server's handlers: they issue tokens that point
// at it, send rooms their signals and ask who is connected, without holding the server themselves.
import { iniciarServidorMedia, type ConectadoSala, type OpcionesServidorMedia, type ServidorMedia } from './servidor_media.ts';

export type { ConectadoSala, ModoFalloMedia, OpcionesServidorMedia, ServidorMedia } from './servidor_media.ts';

let servidorActivo: ServidorMedia | null = null;

/** Starts the media server and makes it the one the helpers below use. */
export async function arrancarServidorMedia(opciones: OpcionesServidorMedia): Promise<ServidorMedia> {
  const iniciado = await iniciarServidorMedia(opciones);
  const s: ServidorMedia = {
    ...iniciado,
    cerrar() {
      if (servidorActivo === s) servidorActivo = null;
      return iniciado.cerrar();
    },
  };
  servidorActivo = s;
  return s;
}

export function getServidorMedia(): ServidorMedia | null {
  return servidorActivo;
}

/** A token for one participant of one room (letters, digits, "_" and "-"), or null with no server or a bad room name. */
export function crearTokenMedia(sala: string, participante: string): string | null {
  return servidorActivo?.crearTokenMedia(sala, participante) ?? null;
}

/** Sends a typed signal to a room or to some of it (connection or participant ids); returns how many got it. */
export function enviarSenalSala(sala: string, tipo: string, datos?: string, destinatarios?: readonly string[]): number {
  return servidorActivo?.enviarSenalSala(sala, tipo, datos, destinatarios) ?? 0;
}

export function conectadosSala(sala: string): ConectadoSala[] {
  return servidorActivo?.conectadosSala(sala) ?? [];
}
