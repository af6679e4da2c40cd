// "guardar_asistente": the signed-in attendee saves their own record (the my-data form).
import type { Asistente } from '../marco/registros/asistente.ts';
import { enviarMensajeServidor, param, type Callback } from './sobre.ts';

export function enviarGuardarAsistente(urlBase: string, callback: Callback, idEvento: number | string | null, asistente: Asistente, timeout?: number | null): void {
  enviarMensajeServidor(urlBase, callback, 'guardar_asistente', [param('id_evento', idEvento)], asistente.serializarAXML(null), { timeout });
}
