// The envelope of every request to the event server: parameters, the document around them and
// the hand-over to the transport. The records' layer adds its table of message ids; framework
// modules (the votings) build their own messages with it too.
//
//   <?xml version="1.0" encoding="..." standalone="yes"?><quelmar><mensaje id="..." ver=""><ida>
//   <param id="...">value</param>...records...</ida></mensaje></quelmar>        (no whitespace)
import { aMilisegundos, esNulo, textoBooleano, textoNumero, xmlAtributo, xmlCData, xmlTexto } from '../codec/codec_valores.ts';
import { gestorLogger } from '../comun/logger.ts';
import { enviarMensaje, enviarMensajeConObjeto, enviarMensajeSincrono, type ObjetoRequest } from './mensajeria.ts';

export type Codificacion = 'ISO-8859-15' | 'UTF-8';

export type ValorParam = string | number | boolean | Date | ReadonlyArray<number | string | null> | null | undefined;

export interface Parametro {
  nombre: string;
  valor: ValorParam;
  /** Inside a character-data section (free texts typed by people, access values of the logout). */
  cdata?: boolean;
  /** Written even without a value (the id of a delete). */
  siempre?: boolean;
}

/** A parameter written only when it has a value (not null, not an invalid date, not a number that is not finite). */
export function param(nombre: string, valor: ValorParam, cdata = false): Parametro {
  return { nombre, valor, cdata };
}

/** A parameter written always. */
export function paramSiempre(nombre: string, valor: ValorParam): Parametro {
  return { nombre, valor, siempre: true };
}

/** A date parameter (a Date, milliseconds or numeric text) as milliseconds; left out when it is none of these. */
export function paramFecha(nombre: string, fecha: Date | number | string | null | undefined): Parametro {
  return param(nombre, aMilisegundos(fecha));
}

/** What a save needs of an installation record; its date as a Date or as milliseconds. */
export interface InstalacionParams {
  id?: number | string | null;
  fecha?: Date | number | string | null;
}

/** `id_instalacion` and `fecha_instalacion` of a given installation, each only when its value is set. */
export function paramsInstalacion(instalacion: InstalacionParams | null | undefined): Parametro[] {
  if (!instalacion) return [];
  return [param('id_instalacion', instalacion.id), paramFecha('fecha_instalacion', instalacion.fecha)];
}

const log = gestorLogger.getLogger();

/** The value's text, or null when it holds nothing to send (null, an invalid date, a number that is not finite). */
function textoValor(valor: ValorParam): string | null {
  if (esNulo(valor)) return null;
  if (valor instanceof Date) {
    const ms = aMilisegundos(valor);
    return ms === null ? null : String(ms);
  }
  if (typeof valor === 'number') return textoNumero(valor);
  if (typeof valor === 'boolean') return textoBooleano(valor);
  if (Array.isArray(valor)) return valor.filter((id) => !esNulo(id)).join(',');
  return String(valor);
}

function xmlParam(p: Parametro, idMensaje: string): string {
  let texto = textoValor(p.valor);
  if (texto === null) {
    if (!p.siempre) return '';
    // Never the word "null" (nor "NaN"): the server gets an empty value, and we hear of it.
    log.warn(`Mensaje ${idMensaje}: el parámetro ${p.nombre} va vacío`);
    texto = '';
  }
  return '<param id="' + xmlAtributo(p.nombre) + '">' + (p.cdata ? xmlCData(texto) : xmlTexto(texto)) + '</param>';
}

/** The whole document: declaration, envelope, parameters in order, then the records' XML. */
export function construirDocumentoMensaje(idMensaje: string, codificacion: Codificacion, params: readonly Parametro[], cuerpo = ''): string {
  let ida = '';
  for (const p of params) ida += xmlParam(p, idMensaje);
  return (
    '<?xml version="1.0" encoding="' + codificacion + '" standalone="yes"?>' +
    '<quelmar><mensaje id="' + idMensaje + '" ver=""><ida>' + ida + cuerpo + '</ida></mensaje></quelmar>'
  );
}

/**
 * How a builder hands its text over. The variants of a builder (`ConObjeto`, `Sincrono`)
 * are these options of the same builder, so every variant sends the same bytes.
 */
export interface Envio {
  /** A request object of the caller's (`crearObjetoRequest`); null or absent: the shared request. */
  objeto?: ObjetoRequest | null;
  /** Wait for the answer and call nothing back. */
  sincrono?: boolean;
  /** Milliseconds; null or absent: the transport's default. */
  timeout?: number | null;
}

export type Callback = () => void;
const nada: Callback = () => {};

export function enviarDocumento(urlBase: string, texto: string, callback: Callback | null, envio: Envio = {}): void {
  const direccion = urlBase + '/mensajeria';
  const timeout = envio.timeout ?? undefined;
  if (envio.sincrono) enviarMensajeSincrono(direccion, texto);
  else if (envio.objeto) enviarMensajeConObjeto(envio.objeto, direccion, texto, callback ?? nada, timeout);
  else enviarMensaje(direccion, texto, callback ?? nada, timeout);
}
