// The virtual meeting page: the meeting's time with its enter or refresh button, the login, the end
// check with its one-minute warning, and the redraw after the end. Joining and leaving are the
// joining core's (index_movil_citas_virtuales.ts).
import { enviarActualizarReunionVirtual, enviarLoginReunionVirtual, ReunionVirtual } from '../gravinel/gravinel_reservas.ts';
import { ParticipanteVirtual } from '../gravinel/gravinel_sesiones.ts';
import { aMilisegundos, getFechaFormateada, getFechaFormateadaSinHora, getFechaPintarEnZonaHoraria, getHora, getMinutos } from '../marco/comun/fechas.ts';
import { isConexionInternetActiva } from '../marco/transporte/conexion.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { html, HTML_VACIO, ponerHtml, type Html } from '../marco/comun/html.ts';
import { enviarConSemaforo } from '../marco/transporte/intercambio.ts';
import { alPulsarAccion } from '../marco/interfaz/acciones.ts';
import { bloquearInterfaz, desbloquearInterfaz } from '../marco/interfaz/bloqueo.ts';
import { mostrarAviso, mostrarModalErrorInterno, texto, type DialogoAbierto } from '../marco/interfaz/modales.ts';
import { gestorLogger } from '../marco/comun/logger.ts';
import { getElementoVuelta, getParamVuelta, getPrimerElementoHijoDeTipo } from '../marco/transporte/mensajeria.ts';
import {
  aplicarEstiloInterfaz, fijarAccionAtras, getTransicionActual, PAGINA_REUNION_VIRTUAL, type Transicion,
} from '../marco/paginas/navegacion.ts';
import { idsIguales } from '../marco/comun/numeros.ts';
import { getBarraBotonesPie, getCabeceraPagina, getContenidoPagina, getPagina, sobreescribirCabecera } from '../marco/paginas/pagina.ts';
import type { Asistente } from '../marco/registros/asistente.ts';
import { RecursoReservable } from '../marco/registros/recurso_reservable.ts';
import type { Reserva } from '../marco/registros/reserva.ts';
import { idPaginaDeHash } from '../marco/paginas/transicion.ts';
import {
  getConjuntoDatosInformacionAsistente, getConjuntoDatosRecursosReservablesAsistente, getConjuntoDatosReservasAsistente,
} from '../v_3_3/gravinel_conjuntos_datos.ts';
import {
  desconectarReunionVirtual, entrarEnReunionVirtual, estadoSalaReunionVirtual,
  participanteVirtualReunionVirtual, pintarBotonesVideollamadaReunionVirtual, salaReunionVirtual, sesionOpenViduReunionVirtual,
  valReunionVirtual,
} from './index_movil_citas_virtuales.ts';
import { reiniciarEstadoSala } from './salas_video/estado_sala.ts';
import { fijarTemporizadoresSala } from './salas_video/union.ts';

const log = gestorLogger.getLogger();

/**
 * Arrives as the transition's function. Only this exact value selects the receiver's search; any
 * other is treated as the requester.
 */
export const FUNCION_DETALLE_CITA_RECEPTOR = 'detalle_cita_receptor';
export const FUNCION_DETALLE_CITA_EMISOR = 'detalle_cita_emisor';
export const ID_INFO_LOGIN = 'reunion_virtual_info_login';
export const ID_UNIDO = 'reunion_virtual_joined';
/**
 * The enter and the refresh button share this id, as no more than one of them is drawn at a time.
 */
export const ID_BOTON_LOGIN = 'enviar_login_reunion_virtual';
/**
 * In milliseconds. With a check every 10 s, a call already running gets its warning between 50 and
 * 60 s before the end.
 */
const AVISO_ANTES_DEL_FIN = 60_000;

/**
 * Read when the interval is created, so a new value takes effect at the next entry and not in a
 * check already running.
 */
export let milisegundosRecargaReunionVirtual = 10_000;
export let procesoActualizacionReunionVirtual: ReturnType<typeof setInterval> | null = null;
/**
 * In milliseconds, set each time the block is drawn. While it is null the end check neither warns
 * nor hangs up.
 */
export let fechaFinReunionVirtual: number | null = null;
/**
 * Null counts as not yet shown. Each full entry clears it, so the warning is once per entry and
 * not once per meeting.
 */
export let avisoReunionFinalizandoVisto: boolean | null = null;

/** For tests. */
export function setMilisegundosRecargaReunionVirtual(ms: number): void {
  milisegundosRecargaReunionVirtual = ms;
}

/** The entry that follows the attendee refresh does not refresh again. */
let trasRefrescoAsistente = false;
/** The transition the call was joined from: a repaint of that same view keeps the call. */
let transicionDeLlamada: Transicion | null = null;
/** What the block's button does, fixed when the block is drawn. */
let accionBoton: (() => void) | null = null;
/** The last-minute warning while it is open. */
let avisoFinalizando: DialogoAbierto | null = null;

// ---- painters ----

function zonaEvento(): string | null {
  // Null when there is no current event or it has no zone; the heading then shows empty brackets.
  return estado.eventoActual?.administracion?.zonaHoraria ?? null;
}

/**
 * A time that cannot be turned into a date gives an empty string, so the heading still draws with
 * a gap in its place.
 */
function horaEnZona(ms: number | null, zona: string | null): string {
  const d = getFechaPintarEnZonaHoraria(ms, zona);
  return d ? `${getHora(d)}:${getMinutos(d)}` : '';
}

/** The heading: date, then start - end (zone), in the event's zone. */
export function pintarCabeceraReunion(inicio: number | null, fin: number | null, zona: string | null): Html {
  // The day is taken from the start alone and in the event's zone, so it can differ from the day
  // on the user's device.
  const dia = getFechaFormateadaSinHora(getFechaPintarEnZonaHoraria(inicio, zona), estado.formatoFecha);
  return html`<h2 class="bloque_detalle_reunion"><span class="fa-solid fa-calendar-days" aria-hidden="true"></span> ${dia}<br><br><span class="fa-solid fa-clock" aria-hidden="true"></span> ${horaEnZona(inicio, zona)} - ${horaEnZona(fin, zona)} (${zona ?? ''})</h2>`;
}

export type MomentoReunion = 'antes' | 'en_curso' | 'finalizada';

/** Both comparisons strict: at the start it has not started, at the end it is still running. */
export function momentoReunion(ahora: number, inicio: number | null, fin: number | null): MomentoReunion {
  // The end is tested first, since a time after the end is also after the start. A missing end
  // never finishes the meeting, and a missing start leaves it at 'antes'. With a 10:30 start and
  // 11:00 end, 11:00:00.000 is 'en_curso' and one millisecond later is 'finalizada'.
  if (fin !== null && ahora > fin) return 'finalizada';
  if (inicio !== null && ahora > inicio) return 'en_curso';
  return 'antes';
}

/**
 * The two buttons carry the same data-accion, so the page's one click listener serves both and the
 * difference lies in accionBoton. After the end there is no button at all.
 */
export function pintarEstadoReunion(momento: MomentoReunion, inicio: number | null, zona: string | null): Html {
  if (momento === 'finalizada') return html`<p class="texto_reunion_finalizada">${texto('reunion_finalizada')}</p>`;
  if (momento === 'en_curso') {
    return html`<p>${texto('encabezado_reunion_virtual')}</p><button type="button" id="${ID_BOTON_LOGIN}" class="boton boton_elevado boton_ancho" data-accion="boton_reunion"><span class="fa-solid fa-arrow-right-to-bracket" aria-hidden="true"></span> ${texto('entrar')}</button>`;
  }
  const cuando = getFechaFormateada(getFechaPintarEnZonaHoraria(inicio, zona));
  return html`<p>${texto('accede_reunion_virtual_hora', cuando)}</p><button type="button" id="${ID_BOTON_LOGIN}" class="boton boton_elevado boton_ancho" data-accion="boton_reunion"><span class="fa-solid fa-rotate" aria-hidden="true"></span> ${texto('general_actualizar')}</button>`;
}

// ---- elements ----

function pagina(): HTMLElement {
  return getPagina(PAGINA_REUNION_VIRTUAL);
}

/**
 * Searches inside this page only, and gives null until an entry has drawn the two blocks.
 */
function bloque(id: string): HTMLElement | null {
  return pagina().querySelector<HTMLElement>(`[id="${id}"]`);
}

function ocultarPanelYBarra(): void {
  const panel = document.getElementById('panel_global');
  if (panel) panel.hidden = true;
  getBarraBotonesPie(PAGINA_REUNION_VIRTUAL).hidden = true;
}

function enlazarPagina(): void {
  alPulsarAccion(pagina(), 'boton_reunion', () => accionBoton?.());
}

/**
 * Gives the current transition only when it belongs to the meeting page, so callers get both the
 * test and the arguments for a new entry.
 */
function enPaginaReunion(): Transicion | null {
  const t = getTransicionActual();
  return t && idPaginaDeHash(t.hash) === PAGINA_REUNION_VIRTUAL ? t : null;
}

/**
 * Runs the entry again with the same arguments and without a new transition. When the user is on
 * another page it does nothing, so a late timer or answer cannot draw the meeting there.
 */
function entrarDeNuevo(): void {
  const t = enPaginaReunion();
  if (t) ejecutarPaginaReunionVirtual(t.idObjeto, t.funcionObjeto);
}

// ---- records ----

function buscarRecurso(idRecurso: unknown, esReceptor: boolean): RecursoReservable | null {
  const idAsistente = estado.configuracionActual.idAsistente;
  // The receiver's set holds the resources themselves. The requester's holds reservations, and the
  // resource is taken from the first match. A missing set or an empty result gives null in both
  // cases.
  if (esReceptor) {
    const conjunto = getConjuntoDatosRecursosReservablesAsistente();
    const lista = (conjunto?.buscarEnMemoria({ idAsistente, idRecursoReservable: idRecurso }) ?? []) as RecursoReservable[];
    return lista[0] ?? null;
  }
  const conjunto = getConjuntoDatosReservasAsistente();
  const reservas = (conjunto?.buscarEnMemoria({ tipo: RecursoReservable.TIPO_ASISTENTE, idAsistente, idRecursoReservable: idRecurso }) ?? []) as Reserva[];
  return reservas[0]?.recursoReservable ?? null;
}

/** The held participant when it is this meeting's, else the attendee's own for it, else null. */
function buscarParticipante(idReunion: unknown): ParticipanteVirtual | null | 'sin_conjunto' {
  const held = participanteVirtualReunionVirtual;
  // The meeting must match, or a participant kept from an earlier meeting would be used to log in
  // to this one.
  if (held?.reunionVirtual && idsIguales(held.reunionVirtual.id, idReunion)) return held;
  const idAsistente = estado.configuracionActual.idAsistente;
  // Without an attendee id or a set there is nothing to refresh, so this has its own result. Null
  // means that the set was searched and holds no participant, which the caller answers with one
  // refresh.
  const conjunto = idAsistente ? getConjuntoDatosInformacionAsistente() : null;
  if (!conjunto) return 'sin_conjunto';
  const propio = (conjunto.buscarEnMemoria({ idAsistente }) as Asistente[])[0];
  const lista = propio?.participantesVirtuales;
  return lista && lista.length > 0 ? ParticipanteVirtual.getParticipanteVirtualDeReunionVirtual(lista, idReunion) : null;
}

// ---- entry ----

/** The end check was held by a lost connection, and comes back with it or with the leave. */
let comprobacionEnPausa = false;

function pararComprobacion(): void {
  comprobacionEnPausa = false;
  if (procesoActualizacionReunionVirtual !== null) clearInterval(procesoActualizacionReunionVirtual);
  procesoActualizacionReunionVirtual = null;
}

function armarComprobacion(): void {
  pararComprobacion();
  procesoActualizacionReunionVirtual = setInterval(comprobarFinalizacionReunionVirtual, milisegundosRecargaReunionVirtual);
}

fijarTemporizadoresSala(salaReunionVirtual, {
  pausar() {
    if (procesoActualizacionReunionVirtual === null) return;
    pararComprobacion();
    comprobacionEnPausa = true;
  },
  reanudar() {
    if (comprobacionEnPausa) armarComprobacion();
  },
});

/** Resets the room's state but the participant; a call still connected is left first. */
export function inicializarVariablesReunionesVirtuales(): void {
  if (sesionOpenViduReunionVirtual) desconectarReunionVirtual();
  const e = estadoSalaReunionVirtual;
  reiniciarEstadoSala(e);
  fechaFinReunionVirtual = null;
  avisoReunionFinalizandoVisto = null;
  cerrarAvisoFinalizando();
  transicionDeLlamada = null;
}

function avisoNoDisponible(): void {
  desbloquearInterfaz();
  mostrarAviso('reunion_virtual_no_disponible');
}

/** The page for the meeting of a bookable resource, as its receiver or its requester. */
export function ejecutarPaginaReunionVirtual(idRecurso: unknown, funcion: unknown): void {
  const t = getTransicionActual();
  // A repaint of the view the call was joined from (a change of language): keep the call.
  if (sesionOpenViduReunionVirtual && t && t === transicionDeLlamada) {
    sobreescribirCabecera(getCabeceraPagina(PAGINA_REUNION_VIRTUAL), null, texto('reunion_virtual'));
    fijarAccionAtras(PAGINA_REUNION_VIRTUAL, () => undefined);
    pintarBotonesVideollamadaReunionVirtual();
    return;
  }
  const refrescoHecho = trasRefrescoAsistente;
  trasRefrescoAsistente = false;
  pararComprobacion();
  const esReceptor = funcion === FUNCION_DETALLE_CITA_RECEPTOR;
  inicializarVariablesReunionesVirtuales();
  enlazarPagina();
  accionBoton = null;
  const recurso = buscarRecurso(idRecurso, esReceptor);
  sobreescribirCabecera(getCabeceraPagina(PAGINA_REUNION_VIRTUAL), null, texto('reunion_virtual'));
  ponerHtml(getContenidoPagina(PAGINA_REUNION_VIRTUAL), html`<div id="${ID_INFO_LOGIN}" class="reunion_virtual_info_login"></div><div id="${ID_UNIDO}" class="reunion_virtual_joined"></div>`);
  // Going back leaves the call connected; the end check still ends it.
  fijarAccionAtras(PAGINA_REUNION_VIRTUAL, () => undefined);
  bloquearInterfaz('');
  const reunion = recurso?.reunionVirtual ?? null;
  if (!recurso || !reunion) {
    log.warn(`(ejecutarPaginaReunionVirtual) Sin cita o sin reunión virtual para el recurso ${String(idRecurso)}`);
    avisoNoDisponible();
    return;
  }
  estadoSalaReunionVirtual.idSala = reunion.id;
  estadoSalaReunionVirtual.val = reunion.clave;
  if (!isConexionInternetActiva('reunion virtual')) {
    ponerHtml(getContenidoPagina(PAGINA_REUNION_VIRTUAL), html`<h2>${texto('acceso_internet_reunion_virtual')}</h2>`);
    desbloquearInterfaz();
    return;
  }
  pintarInfoYLoginReunionVirtual(reunion, recurso, () => {
    aplicarEstiloInterfaz(PAGINA_REUNION_VIRTUAL);
    desbloquearInterfaz();
    armarComprobacion();
  }, refrescoHecho);
}

/** Draws the meeting's time and, by the time of drawing, the ended text, the enter button or the refresh button. */
export function pintarInfoYLoginReunionVirtual(
  reunion: ReunionVirtual | null, recurso: RecursoReservable, callback: () => void, refrescoHecho = false,
): void {
  ocultarPanelYBarra();
  if (!reunion) {
    callback();
    return;
  }
  const inicio = aMilisegundos(recurso.fechaInicio);
  const fin = aMilisegundos(recurso.fechaFin);
  fechaFinReunionVirtual = fin;
  const ahora = Date.now();
  const zona = zonaEvento();
  const cabecera = pintarCabeceraReunion(inicio, fin, zona);
  const info = bloque(ID_INFO_LOGIN);
  const participante = buscarParticipante(reunion.id);
  if (participante === null && !refrescoHecho) {
    const conjunto = getConjuntoDatosInformacionAsistente();
    if (conjunto) {
      conjunto.getDatosDeServidor({}, () => {
        // The page's hold ends here: entering again puts up its own.
        desbloquearInterfaz();
        // Only a user still on the meeting page is taken back into it.
        if (enPaginaReunion()) {
          trasRefrescoAsistente = true;
          entrarDeNuevo();
        }
      });
      return;
    }
  }
  if (participante === null || participante === 'sin_conjunto') {
    if (info) ponerHtml(info, HTML_VACIO);
    callback();
    return;
  }
  participanteVirtualReunionVirtualSet(participante);
  const momento = momentoReunion(ahora, inicio, fin);
  if (info) ponerHtml(info, html`${cabecera}${pintarEstadoReunion(momento, inicio, zona)}`);
  // Each way on puts up its own overlay.
  accionBoton = () => {
    if (momento === 'en_curso') loginReunionVirtual(reunion.id, participante.id, participante.clave);
    else entrarDeNuevo();
  };
  callback();
}

/**
 * Keeps the participant in the room's state, where the login looks for it when the answer arrives.
 */
function participanteVirtualReunionVirtualSet(p: ParticipanteVirtual): void {
  estadoSalaReunionVirtual.participante = p;
}

// ---- login ----

/** Logs in to the meeting and, with the token and participant of the answer, joins it. */
export function loginReunionVirtual(idReunion: unknown, idParticipante: unknown, val: string | null): void {
  // The exchange's overlay covers the login; joining the room puts up its own.
  pagina().classList.remove('sala_video_en_llamada');
  const panel = document.getElementById('panel_global');
  if (panel) panel.hidden = true;
  const inicio = Date.now();
  const desde = getTransicionActual();
  const id = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : null);
  enviarConSemaforo(
    'login_reunion_virtual',
    (cb) => enviarLoginReunionVirtual(estado.urlBase, cb, id(idReunion), id(idParticipante), val, estado.instalacionActual?.id ?? null),
    (r) => {
      if (r.tipo === 'error') {
        log.error('Error al hacer login en la reunión virtual del servidor');
        return;
      }
      if (r.tipo === 'fallo') {
        log.error('Error en la petición http al hacer login en la reunión virtual del servidor. Status: ' + r.status);
        return;
      }
      log.trazaTiempoRespuesta('loginReunionVirtual', inicio);
      // A user who left the page while the answer came is not put into the call.
      if (getTransicionActual() !== desde) return;
      const token = getParamVuelta(r.raiz, 'token');
      const e = estadoSalaReunionVirtual;
      if (!e.participante) {
        e.participante = ParticipanteVirtual.deserializarDeXML(getPrimerElementoHijoDeTipo(getElementoVuelta(r.raiz), 'participante_virtual'));
      }
      if (!token || !e.participante) {
        log.error('(loginReunionVirtual) La respuesta del login no trae participante o token');
        mostrarModalErrorInterno();
        return;
      }
      e.token = token;
      // An answer without a new access value keeps the one held.
      const nuevoVal = getParamVuelta(r.raiz, 'val_participante_virtual');
      if (nuevoVal) e.participante.clave = nuevoVal;
      transicionDeLlamada = getTransicionActual();
      entrarEnReunionVirtual();
    },
  );
}

// ---- end check ----

export function comprobarFinalizacionReunionVirtual(): void {
  const ahora = Date.now();
  const conectada = sesionOpenViduReunionVirtual !== null;
  const fin = fechaFinReunionVirtual;
  if (conectada && fin !== null && ahora > fin) {
    cerrarAvisoFinalizando();
    desconectarReunionVirtual();
    entrarDeNuevo();
    return;
  }
  if (!avisoReunionFinalizandoVisto && conectada && fin !== null && ahora > fin - AVISO_ANTES_DEL_FIN) {
    avisoReunionFinalizandoVisto = true;
    avisoFinalizando = mostrarAviso('reunion_virtual_finalizando');
  }
}

/** The last-minute warning is not left over the page of a meeting that has ended. */
function cerrarAvisoFinalizando(): void {
  avisoFinalizando?.cerrar();
  avisoFinalizando = null;
}

// ---- fetch (no caller in the app) ----

export function recuperarReunionVirtualMensajeria(urlBase: string, reunion: ReunionVirtual, callback: (r: ReunionVirtual | null) => void): void {
  // Only the id is taken from the given meeting; the access value sent is the room's current one.
  // The result reaches the caller through the callback, as a new object, and the given meeting is
  // not changed here.
  const inicio = Date.now();
  enviarConSemaforo(
    'busqueda_reunion_virtual',
    (cb) => enviarActualizarReunionVirtual(urlBase, cb, reunion.id, valReunionVirtual),
    (r) => {
      if (r.tipo !== 'ok') {
        log.error(r.tipo === 'fallo'
          ? 'Error en la petición http al pedir la reunión virtual del servidor. Status: ' + r.status
          : 'Error al pedir la reunión virtual del servidor');
        // A failed request and an error answer both give null; only the log tells them apart.
        callback(null);
        return;
      }
      log.trazaTiempoRespuesta('recuperarReunionVirtualMensajeria', inicio);
      callback(ReunionVirtual.deserializarDeXML(getPrimerElementoHijoDeTipo(getElementoVuelta(r.raiz), 'reunion_virtual')));
    },
  );
}

