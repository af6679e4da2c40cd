// "guardar_asistente": the signed-in attendee saves their own record (the my-data form), proving
// who they are with their access value `val`, which the record's XML never carries.
import type { Asistente } from '../marco/registros/asistente.ts';
import { enviarMensajeServidor, param, type Callback } from './sobre.ts';

export function enviarGuardarAsistente(
  urlBase: string, callback: Callback, idEvento: number | string | null, idAsistente: number | string | null, val: string | null,
  asistente: Asistente, timeout?: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'guardar_asistente', [param('id_evento', idEvento), param('id_asistente', idAsistente), param('val', val)],
    asistente.serializarAXML(null), { timeout });
}
