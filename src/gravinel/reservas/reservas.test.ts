/*
 * Checks the exact text that a booking save sends. Each table row pairs a send with the envelope
 * expected for it, and one shared runner compares the two. The rows cover a full booking, a sparse
 * one, and that sparse one after a trip through JSON.
 */
import { describe, it } from 'vitest';
import { Area } from '../../marco/registros/area.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { RecursoReservable } from '../../marco/registros/recurso_reservable.ts';
import { Reserva } from '../../marco/registros/reserva.ts';
import { enviarGuardarReserva } from '../gravinel_reservas.ts';
import { capturarEnvios, comprobarGolden, nada, sobre, URL_PRUEBA as URL, type CasoGolden } from '../pruebas/envios_prueba.ts';

capturarEnvios();

/**
 * Assigning onto a real Reserva keeps the class's defaults and prototype, so a row names just the
 * fields it needs.
 */
const reserva = (campos: Partial<Reserva>) => Object.assign(new Reserva(), campos);
/**
 * Sets fechaAlta and the nested records on purpose: the expected text has no creation date, and
 * each link shrinks to its id.
 */
const completa = () => reserva({
  id: 901, fechaAlta: 1700000000000, estado: 2, realizada: true, idAsistente: 48102, asistente: Object.assign(new Asistente(), { id: 48102, nombre: 'Ana' }),
  idArea: 31, area: Object.assign(new Area(), { id: 31 }), idRecursoReservable: 30, recursoReservable: Object.assign(new RecursoReservable(), { id: 30 }),
});

/**
 * Sends are wrapped in functions, so building the table sends nothing. The JSON row loses the
 * prototype yet must match the row before it.
 */
const golden: CasoGolden[] = [
  ['booking save: links as ids, never the creation date', () => enviarGuardarReserva(URL, nada, completa()),
    sobre('UTF-8', 'guardar_reserva', '<reserva id="901"><estado>2</estado><realizada>true</realizada><asistente id="48102"/><area id="31"/>' +
      '<recurso_reservable id="30"/></reserva>')],
  ['booking save of an appointment that did not take place', () => enviarGuardarReserva(URL, nada, reserva({ id: 902, realizada: false, idRecursoReservable: 30 })),
    sobre('UTF-8', 'guardar_reserva', '<reserva id="902"><realizada>false</realizada><recurso_reservable id="30"/></reserva>')],
  ['booking save of a booking restored as a plain object writes the same bytes',
    () => enviarGuardarReserva(URL, nada, JSON.parse(JSON.stringify(reserva({ id: 902, realizada: false, idRecursoReservable: 30 }))) as Reserva),
    sobre('UTF-8', 'guardar_reserva', '<reserva id="902"><realizada>false</realizada><recurso_reservable id="30"/></reserva>')],
];

describe('golden strings of the booking builders', () => {
  it.each(golden)('%s', (_nombre, enviar, esperado, timeout) => comprobarGolden(enviar, esperado, timeout));
});
