// The booking save: a booking of a bookable resource (its state, whether it took place) to the server.
import { Reserva } from '../../marco/registros/reserva.ts';
import { enviarMensajeServidor, type Callback } from '../sobre.ts';

/** The booking under `reserva`; through the class, so that a booking restored as a plain object writes the same bytes. */
export function enviarGuardarReserva(urlBase: string, callback: Callback, reserva: Reserva): void {
  enviarMensajeServidor(urlBase, callback, 'guardar_reserva', [], Reserva.prototype.serializarAXML.call(reserva, null));
}
