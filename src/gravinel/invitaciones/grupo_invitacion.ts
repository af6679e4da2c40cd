// Invitation campaigns: texts, templates, answer kind, deadline and attendees of a campaign,
// its preview link and its five server messages.
import { trim } from '../../marco/comun/cadenas.ts';
import { esFechaPasada } from '../../marco/comun/fechas.ts';
import type { ResultadoBusqueda } from '../../marco/transporte/mensajeria.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { Evento } from '../../marco/registros/evento.ts';
import { Idioma } from '../../marco/registros/idioma.ts';
import { lectorXmlRegistrado, registrarClase } from '../../marco/registros/registro_clases.ts';
import { CONTEXTO_ADMON } from '../../marco/textos/textos.ts';
import { codecRegistro } from '../../marco/codec/codec.ts';
import {
  buscarEnLista, getDescripcionCodigo, getHtmlOpcionesCodigos, getPorId, mensajeValidacion, type CodigoDescrito,
  type ListaRegistros,
} from '../../marco/codec/codec_consultas.ts';
import {
  enviarMensajeServidor, param, paramSiempre, paramsPaginacion, procesarXmlBusqueda, type Callback, type Parametro,
} from '../sobre.ts';
import { getUrlLanding } from './enlaces_landing.ts';
// Only used at call time: the campaign and its invitations need each other.
import type { Invitacion } from './invitacion.ts';

/**
 * An instant as a Date or as epoch milliseconds, with null for no date. The codec reads dates as
 * Date objects, yet callers may assign plain numbers, so test for both forms before calling Date
 * methods.
 */
export type Fecha = Date | number | null;
/**
 * Ids may arrive as text, for example from a form; the look-ups compare them by number, so '2'
 * finds the record with id 2.
 */
export type IdArg = number | string | null;

/** A deadline (Date or milliseconds) lies in the past; none, or the current instant itself, has not passed. */
export function plazoVencido(fechaLimite: Fecha | undefined): boolean {
  // Both GrupoInvitacion.sePuedeEnviar and Invitacion.sePuedeEnviar decide through this call, so a
  // change here moves the deadline rule for campaigns and single invitations alike.
  return esFechaPasada(fechaLimite);
}

/**
 * Each alias is the key of a text in CONTEXTO_ADMON. A new mode needs a row here, a static
 * constant and an entry in getHtmlOpcionesModo; without the row it is described as unknown.
 */
const MODOS: readonly CodigoDescrito[] = [
  { valor: 0, alias: 'modo_automatico' },
  { valor: 1, alias: 'modo_manual' },
];

/**
 * Numbering starts at 1, unlike the modes, so a 0 here has no row and gets the unknown
 * description.
 */
const TIPOS_RESPUESTA: readonly CodigoDescrito[] = [
  { valor: 1, alias: 'tipo_respuesta_si_no' },
  { valor: 2, alias: 'tipo_respuesta_si_no_nose' },
];

/**
 * Fields start as null and are filled by the codec below the class. The methods reach that
 * constant only when called, which is why it can be declared after the class that it instantiates.
 */
export class GrupoInvitacion {
  static readonly MODO_AUTOMATICO = 0;
  static readonly MODO_MANUAL = 1;
  static readonly FILTRO_EVENTO = 1;
  static readonly FILTRO_CATEGORIA_ASISTENTES = 2;
  static readonly FILTRO_SESION = 3;
  static readonly FILTRO_IDIOMA_ASISTENTES = 4;
  static readonly TIPO_RESPUESTA_SI_NO = 1;
  static readonly TIPO_RESPUESTA_SI_NO_NOSE = 2;

  /**
   * An instance field, so it survives JSON.stringify and a stored copy still tells its class. Keep
   * it equal to the name given to registrarClase below.
   */
  prototipado = 'GrupoInvitacion';
  /**
   * An element without an id is read as null instead of a record, and a record whose id is null is
   * written without the id attribute.
   */
  id: number | null = null;
  nombre: string | null = null;
  titulo: string | null = null;
  tituloConfirmacion: string | null = null;
  tituloNegacion: string | null = null;
  fechaAlta: Fecha = null;
  /**
   * Null means no deadline, which leaves sending open.
   */
  fechaLimite: Fecha = null;
  /**
   * Compare with null, not by truthiness: 0 is the automatic mode.
   */
  modoInvitacion: number | null = null;
  /** Attendee filters, stored and sent as the server gave them. */
  filtrosInvitacion: string | null = null;
  plantillaEmailEnvio: string | null = null;
  plantillaEmailConfirmacion: string | null = null;
  plantillaEmailNegacion: string | null = null;
  plantillaSms: string | null = null;
  metadatos: string | null = null;
  tipoRespuesta: number | null = null;
  /**
   * Null counts as not editable: Invitacion.sePuedeEnviar lets an answered invitation go out again
   * only when this is exactly true.
   */
  respuestaEditable: boolean | null = null;
  confirmarAsistente: boolean | null = null;
  asistenteEnNetworkingSiConfirmado: boolean | null = null;
  conEnvioProgramado: boolean | null = null;
  fechaEnvioProgramado: Fecha = null;
  evento: Evento | null = null;
  /**
   * Links are written from the id, not from the nested record, so set this together with `evento`;
   * `buscar` filters on it too. The same pairing holds for `idioma` and `idIdioma`.
   */
  idEvento: number | null = null;
  idioma: Idioma | null = null;
  idIdioma: number | null = null;
  /** Filled by the reader only; the writer sends `idsAsistentes`. */
  asistentes: Asistente[] | null = null;
  /**
   * Reading fills the records and leaves this list null, so a caller who wants attendees in the
   * save message must fill it first. The same goes for `idsInvitaciones`.
   */
  idsAsistentes: number[] | null = null;
  /** Filled by the reader only; the writer sends `idsInvitaciones`. */
  invitaciones: Invitacion[] | null = null;
  idsInvitaciones: number[] | null = null;

  /**
   * Must not use `this`: procesarXmlBusquedaGruposInvitaciones passes it on as a bare function.
   */
  static deserializarDeXML(elemento: Element | null): GrupoInvitacion | null {
    return CODEC_GRUPO_INVITACION.leer(elemento);
  }

  /**
   * With null the root element is `grupo_invitacion`; any other name replaces it, so 'x' gives an
   * `x` element.
   */
  serializarAXML(nombre?: string | null): string {
    return CODEC_GRUPO_INVITACION.escribir(this, nombre);
  }

  /**
   * The lists are new arrays but their records, and the nested event and language, are shared:
   * adding an attendee to the copy leaves the original alone, while editing an attendee shows in
   * both.
   */
  clonar(): GrupoInvitacion {
    return CODEC_GRUPO_INVITACION.clonar(this);
  }

  /** Null or "" is not mode 0: both are "desconocido". */
  static getDescripcionModo(modo: unknown, codigoIdioma: string | null): string {
    return getDescripcionCodigo(MODOS, modo, codigoIdioma, CONTEXTO_ADMON);
  }

  getDescripcionModo(codigoIdioma: string | null): string {
    return GrupoInvitacion.getDescripcionModo(this.modoInvitacion, codigoIdioma);
  }

  static getHtmlOpcionesModo(modoSeleccionado: unknown, codigoIdioma: string | null): string {
    // The array fixes which options appear and in what order; a selected value outside it marks
    // none of them.
    return getHtmlOpcionesCodigos(
      [GrupoInvitacion.MODO_AUTOMATICO, GrupoInvitacion.MODO_MANUAL],
      modoSeleccionado,
      (m) => GrupoInvitacion.getDescripcionModo(m, codigoIdioma),
    );
  }

  static getDescripcionTipoRespuesta(tipoRespuesta: unknown, codigoIdioma: string | null): string {
    return getDescripcionCodigo(TIPOS_RESPUESTA, tipoRespuesta, codigoIdioma, CONTEXTO_ADMON);
  }

  getDescripcionTipoRespuesta(codigoIdioma: string | null): string {
    return GrupoInvitacion.getDescripcionTipoRespuesta(this.tipoRespuesta, codigoIdioma);
  }

  static getHtmlOpcionesTipoRespuesta(tipoRespuestaSeleccionado: unknown, codigoIdioma: string | null): string {
    return getHtmlOpcionesCodigos(
      [GrupoInvitacion.TIPO_RESPUESTA_SI_NO, GrupoInvitacion.TIPO_RESPUESTA_SI_NO_NOSE],
      tipoRespuestaSeleccionado,
      (t) => GrupoInvitacion.getDescripcionTipoRespuesta(t, codigoIdioma),
    );
  }

  /** The landing page as a preview of the campaign, without an invitee. */
  getUrlLandingInvitacionDemo(codigoIdioma: string | null, paramIdWeb: unknown, nombreEvento: string | null): string {
    // Carries the campaign id and a demo flag, but no attendee id or access value, so unlike the
    // invitee's link it needs no attendee and is never null.
    return getUrlLanding({
      codigoIdioma,
      paramIdWeb,
      nombreEvento,
      id: this.id,
      claves: [['id_g', this.id], ['demo', 'true']],
    });
  }

  /**
   * Null means valid. A name of blanks alone is refused, giving 'El nombre es obligatorio \r\n',
   * since mensajeValidacion ends a message with a space and a line break.
   */
  validar(): string | null {
    return mensajeValidacion(trim(this.nombre) === '' ? ['El nombre es obligatorio'] : []);
  }

  static getGrupoInvitacion(lista: ListaRegistros<GrupoInvitacion>, idGrupoInvitacion: unknown): GrupoInvitacion | null {
    return getPorId(lista, idGrupoInvitacion);
  }

  /** Only the deadline counts. */
  sePuedeEnviar(): boolean {
    // No deadline gives true, one an hour ahead true, one an hour past false.
    // Invitacion.sePuedeEnviar applies the same test and adds the rule about existing answers.
    return !plazoVencido(this.fechaLimite);
  }

  static buscar(lista: ListaRegistros<GrupoInvitacion>, parametros: Readonly<Record<string, unknown>> | null): GrupoInvitacion[] {
    // `idGrupoInvitacion` is the parameter name that stands for the record's own `id`; `idEvento`
    // has the same name in the parameters and in the record.
    return buscarEnLista(lista, parametros, { claveId: 'idGrupoInvitacion', criterios: ['idEvento'] });
  }
}

/**
 * The order of the entries is the order of the elements written. `fechaAlta` is read but not sent
 * back. Classes are given as functions so that they are looked up on use, after modules that
 * import each other have loaded. Invitacion is imported here as a type only, so its reader comes
 * from the registry: invitacion.ts must have been loaded before a campaign with invitations is
 * read. Both lists are written from their ids, as `a` and `ei` children.
 */
const CODEC_GRUPO_INVITACION = codecRegistro(() => new GrupoInvitacion(), 'grupo_invitacion', (c) => [
  c.texto('nombre', 'nombre', { cdata: true }),
  c.texto('titulo', 'titulo', { cdata: true }),
  c.texto('tituloConfirmacion', 'titulo_confirmacion', { cdata: true }),
  c.texto('tituloNegacion', 'titulo_negacion', { cdata: true }),
  c.fecha('fechaAlta', 'fecha_alta', { escribir: false }),
  c.fecha('fechaLimite', 'fecha_limite'),
  c.numero('modoInvitacion', 'modo_invitacion'),
  c.texto('filtrosInvitacion', 'filtros_invitacion'),
  c.texto('plantillaEmailEnvio', 'plantilla_email_envio', { cdata: true }),
  c.texto('plantillaEmailConfirmacion', 'plantilla_email_confirmacion', { cdata: true }),
  c.texto('plantillaEmailNegacion', 'plantilla_email_negacion', { cdata: true }),
  c.texto('plantillaSms', 'plantilla_sms', { cdata: true }),
  c.texto('metadatos', 'metadatos', { cdata: true }),
  c.numero('tipoRespuesta', 'tipo_respuesta'),
  c.booleano('respuestaEditable', 'respuesta_editable'),
  c.booleano('confirmarAsistente', 'confirmar_asistente'),
  c.booleano('asistenteEnNetworkingSiConfirmado', 'asistente_en_networking_si_confirmado'),
  c.booleano('conEnvioProgramado', 'con_envio_programado'),
  c.fecha('fechaEnvioProgramado', 'fecha_envio_programado'),
  c.enlace('evento', { forma: 'registroEId', registro: 'evento', id: 'idEvento', clase: () => Evento }),
  c.enlace('idioma', { forma: 'registroEId', registro: 'idioma', id: 'idIdioma', clase: () => Idioma }),
  c.lista('asistentes', {
    registros: 'asistentes', ids: 'idsAsistentes', leer: 'registros', clase: () => Asistente, escribir: { desde: 'ids', hijo: 'a' },
  }),
  c.lista('invitaciones', {
    registros: 'invitaciones', ids: 'idsInvitaciones', leer: 'registros', clase: () => lectorXmlRegistrado('Invitacion'), escribir: { desde: 'ids', hijo: 'ei' },
  }),
]);

// Runs on import and lets restaurarRegistro turn a JSON copy back into an instance with its
// methods, so this module has to be loaded before stored campaigns are restored.
registrarClase('GrupoInvitacion', () => new GrupoInvitacion());

// ---- messages ----

export function enviarBusquedaGruposInvitaciones(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idGrupoInvitacion: IdArg,
  idIdioma: IdArg,
  idAsistente: IdArg,
  texto: string | null,
  fechaAltaDesde: Fecha,
  fechaAltaHasta: Fecha,
  fechaLimiteDesde: Fecha,
  fechaLimiteHasta: Fecha,
  conFechaLimite: boolean | null,
  modoInvitacion: number | null,
  tipoRespuesta: number | null,
  conCambioRespuesta: boolean | null,
  conConfirmacionAsistente: boolean | null,
  conEnvioProgramado: boolean | null,
  fechaEnvioDesde: Fecha,
  fechaEnvioHasta: Fecha,
  maxDevueltos: number | null,
  primerResultado: number | null,
  maxEnServidor: number | null,
  nivelDetalle: number | null,
): void {
  // Pairs each positional argument with its element name. Neighbouring ids and dates share a type,
  // so two swapped arguments still compile; change the signature and this list together.
  enviarMensajeServidor(urlBase, callback, 'busqueda_grupos_invitaciones', [
    param('id_evento', idEvento),
    param('id_grupo_invitacion', idGrupoInvitacion),
    param('id_idioma', idIdioma),
    param('id_asistente', idAsistente),
    param('texto', texto, true),
    param('fecha_alta_desde', fechaAltaDesde),
    param('fecha_alta_hasta', fechaAltaHasta),
    param('fecha_limite_desde', fechaLimiteDesde),
    param('fecha_limite_hasta', fechaLimiteHasta),
    param('con_fecha_limite', conFechaLimite),
    param('modo_invitacion', modoInvitacion),
    param('tipo_respuesta', tipoRespuesta),
    param('con_cambio_respuesta', conCambioRespuesta),
    param('con_confirmacion_asistente', conConfirmacionAsistente),
    param('con_envio_programado', conEnvioProgramado),
    param('fecha_envio_desde', fechaEnvioDesde),
    param('fecha_envio_hasta', fechaEnvioHasta),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ]);
}

export function enviarGuardarGrupoInvitacion(urlBase: string, callback: Callback, grupoInvitacion: GrupoInvitacion, timeout?: number | null): void {
  // The campaign is the message body and the parameter list stays empty. Nothing here calls
  // validar, so do that beforehand.
  enviarMensajeServidor(urlBase, callback, 'guardar_grupo_invitacion', [], grupoInvitacion.serializarAXML(null), { timeout });
}

export function enviarBorrarGrupoInvitacion(urlBase: string, callback: Callback, idGrupoInvitacion: IdArg): void {
  enviarMensajeServidor(urlBase, callback, 'borrar_grupo_invitacion', [paramSiempre('id_grupo_invitacion', idGrupoInvitacion)]);
}

/**
 * Shared by the two messages below so that adding and removing name the same three ids. All have
 * one type, so the compiler does not catch a wrong order.
 */
function paramsAsistenteGrupo(idEvento: IdArg, idAsistente: IdArg, idGrupoInvitacion: IdArg): Parametro[] {
  return [
    paramSiempre('id_evento', idEvento),
    paramSiempre('id_asistente', idAsistente),
    paramSiempre('id_grupo_invitacion', idGrupoInvitacion),
  ];
}

export function enviarGuardarAsistenteGrupoInvitacion(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idAsistente: IdArg,
  idGrupoInvitacion: IdArg,
): void {
  // Sends ids only and touches no GrupoInvitacion; a campaign held by the caller keeps its old
  // attendee lists until the caller updates them or reads it again.
  enviarMensajeServidor(urlBase, callback, 'guardar_asistente_grupo_invitacion', paramsAsistenteGrupo(idEvento, idAsistente, idGrupoInvitacion));
}

export function enviarBorrarAsistenteGrupoInvitacion(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idAsistente: IdArg,
  idGrupoInvitacion: IdArg,
): void {
  enviarMensajeServidor(urlBase, callback, 'borrar_asistente_grupo_invitacion', paramsAsistenteGrupo(idEvento, idAsistente, idGrupoInvitacion));
}

export function procesarXmlBusquedaGruposInvitaciones(
  raiz: Element | null,
  resultado: ResultadoBusqueda<GrupoInvitacion> | null,
): ResultadoBusqueda<GrupoInvitacion> {
  // The reader is passed unbound, which works because it refers to the codec constant and not to
  // `this`.
  return procesarXmlBusqueda(raiz, resultado, 'grupos_invitaciones', GrupoInvitacion.deserializarDeXML);
}
