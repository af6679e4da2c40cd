// One list of the times at which an attendee can be booked: the slots of schedule schemes and
// the bookable resources, ordered by start, dropping a slot that a resource made from a scheme
// covers exactly. Instants compare in milliseconds whether a side holds a Date, milliseconds or
// numeric text, so records from XML and from data sets merge alike.
import type { ResultadoBusqueda } from '../../marco/transporte/mensajeria.ts';
import { Area } from '../../marco/registros/area.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { EsquemaHorario } from '../../marco/registros/esquema_horario.ts';
import { Evento } from '../../marco/registros/evento.ts';
import { RecursoReservable } from '../../marco/registros/recurso_reservable.ts';
import { registrarClase } from '../../marco/registros/registro_clases.ts';
import { Reserva } from '../../marco/registros/reserva.ts';
import { CONTEXTO_ADMON } from '../../marco/textos/textos.ts';
import { aMilisegundos, aNumero, codecRegistro, esNulo, idsIguales } from '../../marco/codec/codec.ts';
import {
  buscarEnLista, getDescripcionCodigo, getHtmlOpcionesCodigos, getPorId, getPorIds, type CodigoDescrito, type ListaRegistros,
} from '../../marco/codec/codec_consultas.ts';
import { enviarMensajeServidor, param, paramFecha, procesarXmlBusqueda, type Callback } from '../sobre.ts';
import type { TramoHorario } from './tramos_horarios.ts';

type Fecha = Date | number | null;
type IdArg = number | string | null;

const TIPOS_ALTA: readonly CodigoDescrito[] = [
  { valor: 1, alias: 'desde_panel' },
  { valor: 2, alias: 'desde_app' },
  { valor: 3, alias: 'desde_esquema_horario' },
];
const OTROS = { contexto: CONTEXTO_ADMON, alias: 'otros' };

/** Null or 0: an entry made from a scheme slot. The sort and the pruning both ask this. */
function sinTipoAlta(entrada: RecursoReservableYTramoHorario): boolean {
  const tipo = aNumero(entrada.tipoAlta);
  return tipo === null || tipo === 0;
}

export class RecursoReservableYTramoHorario {
  static readonly TIPO_ALTA_BACK_OFFICE = 1;
  static readonly TIPO_ALTA_APP = 2;
  static readonly TIPO_ALTA_ESQUEMA_HORARIO = 3;

  prototipado = 'RecursoReservableYTramoHorario';
  /** The resource's id, or the slot's for an entry made from a slot. */
  id: number | null = null;
  idEvento: number | null = null;
  evento: Evento | null = null;
  idEsquemaHorario: number | null = null;
  nombreEsquemaHorario: string | null = null;
  esquemaHorario: EsquemaHorario | null = null;
  idAsistente: number | null = null;
  asistente: Asistente | null = null;
  idArea: number | null = null;
  area: Area | null = null;
  fechaInicio: Fecha = null;
  fechaFin: Fecha = null;
  activo: boolean | null = null;
  /** How a resource was created; null for an entry made from a scheme slot. */
  tipoAlta: number | null = null;
  maxReservasSimultaneas: number | null = null;
  disponibilidad: number | null = null;
  reservas: Reserva[] | null = null;
  idsReservas: number[] | null = null;

  static deserializarDeXML(elemento: Element | null): RecursoReservableYTramoHorario | null {
    return CODEC_RECURSO_TRAMO.leer(elemento);
  }

  static getRecursoReservableYTramoHorario(lista: ListaRegistros<RecursoReservableYTramoHorario>, id: unknown): RecursoReservableYTramoHorario | null {
    return getPorId(lista, id);
  }

  static getRecursosReservablesYTramosHorarios(
    lista: ListaRegistros<RecursoReservableYTramoHorario>,
    ids: ReadonlyArray<unknown> | null,
  ): RecursoReservableYTramoHorario[] {
    return getPorIds(lista, ids);
  }

  /** Back-office texts; any code outside the table gives "otros". */
  static getDescripcionTipoAlta(tipoAlta: unknown, codigoIdioma: string | null): string {
    return getDescripcionCodigo(TIPOS_ALTA, tipoAlta, codigoIdioma, CONTEXTO_ADMON, OTROS);
  }

  getDescripcionTipoAlta(codigoIdioma: string | null): string {
    return RecursoReservableYTramoHorario.getDescripcionTipoAlta(this.tipoAlta, codigoIdioma);
  }

  /** App, back office, scheme. */
  static getHtmlOpcionesTipoAlta(seleccionado: unknown, codigoIdioma: string | null): string {
    return getHtmlOpcionesCodigos([2, 1, 3], seleccionado, (t) => RecursoReservableYTramoHorario.getDescripcionTipoAlta(t, codigoIdioma));
  }

  /**
   * `idRecursoReservableYTramoHorario`, else `idsRecursosReservablesYTramosHorarios`, else the
   * entries of `idEvento`, `idReserva` (among `idsReservas`), `idAsistente` and `idArea`.
   */
  static buscar(lista: ListaRegistros<RecursoReservableYTramoHorario>, params: Readonly<Record<string, unknown>> | null): RecursoReservableYTramoHorario[] {
    return buscarEnLista(lista, params, {
      claveId: 'idRecursoReservableYTramoHorario',
      claveIds: 'idsRecursosReservablesYTramosHorarios',
      criterios: [
        'idEvento',
        { clave: 'idReserva', prueba: (r, idReserva) => !!r.idsReservas && r.idsReservas.some((id) => idsIguales(id, idReserva)) },
        'idAsistente',
        'idArea',
      ],
    });
  }

  /**
   * 1 when this entry goes before `otra`, -1 when after, 0 when neither: earlier start first
   * (no start counts as instant 0); on equal starts a resource before a slot.
   */
  compareTo(otra: RecursoReservableYTramoHorario, _codigoIdioma?: string | null, _desdeAdmon?: boolean): number {
    const a = aMilisegundos(this.fechaInicio) ?? 0;
    const b = aMilisegundos(otra.fechaInicio) ?? 0;
    if (a !== b) return a < b ? 1 : -1;
    const esteSin = sinTipoAlta(this);
    const otraSin = sinTipoAlta(otra);
    if (esteSin === otraSin) return 0;
    return otraSin ? 1 : -1;
  }

  /**
   * -1 when `otra` is a scheme slot that this resource, made from a scheme, covers exactly
   * (same start and end instants, all four set); else 1.
   */
  descartarRepetidos(otra: RecursoReservableYTramoHorario, _desdeAdmon?: boolean): number {
    if (!idsIguales(this.tipoAlta, RecursoReservable.TIPO_ALTA_ESQUEMA_HORARIO) || !sinTipoAlta(otra)) return 1;
    const inicio = aMilisegundos(this.fechaInicio);
    const fin = aMilisegundos(this.fechaFin);
    if (inicio === null || fin === null) return 1;
    return inicio === aMilisegundos(otra.fechaInicio) && fin === aMilisegundos(otra.fechaFin) ? -1 : 1;
  }

  /**
   * Sorts (stable) and prunes the list in place, and returns it; a null or empty list comes back
   * as it is. Empty entries (a search answer holds null for a child without id) go last, untouched.
   */
  static getRecursosReservablesYTramoHorarioOrdenados<L extends EntradasFusion>(lista: L | null, desdeAdmon = false): L | null {
    if (!lista || lista.length === 0) return lista;
    lista.sort((primera, segunda) => {
      if (!primera || !segunda) return (primera ? 0 : 1) - (segunda ? 0 : 1);
      return segunda.compareTo(primera, null, desdeAdmon);
    });
    ordenarRecursosReservablesYTramosHorariosDescartandoDuplicados(lista, null, desdeAdmon);
    return lista;
  }
}

/** A list of merged entries, possibly with the empty entries of a search answer. */
type EntradasFusion = Array<RecursoReservableYTramoHorario | null | undefined>;

const CODEC_RECURSO_TRAMO = codecRegistro(() => new RecursoReservableYTramoHorario(), 'recurso_reservable_tramo_horario', (c) => [
  c.enlace('evento', { forma: 'registroEId', id: 'idEvento', registro: 'evento', clase: () => Evento }),
  c.enlace('asistente', { forma: 'registroEId', id: 'idAsistente', registro: 'asistente', clase: () => Asistente }),
  c.enlace('esquema_horario', { forma: 'registroEId', id: 'idEsquemaHorario', registro: 'esquemaHorario', clase: () => EsquemaHorario }),
  c.enlace('area', { forma: 'registroEId', id: 'idArea', registro: 'area', clase: () => Area }),
  c.fecha('fechaInicio', 'fecha_inicio'),
  c.fecha('fechaFin', 'fecha_fin'),
  c.booleano('activo', 'activo'),
  c.numero('tipoAlta', 'tipo_alta'),
  c.numero('maxReservasSimultaneas', 'max_reservas_simultaneas'),
  c.numero('disponibilidad', 'disponibilidad'),
  c.lista('reservas', { registros: 'reservas', ids: 'idsReservas', clase: () => Reserva }),
]);

registrarClase('RecursoReservableYTramoHorario', () => new RecursoReservableYTramoHorario());

/**
 * From position `inicio` (null: 0) on, each entry in turn removes every entry of the list that
 * it covers as a duplicate (descartarRepetidos). Works in place; returns the list.
 */
export function ordenarRecursosReservablesYTramosHorariosDescartandoDuplicados<L extends EntradasFusion>(
  lista: L,
  inicio: number | null,
  desdeAdmon = false,
): L {
  for (let p = inicio ?? 0; p < lista.length; p++) {
    const pivote = lista[p];
    if (!pivote) continue;
    for (let i = 0; i < lista.length;) {
      const otra = lista[i];
      if (i !== p && otra && pivote.descartarRepetidos(otra, desdeAdmon) === -1) {
        lista.splice(i, 1);
        // After a sort none lies before its pivot; should one, the pivot's place moves with it.
        if (i < p) p--;
      } else {
        i++;
      }
    }
  }
  return lista;
}

/** What the merge reads of a slot; an object that carries an attendee passes it on. */
type TramoFusion = Pick<TramoHorario, 'id' | 'fechaInicio' | 'fechaFin' | 'esquemaHorario'> & { asistente?: Asistente | null };

/** What the merge reads of a bookable resource. */
type RecursoFusion = Pick<
  RecursoReservable,
  'id' | 'evento' | 'asistente' | 'area' | 'fechaInicio' | 'fechaFin' | 'tipoAlta' | 'activo' | 'maxReservasSimultaneas' | 'reservas'
>;

function entradaDeTramo(tramo: TramoFusion, idAsistenteReceptor: number | null): RecursoReservableYTramoHorario {
  const e = new RecursoReservableYTramoHorario();
  e.id = tramo.id ?? null;
  e.idEsquemaHorario = tramo.esquemaHorario?.id ?? null;
  e.nombreEsquemaHorario = tramo.esquemaHorario?.nombre ?? null;
  e.idAsistente = idAsistenteReceptor;
  e.asistente = tramo.asistente ?? null;
  e.fechaInicio = tramo.fechaInicio ?? null;
  e.fechaFin = tramo.fechaFin ?? null;
  return e;
}

function entradaDeRecurso(recurso: RecursoFusion, idAsistenteReceptor: number | null): RecursoReservableYTramoHorario {
  const e = new RecursoReservableYTramoHorario();
  e.id = recurso.id ?? null;
  e.idEvento = recurso.evento?.id ?? null;
  e.idAsistente = idAsistenteReceptor;
  e.asistente = recurso.asistente ?? null;
  e.idArea = recurso.area?.id ?? null;
  e.fechaInicio = recurso.fechaInicio ?? null;
  e.fechaFin = recurso.fechaFin ?? null;
  e.tipoAlta = recurso.tipoAlta ?? null;
  e.activo = recurso.activo ?? null;
  e.maxReservasSimultaneas = recurso.maxReservasSimultaneas ?? null;
  // Shared with the resource, not copied.
  e.reservas = recurso.reservas ?? null;
  return e;
}

/**
 * The merge: an entry per scheme slot, then one per bookable resource, each for the receiving
 * attendee, sorted by start and pruned of the slots that a scheme-made resource duplicates.
 */
export function getRecursosReservablesYTramosHorarios(
  recursosReservables: ReadonlyArray<RecursoFusion | null | undefined> | null | undefined,
  tramosHorarios: ReadonlyArray<TramoFusion | null | undefined> | null | undefined,
  idAsistenteReceptor: number | null,
  desdeAdmon = false,
): RecursoReservableYTramoHorario[] {
  const lista: RecursoReservableYTramoHorario[] = [];
  for (const tramo of tramosHorarios ?? []) if (!esNulo(tramo)) lista.push(entradaDeTramo(tramo, idAsistenteReceptor));
  for (const recurso of recursosReservables ?? []) if (!esNulo(recurso)) lista.push(entradaDeRecurso(recurso, idAsistenteReceptor));
  return RecursoReservableYTramoHorario.getRecursosReservablesYTramoHorarioOrdenados(lista, desdeAdmon) ?? lista;
}

export function enviarBusquedaRecursosReservablesYTramosHorarios(
  urlBase: string,
  callback: Callback,
  idAsistenteReceptor: IdArg,
  idAsistenteSolicitante: IdArg,
  idEvento: IdArg,
  fechaDesde: Fecha,
  fechaHasta: Fecha,
  conReservas: boolean | null,
  nivelDetalle: number | null,
  timeout?: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'busqueda_recursos_reservables_tramos_horarios', [
    param('id_evento', idEvento),
    param('id_asistente_receptor', idAsistenteReceptor),
    param('id_asistente_solicitante', idAsistenteSolicitante),
    paramFecha('fecha_desde', fechaDesde),
    paramFecha('fecha_hasta', fechaHasta),
    param('con_reservas', conReservas),
    param('nivel_detalle', nivelDetalle),
  ], '', { timeout });
}

export function procesarXmlBusquedaRecursosReservablesYTramosHorarios(
  raiz: Element | null,
  resultado: ResultadoBusqueda<RecursoReservableYTramoHorario> | null,
): ResultadoBusqueda<RecursoReservableYTramoHorario> {
  return procesarXmlBusqueda(raiz, resultado, 'recursos_reservables_tramos_horarios', RecursoReservableYTramoHorario.deserializarDeXML);
}
