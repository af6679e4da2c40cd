// Virtual sessions (many-party video rooms of agenda sessions), their participants and
// recordings, the room pages of the event's web site, and their server messages.
// The room links and the fields `clave` and `token` carry credentials: nothing here logs them.
import { estado } from '../marco/aplicacion/estado.ts';
import type { ObjetoRequest, ResultadoBusqueda } from '../marco/transporte/mensajeria.ts';
import { AdministracionEvento } from '../marco/registros/administracion_evento.ts';
import { Asistente } from '../marco/registros/asistente.ts';
import type { CadenaMultiidioma } from '../marco/registros/cadena_multiidioma.ts';
import { Evento } from '../marco/registros/evento.ts';
import { RecursoReservable } from '../marco/registros/recurso_reservable.ts';
import { lectorXmlRegistrado, registrarClase } from '../marco/registros/registro_clases.ts';
import { Sesion } from '../marco/registros/sesion.ts';
import { CONTEXTO_ADMON } from '../marco/textos/textos.ts';
import { codecRegistro, esNulo, idsIguales } from '../marco/codec/codec.ts';
import {
  getDescripcionCodigo, getHtmlOpcionesCodigos, getPorId, getPorIds, type CodigoDescrito, type ListaRegistros,
} from '../marco/codec/codec_consultas.ts';
// Only used at call time: the two modules need each other.
import type { ReunionVirtual } from './gravinel_reservas.ts';
import { consultaUrl, type ParConsulta } from './enlaces_web.ts';
import { enviarMensajeServidor, param, paramSiempre, paramsPaginacion, procesarXmlBusqueda, type Callback } from './sobre.ts';

/**
 * Date fields come out of the XML as Date objects, with the element text taken as milliseconds: 5
 * becomes new Date(5). The type also admits a plain number, for records and search limits set by
 * hand.
 */
type Fecha = Date | number | null;
type IdArg = number | string | null;

/** The state of a virtual room (session or meeting): fixed Spanish texts; anything but 1 or 2 is finished. */
export function getDescripcionEstadoSala(estadoSala: unknown): string {
  // The comparison accepts text as well as numbers, so "2" is "En curso" like 2. A null state
  // passes both tests and ends at the last text.
  if (idsIguales(estadoSala, 1)) return 'No iniciada';
  if (idsIguales(estadoSala, 2)) return 'En curso';
  return 'Finalizada';
}

// ---- room pages of the event's web site ----

const RUTA_ESPANOL = 'sesion-virtual';
/**
 * The path for the sites that urlSala does not single out, and the fixed path of the links opened
 * in the app.
 */
const RUTA_INGLES = 'virtual-session';
/**
 * The page used when short addresses are switched off. The language then moves from the path to a
 * query parameter.
 */
const PAGINA_SIN_REESCRITURA = '/sesion-virtual.jsp';

/** Short address of a room page: base, language ("es" by default), path, then a standard query. */
function urlCorta(ruta: string, codigoIdioma: string | null, claveId: string, id: unknown, val: unknown): string {
  // The language is encoded because it becomes a path segment. Language "ca", the Spanish path and
  // session 12 give /ca/sesion-virtual?id_sv=12 followed by the access value; a null language
  // gives /es/ instead.
  return estado.urlBase + '/' + encodeURIComponent(codigoIdioma ?? 'es') + '/' + ruta + '?' + consultaUrl([[claveId, id], ['val', val]]);
}

/**
 * Builds the address for both ways into a room: claveId names the query parameter, id_sv for a
 * session and id_pv for a participant. The settings in estado are read at each call, so addresses
 * built earlier keep the old base, site and form when they change.
 */
function urlSala(claveId: 'id_sv' | 'id_pv', id: unknown, val: unknown, codigoIdioma: string | null): string {
  if (estado.modRewriteActivado) {
    // The word in the path depends on the site, not on the language: on the second brand's site a
    // visitor with "en" still gets the Spanish path, and on site 3 one with "es" gets the English
    // path.
    const ruta = idsIguales(estado.paramIdWeb, AdministracionEvento.ID_WEB_TRESSALVINORD) ? RUTA_ESPANOL : RUTA_INGLES;
    return urlCorta(ruta, codigoIdioma, claveId, id, val);
  }
  // The long form sends the id twice, first as id and later under claveId. Session 12 on site 3 in
  // English gives id=12, id_web=3, i=en, id_sv=12 and then the access value.
  const pares: ParConsulta[] = [['id', id], ['id_web', estado.paramIdWeb]];
  // Unlike the short form there is no default language here; without a code the parameter is left
  // out.
  if (codigoIdioma !== null && codigoIdioma !== undefined) pares.push(['i', codigoIdioma]);
  pares.push([claveId, id], ['val', val]);
  return estado.urlBase + PAGINA_SIN_REESCRITURA + '?' + consultaUrl(pares);
}

// ---- SesionVirtual ----

const VISTAS: readonly CodigoDescrito[] = [
  { valor: 1, alias: 'vista_todos_con_todos' },
  { valor: 2, alias: 'vista_destacada_manual' },
  { valor: 3, alias: 'vista_destacada_automatica' },
];

/**
 * A session room as the server describes it, or one filled by hand before a save. A field that is
 * null is left out of the written XML, but reading turns absent booleans into false, so a record
 * that was read writes more elements than a new one. For linked records one rule holds: reading
 * fills the record, writing uses the id field beside it.
 */
export class SesionVirtual {
  static readonly ESTADO_NO_INICIADA = 1;
  static readonly ESTADO_EN_CURSO = 2;
  static readonly ESTADO_FINALIZADA = 3;
  static readonly VISTA_TODOS_CON_TODOS = 1;
  static readonly VISTA_DESTACADA_MANUAL = 2;
  static readonly VISTA_DESTACADA_AUTOMATICA = 3;

  prototipado = 'SesionVirtual';
  id: number | null = null;
  fechaAlta: Fecha = null;
  /** The room's access value: a credential. */
  clave: string | null = null;
  fechaActivacionProgramada: Fecha = null;
  fechaDesactivacionProgramada: Fecha = null;
  conActivacionProgramada: boolean | null = null;
  activa: boolean | null = null;
  sesion: Sesion | null = null;
  /**
   * Stays null after reading even when sesion is filled. Copy the id of the record into this field
   * before saving if the link has to be written; the same goes for the event and the highlighted
   * participant.
   */
  idSesion: number | null = null;
  evento: Evento | null = null;
  idEvento: number | null = null;
  participanteVirtualDestacado: ParticipanteVirtual | null = null;
  idParticipanteVirtualDestacado: number | null = null;
  nombre: CadenaMultiidioma | null = null;
  descripcion: CadenaMultiidioma | null = null;
  estado: number | null = null;
  accesoLibre: boolean | null = null;
  servidorMedios: number | null = null;
  idEnServidorMedios: string | null = null;
  conGrabacion: boolean | null = null;
  grabacionPublica: boolean | null = null;
  /**
   * Recordings, participants and resources are read into a list of records and a matching list of
   * ids. Neither is written, so changing them here has no effect on the XML of a saved session.
   */
  grabacionesVirtuales: GrabacionVirtual[] | null = null;
  idsGrabacionesVirtuales: number[] | null = null;
  maxEmisores: number | null = null;
  maxReceptores: number | null = null;
  vistaActual: number | null = null;
  participantesVirtuales: ParticipanteVirtual[] | null = null;
  idsParticipantesVirtuales: number[] | null = null;
  recursosReservables: RecursoReservable[] | null = null;
  idsRecursosReservables: number[] | null = null;
  /**
   * Supplied by the server and not sent back on a save.
   */
  numeroConexiones: number | null = null;

  static deserializarDeXML(elemento: Element | null): SesionVirtual | null {
    return CODEC_SESION_VIRTUAL.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_SESION_VIRTUAL.escribir(this, nombre);
  }

  /**
   * Returns null without looking at the fields, so a caller gets no warning about missing data
   * from here.
   */
  validar(): string | null {
    return null;
  }

  /**
   * The language argument is accepted but has no effect: with "en" the text is Spanish as well.
   */
  static getDescripcionEstado(estadoSesion: unknown, _codigoIdioma?: string | null): string {
    return getDescripcionEstadoSala(estadoSesion);
  }

  getDescripcionEstado(_codigoIdioma?: string | null): string {
    return getDescripcionEstadoSala(this.estado);
  }

  /** The room's page for receivers, addressed by its id and access value. Never log it. */
  getUrlExternaReceptor(codigoIdioma: string | null): string {
    // The value sent as val is the record's own clave, so the session must have been loaded with
    // its id and access value before its address is asked for.
    return urlSala('id_sv', this.id, this.clave, codigoIdioma);
  }

  /** A code outside the view table gives "desconocido". */
  static getDescripcionVistaActual(vistaActual: unknown, codigoIdioma: string | null): string {
    // VISTAS turns the code into the key of a text, which is then looked up in the back-office
    // context. Code 2 leads to vista_destacada_manual and, in Spanish, to whatever that context
    // holds for it.
    return getDescripcionCodigo(VISTAS, vistaActual, codigoIdioma, CONTEXTO_ADMON);
  }

  getDescripcionVistaActual(codigoIdioma: string | null): string {
    return SesionVirtual.getDescripcionVistaActual(this.vistaActual, codigoIdioma);
  }

  static getHtmlOpcionesVistaActual(seleccionada: unknown, codigoIdioma: string | null): string {
    // The labels come from the same method that describes a single view, so a select and a plain
    // text show the same words. The codes listed here must be kept in step with VISTAS; a code
    // missing from that table would appear as "desconocido".
    return getHtmlOpcionesCodigos([1, 2, 3], seleccionada, (v) => SesionVirtual.getDescripcionVistaActual(v, codigoIdioma));
  }

  static getSesionVirtual(lista: ListaRegistros<SesionVirtual>, id: unknown): SesionVirtual | null {
    return getPorId(lista, id);
  }

  static getSesionesVirtuales(lista: ListaRegistros<SesionVirtual>, ids: ReadonlyArray<unknown> | null): SesionVirtual[] {
    return getPorIds(lista, ids);
  }
}

/**
 * The order of the entries is the order of the written elements. Classes are given as functions
 * because ParticipanteVirtual and GrabacionVirtual are declared further down; naming them directly
 * would fail while this constant is being built. The creation date and the number of connections
 * are marked as not written, and the three lists are read without being sent back.
 */
const CODEC_SESION_VIRTUAL = codecRegistro(() => new SesionVirtual(), 'sesion_virtual', (c) => [
  c.fecha('fechaAlta', 'fecha_alta', { escribir: false }),
  c.texto('clave', 'clave', { cdata: true }),
  c.fecha('fechaActivacionProgramada', 'fecha_activacion_programada'),
  c.fecha('fechaDesactivacionProgramada', 'fecha_desactivacion_programada'),
  c.booleano('conActivacionProgramada', 'con_activacion_programada'),
  c.booleano('activa', 'activa'),
  c.enlace('sesion', { forma: 'registro', registro: 'sesion', id: 'idSesion', clase: () => Sesion }),
  c.enlace('evento', { forma: 'registro', registro: 'evento', id: 'idEvento', clase: () => Evento }),
  c.enlace('participante_virtual_destacado', {
    forma: 'registro', registro: 'participanteVirtualDestacado', id: 'idParticipanteVirtualDestacado', clase: () => ParticipanteVirtual,
  }),
  c.numero('vistaActual', 'vista_actual'),
  c.multiidioma('nombre', 'nombre'),
  c.multiidioma('descripcion', 'descripcion'),
  c.numero('estado', 'estado'),
  c.numero('servidorMedios', 'servidor_medios'),
  c.texto('idEnServidorMedios', 'id_en_servidor_medios', { cdata: true }),
  c.booleano('conGrabacion', 'con_grabacion'),
  c.booleano('grabacionPublica', 'grabacion_publica'),
  c.numero('maxEmisores', 'max_emisores'),
  c.numero('maxReceptores', 'max_receptores'),
  c.booleano('accesoLibre', 'acceso_libre'),
  c.lista('grabaciones_virtuales', { registros: 'grabacionesVirtuales', ids: 'idsGrabacionesVirtuales', clase: () => GrabacionVirtual }),
  c.lista('participantes_virtuales', { registros: 'participantesVirtuales', ids: 'idsParticipantesVirtuales', clase: () => ParticipanteVirtual }),
  c.lista('recursos_reservables', { registros: 'recursosReservables', ids: 'idsRecursosReservables', clase: () => RecursoReservable }),
  c.numero('numeroConexiones', 'numero_conexiones', { escribir: false }),
]);

// ---- ParticipanteVirtual ----

const ROLES: readonly CodigoDescrito[] = [
  { valor: 1, alias: 'moderador' },
  { valor: 2, alias: 'emisor' },
  { valor: 3, alias: 'receptor' },
];

/**
 * One person's place in a room, which may belong to a session or to a meeting. Nothing here
 * enforces that just one of the two links is set. The name shown comes from the participant or,
 * failing that, from the linked attendee.
 */
export class ParticipanteVirtual {
  static readonly ROL_MODERADOR = 1;
  static readonly ROL_EMISOR = 2;
  static readonly ROL_RECEPTOR = 3;

  prototipado = 'ParticipanteVirtual';
  id: number | null = null;
  fechaAlta: Fecha = null;
  /** The participant's access value: a credential. */
  clave: string | null = null;
  /**
   * Used when the link is written, not by the lookups below. A participant built with this id
   * alone is saved with its session, but getParticipanteVirtualDeSesionVirtual does not find it,
   * as that needs the nested record.
   */
  idSesionVirtual: number | null = null;
  sesionVirtual: SesionVirtual | null = null;
  idReunionVirtual: number | null = null;
  /**
   * The class is imported as a type only. Instances come from the reader that gravinel_reservas
   * registers under the name ReunionVirtual.
   */
  reunionVirtual: ReunionVirtual | null = null;
  rol: number | null = null;
  /** A media token: a credential. */
  token: string | null = null;
  idAsistente: number | null = null;
  asistente: Asistente | null = null;
  nombre: string | null = null;
  email: string | null = null;
  imagen: string | null = null;
  /**
   * Null on a new record, false after reading an element that does not mention it. It is not sent
   * back, so setting it by hand does not change what is saved.
   */
  conectado: boolean | null = null;

  static deserializarDeXML(elemento: Element | null): ParticipanteVirtual | null {
    return CODEC_PARTICIPANTE.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_PARTICIPANTE.escribir(this, nombre);
  }

  validar(): string | null {
    return null;
  }

  /** Its own name when not empty, else the attendee's full name, else null. */
  getNombreExistente(): string | null {
    // The XML reader already turns empty texts into null; the test for an empty string covers
    // names assigned by hand, such as the value of an empty form field.
    if (this.nombre !== null && this.nombre !== undefined && this.nombre !== '') return this.nombre;
    // Called through the prototype because the attendee of a stored copy is a plain object without
    // methods. For the same reason getNombreCompleto must get by with the data fields of that
    // object. A first name " Ana " with a null surname gives "Ana".
    if (this.asistente) return Asistente.prototype.getNombreCompleto.call(this.asistente, Asistente.FORMATO_NOMBRE_APELLIDO, true);
    return null;
  }

  /** A code outside the role table gives "desconocido". */
  static getDescripcionRol(rol: unknown, codigoIdioma: string | null): string {
    return getDescripcionCodigo(ROLES, rol, codigoIdioma, CONTEXTO_ADMON);
  }

  getDescripcionRol(codigoIdioma: string | null): string {
    return ParticipanteVirtual.getDescripcionRol(this.rol, codigoIdioma);
  }

  /** Emitter, receiver, moderator. */
  static getHtmlOpcionesRol(seleccionado: unknown, codigoIdioma: string | null): string {
    // The order 2, 3, 1 is the order on screen and differs from the one in ROLES. Sorting it by
    // code would move the moderator to the top.
    return getHtmlOpcionesCodigos([2, 3, 1], seleccionado, (r) => ParticipanteVirtual.getDescripcionRol(r, codigoIdioma));
  }

  static getParticipanteVirtual(lista: ListaRegistros<ParticipanteVirtual>, id: unknown): ParticipanteVirtual | null {
    return getPorId(lista, id);
  }

  /** By the nested session's id; `idSesionVirtual` is not consulted. */
  static getParticipanteVirtualDeSesionVirtual(lista: ListaRegistros<ParticipanteVirtual>, idSesionVirtual: unknown): ParticipanteVirtual | null {
    // The list may be null, and its entries too, since a search answer keeps null for an element
    // without id; without the first check such an entry would throw. Several participants can
    // share a session, in which case the first in list order is returned.
    return lista?.find((p) => !!p && !!p.sesionVirtual && idsIguales(p.sesionVirtual.id, idSesionVirtual)) ?? null;
  }

  /** By the nested meeting's id; `idReunionVirtual` is not consulted. */
  static getParticipanteVirtualDeReunionVirtual(lista: ListaRegistros<ParticipanteVirtual>, idReunionVirtual: unknown): ParticipanteVirtual | null {
    // Same walk as for sessions, with the same guards: a participant without a nested meeting is
    // passed over, and the first match wins.
    return lista?.find((p) => !!p && !!p.reunionVirtual && idsIguales(p.reunionVirtual.id, idReunionVirtual)) ?? null;
  }

  /** The participant's room page. Never log it. */
  getUrlExterna(codigoIdioma: string | null): string {
    // Follows the site and rewrite settings, unlike the app version below.
    return urlSala('id_pv', this.id, this.clave, codigoIdioma);
  }

  /** The room page as the app opens it: always the English short path. Never log it. */
  getUrlExternaApp(codigoIdioma: string | null): string {
    // Goes past urlSala on purpose of the fixed path, so neither the rewrite switch nor the site
    // id changes the result. Participant 9 with language "de" gets /de/virtual-session after the
    // base even when short addresses are off.
    return urlCorta(RUTA_INGLES, codigoIdioma, 'id_pv', this.id, this.clave);
  }
}

/**
 * The meeting is the one link resolved through the registry: a direct import of its class would
 * make the two modules depend on each other at run time. The access value and the token are
 * written back when they are set, so the XML of a participant is as confidential as the room
 * address.
 */
const CODEC_PARTICIPANTE = codecRegistro(() => new ParticipanteVirtual(), 'participante_virtual', (c) => [
  c.fecha('fechaAlta', 'fecha_alta', { escribir: false }),
  c.texto('clave', 'clave', { cdata: true }),
  c.enlace('sesion_virtual', { forma: 'registro', registro: 'sesionVirtual', id: 'idSesionVirtual', clase: () => SesionVirtual }),
  c.enlace('reunion_virtual', { forma: 'registro', registro: 'reunionVirtual', id: 'idReunionVirtual', clase: () => lectorXmlRegistrado('ReunionVirtual') }),
  c.texto('token', 'token', { cdata: true }),
  c.numero('rol', 'rol'),
  c.enlace('asistente', { forma: 'registro', registro: 'asistente', id: 'idAsistente', clase: () => Asistente }),
  c.texto('nombre', 'nombre', { cdata: true }),
  c.texto('imagen', 'imagen', { cdata: true }),
  c.texto('email', 'email', { cdata: true }),
  c.booleano('conectado', 'conectado', { escribir: false }),
]);

// ---- GrabacionVirtual ----

export class GrabacionVirtual {
  prototipado = 'GrabacionVirtual';
  id: number | null = null;
  fechaAlta: Fecha = null;
  /** Code of the media server, passed through uninterpreted. */
  servidorMedios: number | null = null;
  idEnServidorMedios: string | null = null;
  /**
   * Set this to write the link. With id 4 here and session 12 the XML is a recording element
   * holding just a session element with id 12; a nested record without this id writes no link.
   */
  idSesionVirtual: number | null = null;
  sesionVirtual: SesionVirtual | null = null;

  static deserializarDeXML(elemento: Element | null): GrabacionVirtual | null {
    return CODEC_GRABACION.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_GRABACION.escribir(this, nombre);
  }
}

/**
 * A session lists its recordings and a recording points back to its session. Giving the class as a
 * function lets both codecs refer to each other's class whatever the order of the declarations.
 */
const CODEC_GRABACION = codecRegistro(() => new GrabacionVirtual(), 'grabacion_virtual', (c) => [
  c.fecha('fechaAlta', 'fecha_alta', { escribir: false }),
  c.numero('servidorMedios', 'servidor_medios'),
  c.texto('idEnServidorMedios', 'id_en_servidor_medios', { cdata: true }),
  c.enlace('sesion_virtual', { forma: 'registro', registro: 'sesionVirtual', id: 'idSesionVirtual', clase: () => SesionVirtual }),
]);

// The names are the same as the prototipado values of the classes, so rename them together. No XML
// reader is registered here: the codecs above reach these three classes directly, unlike the
// meeting's.
registrarClase('SesionVirtual', () => new SesionVirtual());
registrarClase('ParticipanteVirtual', () => new ParticipanteVirtual());
registrarClase('GrabacionVirtual', () => new GrabacionVirtual());

// ---- messages ----

/** Through the caller's request object when one is given, else the shared request. */
export function enviarBusquedaSesionesVirtuales(
  objeto: ObjetoRequest | null,
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idSesion: IdArg,
  fechaInicioDesde: Fecha,
  fechaInicioHasta: Fecha,
  fechaFinDesde: Fecha,
  fechaFinHasta: Fecha,
  idParticipanteVirtual: IdArg,
  texto: string | null,
  maxDevueltos: number | null,
  primerResultado: number | null,
  maxEnServidor: number | null,
  nivelDetalle: number | null,
): void {
  // The empty string takes the place of the XML payload, which a search does not have; it is
  // needed to reach the last argument, where the caller's request object travels.
  enviarMensajeServidor(urlBase, callback, 'busqueda_sesiones_virtuales', [
    param('id_evento', idEvento),
    param('id_sesion', idSesion),
    param('fecha_inicio_desde', fechaInicioDesde),
    param('fecha_inicio_hasta', fechaInicioHasta),
    param('fecha_fin_desde', fechaFinDesde),
    param('fecha_fin_hasta', fechaFinHasta),
    param('id_participante_virtual', idParticipanteVirtual),
    param('texto', texto),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ], '', { objeto });
}

export function enviarGuardarSesionVirtual(objeto: ObjetoRequest | null, urlBase: string, callback: Callback, sesionVirtual: SesionVirtual): void {
  // Sends what CODEC_SESION_VIRTUAL writes and nothing more: links need their id fields, and
  // changes to participants, recordings or resources are not part of it.
  enviarMensajeServidor(urlBase, callback, 'guardar_sesion_virtual', [], sesionVirtual.serializarAXML(null), { objeto });
}

export function enviarBorrarSesionVirtual(urlBase: string, callback: Callback, idSesionVirtual: IdArg): void {
  // The id goes through paramSiempre, as in the other deletions, and not through param like the
  // optional search filters.
  enviarMensajeServidor(urlBase, callback, 'borrar_sesion_virtual', [paramSiempre('id_sesion_virtual', idSesionVirtual)]);
}

/**
 * Makes null, undefined and the empty text one case, so that an empty form field counts as no
 * value. A text of spaces is not empty and passes unchanged.
 */
function noVacio(texto: string | null | undefined): string | null {
  return texto === null || texto === undefined || texto === '' ? null : texto;
}

/**
 * Common body of the two public logins, which differ just in the request object. With session 12
 * and participant 9 the session id is passed as null and 9 identifies the visitor; with session 12
 * and no participant, 12 is passed, and the visitor can be named through
 * nombreParticipanteVirtual.
 */
function loginSesion(
  objeto: ObjetoRequest | null,
  urlBase: string,
  callback: Callback,
  idSesionVirtual: IdArg,
  idParticipanteVirtual: IdArg,
  val: string | null,
  nombreParticipanteVirtual: string | null,
  idInstalacion: IdArg,
): void {
  enviarMensajeServidor(urlBase, callback, 'login_sesion_virtual', [
    // The session's id only for a guest without a participant record.
    param('id_sesion_virtual', esNulo(idParticipanteVirtual) ? idSesionVirtual : null),
    param('id_participante_virtual', idParticipanteVirtual),
    param('val', val),
    param('nombre_participante_virtual', noVacio(nombreParticipanteVirtual), true),
    param('id_instalacion', idInstalacion),
  ], '', { objeto });
}

export function enviarLoginSesionVirtual(
  urlBase: string,
  callback: Callback,
  idSesionVirtual: IdArg,
  idParticipanteVirtual: IdArg,
  val: string | null,
  nombreParticipanteVirtual: string | null,
  idInstalacion: IdArg,
): void {
  loginSesion(null, urlBase, callback, idSesionVirtual, idParticipanteVirtual, val, nombreParticipanteVirtual, idInstalacion);
}

/**
 * The request object is required here; a caller without one uses enviarLoginSesionVirtual, which
 * passes null to the same body.
 */
export function enviarLoginSesionVirtualConObjeto(
  objeto: ObjetoRequest,
  urlBase: string,
  callback: Callback,
  idSesionVirtual: IdArg,
  idParticipanteVirtual: IdArg,
  val: string | null,
  nombreParticipanteVirtual: string | null,
  idInstalacion: IdArg,
): void {
  loginSesion(objeto, urlBase, callback, idSesionVirtual, idParticipanteVirtual, val, nombreParticipanteVirtual, idInstalacion);
}

/**
 * Logging out works on the participant, so no session id is sent. The two values are treated
 * differently: an empty clave becomes null, while val is passed as it comes.
 */
function logoutSesion(objeto: ObjetoRequest | null, urlBase: string, callback: Callback, idParticipanteVirtual: IdArg, val: string | null, clave: string | null): void {
  enviarMensajeServidor(urlBase, callback, 'logout_sesion_virtual', [
    param('id_participante_virtual', idParticipanteVirtual),
    param('val', val),
    param('clave', noVacio(clave), true),
  ], '', { objeto });
}

export function enviarLogoutSesionVirtual(urlBase: string, callback: Callback, idParticipanteVirtual: IdArg, val: string | null, clave: string | null): void {
  logoutSesion(null, urlBase, callback, idParticipanteVirtual, val, clave);
}

export function enviarLogoutSesionVirtualConObjeto(
  objeto: ObjetoRequest,
  urlBase: string,
  callback: Callback,
  idParticipanteVirtual: IdArg,
  val: string | null,
  clave: string | null,
): void {
  logoutSesion(objeto, urlBase, callback, idParticipanteVirtual, val, clave);
}

/**
 * Sends the session id and val, not a record. To store changed fields of a session use
 * enviarGuardarSesionVirtual.
 */
function actualizarSesion(objeto: ObjetoRequest | null, urlBase: string, callback: Callback, idSesionVirtual: IdArg, val: string | null): void {
  enviarMensajeServidor(urlBase, callback, 'actualizar_sesion_virtual', [param('id_sesion_virtual', idSesionVirtual), param('val', val)], '', { objeto });
}

export function enviarActualizarSesionVirtual(urlBase: string, callback: Callback, idSesionVirtual: IdArg, val: string | null): void {
  actualizarSesion(null, urlBase, callback, idSesionVirtual, val);
}

export function enviarActualizarSesionVirtualConObjeto(objeto: ObjetoRequest, urlBase: string, callback: Callback, idSesionVirtual: IdArg, val: string | null): void {
  actualizarSesion(objeto, urlBase, callback, idSesionVirtual, val);
}

export function procesarXmlBusquedaSesionesVirtuales(raiz: Element | null, resultado: ResultadoBusqueda<SesionVirtual> | null): ResultadoBusqueda<SesionVirtual> {
  // The reader is passed without its class and must therefore not use this. Entries without id
  // stay in the resulting list as null.
  return procesarXmlBusqueda(raiz, resultado, 'sesiones_virtuales', SesionVirtual.deserializarDeXML);
}

export function enviarBusquedaParticipantesVirtuales(
  urlBase: string,
  callback: Callback,
  idSesionVirtual: IdArg,
  idSesionAsociada: IdArg,
  idAsistente: IdArg,
  fechaAltaDesde: Fecha,
  fechaAltaHasta: Fecha,
  rol: number | null,
  texto: string | null,
  maxDevueltos: number | null,
  primerResultado: number | null,
  maxEnServidor: number | null,
  nivelDetalle: number | null,
): void {
  // No options are given, so this search cannot be sent through a request object of the caller, as
  // the session search can.
  enviarMensajeServidor(urlBase, callback, 'busqueda_participantes_virtuales', [
    param('id_sesion_virtual', idSesionVirtual),
    param('id_sesion_asociada', idSesionAsociada),
    param('id_asistente', idAsistente),
    param('fecha_alta_desde', fechaAltaDesde),
    param('fecha_alta_hasta', fechaAltaHasta),
    param('rol', rol),
    param('texto', texto),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ]);
}

export function enviarGuardarParticipanteVirtual(urlBase: string, callback: Callback, participanteVirtual: ParticipanteVirtual): void {
  // The links in the payload come from idSesionVirtual, idReunionVirtual and idAsistente. A
  // participant that was just read has them null, so set the ones that must be written before
  // saving.
  enviarMensajeServidor(urlBase, callback, 'guardar_participante_virtual', [], participanteVirtual.serializarAXML(null));
}

export function enviarBorrarParticipanteVirtual(urlBase: string, callback: Callback, idParticipanteVirtual: IdArg): void {
  enviarMensajeServidor(urlBase, callback, 'borrar_participante_virtual', [paramSiempre('id_participante_virtual', idParticipanteVirtual)]);
}

/** Asks the server to e-mail the participant the access links of the event's virtual sessions. */
export function enviarEmailEnlacesSesionesVirtuales(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idParticipanteVirtual: IdArg,
  timeout?: number | null,
): void {
  // The message name on the wire differs from the function's name, which matters when tracing a
  // request. The empty string again fills the payload position, here to reach the optional time
  // limit.
  enviarMensajeServidor(urlBase, callback, 'enviar_email_accesos_sesiones_virtuales', [
    param('id_evento', idEvento),
    param('id_participante_virtual', idParticipanteVirtual),
  ], '', { timeout });
}

export function procesarXmlBusquedaParticipantesVirtuales(
  raiz: Element | null,
  resultado: ResultadoBusqueda<ParticipanteVirtual> | null,
): ResultadoBusqueda<ParticipanteVirtual> {
  // As with sessions, the reader has to work without this, and the list can contain null entries,
  // which the two lookups by session and by meeting skip.
  return procesarXmlBusqueda(raiz, resultado, 'participantes_virtuales', ParticipanteVirtual.deserializarDeXML);
}
