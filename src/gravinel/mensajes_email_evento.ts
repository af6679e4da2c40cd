// "enviar_email_evento": asks the event server to send the event's information to an e-mail
// address, for this installation (and the signed-in attendee, when there is one).
import type { InstalacionActual } from '../marco/aplicacion/estado.ts';
import { enviarMensajeServidor, param, paramsInstalacion, type Callback } from './sobre.ts';

export function enviarEmailEvento(
  urlBase: string,
  callback: Callback,
  idEvento: number | string | null,
  email: string,
  codigoIdioma: string | null,
  instalacion: InstalacionActual | null,
  idAsistente: number | string | null,
  timeout?: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'enviar_email_evento', [
    param('id_evento', idEvento),
    ...paramsInstalacion(instalacion),
    param('id_asistente', idAsistente),
    // Typed by the user: inside character data.
    param('email', email, true),
    param('codigo_idioma', codigoIdioma),
  ], '', { timeout });
}
