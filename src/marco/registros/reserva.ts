// A booking of a bookable resource: the requester, where, and whether it took place.
import { codecRegistro } from '../codec/codec.ts';
import { buscarEnLista, getPorId, type ListaRegistros } from '../codec/codec_consultas.ts';
import { idsIguales } from '../codec/codec_valores.ts';
import { Area } from './area.ts';
import { Asistente } from './asistente.ts';
import type { RecursoReservable } from './recurso_reservable.ts';
import { lectorXmlRegistrado, registrarClase } from './registro_clases.ts';

export class Reserva {
  prototipado = 'Reserva';
  id: number | null = null;
  fechaAlta: Date | number | null = null;
  /** The booking's state, as the server codes it. */
  estado: number | null = null;
  /** The appointment took place (null: not said). */
  realizada: boolean | null = null;
  /** The requester. */
  idAsistente: number | null = null;
  asistente: Asistente | null = null;
  idArea: number | null = null;
  area: Area | null = null;
  idRecursoReservable: number | null = null;
  recursoReservable: RecursoReservable | null = null;

  static deserializarDeXML(elemento: Element | null): Reserva | null {
    return CODEC_RESERVA.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_RESERVA.escribir(this, nombre);
  }

  static getReserva(lista: ListaRegistros<Reserva>, id: unknown): Reserva | null {
    return getPorId(lista, id);
  }

  /**
   * `idReserva`, else the bookings of the requester `idAsistente`, of `idRecursoReservable`, of
   * `idArea` and of a resource of the kind `tipo` (`TIPO_ASISTENTE` ... of `RecursoReservable`),
   * not pending deletion.
   */
  static buscar(lista: ListaRegistros<Reserva>, consulta: Readonly<Record<string, unknown>> | null): Reserva[] {
    return buscarEnLista(lista, consulta, {
      claveId: 'idReserva',
      criterios: ['idAsistente', 'idRecursoReservable', 'idArea', { clave: 'tipo', prueba: (r, tipo) => idsIguales(r.recursoReservable?.tipo, tipo) }],
      descartarBorradoPendiente: true,
    });
  }
}

const CODEC_RESERVA = codecRegistro(() => new Reserva(), 'reserva', (c) => [
  c.fecha('fechaAlta', 'fecha_alta', { escribir: false }),
  c.numero('estado', 'estado'),
  c.booleano('realizada', 'realizada'),
  c.enlace('asistente', { forma: 'registroEId', id: 'idAsistente', registro: 'asistente', clase: () => Asistente }),
  c.enlace('area', { forma: 'registroEId', id: 'idArea', registro: 'area', clase: () => Area }),
  c.enlace('recurso_reservable', { forma: 'registroEId', id: 'idRecursoReservable', registro: 'recursoReservable', clase: () => lectorXmlRegistrado('RecursoReservable') }),
]);

registrarClase('Reserva', () => new Reserva());
