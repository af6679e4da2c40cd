/*
 * Follows a registered presence through its life: a start sends a first save, the answer brings an
 * id and a period in seconds, and a timer then sends heartbeats until the presence is no longer
 * current, an answer brings no usable period or a save fails. Requests are fakes gathered in
 * `peticiones`, which the tests answer by hand, and the clock is fake too, so saves and timers
 * move on only when a test says so. The running list, room state, additions and log are module
 * state shared by the tests, hence the resets around each one.
 */
import type { SesionVideo } from '../marco/video/index.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PresenciaRegistrada } from '../gravinel/gravinel_analitica.ts';
import * as funcionesAdicionales from '@evento/funciones_adicionales.ts';
import { fijarFuncionesAdicionales } from '../marco/aplicacion/adicionales.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { construirRespuesta } from '../marco/transporte/formato_respuesta.ts';
import { getEntradasLog, vaciarLog } from '../marco/comun/logger.ts';
import { enviarConSemaforo } from '../marco/transporte/intercambio.ts';
import { enviarMensaje, fijarFabricaRequest, MILLIS_TIMEOUT_SEGUNDO_PLANO } from '../marco/transporte/mensajeria.ts';
import { abrirPagina, reiniciarNavegacion } from '../marco/paginas/navegacion.ts';
import { RequestFalso } from '../marco/pruebas/request_falso.ts';
import { SeccionEstandar } from '../marco/aplicacion/seccion_estandar.ts';
import { isInterfazBloqueada } from '../marco/interfaz/bloqueo.ts';
import { ALIAS_SEMAFORO_MENSAJERIA, gestorSemaforos } from '../marco/transporte/semaforos.ts';
import {
  esPresenciaRegistradaVigenteEnApp, finalizarProcesosPresenciasRegistradas, guardarPresenciaRegistradaEnServidor,
  presenciaRegistradaAplicacion, presenciasRegistradasConProceso, setUsarPresenciasRegistradas,
} from './gravinel_presencias_registradas.ts';
import { setIdReunionVirtualSeleccionada, setSesionOpenViduReunionVirtual } from './index_movil_citas_virtuales.ts';
import { setSesionOpenViduSesionVirtual } from './index_movil_sesiones_virtuales.ts';

const P = PresenciaRegistrada;
const VOTACION = P.PRESENCIA_PREGUNTA_VOTACION;
/**
 * Requests in the order they were made. A save still waiting for the messaging lock has no request
 * yet, so the length counts exchanges begun, not saves asked for.
 */
let peticiones: RequestFalso[] = [];

/**
 * The cast hides the undefined of an empty list. Call it again after each send: a request kept
 * from before is still the older one.
 */
function ultima(): RequestFalso {
  return peticiones.at(-1) as RequestFalso;
}

/**
 * A null `id` or `segundos` leaves that parameter out of the answer altogether.
 */
interface Respuesta {
  codigo?: number;
  id?: string | null;
  segundos?: string | null;
  status?: number;
}

/**
 * Answers with the server's message format. With the defaults it is a successful reply carrying
 * neither id nor period, which is what ends a running presence; `{ id: '512', segundos: '30' }`
 * adds both return parameters and sets it going.
 */
function responder(r: RequestFalso, { codigo = 0, id = null, segundos = null, status = 200 }: Respuesta = {}): void {
  const paramsVuelta: Array<[string, string]> = [];
  if (id !== null) paramsVuelta.push(['id_presencia_registrada', id]);
  if (segundos !== null) paramsVuelta.push(['segundos_entre_latidos', segundos]);
  r.responder(status, construirRespuesta({
    idMensaje: 'guardar_presencia_registrada', paramsIda: [], codigo, mensajeError: codigo ? 'Fallo del servidor' : '', paramsVuelta,
  }));
}

/** The presence element that reached the server, and the save's parameters. */
function enviado(r: RequestFalso): { presencia: Element; params: Record<string, string> } {
  const doc = new DOMParser().parseFromString(r.textoEnviado(), 'text/xml');
  const params: Record<string, string> = {};
  for (const p of Array.from(doc.getElementsByTagName('param'))) params[p.getAttribute('id') ?? ''] = p.textContent ?? '';
  return { presencia: doc.getElementsByTagName('presencia_registrada')[0], params };
}

/**
 * Looks at direct children only and gives null when the field is absent, which is how the tests
 * assert that a field was left out of the save.
 */
function campo(e: Element, nombre: string): string | null {
  return Array.from(e.children).find((c) => c.nodeName === nombre)?.textContent ?? null;
}

/**
 * Navigation is reset first so that the page opened here is the only one that counts when a
 * heartbeat decides whether its presence is still current.
 */
function irA(hash: string, tipoObjeto: number | string | null = null, idObjeto: number | string | null = null): void {
  reiniciarNavegacion();
  abrirPagina({ hash, tipoObjeto, idObjeto, idObjetoPadre: null, funcionObjeto: null });
}

/**
 * The start date is the fake clock's present moment, so a test can compare it exactly with what
 * was sent as long as it has not advanced the time.
 */
function iniciar(tipo: number, p1: unknown = null, p2: unknown = null, callback: (() => void) | null = null): void {
  presenciaRegistradaAplicacion(estado.urlBase, tipo, p1, p2, null, Date.now(), callback);
}

function logs(): string[] {
  return getEntradasLog().map((e) => e.texto);
}

/** Starts a voting presence and answers its first save with that id and period. */
function enMarcha(pregunta: number, id: string, segundos: string | null = '30'): PresenciaRegistrada {
  iniciar(VOTACION, pregunta);
  responder(ultima(), { id, segundos });
  // Compared as text because the presence keeps its id as a number while tests pass '512'. If the
  // answer left the presence off the list, the cast hides an undefined.
  return presenciasRegistradasConProceso.find((p) => p.id !== null && String(p.id) === id) as PresenciaRegistrada;
}

// The log is emptied last, so entries written by this preparation cannot reach the tests that
// expect an empty log or read its first entry.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2025-05-12T08:00:00Z') });
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  peticiones = [];
  fijarFabricaRequest(() => {
    const r = new RequestFalso();
    peticiones.push(r);
    return r;
  });
  // Empty additions let the app's own start run; an event that defines its own would take the call
  // over.
  fijarFuncionesAdicionales({});
  (globalThis as { idEvento?: number }).idEvento = 6318;
  estado.urlBase = 'http://127.0.0.1:8318';
  estado.instalacionActual = { id: 44, fecha: 1715000000000, nombre: null, email: null };
  // Emptied in place, since an imported binding cannot be reassigned.
  presenciasRegistradasConProceso.length = 0;
  setUsarPresenciasRegistradas(true);
  setSesionOpenViduSesionVirtual(null);
  setSesionOpenViduReunionVirtual(null);
  setIdReunionVirtualSeleccionada(null);
  // Question 77 is on show by default, so its presence is still current when the timer fires,
  // unless the test navigates elsewhere.
  irA('#detalle', SeccionEstandar.MODULO_VOTACIONES, '77');
  vaciarLog();
});

// Running presences are ended while the fake clock is still installed, because their timer ids
// belong to it.
afterEach(() => {
  finalizarProcesosPresenciasRegistradas(null);
  setUsarPresenciasRegistradas(false);
  fijarFabricaRequest(null);
  fijarFuncionesAdicionales(null);
  reiniciarNavegacion();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('starting a presence', () => {
  // The callback still comes although nothing is done: a caller that continues from it must not be
  // left waiting.
  it('with the master switch off answers at once and makes, logs and sends nothing', () => {
    setUsarPresenciasRegistradas(false);
    const cb = vi.fn();
    iniciar(VOTACION, 77, null, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(peticiones).toHaveLength(0);
    expect(logs()).toEqual([]);
  });

  it.each([
    ['the sending switch is off', () => { estado.enviarPresenciasRegistradasAServidor = false; },
      '(presenciaRegistradaAplicacion) La app está configurada para no enviar presencias registradas al servidor'],
    ['the device is offline', () => { vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false); },
      '(presenciaRegistradaAplicacion) No hay conexión a internet para enviar la presencia registrada'],
  ])('when %s: logs the presence and why, calls back once, sends nothing', (_caso, preparar, linea) => {
    preparar();
    const cb = vi.fn();
    iniciar(VOTACION, 77, null, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(peticiones).toHaveLength(0);
    expect(presenciasRegistradasConProceso).toHaveLength(0);
    // The presence itself is logged first, before the reason for not sending it. The pattern stops
    // where the time's text begins.
    expect(logs()[0]).toMatch(/^\(presenciaRegistradaAplicacion\) Presencia registrada: Pregunta de votación a las /);
    expect(logs()).toContain(linea);
  });

  it('sends a new presence with the event, type and parameters, and calls back only once answered', () => {
    const cb = vi.fn();
    iniciar(P.PRESENCIA_DETALLE_SESION_VIRTUAL, 301, 9001, cb);
    const { presencia, params } = enviado(ultima());
    expect(ultima().url).toBe('http://127.0.0.1:8318/mensajeria');
    expect(params).toEqual({ id_instalacion: '44', fecha_instalacion: '1715000000000' });
    // A missing id attribute is what marks a new presence; later saves of the same one carry the
    // id the server assigned.
    expect(presencia.hasAttribute('id')).toBe(false);
    expect(presencia.getElementsByTagName('evento')[0].getAttribute('id')).toBe('6318');
    expect(campo(presencia, 'fecha_inicio')).toBe(String(Date.now()));
    expect(campo(presencia, 'tipo_presencia')).toBe('21');
    expect(campo(presencia, 'parametro_presencia_1')).toBe('301');
    expect(campo(presencia, 'parametro_presencia_2')).toBe('9001');
    expect(campo(presencia, 'detalle')).toBeNull();
    expect(cb).not.toHaveBeenCalled();
    responder(ultima(), { id: '512', segundos: '30' });
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('does not start a question that is already running; another question starts its own', () => {
    enMarcha(77, '512');
    const cb = vi.fn();
    // The running presence was started with the number 77 and this start passes the text '77':
    // both count as the same question, so no second request is made, yet the callback comes at
    // once.
    iniciar(VOTACION, '77', null, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(peticiones).toHaveLength(1);
    iniciar(VOTACION, 78);
    expect(peticiones).toHaveLength(2);
  });

  // The app type is exempt from the check for one already running, so the second start sends its
  // own save.
  it('makes a new presence at every start of the app-in-use type', () => {
    iniciar(P.PRESENCIA_APP);
    responder(ultima(), { id: '1', segundos: '60' });
    iniciar(P.PRESENCIA_APP);
    expect(peticiones).toHaveLength(2);
  });

  // The arguments must arrive unchanged and in order, callback included, because from here on the
  // event's function is in charge of everything.
  it('defers to the event\'s own start when its additions define one', () => {
    const propia = vi.fn();
    fijarFuncionesAdicionales({ presenciaRegistradaAplicacion: propia });
    const cb = vi.fn();
    presenciaRegistradaAplicacion('http://x', VOTACION, 77, null, null, 5, cb);
    expect(propia).toHaveBeenCalledWith('http://x', VOTACION, 77, null, null, 5, cb);
    expect(peticiones).toHaveLength(0);
  });

  it('with the shipped event\'s additions sends nothing and does not call back', () => {
    fijarFuncionesAdicionales(funcionesAdicionales);
    const cb = vi.fn();
    iniciar(VOTACION, 77, null, cb);
    expect(peticiones).toHaveLength(0);
    // A caller cannot count on its callback once the additions have taken the start over.
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('answers and heartbeats', () => {
  it('takes the id and period of the first answer, arms one timer and joins the list once', () => {
    const p = enMarcha(77, '512');
    expect(p.id).toBe(512);
    expect(presenciasRegistradasConProceso).toEqual([p]);
    // A period of '30' is 30000 ms: one millisecond earlier there is still just the first save,
    // and the next millisecond brings the heartbeat.
    vi.advanceTimersByTime(29999);
    expect(peticiones).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(peticiones).toHaveLength(2);
    const { presencia } = enviado(ultima());
    expect(presencia.getAttribute('id')).toBe('512');
    expect(campo(presencia, 'numero_latidos')).toBe('1');
    expect(campo(presencia, 'fecha_ultimo_latido')).toBe(String(Date.now()));
    expect(campo(presencia, 'fecha_fin')).toBeNull();
    // Only the first answer has to bring an id. This one renews the timer with its period, and 30
    // seconds later the count goes from 1 to 2.
    responder(ultima(), { segundos: '30' });
    expect(presenciasRegistradasConProceso).toEqual([p]);
    vi.advanceTimersByTime(30000);
    expect(campo(enviado(ultima()).presencia, 'numero_latidos')).toBe('2');
  });

  // The server stops a presence by leaving the period out. The two requests are the first save and
  // the single heartbeat, and an hour later there are still two.
  it('an answer without a period takes the presence off the list and arms nothing', () => {
    const p = enMarcha(77, '512');
    vi.advanceTimersByTime(30000);
    responder(ultima(), {});
    expect(presenciasRegistradasConProceso).toEqual([]);
    expect(p.segundosEntreLatidos).toBeNull();
    vi.advanceTimersByTime(3_600_000);
    expect(peticiones).toHaveLength(2);
  });

  it('closes with the last heartbeat\'s time when the user has moved to another detail page', () => {
    enMarcha(77, '512');
    vi.advanceTimersByTime(30000);
    // Taken before the clock moves on. The heartbeat falls at second 30 and the next firing at
    // second 60 finds question 78 on show, so the end date must be second 30, the last moment
    // known to be spent on 77, and the count stays at 1.
    const latido = Date.now();
    responder(ultima(), { segundos: '30' });
    irA('#detalle', SeccionEstandar.MODULO_VOTACIONES, '78');
    vi.advanceTimersByTime(30000);
    const cierre = enviado(ultima()).presencia;
    expect(campo(cierre, 'fecha_fin')).toBe(String(latido));
    expect(campo(cierre, 'numero_latidos')).toBe('1');
    responder(ultima(), {});
    expect(presenciasRegistradasConProceso).toEqual([]);
  });

  it('closes with the firing time when no heartbeat was counted; a period in the closing answer arms nothing', () => {
    enMarcha(77, '512');
    // The user leaves before any heartbeat, so there is no earlier time to close with and the
    // firing time at second 30 is used; the heartbeat count is left out of the save.
    irA('#menu_principal_evento');
    vi.advanceTimersByTime(30000);
    const fin = String(Date.now());
    const cierre = enviado(ultima()).presencia;
    expect(campo(cierre, 'fecha_fin')).toBe(fin);
    expect(campo(cierre, 'numero_latidos')).toBeNull();
    // The server still gives a period: the closed presence leaves the list all the same.
    responder(ultima(), { segundos: '30' });
    expect(presenciasRegistradasConProceso).toEqual([]);
    vi.advanceTimersByTime(3_600_000);
    expect(peticiones).toHaveLength(2);
  });

  it('a closed room presence whose answer gives a period is not running: entering the room again starts a new one', () => {
    irA('#sesion_virtual', null, '301');
    setSesionOpenViduSesionVirtual({} as SesionVideo);
    iniciar(P.PRESENCIA_DETALLE_SESION_VIRTUAL, 301, 9001);
    responder(ultima(), { id: '512', segundos: '30' });
    const p = presenciasRegistradasConProceso[0];
    // The room's way of closing: clear, no period, end now, save.
    clearTimeout(p.proceso ?? undefined);
    // Period and end date have to be set before saving. The end date keeps the period in the
    // answer from arming the presence again, and it would otherwise block a later visit to the
    // same room.
    p.segundosEntreLatidos = null;
    p.fechaFin = new Date();
    guardarPresenciaRegistradaEnServidor(p);
    responder(ultima(), { segundos: '30' });
    expect(presenciasRegistradasConProceso).toEqual([]);
    vi.advanceTimersByTime(3_600_000);
    expect(peticiones).toHaveLength(2);
    iniciar(P.PRESENCIA_DETALLE_SESION_VIRTUAL, 301, 9001);
    expect(peticiones).toHaveLength(3);
    // Without an id this third save opens a new presence instead of updating the closed 512.
    expect(enviado(ultima()).presencia.hasAttribute('id')).toBe(false);
  });

  it('a closing save queued behind a heartbeat: neither answer arms it again', () => {
    const p = enMarcha(77, '512');
    vi.advanceTimersByTime(30000);
    const latido = ultima();
    clearTimeout(p.proceso ?? undefined);
    p.segundosEntreLatidos = null;
    p.fechaFin = new Date();
    guardarPresenciaRegistradaEnServidor(p);
    // The heartbeat still holds the messaging lock, so the closing save has no request of its own.
    // Answering the heartbeat frees the lock and sends it, and as the presence already has an end
    // date, the heartbeat's period of 30 is ignored.
    expect(peticiones).toHaveLength(2);
    responder(latido, { segundos: '30' });
    expect(peticiones).toHaveLength(3);
    expect(presenciasRegistradasConProceso).toEqual([]);
    responder(ultima(), { segundos: '30' });
    vi.advanceTimersByTime(3_600_000);
    expect(peticiones).toHaveLength(3);
    expect(presenciasRegistradasConProceso).toEqual([]);
  });

  // These saves run behind the user's back, so neither waiting for one nor losing it may interrupt
  // the screen.
  it('shows no overlay and no notice, even when the save fails', () => {
    iniciar(VOTACION, 77);
    expect(isInterfazBloqueada()).toBe(false);
    ultima().fallar();
    expect(document.querySelectorAll('dialog')).toHaveLength(0);
  });

  it('waits for the messaging lock and frees it after the answer', () => {
    const semaforo = gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA);
    semaforo.ejecutarCuandoSePueda('otra pantalla', () => undefined);
    iniciar(VOTACION, 77);
    expect(peticiones).toHaveLength(0);
    // The lock is released under the same name that took it, and the queued save goes out within
    // this very call.
    semaforo.finBloqueo('otra pantalla');
    expect(peticiones).toHaveLength(1);
    expect(semaforo.bloqueado).toBe(true);
    responder(ultima(), { id: '512', segundos: '30' });
    expect(semaforo.bloqueado).toBe(false);
  });

  // Saves and the user's exchanges share one lock, so a stalled save holds the user up. That is
  // why its time-out is kept to 5000 ms or less.
  it('a save the server stalls gives up after a short time-out: the user\'s exchange behind it waits that long, under the overlay', () => {
    iniciar(VOTACION, 77);
    const guardado = ultima();
    expect(guardado.timeout).toBe(MILLIS_TIMEOUT_SEGUNDO_PLANO);
    expect(MILLIS_TIMEOUT_SEGUNDO_PLANO).toBeLessThanOrEqual(5000);
    const respuesta = vi.fn();
    enviarConSemaforo('busqueda_juegos', (cb) => enviarMensaje(estado.urlBase + '/mensajeria', '<quelmar/>', cb), respuesta);
    // The overlay goes up when the exchange is queued, not when it is sent: there is still one
    // request, the stalled save.
    expect(isInterfazBloqueada()).toBe(true);
    expect(peticiones).toHaveLength(1);
    // What the browser does when the time-out passes: the request ends with no answer.
    guardado.fallar();
    expect(peticiones).toHaveLength(2);
    expect(isInterfazBloqueada()).toBe(true);
    responder(ultima());
    expect(respuesta).toHaveBeenCalledOnce();
    expect(isInterfazBloqueada()).toBe(false);
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado).toBe(false);
  });
});

describe('failed saves', () => {
  // Each row holds a name, the way to make the request fail and the exact log entry expected,
  // since `toContain` on a list of strings compares whole entries. Errors of the exchange report
  // the status, 0 when no answer came, while errors inside a 200 answer report the server's
  // message.
  const fallos: Array<[string, (r: RequestFalso) => void, string]> = [
    ['a non-zero return code', (r) => responder(r, { codigo: 1 }),
      '(guardarPresenciaRegistradaEnServidor) Error al enviar presencia registrada: Fallo del servidor'],
    ['an HTTP error', (r) => r.responder(500, 'Error interno'),
      '(guardarPresenciaRegistradaEnServidor) Error en la petición http al enviar presencia registrada. Status: 500'],
    ['a time-out', (r) => r.fallar(),
      '(guardarPresenciaRegistradaEnServidor) Error en la petición http al enviar presencia registrada. Status: 0'],
    ['a 200 that is not XML', (r) => r.responder(200, '<html><body>Servicio no disponible'),
      '(guardarPresenciaRegistradaEnServidor) Error al enviar presencia registrada: '],
  ];

  it.each(fallos)('of a first save (%s): logged, callback once, lock free, nothing armed', (_caso, fallar, linea) => {
    const cb = vi.fn();
    iniciar(VOTACION, 77, null, cb);
    fallar(ultima());
    expect(cb).toHaveBeenCalledTimes(1);
    expect(logs()).toContain(linea);
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado).toBe(false);
    expect(presenciasRegistradasConProceso).toEqual([]);
    vi.advanceTimersByTime(3_600_000);
    expect(peticiones).toHaveLength(1);
  });

  // A failed heartbeat is not retried. Leaving the list matters because a presence still on it
  // would make the next start of question 77 return without sending.
  it.each(fallos)('of a heartbeat (%s): the question leaves the list and can be tracked again', (_caso, fallar) => {
    enMarcha(77, '512');
    vi.advanceTimersByTime(30000);
    fallar(ultima());
    expect(presenciasRegistradasConProceso).toEqual([]);
    vi.advanceTimersByTime(3_600_000);
    expect(peticiones).toHaveLength(2);
    iniciar(VOTACION, 77);
    expect(peticiones).toHaveLength(3);
    expect(enviado(ultima()).presencia.hasAttribute('id')).toBe(false);
  });

  it('a save whose request cannot even be sent: logged, callback once, lock free, nothing armed', () => {
    fijarFabricaRequest(() => {
      const r = new RequestFalso();
      // The failure happens during the send itself, with no answer to wait for, so the callback
      // and the release of the lock must come from that path. It is logged with status 0, like a
      // time-out.
      r.falloAlEnviar = new DOMException('dirección no válida', 'SyntaxError');
      peticiones.push(r);
      return r;
    });
    const cb = vi.fn();
    iniciar(VOTACION, 77, null, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(logs()).toContain(
      '(guardarPresenciaRegistradaEnServidor) Error en la petición http al enviar presencia registrada. Status: 0',
    );
    expect(gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado).toBe(false);
    expect(presenciasRegistradasConProceso).toEqual([]);
  });

  // A period alone is not enough: without an id, later heartbeats could not say which presence
  // they belong to. The three requests are 77, 78 and 77 again, so neither failed start blocks
  // another.
  it('a first answer without an id is a failed save: logged, not armed, and the question starts again', () => {
    iniciar(VOTACION, 77);
    responder(ultima(), { segundos: '30' });
    expect(logs()).toContain(
      '(guardarPresenciaRegistradaEnServidor) Error al enviar presencia registrada: la respuesta no trae el id asignado',
    );
    expect(presenciasRegistradasConProceso).toEqual([]);
    iniciar(VOTACION, 78);
    responder(ultima(), { segundos: '30' });
    iniciar(VOTACION, 77);
    expect(peticiones).toHaveLength(3);
    vi.advanceTimersByTime(3_600_000);
    expect(peticiones).toHaveLength(3);
  });

  // A period must be a finite number above zero. Passed on to a timer, a value such as '0' or
  // '-30' would fire at once and flood the server with heartbeats.
  it.each(['0', '-30', 'abc', '', 'Infinity', 'NaN'])('a period of "%s" counts as none: no timer, off the list', (segundos) => {
    iniciar(VOTACION, 77);
    responder(ultima(), { id: '512', segundos });
    expect(presenciasRegistradasConProceso).toEqual([]);
    vi.advanceTimersByTime(3_600_000);
    expect(peticiones).toHaveLength(1);
  });

  // 100000000 seconds are 100000000000 ms, far above the 2147483647 ms a timer can hold; a longer
  // delay overflows and fires almost immediately.
  it('a period too long for a timer does not fire at once', () => {
    enMarcha(77, '512', '100000000');
    vi.advanceTimersByTime(3_600_000);
    expect(peticiones).toHaveLength(1);
  });
});

describe('whether a presence is still current', () => {
  // Sets just the type and the first parameter, the two values these cases vary.
  function presencia(tipo: number, p1: string | null): PresenciaRegistrada {
    const p = new PresenciaRegistrada();
    p.tipoPresencia = tipo;
    p.parametroPresencia1 = p1;
    return p;
  }
  const sesion = {} as SesionVideo;
  // Title, preparation, presence and expected result. The preparation is a function because the
  // table is built while tests are being collected, and `beforeEach` would undo state set that
  // early.
  type Caso = [string, () => void, PresenciaRegistrada, boolean];
  const casos: Caso[] = [
    ['the app type, anywhere', () => irA('#reunion_virtual'), presencia(P.PRESENCIA_APP, null), true],
    ['no transition', () => reiniciarNavegacion(), presencia(P.PRESENCIA_PAGINA_WEB, null), true],
    ['a web page once a page is shown', () => irA('#menu_principal_evento'), presencia(P.PRESENCIA_PAGINA_WEB, null), false],
    ['the exhibitor on show (section as text)', () => irA('#detalle', '7', 15), presencia(P.PRESENCIA_DETALLE_EXPOSITOR, '15'), true],
    ['another exhibitor', () => irA('#detalle', SeccionEstandar.MODULO_EXPOSITORES, 16), presencia(P.PRESENCIA_DETALLE_EXPOSITOR, '15'), false],
    ['the same id in another section', () => irA('#detalle', SeccionEstandar.MODULO_PONENTES, 15), presencia(P.PRESENCIA_DETALLE_EXPOSITOR, '15'), false],
    ['a room type on a detail page', () => irA('#detalle', SeccionEstandar.MODULO_AGENDA, 15), presencia(P.PRESENCIA_DETALLE_SESION_VIRTUAL, '15'), false],
    ['the session room, connected', () => { irA('#sesion_virtual', null, '301'); setSesionOpenViduSesionVirtual(sesion); },
      presencia(P.PRESENCIA_DETALLE_SESION_VIRTUAL, '301'), true],
    ['the session room, media session dropped', () => irA('#sesion_virtual', null, '301'), presencia(P.PRESENCIA_DETALLE_SESION_VIRTUAL, '301'), false],
    ['the meeting room, by the screen\'s meeting id', () => {
      // The page carries 88, the booked resource, while the room state holds meeting 12. The
      // presence of 12 is current, so the id compared is the one in the state.
      irA('#reunion_virtual', null, '88'); setIdReunionVirtualSeleccionada(12); setSesionOpenViduReunionVirtual(sesion);
    }, presencia(P.PRESENCIA_DETALLE_REUNION_VIRTUAL, '12'), true],
    ['the meeting room, another meeting', () => {
      // The reverse case: the page's 12 equals the presence's parameter, but the meeting on show
      // is 13, so the match with the page must not count.
      irA('#reunion_virtual', null, '12'); setIdReunionVirtualSeleccionada(13); setSesionOpenViduReunionVirtual(sesion);
    }, presencia(P.PRESENCIA_DETALLE_REUNION_VIRTUAL, '12'), false],
    ['the meeting room, not connected', () => { irA('#reunion_virtual'); setIdReunionVirtualSeleccionada(12); },
      presencia(P.PRESENCIA_DETALLE_REUNION_VIRTUAL, '12'), false],
  ];
  it.each(casos)('%s', (_caso, preparar, p, vigente) => {
    preparar();
    expect(esPresenciaRegistradaVigenteEnApp(p)).toBe(vigente);
  });
});

describe('ending heartbeats', () => {
  it('ends every presence of a type, or all, with no save', () => {
    enMarcha(77, '1');
    enMarcha(78, '2');
    iniciar(P.PRESENCIA_APP);
    responder(ultima(), { id: '3', segundos: '30' });
    expect(presenciasRegistradasConProceso).toHaveLength(3);
    // Presences 1 and 2 are votes and 3 is the app's, so ending the voting type leaves 3, and null
    // then ends what remains. The requests stay at the three first saves because ending only stops
    // timers and tells the server nothing.
    finalizarProcesosPresenciasRegistradas(VOTACION);
    expect(presenciasRegistradasConProceso.map((p) => p.id)).toEqual([3]);
    finalizarProcesosPresenciasRegistradas(null);
    expect(presenciasRegistradasConProceso).toEqual([]);
    vi.advanceTimersByTime(3_600_000);
    expect(peticiones).toHaveLength(3);
    expect(logs().filter((l) => l.startsWith('(finalizarProcesosPresenciasRegistradas) Finalizado proceso de: '))).toHaveLength(3);
  });
});
