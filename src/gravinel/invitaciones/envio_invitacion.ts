// One sending of an invitation by e-mail or SMS, and its two server messages.
import type { ResultadoBusqueda } from '../../marco/transporte/mensajeria.ts';
import { trim } from '../../marco/comun/cadenas.ts';
import { lectorXmlRegistrado, registrarClase } from '../../marco/registros/registro_clases.ts';
import { CONTEXTO_ADMON } from '../../marco/textos/textos.ts';
import { codecRegistro, esNulo, idsIguales } from '../../marco/codec/codec.ts';
import {
  getDescripcionCodigo, getHtmlOpcionesCodigos, getPorId, mensajeValidacion, type CodigoDescrito, type ListaRegistros,
} from '../../marco/codec/codec_consultas.ts';
import { enviarMensajeServidor, param, paramsPaginacion, procesarXmlBusqueda, type Callback } from '../sobre.ts';
import type { Fecha, IdArg } from './grupo_invitacion.ts';
// Only used at call time: a dispatch and its invitation need each other.
import { paramsSeguimiento } from './filtros_seguimiento.ts';
import type { Invitacion } from './invitacion.ts';

/**
 * The values must stay equal to the MEDIO_ENVIO constants: the option list walks the constants and
 * finds each text through this table. The aliases are text keys looked up in the CONTEXTO_ADMON
 * context.
 */
const MEDIOS: readonly CodigoDescrito[] = [
  { valor: 1, alias: 'general_email' },
  { valor: 2, alias: 'general_sms' },
];

/**
 * One record of a sending. Reading, writing and copying go through the codec declared below the
 * class, which is reached only when a method runs, after the module has finished loading.
 */
export class EnvioInvitacion {
  static readonly MEDIO_ENVIO_EMAIL = 1;
  static readonly MEDIO_ENVIO_SMS = 2;

  prototipado = 'EnvioInvitacion';
  id: number | null = null;
  /**
   * May be held as milliseconds or as a Date; a record read from XML holds a Date.
   */
  fecha: Fecha = null;
  medioEnvio: number | null = null;
  /** The e-mail address or the phone number. */
  destino: string | null = null;
  /**
   * Reading XML fills this and idInvitacion together, but they are plain fields: assigning one
   * later does not update the other. Look-ups by attendee need this one, and the written link
   * takes its id from idInvitacion.
   */
  invitacion: Invitacion | null = null;
  idInvitacion: number | null = null;

  /** Reads the element whatever its name (`ei` inside an invitation). */
  static deserializarDeXML(elemento: Element | null): EnvioInvitacion | null {
    // Gives null when the element carries no id.
    return CODEC_ENVIO_INVITACION.leer(elemento);
  }

  serializarAXML(nombre?: string | null): string {
    // A null or omitted name falls back to the codec's own, envio_invitacion.
    return CODEC_ENVIO_INVITACION.escribir(this, nombre);
  }

  static getDescripcionMedioEnvio(medioEnvio: unknown, codigoIdioma: string | null): string {
    return getDescripcionCodigo(MEDIOS, medioEnvio, codigoIdioma, CONTEXTO_ADMON);
  }

  getDescripcionMedioEnvio(codigoIdioma: string | null): string {
    return EnvioInvitacion.getDescripcionMedioEnvio(this.medioEnvio, codigoIdioma);
  }

  static getHtmlOpcionesMedioEnvio(medioEnvioSeleccionado: unknown, codigoIdioma: string | null): string {
    return getHtmlOpcionesCodigos(
      [EnvioInvitacion.MEDIO_ENVIO_EMAIL, EnvioInvitacion.MEDIO_ENVIO_SMS],
      medioEnvioSeleccionado,
      (m) => EnvioInvitacion.getDescripcionMedioEnvio(m, codigoIdioma),
    );
  }

  clonar(): EnvioInvitacion {
    // The copy is a new dispatch that shares the nested invitation with this one.
    return CODEC_ENVIO_INVITACION.clonar(this);
  }

  /** A dispatch names its invitation, its medium and where it went. */
  validar(): string | null {
    // Problems are collected rather than stopping at the first, so the user gets them in one
    // message; with none, the result is null.
    const fallos: string[] = [];
    // Either the nested invitation or its id is enough.
    if (esNulo(this.idInvitacion) && !this.invitacion) fallos.push('La invitación es obligatoria');
    if (esNulo(this.medioEnvio)) fallos.push('El medio de envío es obligatorio');
    // A null destination and one made of blanks both trim to the empty string, so both are
    // refused.
    if (trim(this.destino) === '') fallos.push('El destino es obligatorio');
    return mensajeValidacion(fallos);
  }

  static getEnvioInvitacion(lista: ListaRegistros<EnvioInvitacion>, idEnvioInvitacion: unknown): EnvioInvitacion | null {
    // Ids compare by number, so '4' finds the dispatch with id 4; no match gives null.
    return getPorId(lista, idEnvioInvitacion);
  }

  /** The dispatches whose nested invitation is the attendee's (by its `idAsistente`), in list order. */
  static getEnviosInvitacionesDeAsistente(lista: ListaRegistros<EnvioInvitacion>, idAsistente: unknown): EnvioInvitacion[] {
    // A null list gives an empty array, so callers can loop over the result directly. Null entries
    // and dispatches that have only an invitation id are skipped below, because the attendee is
    // known only through the nested record.
    if (!lista) return [];
    return lista.filter((e): e is EnvioInvitacion => !!e && !!e.invitacion && idsIguales(e.invitacion.idAsistente, idAsistente));
  }
}

const CODEC_ENVIO_INVITACION = codecRegistro(() => new EnvioInvitacion(), 'envio_invitacion', (c) => [
  c.fecha('fecha', 'fecha'),
  c.numero('medioEnvio', 'medio_envio'),
  c.texto('destino', 'destino', { cdata: true }),
  c.enlace('invitacion', { forma: 'registroEId', registro: 'invitacion', id: 'idInvitacion', clase: () => lectorXmlRegistrado('Invitacion') }),
]);

registrarClase('EnvioInvitacion', () => new EnvioInvitacion());

// ---- messages ----

/** Like the invitation search, without a campaign and with `tipo_respuesta` where that sends `respuesta`. */
export function enviarBusquedaEnviosInvitaciones(
  urlBase: string,
  callback: Callback,
  idEvento: IdArg,
  idInvitacion: IdArg,
  idAsistente: IdArg,
  fechaEnvioDesde: Fecha,
  fechaEnvioHasta: Fecha,
  texto: string | null,
  medioEnvio: number | null,
  tipoRespuesta: number | null,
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
  // The invitation search's tracking filters are reused through paramsSeguimiento. Its respuesta
  // slot takes a complete parameter, which is how the answer filter goes out here under the name
  // tipo_respuesta. The message has no body, hence the empty string before the options.
  enviarMensajeServidor(urlBase, callback, 'busqueda_envios_invitaciones', [
    param('id_evento', idEvento),
    param('id_invitacion', idInvitacion),
    param('id_asistente', idAsistente),
    ...paramsSeguimiento({
      fechaEnvioDesde, fechaEnvioHasta, texto, medioEnvio, respuesta: param('tipo_respuesta', tipoRespuesta),
      fechaAperturaDesde, fechaAperturaHasta, conFechaApertura, fechaRespuestaDesde, fechaRespuestaHasta, conFechaRespuesta,
    }),
    ...paramsPaginacion(maxDevueltos, primerResultado, maxEnServidor, nivelDetalle),
  ], '', { timeout });
}

export function enviarGuardarEnvioInvitacion(urlBase: string, callback: Callback, envioInvitacion: EnvioInvitacion): void {
  // The dispatch travels as the XML body, with an empty parameter list. Validation is a separate
  // step that this call does not run, so call validar beforehand.
  enviarMensajeServidor(urlBase, callback, 'guardar_envio_invitacion', [], envioInvitacion.serializarAXML(null));
}

export function procesarXmlBusquedaEnviosInvitaciones(
  raiz: Element | null,
  resultado: ResultadoBusqueda<EnvioInvitacion> | null,
): ResultadoBusqueda<EnvioInvitacion> {
  // The reader is handed over as a bare function. That works because deserializarDeXML uses the
  // module's codec and not "this"; a version relying on "this" would fail here.
  return procesarXmlBusqueda(raiz, resultado, 'envios_invitaciones', EnvioInvitacion.deserializarDeXML);
}
