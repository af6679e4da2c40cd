// The table of message ids with the encoding each declares, the records' builder on the
// framework's envelope (src/marco/transporte/sobre_mensaje.ts), and the one reader of search answers.
import { gestorLogger } from '../marco/comun/logger.ts';
import { getElementoVuelta, getParamIda, getPrimerElementoHijoDeTipo, ResultadoBusqueda } from '../marco/transporte/mensajeria.ts';
import {
  construirDocumentoMensaje, enviarDocumento, param, type Callback, type Codificacion, type Envio, type Parametro, type ValorParam,
} from '../marco/transporte/sobre_mensaje.ts';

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
  guardar_reserva: UTF8,
} as const satisfies Record<string, Codificacion>;

export type IdMensaje = keyof typeof CODIFICACION_MENSAJES | keyof typeof CODIFICACION_MENSAJES_MARCO;

const CODIFICACIONES: Readonly<Record<IdMensaje, Codificacion>> = { ...CODIFICACION_MENSAJES, ...CODIFICACION_MENSAJES_MARCO };

export type { Callback, Codificacion, Envio, InstalacionParams, Parametro, ValorParam } from '../marco/transporte/sobre_mensaje.ts';
export { enviarDocumento, param, paramFecha, paramSiempre, paramsInstalacion } from '../marco/transporte/sobre_mensaje.ts';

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

/** The whole document: declaration, envelope, parameters in order, then the records' XML. */
export function construirMensaje(idMensaje: IdMensaje, params: readonly Parametro[], cuerpo = ''): string {
  return construirDocumentoMensaje(idMensaje, CODIFICACIONES[idMensaje], params, cuerpo);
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
