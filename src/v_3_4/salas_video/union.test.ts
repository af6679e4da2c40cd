/*
 * Drives the meeting room from join to leave against a double of the video client, then checks the
 * page, the footer buttons, the log and the double's own records. beforeEach builds a new double,
 * page and texts; unirComo fills the room's state and starts the join, which finishes
 * asynchronously, so tests poll for a visible result before they assert. Failures are set on
 * `mundo` before the join, and peers or connection losses are triggered on it afterwards. Room
 * state, mute flags and the video counter live in modules and outlast a test, so setup and
 * teardown reset them. The name helpers are tested directly, without a room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParticipanteVirtual } from '../../gravinel/gravinel_sesiones.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { getEntradasLog, fijarNivelLog } from '../../marco/comun/logger.ts';
import { isInterfazBloqueada } from '../../marco/interfaz/bloqueo.ts';
import { getBarraBotonesPie, getContenidoPagina, getPagina } from '../../marco/paginas/pagina.ts';
import { contextoPrueba, quitarContextosPrueba, usarContextosPrueba } from '../../marco/pruebas/contextos_prueba.ts';
import { fijarTiemposVideo, setFabricaClienteVideo, setPluginPermisosAndroid, type PluginPermisosAndroid, type SesionVideo } from '../../marco/video/index.ts';
import { crearMundoDobleVideo, type MundoDobleVideo } from '../../marco/video/doble.ts';
import { PresenciaRegistrada } from '../../gravinel/gravinel_analitica.ts';
import { setUsarPresenciasRegistradas } from '../gravinel_presencias_registradas.ts';
import { fijarFuncionesAdicionales } from '../../marco/aplicacion/adicionales.ts';
import { fijarTemporizadoresSala } from './union.ts';
import {
  audioMuteadoReunionVirtual, desconectarReunionVirtual, entrarEnReunionVirtual, estadoSalaReunionVirtual, salaReunionVirtual,
  sesionOpenViduReunionVirtual, setIdReunionVirtualSeleccionada, setParticipanteVirtualReunionVirtual, setTokenReunionVirtual,
} from '../index_movil_citas_virtuales.ts';
import { numOfVideos, setNumOfVideos } from './estado_sala.ts';
import { etiquetaConexion, leerNombreConexion, nombreParaMostrar } from './nombres.ts';

/**
 * The token carries a recognisable marker, and the log assertions search for that marker to notice
 * a token that reached an entry.
 */
const TOKEN = 'wss://127.0.0.1:1/openvidu?sessionId=r1&token=tok_SECRETO123';

/**
 * The id 7 is expected again in the presence test, and `clave` is a marker that must not turn up
 * in the log. An empty or null `nombre` makes the name fall through to the attendee or the
 * numbered label.
 */
function participante(rol: number | null, nombre: string | null = 'Ana'): ParticipanteVirtual {
  const p = new ParticipanteVirtual();
  p.id = 7;
  p.rol = rol;
  p.nombre = nombre;
  p.clave = 'CLAVE_PARTICIPANTE';
  return p;
}

/**
 * Replaced before each test, so `sesiones[0]` is the first join of the current test and
 * `sesiones[1]` the join after it.
 */
let mundo: MundoDobleVideo;
/**
 * Filled by the wrapped client in beforeEach, with one entry per `unpublish` call across the
 * sessions of a test.
 */
let unpublishes: Array<{ sesion: SesionVideo }>;

/**
 * The callback does not throw, so waitFor succeeds at its first try: this gives pending work a
 * turn and waits for no condition.
 */
const esperar = () => vi.waitFor(() => undefined);
/**
 * Each round is a full timer turn, so promise callbacks already queued run before the next one; a
 * chain of several steps needs several rounds.
 */
async function pasos(n = 6): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The two block ids are the page id plus `_info_login` and `_joined`, which is how the joining
 * core looks them up. With other ids the login block would not be hidden and the videos would have
 * no place.
 */
function pagina() {
  getPagina('reunion_virtual');
  getContenidoPagina('reunion_virtual').innerHTML =
    '<div id="reunion_virtual_info_login"><button id="enviar_login_reunion_virtual">entrar</button></div><div id="reunion_virtual_joined"></div>';
}

/**
 * Reads the buttons in page order, so the expected lists also check their order. A muted
 * microphone reads `microfono-off`.
 */
function botones(): string[] {
  return [...getBarraBotonesPie('reunion_virtual').querySelectorAll<HTMLElement>('[data-accion]')].map(
    (b) => b.dataset.accion + (b.classList.contains('apagado') ? '-off' : ''),
  );
}

/**
 * The state has to be complete before the last call, because the join takes the participant and
 * token from it. The call returns before the session is connected, so callers wait for a result.
 */
function unirComo(p: ParticipanteVirtual): void {
  setParticipanteVirtualReunionVirtual(p);
  setIdReunionVirtualSeleccionada(12);
  setTokenReunionVirtual(TOKEN);
  entrarEnReunionVirtual();
}

// Texts are given in English alone, which is why the language is set to match them. The page is
// built after the document body is replaced, otherwise its elements would go with the old body.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div><div id="panel_global"></div>';
  usarContextosPrueba(contextoPrueba('gravinel_app', {
    asistente: { en: 'Attendee' }, aceptar: { en: 'Accept' },
    error_conexion_sala_video: { en: 'Could not join' }, error_publicar_sala_video: { en: 'Camera failed' },
    debes_aceptar_permisos_camara_microfono: { en: 'Allow camera' },
    conexion_sala_video_perdida: { en: 'Reconnecting' }, conexion_sala_video_cerrada: { en: 'Connection lost' },
  }));
  estado.configuracionActual.codigoIdioma = 'en';
  mundo = crearMundoDobleVideo();
  unpublishes = [];
  // Wraps the double's client so that sessions made later report their `unpublish` calls and still
  // carry them out. The originals are bound because they are called detached from their objects.
  setFabricaClienteVideo(async (t) => {
    const c = await mundo.fabrica(t);
    const init = c.initSession.bind(c);
    c.initSession = () => {
      const s = init();
      const original = s.unpublish.bind(s);
      s.unpublish = (p) => { unpublishes.push({ sesion: s }); return original(p); };
      return s;
    };
    return c;
  });
  // Short limits let a connect, publish or camera request that never answers fail after 200 ms,
  // well within the waits of the failure tests.
  fijarTiemposVideo({ conexion: 200, publicacion: 200, accesoCamara: 200 });
  pagina();
  // The mute flags are meant to survive a hang-up and the counter is module state, so without
  // these resets one test would decide how the next one starts.
  estadoSalaReunionVirtual.audioMuteado = false;
  estadoSalaReunionVirtual.videoMuteado = false;
  setNumOfVideos(0);
});

// The room is left first, while the double is still installed. Leaving also raises the room's
// attempt number, so a join still waiting for its client is dropped instead of running into the
// next test.
afterEach(() => {
  desconectarReunionVirtual();
  setFabricaClienteVideo(null);
  fijarTiemposVideo(null);
  setPluginPermisosAndroid(null);
  setUsarPresenciasRegistradas(false);
  setParticipanteVirtualReunionVirtual(null);
  quitarContextosPrueba();
  vi.useRealTimers();
});

describe('names in a room', () => {
  // In the nested row the outer `nombre` is a record, so its inner `nombre`, "Luis", is taken.
  // "Ana" without quotes fails to parse and gives null. A list is an object with no `nombre` in it
  // and is not text either, so it gives null too.
  it.each([
    ['a plain record', '{"nombre":"Ana"}%/%{"servidor":1}', 'Ana'],
    ['a nested record', '{"nombre":{"nombre":"Luis"}}%/%x', 'Luis'],
    ['no server part', '{"nombre":"Eva"}', 'Eva'],
    ['markup as a name', '{"nombre":"<img src=x onerror=alert(1)>"}', '<img src=x onerror=alert(1)>'],
    ['not JSON', 'Ana%/%x', null],
    ['JSON without a name', '{"otro":1}', null],
    ['a name that is a list', '{"nombre":["a"]}', null],
    ['null data', null, null],
    ['the separator inside the server part only counts once', '{"nombre":"Iker"}%/%a%/%b', 'Iker'],
  ])('%s', (_caso, datos, esperado) => {
    expect(leerNombreConexion(datos)).toBe(esperado);
  });

  it('labels a peer without a name as an attendee', () => {
    expect(etiquetaConexion('garbage')).toBe('Attendee');
  });

  it('takes the own name, else the attendee\'s full name, else "Attendee" and 1 to 1000', () => {
    // The empty own name counts as missing, so the name is put together from the attendee's two
    // fields as "Marta Ruiz".
    const conAsistente = participante(2, '');
    const a = new Asistente();
    a.nombre = 'Marta';
    a.apellido = 'Ruiz';
    conAsistente.asistente = a;
    expect(nombreParaMostrar(participante(2, 'Ana'))).toBe('Ana');
    expect(nombreParaMostrar(conAsistente)).toBe('Marta Ruiz');
    // The ends of the range: 0 gives floor(0) + 1 = 1, and 0.99999 gives floor(999.99) + 1 = 1000.
    expect(nombreParaMostrar(participante(2, null), () => 0)).toBe('Attendee 1');
    expect(nombreParaMostrar(null, () => 0.99999)).toBe('Attendee 1000');
  });
});

describe('joining a room', () => {
  it('an emitter connects with its name, publishes, sees a peer labelled as text, and the peer leaves', async () => {
    unirComo(participante(ParticipanteVirtual.ROL_EMISOR));
    // The hold is placed before the client is awaited, so it can be checked straight after the
    // call.
    expect(isInterfazBloqueada()).toBe(true);
    await vi.waitFor(() => expect(getPagina('reunion_virtual').querySelector('#local-video video')).not.toBeNull());
    // The own video appears before the publish promise settles; these turns let the rest of the
    // join finish.
    await pasos();
    expect(mundo.sesiones[0].datos).toBe('{"nombre":"Ana"}');
    expect(mundo.sesiones[0].publicadores[0].opciones).toEqual({
      publishAudio: true, publishVideo: true, resolution: '640x480', frameRate: 30, insertMode: 'APPEND', mirror: false,
    });
    const propio = getPagina('reunion_virtual').querySelector<HTMLVideoElement>('#local-video video');
    expect(propio?.muted).toBe(true);
    expect(getPagina('reunion_virtual').querySelector('#local-video p')?.textContent).toBe('Ana');
    expect(botones()).toEqual(['microfono', 'camara', 'colgar']);
    expect(isInterfazBloqueada()).toBe(false);
    expect(document.getElementById('panel_global')?.hidden).toBe(true);
    expect(document.getElementById('reunion_virtual_info_login')?.hidden).toBe(true);

    // `numOfVideos` is a live import that changes with the module's value, so the count including
    // the own video is copied here to compare against.
    const antes = numOfVideos;
    mundo.unirRemoto('con_b', '{"nombre":"<b>Bob</b>"}%/%srv');
    mundo.publicarRemoto('con_b');
    await vi.waitFor(() => expect(salaReunionVirtual.mosaicos.size).toBe(1));
    const mosaico = salaReunionVirtual.mosaicos.get('con_b');
    expect(mosaico?.bloque.id).toBe('bloque-video-con_b');
    expect(mosaico?.bloque.querySelector('video')).not.toBeNull();
    // The markup shows up as literal characters and no `b` element exists in the tile, which
    // together prove that the label was set as text. The server part after the separator is
    // dropped.
    expect(mosaico?.etiqueta.querySelector('p#nombre-r')?.textContent).toBe('<b>Bob</b>');
    expect(mosaico?.bloque.querySelector('b')).toBeNull();
    expect(numOfVideos).toBe(antes + 1);

    mundo.salirRemoto('con_b');
    expect(salaReunionVirtual.mosaicos.size).toBe(0);
    expect(getPagina('reunion_virtual').querySelector('.bloque-video')).toBeNull();
    expect(numOfVideos).toBe(antes);
    // A stream destroyed again for a connection without a tile changes nothing.
    mundo.unirRemoto('con_c', '{}');
    mundo.salirRemoto('con_c');
    expect(numOfVideos).toBe(antes);
  });

  // The native Android flags are on, so the role alone keeps this join away from the permission
  // check: alConectar tests for an emitter before it looks at the platform.
  it('a listener gets only the hang-up button, no publisher and no permission prompt', async () => {
    const plugin = { checkPermissions: vi.fn(), requestPermissions: vi.fn(), CAMERA: 'c', RECORD_AUDIO: 'r', MODIFY_AUDIO_SETTINGS: 'm' };
    setPluginPermisosAndroid(plugin);
    estado.isAppNativa = true;
    estado.isAndroid = true;
    unirComo(participante(ParticipanteVirtual.ROL_RECEPTOR));
    await vi.waitFor(() => expect(botones()).toEqual(['colgar']));
    expect(getBarraBotonesPie('reunion_virtual').querySelector('.solo_boton_colgar')).not.toBeNull();
    expect(isInterfazBloqueada()).toBe(false);
    expect(mundo.sesiones[0].publicadores).toEqual([]);
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
  });

  it('mute toggles act on the publisher, survive a hang-up and start the next call muted', async () => {
    unirComo(participante(ParticipanteVirtual.ROL_EMISOR));
    await vi.waitFor(() => expect(botones()).toEqual(['microfono', 'camara', 'colgar']));
    await pasos();
    // The toggle hands the current muted flag, false, to the publisher as its new audio state and
    // then flips the flag to true.
    getBarraBotonesPie('reunion_virtual').querySelector<HTMLElement>('[data-accion="microfono"]')?.click();
    expect(mundo.sesiones[0].publicadores[0].audio).toBe(false);
    expect(botones()).toEqual(['microfono-off', 'camara', 'colgar']);
    getBarraBotonesPie('reunion_virtual').querySelector<HTMLElement>('[data-accion="colgar"]')?.click();
    expect(sesionOpenViduReunionVirtual).toBeNull();
    expect(audioMuteadoReunionVirtual).toBe(true);
    expect(document.getElementById('reunion_virtual_info_login')?.hidden).toBe(false);
    expect(getBarraBotonesPie('reunion_virtual').hidden).toBe(true);

    // The participant, meeting and token are still in the room's state after a hang-up, so
    // entering again needs no setup.
    entrarEnReunionVirtual();
    await vi.waitFor(() => expect(mundo.sesiones[1]?.publicadores[0]).toBeDefined());
    // The publisher is created with the negated flag: muted true gives `publishAudio` false, so no
    // sound goes out before the buttons are drawn.
    expect(mundo.sesiones[1].publicadores[0].opciones.publishAudio).toBe(false);
    await vi.waitFor(() => expect(botones()).toEqual(['microfono-off', 'camara', 'colgar']));
  });

  it('leaving unpublishes only the publisher of the call being left', async () => {
    unirComo(participante(ParticipanteVirtual.ROL_EMISOR));
    await vi.waitFor(() => expect(botones()).toHaveLength(3));
    desconectarReunionVirtual();
    expect(unpublishes).toHaveLength(1);
    setParticipanteVirtualReunionVirtual(participante(ParticipanteVirtual.ROL_RECEPTOR));
    entrarEnReunionVirtual();
    await vi.waitFor(() => expect(botones()).toEqual(['colgar']));
    desconectarReunionVirtual();
    // The listener's call has no publisher, so the count stays at 1; a publisher carried over from
    // the earlier call would make it 2.
    expect(unpublishes).toHaveLength(1);
    expect(mundo.sesiones[1].desconectada).toBe(true);
  });

  it('entering again while connected leaves the held call first', async () => {
    unirComo(participante(ParticipanteVirtual.ROL_RECEPTOR));
    await vi.waitFor(() => expect(botones()).toEqual(['colgar']));
    entrarEnReunionVirtual();
    // Entering leaves the held call synchronously, before the new client is requested, so this
    // needs no wait, while the second session appears later.
    expect(mundo.sesiones[0].desconectada).toBe(true);
    await vi.waitFor(() => expect(mundo.sesiones[1]?.conectada).toBe(true));
  });
});

describe('a join that fails', () => {
  // A failed connect ends in falloUnion and a failed camera or publish in alFallarPublicacion;
  // both must leave the same end state. The value `colgar` stands for a request that never
  // answers, which the 200 ms limits turn into a failure.
  it.each([
    ['the connect is refused', (m: MundoDobleVideo) => { m.fallos.conexion = { code: 401, message: 'Token tok_SECRETO123 not valid' }; }],
    ['the media server does not answer', (m: MundoDobleVideo) => { m.fallos.conexion = 'colgar'; }],
    ['the media server cannot be reached', (m: MundoDobleVideo) => { m.fallos.conexion = 'inaccesible'; }],
    ['the camera is refused', (m: MundoDobleVideo) => { m.fallos.acceso = { code: 'DEVICE_ACCESS_DENIED', message: 'denied' }; }],
    ['the camera never answers', (m: MundoDobleVideo) => { m.fallos.acceso = 'colgar'; }],
    ['the publish fails', (m: MundoDobleVideo) => { m.fallos.publicacion = { code: 500, message: 'no' }; }],
  ])('%s: overlay lifted, a notice, the room left, never counted as connected', async (caso, fallar) => {
    fijarNivelLog('debug');
    setUsarPresenciasRegistradas(true);
    estado.enviarPresenciasRegistradasAServidor = false;
    fallar(mundo);
    unirComo(participante(ParticipanteVirtual.ROL_EMISOR));
    // The notice is the last step of both failure paths, after the hold is lifted and the room
    // left, so once the dialog is open the checks below can run at once.
    await vi.waitFor(() => expect(document.querySelector('dialog[open]')).not.toBeNull(), { timeout: 2000 });
    expect(sesionOpenViduReunionVirtual).toBeNull();
    expect(isInterfazBloqueada()).toBe(false);
    expect(document.getElementById('reunion_virtual_info_login')?.hidden).toBe(false);
    expect(getPagina('reunion_virtual').querySelector('#video-container')).toBeNull();
    // A publish that fails after the own video appeared had its presence started, and ended by the leave.
    if (caso !== 'the publish fails') expect(getEntradasLog().some((l) => l.texto.includes('Presencia registrada'))).toBe(false);
    // The refused connect has the marked token in its error message, and that message is passed to
    // the log, so this row checks that the marker does not survive there.
    expect(JSON.stringify(getEntradasLog())).not.toContain('SECRETO');
  });

  // The check answers no, which leads to a request; the request's answer is marked as such, so a
  // second no ends in the notice instead of another prompt.
  it('a native Android emitter that refuses the permissions sees the notice and the room is left', async () => {
    estado.isAppNativa = true;
    estado.isAndroid = true;
    const plugin: PluginPermisosAndroid = {
      CAMERA: 'c', RECORD_AUDIO: 'r', MODIFY_AUDIO_SETTINGS: 'm',
      checkPermissions: (_l, ok) => ok({ hasPermission: false }),
      requestPermissions: (_l, ok) => ok({ hasPermission: false }),
    };
    setPluginPermisosAndroid(plugin);
    unirComo(participante(ParticipanteVirtual.ROL_EMISOR));
    await vi.waitFor(() => expect(document.querySelector('dialog[open]')?.textContent).toContain('Allow camera'));
    expect(sesionOpenViduReunionVirtual).toBeNull();
    expect(mundo.sesiones[0].publicadores).toEqual([]);
  });

  it('a native Android emitter that already holds the permissions gets no prompt and publishes', async () => {
    estado.isAppNativa = true;
    estado.isAndroid = true;
    const pedidos: string[][] = [];
    setPluginPermisosAndroid({
      CAMERA: 'c', RECORD_AUDIO: 'r', MODIFY_AUDIO_SETTINGS: 'm',
      // The list is copied when the call arrives, so the assertion sees what was passed at that
      // moment.
      checkPermissions: (l, ok) => { pedidos.push([...l]); ok({ hasPermission: true }); },
      // Throws, so a prompt shown despite granted permissions cannot go unnoticed.
      requestPermissions: () => { throw new Error('no prompt expected'); },
    });
    unirComo(participante(ParticipanteVirtual.ROL_EMISOR));
    await vi.waitFor(() => expect(botones()).toEqual(['microfono', 'camara', 'colgar']));
    expect(pedidos).toEqual([['c', 'r', 'm']]);
  });
});

describe('presence of a room', () => {
  it('starts once joined with the meeting and participant ids', async () => {
    fijarNivelLog('debug');
    setUsarPresenciasRegistradas(true);
    estado.enviarPresenciasRegistradasAServidor = false;
    // The event's additions receive the presence as the room starts it.
    const recibidas: unknown[][] = [];
    fijarFuncionesAdicionales({ presenciaRegistradaAplicacion: (...args: unknown[]) => { recibidas.push(args); } });
    try {
      unirComo(participante(ParticipanteVirtual.ROL_RECEPTOR));
      await vi.waitFor(() => expect(botones()).toEqual(['colgar']));
      await esperar();
    } finally {
      // In `finally`, so the hook is removed even when a wait above fails and cannot collect calls
      // from later tests.
      fijarFuncionesAdicionales(null);
    }
    // Positions 1 to 3 are the presence type, the meeting id 12 and the participant id 7. The
    // single expected row also requires that the presence starts exactly once.
    expect(recibidas.map((a) => a.slice(1, 4))).toEqual([[PresenciaRegistrada.PRESENCIA_DETALLE_REUNION_VIRTUAL, 12, 7]]);
    expect(JSON.stringify(getEntradasLog())).not.toContain('SECRETO');
    expect(JSON.stringify(getEntradasLog())).not.toContain('CLAVE_PARTICIPANTE');
  });
});

describe('a connection lost mid-call', () => {
  // These helpers query again at each call, because the blocks and buttons are redrawn during a
  // call and a kept element would be stale.
  const unido = () => getPagina('reunion_virtual').querySelector<HTMLElement>('#reunion_virtual_joined')!;
  const avisos = () => unido().querySelectorAll('.aviso_conexion_perdida');
  const inactivos = () => [...getBarraBotonesPie('reunion_virtual').querySelectorAll<HTMLButtonElement>('button:disabled')].map((b) => b.dataset.accion);
  const modal = () => document.querySelector('dialog[open]')?.textContent ?? '';

  async function enLlamada(): Promise<void> {
    // The publish limit of 200 ms is shorter than the 300 ms allowed for reconnecting. A publish
    // that hangs therefore fails while the connection is still lost, before the session is given
    // up, and two tests below depend on that order.
    fijarTiemposVideo({ conexion: 200, publicacion: 200, accesoCamara: 200, reconexion: 300 });
    const temporizadores = { pausar: vi.fn(), reanudar: vi.fn() };
    fijarTemporizadoresSala(salaReunionVirtual, temporizadores);
    unirComo(participante(ParticipanteVirtual.ROL_EMISOR));
    // The own video draws these buttons, not the end of the publish, so this wait also succeeds
    // when the publish hangs.
    await vi.waitFor(() => expect(botones()).toEqual(['microfono', 'camara', 'colgar']));
    pausas = temporizadores;
  }
  let pausas: { pausar: ReturnType<typeof vi.fn>; reanudar: ReturnType<typeof vi.fn> };
  // The timers are attached to the shared room object, so they would otherwise still be called in
  // later tests.
  afterEach(() => fijarTemporizadoresSala(salaReunionVirtual, null));

  it('tells the user once, holds the toggles and the timers, and goes on when it comes back', async () => {
    await enLlamada();
    mundo.perderConexion();
    // The second loss finds the call already marked as without connection and returns early: one
    // notice, one pause.
    mundo.perderConexion();
    expect(avisos()).toHaveLength(1);
    expect(avisos()[0].textContent).toBe('Reconnecting');
    expect(inactivos()).toEqual(['microfono', 'camara']);
    expect(pausas.pausar).toHaveBeenCalledTimes(1);
    // The button is disabled and the toggle itself also stops while the connection is lost, so the
    // flag keeps its value.
    getBarraBotonesPie('reunion_virtual').querySelector<HTMLElement>('[data-accion="microfono"]')!.click();
    expect(audioMuteadoReunionVirtual).toBe(false);
    mundo.recuperarConexion();
    expect(avisos()).toHaveLength(0);
    expect(inactivos()).toEqual([]);
    expect(pausas.reanudar).toHaveBeenCalledTimes(1);
    expect(sesionOpenViduReunionVirtual).not.toBeNull();
    expect(modal()).toBe('');
  });

  it('not back within its time: the room is left, the client stops retrying, the user is told and may enter again', async () => {
    await enLlamada();
    mundo.perderConexion();
    await vi.waitFor(() => expect(sesionOpenViduReunionVirtual).toBeNull(), { timeout: 2000 });
    expect(mundo.sesiones[0].desconectada).toBe(true);
    expect(mundo.socketsCerrados).toBeGreaterThan(0);
    expect(mundo.reintentosDetenidos).toBeGreaterThan(0);
    expect(getPagina('reunion_virtual').querySelector<HTMLElement>('#reunion_virtual_info_login')!.hidden).toBe(false);
    expect(unido().children).toHaveLength(0);
    expect(modal()).toContain('Connection lost');
    // The connection never came back, yet the timers are released once: leaving a call that is
    // still marked as lost resumes them.
    expect(pausas.reanudar).toHaveBeenCalledTimes(1);
    unirComo(participante(ParticipanteVirtual.ROL_EMISOR));
    await vi.waitFor(() => expect(mundo.sesiones[1]?.conectada).toBe(true));
  });

  it('a publish that fails while the connection is lost gives no camera notice: the room waits for the connection', async () => {
    // Set before the join, because the publish starts inside enLlamada.
    mundo.fallos.publicacion = 'colgar';
    await enLlamada();
    mundo.perderConexion();
    // The log entry is the visible sign that the publish was rejected. The failure is only
    // remembered on the call at this point, so no dialog may be open yet.
    await vi.waitFor(() => expect(getEntradasLog().some((l) => l.texto.includes('Error al publicar'))).toBe(true), { timeout: 1000 });
    expect(modal()).toBe('');
    expect(avisos()).toHaveLength(1);
    await vi.waitFor(() => expect(modal()).toContain('Connection lost'), { timeout: 2000 });
    expect(modal()).not.toContain('Camera failed');
  });

  it('a publish that failed while the connection was lost is told once it is back, and nothing stays locked', async () => {
    mundo.fallos.publicacion = 'colgar';
    await enLlamada();
    mundo.perderConexion();
    await vi.waitFor(() => expect(getEntradasLog().some((l) => l.texto.includes('Error al publicar'))).toBe(true), { timeout: 1000 });
    mundo.recuperarConexion();
    // The remembered failure is handled as soon as the connection returns, in the same synchronous
    // step, so neither this check nor the two after it needs a wait.
    expect(modal()).toContain('Camera failed');
    expect(isInterfazBloqueada()).toBe(false);
    expect(sesionOpenViduReunionVirtual).toBeNull();
  });

  // Just the lost-connection reason brings a notice. The pattern `^$` matches the empty string
  // that `modal` returns when no dialog is open.
  it.each([
    ['its connection was lost for good', 'networkDisconnect', /Connection lost/],
    ['the server closed it', 'sessionClosedByServer', /^$/],
  ])('a session the client gives up because %s is left', async (_caso, motivo, aviso) => {
    await enLlamada();
    mundo.cerrarSesiones(motivo);
    expect(sesionOpenViduReunionVirtual).toBeNull();
    expect(getPagina('reunion_virtual').querySelector<HTMLElement>('#reunion_virtual_info_login')!.hidden).toBe(false);
    expect(modal()).toMatch(aviso);
  });
});
