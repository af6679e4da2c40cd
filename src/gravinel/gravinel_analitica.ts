// Presence: one stay of the user in a section of the app, reported with heartbeats, and its
// three server messages.
import { getFechaFormateada } from '../marco/comun/fechas.ts';
import type { ObjetoRequest, ResultadoBusqueda } from '../marco/transporte/mensajeria.ts';
import { aMilisegundos, codecRegistro, idsIguales } from '../marco/codec/codec.ts';
import { getPorId, getPrimeroConCampos, type ListaRegistros } from '../marco/codec/codec_consultas.ts';
import {
  enviarMensajeServidor, param, paramSiempre, paramsInstalacion, paramsPaginacion, procesarXmlBusqueda, type Callback,
  type InstalacionParams, type Parametro,
} from './sobre.ts';

/**
 * Either form may be held: the XML reader gives a Date, while callers may set milliseconds.
 */
type Fecha = Date | number | null;

/**
 * The numbers repeat the PRESENCIA_ constants of the class below, so the two must change together.
 * A type without a row here is described as "desconocido" with its number.
 */
const DESCRIPCIONES_TIPO: ReadonlyArray<readonly [number, string]> = [
  [1, 'App en uso'],
  [2, 'Página web'],
  [11, 'Detalle de ponente'],
  [12, 'Detalle de sesión'],
  [13, 'Detalle de expositor'],
  [14, 'Detalle de comunicación'],
  [15, 'Detalle de lugar'],
  [16, 'Detalle de noticia'],
  [17, 'Detalle de asistente'],
  [18, 'Detalle de área'],
  [19, 'Mensajes de muro'],
  [20, 'Pregunta de votación'],
  [21, 'Sesión virtual'],
  [22, 'Reunión virtual'],
];

/** The presence record has no type tag: it is never kept in a data set. */
export class PresenciaRegistrada {
  /**
   * These numbers travel in the messages as `tipo_presencia`, so changing one changes what is
   * sent, and what presences already reported mean when read.
   */
  static readonly PRESENCIA_APP = 1;
  static readonly PRESENCIA_PAGINA_WEB = 2;
  static readonly PRESENCIA_DETALLE_PONENTE = 11;
  static readonly PRESENCIA_DETALLE_SESION = 12;
  static readonly PRESENCIA_DETALLE_EXPOSITOR = 13;
  static readonly PRESENCIA_DETALLE_COMUNICACION = 14;
  static readonly PRESENCIA_DETALLE_LUGAR = 15;
  static readonly PRESENCIA_DETALLE_NOTICIA = 16;
  static readonly PRESENCIA_DETALLE_ASISTENTE = 17;
  static readonly PRESENCIA_DETALLE_AREA = 18;
  static readonly PRESENCIA_MENSAJES_MURO = 19;
  static readonly PRESENCIA_PREGUNTA_VOTACION = 20;
  static readonly PRESENCIA_DETALLE_SESION_VIRTUAL = 21;
  static readonly PRESENCIA_DETALLE_REUNION_VIRTUAL = 22;

  /**
   * Null for a presence not yet given an id, which is then written without the attribute. Read
   * back from such an element it is 0, so null does not survive the trip.
   */
  id: number | null = null;
  idEvento: number | null = null;
  idInstalacion: number | null = null;
  fechaInicio: Fecha = null;
  /**
   * Null means that no count is held, and the element is then left out when writing.
   */
  numeroLatidos: number | null = null;
  fechaUltimoLatido: Fecha = null;
  fechaFin: Fecha = null;
  tipoPresencia: number | null = null;
  /** Ids of the object viewed, as texts; compared with ids by numeric value. */
  parametroPresencia1: string | null = null;
  parametroPresencia2: string | null = null;
  /**
   * Free text, the one field written as CDATA. Characters that XML cannot hold are dropped when it
   * is written.
   */
  detalle: string | null = null;
  /** The armed heartbeat timer (run time only). */
  proceso: ReturnType<typeof setTimeout> | null = null;
  /** Heartbeat period in seconds as the server last gave it (run time only). */
  segundosEntreLatidos: number | null = null;

  /** Every element gives a presence: one without `id` reads with id 0. */
  static deserializarDeXML(elemento: Element | null): PresenciaRegistrada | null {
    // The codec is declared after the class because it builds instances of it. That works since it
    // is looked up only when a method runs; a static initializer that used it would fail while the
    // module loads.
    return CODEC_PRESENCIA.leer(elemento);
  }

  /**
   * With a null name the element takes the codec's own tag, `presencia_registrada`, which is what
   * the save message uses.
   */
  serializarAXML(nombre?: string | null): string {
    return CODEC_PRESENCIA.escribir(this, nombre);
  }

  /**
   * The copy gets no timer and no heartbeat period, so the armed timer stays with the original
   * alone.
   */
  clonar(): PresenciaRegistrada {
    return CODEC_PRESENCIA.clonar(this);
  }

  static getPresenciaRegistrada(lista: ListaRegistros<PresenciaRegistrada>, id: unknown): PresenciaRegistrada | null {
    return getPorId(lista, id);
  }

  static getPresenciaRegistradaPorTipoYParametro(
    lista: ListaRegistros<PresenciaRegistrada>,
    tipoPresencia: unknown,
    parametroPresencia1: unknown,
  ): PresenciaRegistrada | null {
    // Both fields must match. The shorthand keys are the record's field names, so renaming a
    // parameter here would change which field is compared.
    return getPrimeroConCampos(lista, { tipoPresencia, parametroPresencia1 });
  }

  /** Fixed Spanish texts; the language code is not used. */
  static getDescripcionTipoPresencia(tipoPresencia: unknown, _codigoIdioma?: string | null): string {
    // Compares as ids, so a type held as the text "21" finds the row for 21.
    const par = DESCRIPCIONES_TIPO.find(([valor]) => idsIguales(valor, tipoPresencia));
    // Prints the raw value, so null gives "desconocido (null)" and a log line still shows what was
    // received.
    return par ? par[1] : 'desconocido (' + String(tipoPresencia) + ')';
  }

  getDescripcionTipoPresencia(codigoIdioma?: string | null): string {
    return PresenciaRegistrada.getDescripcionTipoPresencia(this.tipoPresencia, codigoIdioma);
  }

  /** For log lines: the type, the start and the detail. */
  getDescripcionCompleta(codigoIdioma?: string | null): string {
    let texto = this.getDescripcionTipoPresencia(codigoIdioma) + ' a las ' + getFechaFormateada(this.fechaInicio);
    // Only null or undefined leaves the part out; an empty detail still adds the label.
    if (this.detalle !== null && this.detalle !== undefined) texto += ' | detalle: ' + this.detalle;
    return texto;
  }
}

/**
 * The list's order is the order of the elements in the XML, and each first name must be a property
 * of the class. The `local` entries are neither written nor copied: a clone has them as null. The
 * last option is what makes an element without id read as 0.
 */
const CODEC_PRESENCIA = codecRegistro(() => new PresenciaRegistrada(), 'presencia_registrada', (c) => [
  c.enlace('evento', { forma: 'id', id: 'idEvento' }),
  c.enlace('instalacion', { forma: 'id', id: 'idInstalacion' }),
  c.fecha('fechaInicio', 'fecha_inicio'),
  c.numero('numeroLatidos', 'numero_latidos'),
  c.fecha('fechaUltimoLatido', 'fecha_ultimo_latido'),
  c.fecha('fechaFin', 'fecha_fin'),
  c.numero('tipoPresencia', 'tipo_presencia'),
  c.texto('parametroPresencia1', 'parametro_presencia_1'),
  c.texto('parametroPresencia2', 'parametro_presencia_2'),
  c.texto('detalle', 'detalle', { cdata: true }),
  c.local('proceso'),
  c.local('segundosEntreLatidos'),
], { id: 'ceroSiFalta' });

/**
 * Neighbouring arguments share the same type (event, installation type and installation are all
 * numbers), so the compiler does not notice two of them swapped. The answer is meant for
 * `procesarXmlBusquedaPresenciasRegistradas`.
 */
export function enviarBusquedaPresenciasRegistradas(
  urlBase: string,
  callback: Callback,
  idEvento: number | null,
  tipoInstalacion: number | null,
  idInstalacion: number | null,
  fechaInicioDesde: Fecha,
  fechaInicioHasta: Fecha,
  tipoPresencia: number | null,
  parametroPresencia1: string | number | null,
  parametroPresencia2: string | number | null,
  maxDevueltos: number | null,
  primerResultado: number | null,
  maxEnServidor: number | null,
  nivelDetalle: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'busqueda_presencias_registradas', [
    param('id_evento', idEvento),
    param('tipo_instalacion', tipoInstalacion),
    param('id_instalacion', idInstalacion),
    param('fecha_inicio_desde', fechaInicioDesde),
    param('fecha_inicio_hasta', fechaInicioHasta),
    param('tipo_presencia', tipoPresencia),
    param('parametro_presencia_1', parametroPresencia1),
    param('parametro_presencia_2', parametroPresencia2),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ]);
}

/** The installation goes only when its date is set; the date as milliseconds either way. */
function paramsInstalacionPresencia(instalacion: InstalacionParams | null | undefined): Parametro[] {
  // Takes a Date or a number for the date. Without one even the installation's id stays out, and
  // the presence is still sent, just without these parameters.
  return instalacion && aMilisegundos(instalacion.fecha) !== null ? paramsInstalacion(instalacion) : [];
}

/**
 * The one path for both kinds of save, which differ only in whether the caller brings its own
 * request object.
 */
function guardarPresencia(
  objeto: ObjetoRequest | null,
  urlBase: string,
  callback: Callback,
  instalacion: InstalacionParams | null,
  presencia: PresenciaRegistrada,
  timeout?: number | null,
): void {
  // The XML is built at the moment of the call, so later changes to the presence, such as a new
  // heartbeat count, do not reach a message already handed over.
  enviarMensajeServidor(urlBase, callback, 'guardar_presencia_registrada', paramsInstalacionPresencia(instalacion), presencia.serializarAXML(null), {
    objeto,
    timeout,
  });
}

export function enviarGuardarPresenciaRegistrada(
  urlBase: string,
  callback: Callback,
  instalacion: InstalacionParams | null,
  presencia: PresenciaRegistrada,
  timeout?: number | null,
): void {
  // Null for the request object: this caller supplies none of its own.
  guardarPresencia(null, urlBase, callback, instalacion, presencia, timeout);
}

/** The installation's date held as milliseconds: the same bytes. */
export const enviarGuardarPresenciaRegistradaV31 = enviarGuardarPresenciaRegistrada;

/**
 * Here the request object comes first and belongs to the caller; otherwise the message is the same
 * as in the plain save.
 */
export function enviarGuardarPresenciaRegistradaV31ConObjeto(
  objeto: ObjetoRequest,
  urlBase: string,
  callback: Callback,
  instalacion: InstalacionParams | null,
  presencia: PresenciaRegistrada,
  timeout?: number | null,
): void {
  guardarPresencia(objeto, urlBase, callback, instalacion, presencia, timeout);
}

/**
 * Sends the id alone, with no presence in the body, so the caller needs only the id and not the
 * record.
 */
export function enviarBorrarPresenciaRegistrada(urlBase: string, callback: Callback, idPresenciaRegistrada: number | string | null): void {
  enviarMensajeServidor(urlBase, callback, 'borrar_presencia_registrada', [paramSiempre('id_presencia_registrada', idPresenciaRegistrada)]);
}

/**
 * Places records from the echoed `primer_resultado` onwards: with 20, three records land at 20, 21
 * and 22, leaving holes before them. Code that walks `lista` must allow for those holes.
 */
export function procesarXmlBusquedaPresenciasRegistradas(
  raiz: Element | null,
  resultado: ResultadoBusqueda<PresenciaRegistrada> | null,
): ResultadoBusqueda<PresenciaRegistrada> {
  // The reader is passed without its class, which works because it does not use `this`. It keeps
  // elements without id, so they take up a position too.
  return procesarXmlBusqueda(raiz, resultado, 'presencias_registradas', PresenciaRegistrada.deserializarDeXML);
}
