// The envelope of every request to the event server, the encoding each message id declares,
// the hand-over to the transport, and the one reader of search answers.
//
//   <?xml version="1.0" encoding="..." standalone="yes"?><quelmar><mensaje id="..." ver=""><ida>
//   <param id="...">value</param>...records...</ida></mensaje></quelmar>        (no whitespace)
import { gestorLogger } from '../marco/logger.ts';
import {
  enviarMensaje, enviarMensajeConObjeto, enviarMensajeSincrono, getElementoVuelta, getParamIda,
  getPrimerElementoHijoDeTipo, ResultadoBusqueda, type ObjetoRequest,
} from '../marco/mensajeria.ts';
import { aMilisegundos, esNulo, textoBooleano, textoNumero, xmlAtributo, xmlCData, xmlTexto } from '../marco/codec/codec_valores.ts';

export type Codificacion = 'ISO-8859-15' | 'UTF-8';

const ISO = 'ISO-8859-15';
const UTF8 = 'UTF-8';

/**
 * Every message id and the encoding its declaration names: searches, logins, logouts,
 * refreshes and the two e-mail requests in ISO-8859-15; saves, deletes, the invitation
 * sends and the game-ranking search in UTF-8.
 */
export const CODIFICACION_MENSAJES = {
  busqueda_presencias_registradas: ISO,
  guardar_presencia_registrada: UTF8,
  borrar_presencia_registrada: UTF8,
  busqueda_sesiones_virtuales: ISO,
  guardar_sesion_virtual: UTF8,
  borrar_sesion_virtual: UTF8,
  login_sesion_virtual: ISO,
  logout_sesion_virtual: ISO,
  actualizar_sesion_virtual: ISO,
  busqueda_participantes_virtuales: ISO,
  guardar_participante_virtual: UTF8,
  borrar_participante_virtual: UTF8,
  enviar_email_accesos_sesiones_virtuales: ISO,
  busqueda_juegos: ISO,
  guardar_juego: UTF8,
  borrar_juego: UTF8,
  busqueda_reglas_juegos: ISO,
  guardar_regla_juego: UTF8,
  borrar_regla_juego: UTF8,
  busqueda_puntos_jugadores: ISO,
  guardar_puntos_jugador: UTF8,
  borrar_puntos_jugador: UTF8,
  busqueda_ranking_juego: UTF8,
  busqueda_leads: ISO,
  enviar_leads_email_gravinel: ISO,
  guardar_lead: UTF8,
  borrar_lead: UTF8,
  busqueda_reuniones_virtuales: ISO,
  guardar_reunion_virtual: UTF8,
  borrar_reunion_virtual: UTF8,
  login_reunion_virtual: ISO,
  actualizar_reunion_virtual: ISO,
  busqueda_esquemas_horarios: ISO,
  guardar_esquema_horario: UTF8,
  borrar_esquema_horario: UTF8,
  busqueda_tramos_horarios: ISO,
  guardar_tramo_horario: UTF8,
  borrar_tramo_horario: UTF8,
  busqueda_recursos_reservables_tramos_horarios: ISO,
  busqueda_grupos_invitaciones: ISO,
  guardar_grupo_invitacion: UTF8,
  borrar_grupo_invitacion: UTF8,
  guardar_asistente_grupo_invitacion: UTF8,
  borrar_asistente_grupo_invitacion: UTF8,
  busqueda_invitaciones: ISO,
  guardar_invitacion: UTF8,
  enviar_invitacion_asistente: UTF8,
  enviar_invitacion_asistentes: UTF8,
  guardar_respuesta_invitacion: UTF8,
  busqueda_envios_invitaciones: ISO,
  guardar_envio_invitacion: UTF8,
} as const satisfies Record<string, Codificacion>;

/** Messages of the framework that travel in the same envelope: the installation's save, the event's information by e-mail, the attendee's own data. */
export const CODIFICACION_MENSAJES_MARCO = {
  guardar_instalacion: UTF8,
  enviar_email_evento: ISO,
  guardar_asistente: UTF8,
} as const satisfies Record<string, Codificacion>;

export type IdMensaje = keyof typeof CODIFICACION_MENSAJES | keyof typeof CODIFICACION_MENSAJES_MARCO;

const CODIFICACIONES: Readonly<Record<IdMensaje, Codificacion>> = { ...CODIFICACION_MENSAJES, ...CODIFICACION_MENSAJES_MARCO };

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

/** The four paging parameters every search ends with. */
export function paramsPaginacion(maxDevueltos: ValorParam, primerResultado: ValorParam, maxEnServidor: ValorParam, nivelDetalle: ValorParam): Parametro[] {
  return [
    param('max_devueltos', maxDevueltos),
    param('primer_resultado', primerResultado),
    param('max_en_servidor', maxEnServidor),
    param('nivel_detalle', nivelDetalle),
  ];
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
export function construirMensaje(idMensaje: IdMensaje, params: readonly Parametro[], cuerpo = ''): string {
  let ida = '';
  for (const p of params) ida += xmlParam(p, idMensaje);
  return (
    '<?xml version="1.0" encoding="' + CODIFICACIONES[idMensaje] + '" standalone="yes"?>' +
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

/** Builds and sends one message. */
export function enviarMensajeServidor(
  urlBase: string,
  callback: Callback | null,
  idMensaje: IdMensaje,
  params: readonly Parametro[],
  cuerpo = '',
  envio: Envio = {},
): void {
  enviarDocumento(urlBase, construirMensaje(idMensaje, params, cuerpo), callback, envio);
}

// Indexes past this are not array positions.
const MAX_POSICION = 2 ** 32 - 2;

/** Where the page's records start: the echoed `primer_resultado`, 0 when absent or not a whole number. */
export function getPosicionInicial(raiz: Element | null): number {
  const texto = getParamIda(raiz, 'primer_resultado');
  if (texto === null) return 0;
  const t = texto.trim();
  const n = /^\d+$/.test(t) ? Number(t) : NaN;
  if (Number.isSafeInteger(n) && n <= MAX_POSICION) return n;
  log.warn(`Respuesta de búsqueda con primer_resultado no válido (${t.slice(0, 20)}): se empieza en 0`);
  return 0;
}

/**
 * Reads a search answer: the list element `elementoLista` of the return element, each child
 * read by `leer` and stored at its absolute position from `primer_resultado` on (a child
 * without id stores null). Entries before that position are left as they were.
 */
export function procesarXmlBusqueda<T>(
  raiz: Element | null,
  resultado: ResultadoBusqueda<T> | null | undefined,
  elementoLista: string,
  leer: (elemento: Element) => T | null,
): ResultadoBusqueda<T> {
  const r = resultado ?? new ResultadoBusqueda<T>();
  const lista = getPrimerElementoHijoDeTipo(getElementoVuelta(raiz), elementoLista, false);
  r.inicializar(raiz, lista);
  if (!lista) return r;
  let posicion = getPosicionInicial(raiz);
  for (let n = lista.firstElementChild; n !== null; n = n.nextElementSibling) {
    r.lista[posicion++] = leer(n);
  }
  return r;
}
