// The layer's behaviour over a client of the openvidu-browser kind (the double, which behaves like it
// where it matters): time-outs, refusals, no exception out, events as the screens receive them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crearMundoDobleVideo, type MundoDobleVideo } from './doble.ts';
import { fijarTiemposVideo, getClienteVideo, setFabricaClienteVideo } from './fabrica.ts';
import type { ClienteVideo, ErrorVideo, EventoConexion, EventoSenal, OpcionesPublicador, SesionVideo } from './tipos.ts';

/**
 * Audio starts on and video off, so the later toggles to audio false and video true are visible
 * changes in both directions.
 */
const OPCIONES: OpcionesPublicador = {
  publishAudio: true, publishVideo: false, resolution: '640x480', frameRate: 30, insertMode: 'APPEND', mirror: false,
};
/**
 * The secret part also appears alone in one refusal message, so both the whole address and the
 * bare tok_secreto have to be hidden.
 */
const TOKEN = 'ws://127.0.0.1:8319?sessionId=sala_1&token=tok_secreto';

let mundo: MundoDobleVideo;
let cliente: ClienteVideo;

// The clock is faked before the client exists, so that its timers run on it, and the factory and
// times are set before the client is asked for. The three limits differ, which lets a time-out
// message show which wait ran out.
beforeEach(async () => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="contenedor"></div><div id="propio"></div>';
  mundo = crearMundoDobleVideo();
  setFabricaClienteVideo(mundo.fabrica);
  fijarTiemposVideo({ conexion: 1000, publicacion: 2000, accesoCamara: 3000 });
  cliente = (await getClienteVideo())!;
});

// Factory, times and clock are module or global state and would otherwise carry over into the next
// test.
afterEach(() => {
  setFabricaClienteVideo(null);
  fijarTiemposVideo(null);
  vi.useRealTimers();
});

/**
 * Looked up at each call, since the body is rebuilt before every test and a stored element would
 * be a detached one.
 */
const contenedor = () => document.getElementById('contenedor')!;

/** "At once": what the double does in a few zero-delay steps. */
const YA = 10;

/** The promise's outcome once the fake clock has run `ms`. */
async function tras<T>(p: Promise<T>, ms: number): Promise<{ ok: T } | { error: ErrorVideo } | 'pendiente'> {
  // Stays "pendiente" when neither handler has run by then. The same promise may be passed again:
  // the clock goes on from where it stood, so waiting 999 and then 1 tests a limit of 1000
  // exactly.
  let fin: { ok: T } | { error: ErrorVideo } | 'pendiente' = 'pendiente';
  p.then((ok) => (fin = { ok }), (error: ErrorVideo) => (fin = { error }));
  // The async variant lets promise callbacks run between timers; the outcome travels through
  // promises, so the synchronous one could return before it arrives.
  await vi.advanceTimersByTimeAsync(ms);
  return fin;
}

/**
 * Also asserts the join, so a test that builds on it fails here and not at some later, less clear
 * point.
 */
async function conectada(): Promise<SesionVideo> {
  const s = cliente.initSession();
  expect(await tras(s.connect(TOKEN, { nombre: 'Ana' }), YA)).toEqual({ ok: undefined });
  return s;
}

describe('connect', () => {
  it('joins with the display-name record, in production mode, the token kept out of the client log', async () => {
    await conectada();
    expect(mundo.modoProduccion).toBe(1);
    expect(mundo.sesiones[0]).toMatchObject({ token: TOKEN, datos: '{"nombre":"Ana"}', conectada: true });
    expect(mundo.tokensProtegidos).toEqual([TOKEN]);
  });

  // The number is the time-out in milliseconds; 0 marks a rejection expected at once, for which
  // the YA margin is used.
  it.each<[string, MundoDobleVideo['fallos']['conexion'], number, ErrorVideo]>([
    ['a refusal rejects with its code', { code: 401, message: 'Token no válido' }, 0, { code: 401, message: 'Token no válido' }],
    ['a socket that cannot open rejects at once', 'inaccesible', 0, { code: 'MEDIA_SERVER_UNREACHABLE', message: 'No se pudo abrir la conexión con el servidor de medios' }],
    ['no answer rejects at the time-out', 'colgar', 1000, { code: 'TIMEOUT', message: 'Conexión a la sala: sin respuesta en 1000 ms' }],
  ])('%s, and the client is closed', async (_caso, fallo, ms, esperado) => {
    mundo.fallos.conexion = fallo;
    const s = cliente.initSession();
    const p = s.connect(TOKEN, { nombre: 'Ana' });
    // For the hanging join this is 999 ms: still pending, then rejected by the one millisecond
    // added below.
    if (ms > 0) expect(await tras(p, ms - 1)).toBe('pendiente');
    expect(await tras(p, ms > 0 ? 1 : YA)).toEqual({ error: esperado });
    // A failed join must not leave the client's session open behind the rejected promise.
    expect(mundo.sesiones[0].desconectada).toBe(true);
  });

  it('a refusal that quotes the token reaches the screen without it', async () => {
    // Quotes the address in full and the token alone. Each becomes [oculto] while the text around
    // them, quotes and brackets included, stays as it was.
    mundo.fallos.conexion = { code: 'GENERIC_ERROR', message: `Token not valid: "${TOKEN}" (tok_secreto)` };
    const s = cliente.initSession();
    expect(await tras(s.connect(TOKEN, { nombre: 'Ana' }), YA)).toEqual({ error: { code: 'GENERIC_ERROR', message: 'Token not valid: "[oculto]" ([oculto])' } });
  });

  it('a join the user left while it was under way is left as soon as it completes', async () => {
    const s = cliente.initSession();
    const p = s.connect(TOKEN, { nombre: 'Ana' });
    // Called before the clock moves, so the join is still under way. Its promise then rejects with
    // ABANDONED instead of resolving into a room the user has already left.
    s.disconnect();
    expect(await tras(p, YA)).toEqual({ error: { code: 'ABANDONED', message: 'La sala se abandonó mientras se entraba' } });
    expect(mundo.sesiones[0]).toMatchObject({ conectada: false, desconectada: true });
  });
});

describe('publish', () => {
  it('makes the own video element, then publishes; the toggles reach the publisher', async () => {
    const s = await conectada();
    const p = cliente.initPublisher(document.getElementById('propio')!, OPCIONES);
    const creados: HTMLVideoElement[] = [];
    // Registered before publishing, as the element is created in the course of it.
    p.on('videoElementCreated', (e) => creados.push(e.element));
    p.publishAudio(false);
    // The toggle made before publishing has not reached the client's publisher, which still holds
    // the true from OPCIONES. The same call is repeated after the publish, where it does take
    // effect.
    expect(mundo.sesiones[0].publicadores[0].audio).toBe(true);
    expect(await tras(s.publish(p), YA)).toEqual({ ok: undefined });
    expect(creados).toHaveLength(1);
    expect(creados[0].parentElement?.id).toBe('propio');
    p.publishAudio(false);
    p.publishVideo(true);
    expect(mundo.sesiones[0].publicadores[0]).toMatchObject({ audio: false, video: true, publicado: true });
    expect(await tras(s.unpublish(p), YA)).toEqual({ ok: undefined });
    expect(mundo.sesiones[0].publicadores[0].publicado).toBe(false);
  });

  // Both ways out are covered because they take different paths: unpublish returns a promise to
  // wait for, while disconnect has done its work when it returns.
  it.each([['unpublished'], ['left']])('a publisher %s before its video has data leaves the client nothing to read later', async (como) => {
    const s = await conectada();
    const p = cliente.initPublisher(document.getElementById('propio')!, OPCIONES);
    expect(await tras(s.publish(p), YA)).toEqual({ ok: undefined });
    const copia = mundo.sesiones[0].publicadores[0].videoReference;
    // A plain object stands for the camera stream; the test only needs something non-null whose
    // removal can be seen.
    const fuente = { id: 'camara' } as unknown as MediaStream;
    copia.srcObject = fuente;
    if (como === 'unpublished') await tras(s.unpublish(p), YA);
    else s.disconnect();
    // Without a source it never gets the data whose arrival makes the client read a stream already gone.
    expect(copia.srcObject).toBeNull();
  });

  // Camera access and publishing are separate waits with their own limits: a hanging prompt ends
  // at 3000 ms, a hanging publish at 2000 ms. Codes may be text or numbers and reach the caller
  // unchanged.
  it.each<[string, MundoDobleVideo['fallos'], number, ErrorVideo]>([
    ['a refused camera rejects at once', { acceso: { code: 'DEVICE_ACCESS_DENIED', message: 'Permission denied' } }, 0, { code: 'DEVICE_ACCESS_DENIED', message: 'Permission denied' }],
    ['a missing camera rejects at once', { acceso: { code: 'INPUT_VIDEO_DEVICE_NOT_FOUND', message: 'Requested device not found' } }, 0, { code: 'INPUT_VIDEO_DEVICE_NOT_FOUND', message: 'Requested device not found' }],
    ['an unanswered prompt rejects at its time-out', { acceso: 'colgar' }, 3000, { code: 'TIMEOUT', message: 'Acceso a la cámara: sin respuesta en 3000 ms' }],
    ['an unanswered publish rejects at its time-out', { publicacion: 'colgar' }, 2000, { code: 'TIMEOUT', message: 'Publicación: sin respuesta en 2000 ms' }],
    ['a refused publish rejects with its code', { publicacion: { code: 401, message: "You don't have permissions to publish" } }, 0, { code: 401, message: "You don't have permissions to publish" }],
  ])('%s', async (_caso, fallos, ms, esperado) => {
    const s = await conectada();
    // Set after the join, so the failure hits the publish alone.
    mundo.fallos = fallos;
    const p = cliente.initPublisher(document.getElementById('propio')!, OPCIONES);
    const publicacion = s.publish(p);
    if (ms > 0) expect(await tras(publicacion, ms - 1)).toBe('pendiente');
    expect(await tras(publicacion, ms > 0 ? 1 : YA)).toEqual({ error: esperado });
  });

  it('a publisher of another client, or a publish before joining, rejects instead of throwing', async () => {
    // A second, independent world whose client makes a publisher the first client has never seen.
    const otro = crearMundoDobleVideo().fabrica({ conexion: 1, publicacion: 1, accesoCamara: 1, reconexion: 1 });
    const ajeno = (await otro).initPublisher(document.body, OPCIONES);
    const s = await conectada();
    expect(await tras(s.publish(ajeno), YA)).toEqual({ error: { code: 'PUBLISHER_ERROR', message: 'Publicador desconocido' } });
    // A new session of the same client that was never connected. Only the error code is compared,
    // leaving the wording of the message free.
    const sinUnir = cliente.initSession();
    expect(await tras(sinUnir.publish(cliente.initPublisher(document.body, OPCIONES)), YA)).toMatchObject({ error: { code: 'GENERIC_ERROR' } });
  });
});

describe('events of a joined room', () => {
  it('remote streams come, are subscribed into the container, and go with their tile', async () => {
    // Bea is in the room and publishing before the join, so her connection and stream are reported
    // during it. The data holds two parts separated by %/%, with the display name in the first.
    mundo.unirRemoto('con_b', '{"nombre":"Bea"}%/%pb');
    mundo.publicarRemoto('con_b');
    const s = cliente.initSession();
    const conexiones: EventoConexion[] = [];
    const elementos: HTMLVideoElement[] = [];
    const destruidos: string[] = [];
    s.on('connectionCreated', (e) => conexiones.push(e));
    s.on('connectionDestroyed', (e) => conexiones.push(e));
    // Subscribes from inside the handler, as a screen would, and listens on the returned
    // subscriber. The handlers are all registered before connect, since the events of those
    // already present arrive while it runs.
    s.on('streamCreated', (e) => s.subscribe(e.stream, contenedor()).on('videoElementCreated', (v) => elementos.push(v.element)));
    s.on('streamDestroyed', (e) => destruidos.push(`${e.stream.connection.connectionId}:${e.reason}`));
    await tras(s.connect(TOKEN, { nombre: 'Ana' }), YA);
    // Own connection first, then those already there, then their streams (as the real client).
    expect(conexiones.map((c) => c.connection.data)).toEqual(['{"nombre":"Ana"}%/%servidor', '{"nombre":"Bea"}%/%pb']);
    expect(elementos).toHaveLength(1);
    expect(contenedor().querySelectorAll('video')).toHaveLength(1);

    // Someone arriving after the join goes through the same handlers, giving a second video in the
    // container.
    mundo.unirRemoto('con_c', '{"nombre":"Cris"}%/%pc');
    mundo.publicarRemoto('con_c');
    await vi.advanceTimersByTimeAsync(YA);
    expect(contenedor().querySelectorAll('video')).toHaveLength(2);

    mundo.salirRemoto('con_b');
    // No clock step is needed: the departure is reported inside the call, with the connection id
    // and the reason.
    expect(destruidos).toEqual(['con_b:disconnect']);
    expect(conexiones.at(-1)).toMatchObject({ connection: { connectionId: 'con_b' }, reason: 'disconnect' });
    // The video left is that of con_c; a departure takes away only its own tile.
    expect(contenedor().querySelectorAll('video')).toHaveLength(1);
  });

  it('signals reach "signal" and their own type, from the server or from a peer', async () => {
    mundo.unirRemoto('con_m', '{"nombre":"Moderador"}%/%pm');
    const s = await conectada();
    const todas: EventoSenal[] = [];
    const mudas: EventoSenal[] = [];
    s.on('signal', (e) => todas.push(e));
    s.on('signal:mutear-audio', (e) => mudas.push(e));
    mundo.emitirSenal('mutear-audio');
    mundo.emitirSenal('forzar-desconectar', 'ya', 'con_m');
    // The general listener gets both signals, with the "signal:" prefix in the type. One sent by
    // the server has no sender, and missing data arrives as an empty string.
    expect(todas.map((e) => [e.type, e.data, e.from?.connectionId])).toEqual([
      ['signal:mutear-audio', '', undefined], ['signal:forzar-desconectar', 'ya', 'con_m'],
    ]);
    expect(mudas).toHaveLength(1);
  });

  it('a subscribe the client refuses gives a subscriber that never reports, not an exception', async () => {
    const s = cliente.initSession();
    // The session was never connected, so there is no room to subscribe in. The caller still gets
    // an object carrying the stream it passed and needs no special case.
    const sub = s.subscribe({ streamId: 'str_x', connection: { connectionId: 'con_x', data: '' } }, contenedor());
    const creado = vi.fn();
    sub.on('videoElementCreated', creado);
    await vi.advanceTimersByTimeAsync(10);
    expect(creado).not.toHaveBeenCalled();
    expect(sub.stream.connection.connectionId).toBe('con_x');
  });

  it('leaving removes every video the client made', async () => {
    mundo.unirRemoto('con_b', 'b');
    mundo.publicarRemoto('con_b');
    const s = cliente.initSession();
    s.on('streamCreated', (e) => s.subscribe(e.stream, contenedor()));
    await tras(s.connect(TOKEN, { nombre: 'Ana' }), YA);
    const p = cliente.initPublisher(document.getElementById('propio')!, OPCIONES);
    await tras(s.publish(p), YA);
    // One video is Bea's, in the container, and one is the own preview, in the other element.
    expect(document.querySelectorAll('video')).toHaveLength(2);
    s.disconnect();
    expect(document.querySelectorAll('video')).toHaveLength(0);
  });
});

describe('a connection lost after the join', () => {
  // Turns the three events into one ordered list, so a test can check their order and that none
  // comes twice.
  function oir(s: SesionVideo): string[] {
    const vistos: string[] = [];
    s.on('reconnecting', () => vistos.push('perdida'));
    s.on('reconnected', () => vistos.push('vuelta'));
    s.on('sessionDisconnected', (e) => vistos.push(`fin:${e.reason}`));
    return vistos;
  }

  it('is reported once, and once more when it comes back; not back in time, the session is given up once', async () => {
    // The times are handed to the factory when a client is made, so the client is requested again
    // after changing them.
    fijarTiemposVideo({ conexion: 1000, publicacion: 2000, accesoCamara: 3000, reconexion: 5000 });
    cliente = (await getClienteVideo())!;
    const s = await conectada();
    const vistos = oir(s);
    mundo.perderConexion();
    // The second loss while already lost adds nothing to the list; only the return, and a new loss
    // after it, do.
    mundo.perderConexion();
    mundo.recuperarConexion();
    expect(vistos).toEqual(['perdida', 'vuelta']);
    mundo.perderConexion();
    // 4900 ms is short of the 5000 ms limit, so the session is still waiting; the next 200 ms pass
    // it and the session ends with networkDisconnect.
    await vi.advanceTimersByTimeAsync(4900);
    expect(vistos).toEqual(['perdida', 'vuelta', 'perdida']);
    await vi.advanceTimersByTimeAsync(200);
    expect(vistos).toEqual(['perdida', 'vuelta', 'perdida', 'fin:networkDisconnect']);
    expect(mundo.sesiones[0].desconectada).toBe(true);
    // Giving up closes one socket and stops its retries once; repeated losses do not multiply the
    // clean-up.
    expect([mundo.socketsCerrados, mundo.reintentosDetenidos]).toEqual([1, 1]);
    // Waits well past the limit again to show that no timer is left to report a second end.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vistos).toHaveLength(4);
  });

  it('left by the user while lost, the socket is closed and its retries stopped; nothing more is reported', async () => {
    const s = await conectada();
    const vistos = oir(s);
    mundo.perderConexion();
    s.disconnect();
    // Checked right after disconnect, with no clock step: a lost connection is torn down within
    // the call and does not wait for the reconnection limit.
    expect([mundo.socketsCerrados, mundo.reintentosDetenidos]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vistos).toEqual(['perdida']);
  });

  it('the client giving the session up is reported with its reason; the user\'s own leave is not', async () => {
    const s = await conectada();
    const vistos = oir(s);
    mundo.cerrarSesiones('sessionClosedByServer');
    expect(vistos).toEqual(['fin:sessionClosedByServer']);
    const otra = await conectada();
    const deOtra = oir(otra);
    otra.disconnect();
    // The session was left one line earlier, so a closing by the client that arrives afterwards
    // has to stay silent.
    mundo.cerrarSesiones();
    expect(deOtra).toEqual([]);
  });
});
