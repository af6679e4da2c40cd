// One attendee's invitation within a campaign: opening, answer, its dispatches, the invitee's
// landing-page link and its five server messages. The link carries the invitee's access
// value (`val`): it is a credential and never reaches the log.
import { gestorLogger } from '../../marco/comun/logger.ts';
import type { ResultadoBusqueda } from '../../marco/transporte/mensajeria.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { registrarClase, registrarLectorXml } from '../../marco/registros/registro_clases.ts';
import { CONTEXTO_ADMON } from '../../marco/textos/textos.ts';
import { codecRegistro, esNulo } from '../../marco/codec/codec.ts';
import {
  getDescripcionCodigo, getHtmlOpcionesCodigos, getPorId, getTodosConCampo, mensajeValidacion, type CodigoDescrito,
  type ListaRegistros,
} from '../../marco/codec/codec_consultas.ts';
import { enviarMensajeServidor, param, paramsPaginacion, procesarXmlBusqueda, type Callback } from '../sobre.ts';
import { getUrlLanding } from './enlaces_landing.ts';
import { paramsSeguimiento } from './filtros_seguimiento.ts';
// Only used at call time: the three invitation records need each other.
import { EnvioInvitacion } from './envio_invitacion.ts';
import { GrupoInvitacion, plazoVencido, type Fecha, type IdArg } from './grupo_invitacion.ts';

// Don't know (3) has no description of its own and is never offered.
const RESPUESTAS: readonly CodigoDescrito[] = [
  { valor: 1, alias: 'si' },
  { valor: 2, alias: 'no' },
];

export class Invitacion {
  static readonly RESPUESTA_SI = 1;
  static readonly RESPUESTA_NO = 2;
  static readonly RESPUESTA_NOSE = 3;

  prototipado = 'Invitacion';
  id: number | null = null;
  fechaAlta: Fecha = null;
  /** Null while unanswered. */
  respuesta: number | null = null;
  fechaApertura: Fecha = null;
  fechaRespuesta: Fecha = null;
  grupoInvitacion: GrupoInvitacion | null = null;
  idGrupoInvitacion: number | null = null;
  asistente: Asistente | null = null;
  idAsistente: number | null = null;
  enviosInvitaciones: EnvioInvitacion[] | null = null;
  /** Copied, never read or written. */
  idsEnviosInvitaciones: number[] | null = null;

  static deserializarDeXML(elemento: Element | null): Invitacion | null {
    return CODEC_INVITACION.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    return CODEC_INVITACION.escribir(this, nombre);
  }

  static getDescripcionRespuesta(respuesta: unknown, codigoIdioma: string | null): string {
    return getDescripcionCodigo(RESPUESTAS, respuesta, codigoIdioma, CONTEXTO_ADMON);
  }

  getDescripcionRespuesta(codigoIdioma: string | null): string {
    return Invitacion.getDescripcionRespuesta(this.respuesta, codigoIdioma);
  }

  /** Yes and no only. */
  static getHtmlOpcionesRespuesta(respuestaSeleccionado: unknown, codigoIdioma: string | null): string {
    return getHtmlOpcionesCodigos(
      [Invitacion.RESPUESTA_SI, Invitacion.RESPUESTA_NO],
      respuestaSeleccionado,
      (r) => Invitacion.getDescripcionRespuesta(r, codigoIdioma),
    );
  }

  /**
   * The invitee's landing page, or null when the invitation lacks its attendee or the
   * attendee's access value. Hand it to the browser or the e-mail; never log it.
   */
  getUrlLandingInvitacion(codigoIdioma: string | null, paramIdWeb: unknown, nombreEvento: string | null): string | null {
    const asistente = this.asistente;
    if (!asistente || esNulo(asistente.val) || asistente.val === '') {
      gestorLogger.getLogger().warn(`Invitación ${String(this.id)} sin asistente o sin su valor de acceso: no hay enlace de invitación`);
      return null;
    }
    return getUrlLanding({
      codigoIdioma,
      paramIdWeb,
      nombreEvento,
      id: this.id,
      claves: [['id_a', asistente.id], ['val', asistente.val], ['id_i', this.id]],
      clavesReescritura: [['medio', EnvioInvitacion.MEDIO_ENVIO_EMAIL]],
    });
  }

  /** Needs the nested campaign; without it the invitation is not sent. */
  sePuedeEnviar(): boolean {
    const grupo = this.grupoInvitacion;
    if (!grupo) return false;
    if (!esNulo(this.respuesta) && grupo.respuestaEditable !== true) return false;
    return !plazoVencido(grupo.fechaLimite);
  }

  clonar(): Invitacion {
    return CODEC_INVITACION.clonar(this);
  }

  /** The nested attendee is required; its id alone is not enough. */
  validar(): string | null {
    return mensajeValidacion(this.asistente ? [] : ['El asistente es obligatorio']);
  }

  static getInvitacion(lista: ListaRegistros<Invitacion>, idInvitacion: unknown): Invitacion | null {
    return getPorId(lista, idInvitacion);
  }

  static getInvitacionesDeAsistente(lista: ListaRegistros<Invitacion>, idAsistente: unknown): Invitacion[] {
    return getTodosConCampo(lista, 'idAsistente', idAsistente);
  }
}

const CODEC_INVITACION = codecRegistro(() => new Invitacion(), 'invitacion', (c) => [
  c.fecha('fechaAlta', 'fecha_alta', { escribir: false }),
  c.numero('respuesta', 'respuesta'),
  c.fecha('fechaApertura', 'fecha_apertura'),
  c.fecha('fechaRespuesta', 'fecha_respuesta'),
  c.enlace('asistente', { forma: 'registroEId', registro: 'asistente', id: 'idAsistente', clase: () => Asistente }),
  c.enlace('grupo_invitacion', {
    forma: 'registroEId', registro: 'grupoInvitacion', id: 'idGrupoInvitacion', clase: () => GrupoInvitacion,
  }),
  // Dispatches travel as whole records under `ei`; their ids list stays on the device.
  c.lista('envios_invitaciones', {
    registros: 'enviosInvitaciones',
    ids: 'idsEnviosInvitaciones',
    leer: 'registros',
    clase: () => EnvioInvitacion,
    escribir: { desde: 'registros', hijo: 'ei' },
  }),
]);

registrarClase('Invitacion', () => new Invitacion());
registrarLectorXml('Invitacion', Invitacion);

// ---- messages ----

export function enviarBusquedaInvitaciones(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idGrupoInvitacion: IdArg,
  idInvitacion: IdArg,
  idAsistente: IdArg,
  fechaEnvioDesde: Fecha,
  fechaEnvioHasta: Fecha,
  texto: string | null,
  medioEnvio: number | null,
  respuesta: number | null,
  fechaAperturaDesde: Fecha,
  fechaAperturaHasta: Fecha,
  conFechaApertura: boolean | null,
  fechaRespuestaDesde: Fecha,
  fechaRespuestaHasta: Fecha,
  conFechaRespuesta: boolean | null,
  maxDevueltos: number | null,
  primerResultado: number | null,
  maxEnServidor: number | null,
  nivelDetalle: number | null,
  timeout?: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'busqueda_invitaciones', [
    param('id_evento', idEvento),
    param('id_grupo_invitacion', idGrupoInvitacion),
    param('id_invitacion', idInvitacion),
    param('id_asistente', idAsistente),
    ...paramsSeguimiento({
      fechaEnvioDesde, fechaEnvioHasta, texto, medioEnvio, respuesta: param('respuesta', respuesta),
      fechaAperturaDesde, fechaAperturaHasta, conFechaApertura, fechaRespuestaDesde, fechaRespuestaHasta, conFechaRespuesta,
    }),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ], '', { timeout });
}


export function enviarGuardarInvitacion(urlBase: string, callback: Callback, invitacion: Invitacion): void {
  enviarMensajeServidor(urlBase, callback, 'guardar_invitacion', [], invitacion.serializarAXML(null));
}

/** Asks the server to send the campaign's invitation to one attendee by the given medium. */
export function envioInvitacionAsistente(
  urlBase: string,
  callback: Callback,
  idGrupoInvitacion: IdArg,
  idAsistente: IdArg,
  medio: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'enviar_invitacion_asistente', [
    param('id_grupo_invitacion', idGrupoInvitacion),
    param('medio', medio),
    param('id_asistente', idAsistente),
  ]);
}

/** Asks the server to send the listed invitations of the campaign; empty ids are left out. */
export function envioInvitacionAsistentes(
  urlBase: string,
  callback: Callback,
  idGrupoInvitacion: IdArg,
  idsInvitaciones: ReadonlyArray<IdArg | undefined> | null,
  medio: number | null,
): void {
  const ids = (idsInvitaciones ?? []).filter((id): id is number | string => !esNulo(id) && id !== '');
  enviarMensajeServidor(urlBase, callback, 'enviar_invitacion_asistentes', [
    param('id_grupo_invitacion', idGrupoInvitacion),
    param('medio', medio),
    param('ids_invitaciones', ids.length > 0 ? ids : null),
  ]);
}

/** Stores an invitee's answer and the medium it came through. */
export function enviarGuardarRespuestaInvitacion(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idAsistente: IdArg,
  idInvitacion: IdArg,
  respuesta: number | null,
  medio: number | null,
): void {
  enviarMensajeServidor(urlBase, callback, 'guardar_respuesta_invitacion', [
    param('id_invitacion', idInvitacion),
    param('id_evento', idEvento),
    param('id_asistente', idAsistente),
    param('respuesta', respuesta),
    param('medio', medio),
  ]);
}

export function procesarXmlBusquedaInvitaciones(
  raiz: Element | null,
  resultado: ResultadoBusqueda<Invitacion> | null,
): ResultadoBusqueda<Invitacion> {
  return procesarXmlBusqueda(raiz, resultado, 'invitaciones', Invitacion.deserializarDeXML);
}
