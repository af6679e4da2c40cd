// Time slots of schedule schemes, and the server messages of schemes and slots.
import type { ObjetoRequest, ResultadoBusqueda } from '../../marco/transporte/mensajeria.ts';
import { EsquemaHorario } from '../../marco/registros/esquema_horario.ts';
import { registrarClase } from '../../marco/registros/registro_clases.ts';
import { codecRegistro, esNulo } from '../../marco/codec/codec.ts';
import { buscarEnLista, getPorId, getPorIds, getTodosConCampo, mensajeValidacion, type ListaRegistros } from '../../marco/codec/codec_consultas.ts';
import {
  enviarMensajeServidor, param, paramFecha, paramSiempre, paramsInstalacion, paramsPaginacion, procesarXmlBusqueda,
  type Callback, type Envio, type InstalacionParams,
} from '../sobre.ts';

/**
 * A date as a Date or as epoch milliseconds; null means no date, while 0 is a real value.
 */
type Fecha = Date | number | null;
type IdArg = number | string | null;

/** Slot saves and deletes wait this long for their answer. */
const MILLIS_TIMEOUT_TRAMOS = 120000;

/**
 * A slot points to its scheme twice, as an id and as a record. Reading XML fills both, or leaves
 * both null when the scheme element has no id; writing uses the id alone.
 */
export class TramoHorario {
  /** Sort codes of slot searches (the `orden` parameter). */
  static readonly ORDEN_ID_ASC = 1;
  static readonly ORDEN_ID_DESC = 2;
  static readonly ORDEN_FECHA_INICIO_ASC = 3;
  static readonly ORDEN_FECHA_INICIO_DESC = 4;
  static readonly ORDEN_FECHA_ALTA_ASC = 5;
  static readonly ORDEN_FECHA_ALTA_DESC = 6;

  /**
   * An own field, so it survives JSON.stringify. Keep it equal to the name given to registrarClase
   * below.
   */
  prototipado = 'TramoHorario';
  id: number | null = null;
  fechaInicio: Fecha = null;
  fechaFin: Fecha = null;
  /**
   * The field that gets written and filtered on. Nothing here syncs it with esquemaHorario: a slot
   * with only the record set is saved without a scheme link.
   */
  idEsquemaHorario: number | null = null;
  esquemaHorario: EsquemaHorario | null = null;

  /**
   * Gives null for an element without an id. It is handed over unbound as the reader of search
   * answers, so it must not use `this`.
   */
  static deserializarDeXML(elemento: Element | null): TramoHorario | null {
    return CODEC_TRAMO.leer(elemento);
  }

  /** Dates held as Dates or as milliseconds write the same digits. */
  serializarAXML(nombre?: string | null): string {
    // Null fields are left out: a slot with only id 9 gives `<tramo_horario
    // id="9"></tramo_horario>`.
    return CODEC_TRAMO.escribir(this, nombre);
  }

  /** For slots whose dates are held as milliseconds: the same bytes as serializarAXML. */
  serializarAXMLV31(nombre?: string | null): string {
    return CODEC_TRAMO.escribir(this, nombre);
  }

  /**
   * The copy is shallow for the scheme: both slots hold the same EsquemaHorario object, so a
   * change made inside it shows in both.
   */
  clonar(): TramoHorario {
    return CODEC_TRAMO.clonar(this);
  }

  /** Both dates are required; an end before the start passes. */
  validar(): string | null {
    // Failures are collected rather than returned at the first one, so a slot with neither date
    // reports both messages at once. With no failures the result is null.
    const fallos: string[] = [];
    // Tests for null, not for falsy: a date of 0 milliseconds counts as present.
    if (esNulo(this.fechaInicio)) fallos.push('La fecha de inicio es obligatoria');
    if (esNulo(this.fechaFin)) fallos.push('La fecha de fin es obligatoria');
    return mensajeValidacion(fallos);
  }

  /**
   * Ids match by their text, so '13' finds the slot with id 13; no match gives null.
   */
  static getTramoHorario(lista: ListaRegistros<TramoHorario>, id: unknown): TramoHorario | null {
    return getPorId(lista, id);
  }

  /**
   * The result follows the order of the list, not of the ids, and repeats count once: ids '12',
   * 11, 12 on a list holding 10, 11, '12' give 11, then '12'.
   */
  static getTramosHorarios(lista: ListaRegistros<TramoHorario>, ids: ReadonlyArray<unknown> | null): TramoHorario[] {
    return getPorIds(lista, ids);
  }

  /**
   * Compares the slot's own idEsquemaHorario, not the nested record. A null list gives an empty
   * array.
   */
  static getTramosHorariosDeEsquemaHorario(lista: ListaRegistros<TramoHorario>, idEsquemaHorario: unknown): TramoHorario[] {
    return getTodosConCampo(lista, 'idEsquemaHorario', idEsquemaHorario);
  }

  /** `idTramoHorario`, else `idsTramosHorarios`, else the slots of `idEsquemaHorario` (all without it). */
  static buscar(lista: ListaRegistros<TramoHorario>, params: Readonly<Record<string, unknown>> | null): TramoHorario[] {
    // The first key present decides and the later ones are ignored: idTramoHorario 12 with
    // idEsquemaHorario 2 still finds slot 12, which belongs to scheme 1 in the tests. An empty
    // parameter object gives a new array, so callers may change it without touching the list.
    return buscarEnLista(lista, params, { claveId: 'idTramoHorario', claveIds: 'idsTramosHorarios', criterios: ['idEsquemaHorario'] });
  }
}

/**
 * The order of these entries is the order of the written elements, so moving one changes the bytes
 * sent; reading accepts the children in another order. The class above uses this constant only
 * inside its methods, which is why it can be declared after it.
 */
const CODEC_TRAMO = codecRegistro(() => new TramoHorario(), 'tramo_horario', (c) => [
  c.enlace('esquema_horario', { forma: 'registroEId', id: 'idEsquemaHorario', registro: 'esquemaHorario', clase: () => EsquemaHorario }),
  c.fecha('fechaInicio', 'fecha_inicio'),
  c.fecha('fechaFin', 'fecha_fin'),
]);

// Runs on import, and lets restaurarRegistro turn a stored plain slot back into a TramoHorario
// with its methods.
registrarClase('TramoHorario', () => new TramoHorario());

// ---- schemes ----

export function enviarBusquedaEsquemasHorarios(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idAsistente: IdArg,
  idTramoHorario: IdArg,
  fechaAltaDesde: Fecha,
  fechaAltaHasta: Fecha,
  modoAsignacion: number | null,
  texto: string | null,
  maxDevueltos: number | null,
  primerResultado: number | null,
  maxEnServidor: number | null,
  nivelDetalle: number | null,
): void {
  // Null filters are left out, so a call with all of them null sends no parameters. The `true` on
  // texto wraps it in CDATA, where a `]]>` inside the text is split over two sections.
  enviarMensajeServidor(urlBase, callback, 'busqueda_esquemas_horarios', [
    param('id_evento', idEvento),
    param('id_asistente', idAsistente),
    param('id_tramo_horario', idTramoHorario),
    paramFecha('fecha_alta_desde', fechaAltaDesde),
    paramFecha('fecha_alta_hasta', fechaAltaHasta),
    param('modo_asignacion', modoAsignacion),
    param('texto', texto, true),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ]);
}

export function enviarGuardarEsquemaHorario(urlBase: string, callback: Callback, esquemaHorario: EsquemaHorario): void {
  // The method is called on the argument itself, so it needs a real EsquemaHorario, not a plain
  // object from JSON.
  enviarMensajeServidor(urlBase, callback, 'guardar_esquema_horario', [], esquemaHorario.serializarAXML(null));
}

export function enviarBorrarEsquemaHorario(urlBase: string, callback: Callback, idEsquemaHorario: IdArg): void {
  // paramSiempre keeps the parameter even for a null id, sending it empty instead of dropping it.
  enviarMensajeServidor(urlBase, callback, 'borrar_esquema_horario', [paramSiempre('id_esquema_horario', idEsquemaHorario)]);
}

export function procesarXmlBusquedaEsquemasHorarios(
  raiz: Element | null,
  resultado: ResultadoBusqueda<EsquemaHorario> | null,
): ResultadoBusqueda<EsquemaHorario> {
  // Records are stored from the answer's primer_resultado on: with 10, the first scheme lands at
  // lista[10], not at 0.
  return procesarXmlBusqueda(raiz, resultado, 'esquemas_horarios', EsquemaHorario.deserializarDeXML);
}

// ---- slots ----

export function enviarBusquedaTramosHorarios(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idEsquemaHorario: IdArg,
  idAsistente: IdArg,
  fechaInicioDesde: Fecha,
  fechaInicioHasta: Fecha,
  fechaFinDesde: Fecha,
  fechaFinHasta: Fecha,
  orden: number | null,
  maxDevueltos: number | null,
  primerResultado: number | null,
  maxEnServidor: number | null,
  nivelDetalle: number | null,
  timeout?: number | null,
): void {
  // A search has no record to send, hence the empty body before the options. A null timeout leaves
  // the transport's default in force.
  enviarMensajeServidor(urlBase, callback, 'busqueda_tramos_horarios', [
    param('id_evento', idEvento),
    param('id_esquema_horario', idEsquemaHorario),
    param('id_asistente', idAsistente),
    paramFecha('fecha_inicio_desde', fechaInicioDesde),
    paramFecha('fecha_inicio_hasta', fechaInicioHasta),
    paramFecha('fecha_fin_desde', fechaFinDesde),
    paramFecha('fecha_fin_hasta', fechaFinHasta),
    param('orden', orden),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ], '', { timeout });
}

/** Every variant of the slot save sends these bytes; only the hand-over differs. */
function guardarTramo(urlBase: string, callback: Callback | null, tramoHorario: TramoHorario, instalacion: InstalacionParams | null, envio: Envio): void {
  // Installation parameters go ahead of the slot, and one without a date sends just its id. The
  // codec writes Dates and milliseconds alike, so the variants need no conversion of their own.
  enviarMensajeServidor(urlBase, callback, 'guardar_tramo_horario', paramsInstalacion(instalacion), tramoHorario.serializarAXML(null), envio);
}

export function enviarGuardarTramoHorario(urlBase: string, callback: Callback, tramoHorario: TramoHorario, instalacion: InstalacionParams | null): void {
  guardarTramo(urlBase, callback, tramoHorario, instalacion, { timeout: MILLIS_TIMEOUT_TRAMOS });
}

/** The installation's date and the slot's dates held as milliseconds: the same bytes. */
export const enviarGuardarTramoHorarioV31 = enviarGuardarTramoHorario;

/** Waits for the send to finish; nothing is called back or read. */
export function enviarGuardarTramoHorarioV31Sincrono(urlBase: string, tramoHorario: TramoHorario, instalacion: InstalacionParams | null): void {
  // No callback and no time-out are passed here; the text goes to the synchronous transport and
  // leaves the shared request untouched.
  guardarTramo(urlBase, null, tramoHorario, instalacion, { sincrono: true });
}

export function enviarGuardarTramoHorarioConObjeto(
  objeto: ObjetoRequest,
  urlBase: string,
  callback: Callback,
  tramoHorario: TramoHorario,
  instalacion: InstalacionParams | null,
): void {
  // Sends on the caller's request object instead of the shared one, with the same text and
  // time-out as the plain save.
  guardarTramo(urlBase, callback, tramoHorario, instalacion, { objeto, timeout: MILLIS_TIMEOUT_TRAMOS });
}

export function enviarBorrarTramoHorario(urlBase: string, callback: Callback, idTramoHorario: IdArg): void {
  enviarMensajeServidor(urlBase, callback, 'borrar_tramo_horario', [paramSiempre('id_tramo_horario', idTramoHorario)], '', {
    timeout: MILLIS_TIMEOUT_TRAMOS,
  });
}

export function procesarXmlBusquedaTramosHorarios(
  raiz: Element | null,
  resultado: ResultadoBusqueda<TramoHorario> | null,
): ResultadoBusqueda<TramoHorario> {
  // A child without an id still takes its position, as null, so callers must expect gaps: from
  // position 10, a slot and an id-less child fill lista[10] and lista[11].
  return procesarXmlBusqueda(raiz, resultado, 'tramos_horarios', TramoHorario.deserializarDeXML);
}
