// A bookable resource: a time at which an attendee can be met.
import { codecRegistro } from '../codec/codec.ts';
import { buscarEnLista, contieneId, getPorId, type ListaRegistros, porNumero } from '../codec/codec_consultas.ts';
import type { ReunionVirtual } from '../../gravinel/gravinel_reservas.ts';
import { Area } from './area.ts';
import { Asistente } from './asistente.ts';
import { Evento } from './evento.ts';
import { registrarClase, registrarLectorXml } from './registro_clases.ts';
import { Reserva } from './reserva.ts';

export class RecursoReservable {
  static readonly TIPO_ALTA_BACK_OFFICE = 1;
  static readonly TIPO_ALTA_APP = 2;
  static readonly TIPO_ALTA_ESQUEMA_HORARIO = 3;
  /** Kinds of resource: an attendee's time for meetings, a session's places. */
  static readonly TIPO_ASISTENTE = 1;
  static readonly TIPO_SESION = 2;
  /** Sort by start time. */
  static readonly ORDEN_FECHA = 1;

  prototipado = 'RecursoReservable';
  id: number | null = null;
  fechaAlta: Date | number | null = null;
  fechaInicio: Date | number | null = null;
  fechaFin: Date | number | null = null;
  tipoAlta: number | null = null;
  /** `TIPO_ASISTENTE` or `TIPO_SESION`. */
  tipo: number | null = null;
  activo: boolean | null = null;
  maxReservasSimultaneas: number | null = null;
  idEvento: number | null = null;
  evento: Evento | null = null;
  idAsistente: number | null = null;
  asistente: Asistente | null = null;
  idArea: number | null = null;
  area: Area | null = null;
  reservas: Reserva[] | null = null;
  idsReservas: number[] | null = null;
  /** The appointment's virtual meeting, or null (stored copies only). */
  reunionVirtual: ReunionVirtual | null = null;

  static deserializarDeXML(elemento: Element | null): RecursoReservable | null {
    return CODEC_RECURSO.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_RECURSO.escribir(this, nombre);
  }

  static getRecursoReservable(lista: ListaRegistros<RecursoReservable>, id: unknown): RecursoReservable | null {
    return getPorId(lista, id);
  }

  /**
   * `idRecursoReservable`, else the resources of `idEvento`, of the attendee `idAsistente`, of
   * `idArea`, of the kind `tipo` and holding the booking `idReserva`, not pending deletion;
   * `orden` `ORDEN_FECHA` sorts by start time.
   */
  static buscar(lista: ListaRegistros<RecursoReservable>, consulta: Readonly<Record<string, unknown>> | null): RecursoReservable[] {
    return buscarEnLista(lista, consulta, {
      claveId: 'idRecursoReservable',
      criterios: [
        'idEvento', 'idAsistente', 'idArea', 'tipo',
        { clave: 'idReserva', prueba: (r, id) => contieneId(r.idsReservas, id) || !!r.reservas?.some((x) => !!x && contieneId([x.id], id)) },
      ],
      descartarBorradoPendiente: true,
      ordenes: { [RecursoReservable.ORDEN_FECHA]: porNumero((r) => r.fechaInicio) },
    });
  }
}

const CODEC_RECURSO = codecRegistro(() => new RecursoReservable(), 'recurso_reservable', (c) => [
  c.fecha('fechaAlta', 'fecha_alta', { escribir: false }),
  c.fecha('fechaInicio', 'fecha_inicio'),
  c.fecha('fechaFin', 'fecha_fin'),
  c.numero('tipoAlta', 'tipo_alta'),
  c.numero('tipo', 'tipo'),
  c.booleano('activo', 'activo'),
  c.numero('maxReservasSimultaneas', 'max_reservas_simultaneas'),
  c.enlace('evento', { forma: 'registroEId', id: 'idEvento', registro: 'evento', clase: () => Evento }),
  c.enlace('asistente', { forma: 'registroEId', id: 'idAsistente', registro: 'asistente', clase: () => Asistente }),
  // Read for the merge with schedule slots; not written back.
  c.enlace('area', { forma: 'registroEId', id: 'idArea', registro: 'area', clase: () => Area, escribir: false }),
  c.lista('reservas', { registros: 'reservas', ids: 'idsReservas', clase: () => Reserva }),
]);

registrarClase('RecursoReservable', () => new RecursoReservable());
registrarLectorXml('RecursoReservable', RecursoReservable);
