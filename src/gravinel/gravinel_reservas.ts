// Bookings: the one-to-one virtual meeting of an appointment and its server messages; the time slots
// of schedule schemes, and the merge of slots and bookable resources.
// `clave`, `val` and the login answer's token are credentials: nothing here logs them.
import type { ResultadoBusqueda } from '../marco/transporte/mensajeria.ts';
import { RecursoReservable } from '../marco/registros/recurso_reservable.ts';
import { registrarClase, registrarLectorXml } from '../marco/registros/registro_clases.ts';
import { codecRegistro, esNulo } from '../marco/codec/codec.ts';
// Only used at call time: the two modules need each other.
import { getDescripcionEstadoSala, ParticipanteVirtual } from './gravinel_sesiones.ts';
import { enviarMensajeServidor, param, paramSiempre, paramsPaginacion, procesarXmlBusqueda, type Callback } from './sobre.ts';

/**
 * In this module Fecha is the type of the creation date and of the four date limits of the meeting
 * search.
 */
type Fecha = Date | number | null;
type IdArg = number | string | null;

/**
 * Reading and writing go through CODEC_REUNION, which the methods look up when called, so the
 * class can stand before that constant. The state codes 1, 2 and 3 are the same as in
 * SesionVirtual, which lets both classes share getDescripcionEstadoSala.
 */
export class ReunionVirtual {
  static readonly ESTADO_NO_INICIADA = 1;
  static readonly ESTADO_EN_CURSO = 2;
  static readonly ESTADO_FINALIZADA = 3;

  prototipado = 'ReunionVirtual';
  id: number | null = null;
  fechaAlta: Fecha = null;
  /** The meeting's access value: a credential. */
  clave: string | null = null;
  /**
   * Half of a pair with recursoReservable: reading fills the record, writing takes the link from
   * this id. To save a meeting with a resource, set this field; setting the record alone writes no
   * link.
   */
  idRecursoReservable: number | null = null;
  recursoReservable: RecursoReservable | null = null;
  estado: number | null = null;
  servidorMedios: number | null = null;
  idEnServidorMedios: string | null = null;
  /**
   * Reading fills both participant lists, but writing starts from this one. A participant added to
   * participantesVirtuales alone does not reach the saved XML.
   */
  idsParticipantesVirtuales: number[] | null = null;
  participantesVirtuales: ParticipanteVirtual[] | null = null;

  static deserializarDeXML(elemento: Element | null): ReunionVirtual | null {
    return CODEC_REUNION.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_REUNION.escribir(this, nombre);
  }

  /**
   * No field is checked here: the answer is null even for a meeting without id or state.
   */
  validar(): string | null {
    return null;
  }

  /** Fixed Spanish texts; the language code is not used. */
  static getDescripcionEstado(estadoReunion: unknown, _codigoIdioma?: string | null): string {
    return getDescripcionEstadoSala(estadoReunion);
  }

  /**
   * A new record still has a null state and therefore reads as "Finalizada", not as "No iniciada".
   */
  getDescripcionEstado(_codigoIdioma?: string | null): string {
    return getDescripcionEstadoSala(this.estado);
  }
}

/**
 * The order of the entries is the order of the written elements. The creation date is read but not
 * sent back. Classes are given as functions so that they are looked up at use and not while the
 * modules are still loading.
 */
const CODEC_REUNION = codecRegistro(() => new ReunionVirtual(), 'reunion_virtual', (c) => [
  c.fecha('fechaAlta', 'fecha_alta', { escribir: false }),
  c.texto('clave', 'clave', { cdata: true }),
  c.enlace('recurso_reservable', { forma: 'registro', registro: 'recursoReservable', id: 'idRecursoReservable', clase: () => RecursoReservable }),
  c.numero('estado', 'estado'),
  c.numero('servidorMedios', 'servidor_medios'),
  c.texto('idEnServidorMedios', 'id_en_servidor_medios', { cdata: true }),
  c.lista('participantes_virtuales', {
    registros: 'participantesVirtuales', ids: 'idsParticipantesVirtuales', clase: () => ParticipanteVirtual, escribir: { desde: 'ids', hijo: 'e' },
  }),
]);

registrarClase('ReunionVirtual', () => new ReunionVirtual());
// The participant codec in gravinel_sesiones imports this class as a type and finds its reader
// under this name, so both strings must stay equal and this module must be loaded before a
// participant with a nested meeting is read.
registrarLectorXml('ReunionVirtual', ReunionVirtual);

export function enviarBusquedaReunionesVirtuales(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idRecursoReservable: IdArg,
  fechaInicioDesde: Fecha,
  fechaInicioHasta: Fecha,
  fechaFinDesde: Fecha,
  fechaFinHasta: Fecha,
  maxDevueltos: number | null,
  primerResultado: number | null,
  maxEnServidor: number | null,
  nivelDetalle: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'busqueda_reuniones_virtuales', [
    param('id_evento', idEvento),
    param('id_recurso_reservable', idRecursoReservable),
    param('fecha_inicio_desde', fechaInicioDesde),
    param('fecha_inicio_hasta', fechaInicioHasta),
    param('fecha_fin_desde', fechaFinDesde),
    param('fecha_fin_hasta', fechaFinHasta),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ]);
}

export function enviarGuardarReunionVirtual(urlBase: string, callback: Callback, reunionVirtual: ReunionVirtual): void {
  // The record travels as the XML payload, hence the empty parameter list.
  enviarMensajeServidor(urlBase, callback, 'guardar_reunion_virtual', [], reunionVirtual.serializarAXML(null));
}

export function enviarBorrarReunionVirtual(urlBase: string, callback: Callback, idReunionVirtual: IdArg): void {
  enviarMensajeServidor(urlBase, callback, 'borrar_reunion_virtual', [paramSiempre('id_reunion_virtual', idReunionVirtual)]);
}

/**
 * With meeting 3 and participant 9 the meeting id is passed as null and 9 identifies the visitor;
 * with meeting 3 and a null participant, 3 is passed.
 */
export function enviarLoginReunionVirtual(
  urlBase: string,
  callback: Callback,
  idReunionVirtual: IdArg,
  idParticipanteVirtual: IdArg,
  val: string | null,
  idInstalacion: IdArg,
): void {
  enviarMensajeServidor(urlBase, callback, 'login_reunion_virtual', [
    // The meeting's id only when no participant is given.
    param('id_reunion_virtual', esNulo(idParticipanteVirtual) ? idReunionVirtual : null),
    param('id_participante_virtual', idParticipanteVirtual),
    param('val', val),
    param('id_instalacion', idInstalacion),
  ]);
}

export function enviarActualizarReunionVirtual(urlBase: string, callback: Callback, idReunionVirtual: IdArg, val: string | null): void {
  enviarMensajeServidor(urlBase, callback, 'actualizar_reunion_virtual', [param('id_reunion_virtual', idReunionVirtual), param('val', val)]);
}

export function procesarXmlBusquedaReunionesVirtuales(
  raiz: Element | null,
  resultado: ResultadoBusqueda<ReunionVirtual> | null,
): ResultadoBusqueda<ReunionVirtual> {
  // The reader is handed over without its class, which works because it does not use this; keep it
  // that way or wrap it here.
  return procesarXmlBusqueda(raiz, resultado, 'reuniones_virtuales', ReunionVirtual.deserializarDeXML);
}

export * from './reservas/tramos_horarios.ts';
export * from './reservas/recursos_y_tramos.ts';
export * from './reservas/reservas.ts';
export { EsquemaHorario } from '../marco/registros/esquema_horario.ts';
