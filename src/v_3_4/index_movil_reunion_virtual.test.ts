/*
 * Drives the virtual-meeting page through real navigation, with fake data sets, captured requests,
 * a video double and, where times matter, a fake clock. The setup fills the sets with a meeting,
 * numbered 77, that the signed-in attendee may enter, and each test changes the one condition it
 * is about before opening the page. Requests and refreshes stay pending until the test completes
 * them, so a test can leave the page in between. The groups follow a meeting's course: its times,
 * the page before the call, the login that joins it, and the check that ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReunionVirtual } from '../gravinel/gravinel_reservas.ts';
import { ParticipanteVirtual } from '../gravinel/gravinel_sesiones.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import { construirRespuesta } from '../marco/transporte/formato_respuesta.ts';
import { isInterfazBloqueada } from '../marco/interfaz/bloqueo.ts';
import { getEntradasLog, fijarNivelLog } from '../marco/comun/logger.ts';
import { fijarFabricaRequest } from '../marco/transporte/mensajeria.ts';
import { iniciarNavegacion, reiniciarNavegacion, abrirPagina } from '../marco/paginas/navegacion.ts';
import { getContenidoPagina, getPagina } from '../marco/paginas/pagina.ts';
import { contextoPrueba, quitarContextosPrueba, usarContextosPrueba } from '../marco/pruebas/contextos_prueba.ts';
import { capturarPeticiones, type RequestFalso } from '../marco/pruebas/request_falso.ts';
import { Asistente } from '../marco/registros/asistente.ts';
import { RecursoReservable } from '../marco/registros/recurso_reservable.ts';
import { Reserva } from '../marco/registros/reserva.ts';
import { setFabricaClienteVideo, type SesionVideo } from '../marco/video/index.ts';
import { crearMundoDobleVideo, type MundoDobleVideo } from '../marco/video/doble.ts';
import {
  estadoSalaReunionVirtual, sesionOpenViduReunionVirtual, setParticipanteVirtualReunionVirtual, setSesionOpenViduReunionVirtual,
} from './index_movil_citas_virtuales.ts';
import { comprobarFinalizacionReunionVirtual, ejecutarPaginaReunionVirtual, momentoReunion, pintarCabeceraReunion } from './index_movil_reunion_virtual.ts';
import { pantallaReunionVirtual, registrar } from './index_movil_reunion_virtual_registro.ts';

interface ConjuntoFalso {
  registros: object[];
  buscarEnMemoria: (c: Record<string, unknown>) => object[];
  getDatosDeServidor: (c: unknown, cb: () => void) => void;
  refrescos: Array<() => void>;
}

/**
 * The filter receives a record and the query, so each set can decide which query fields it
 * honours.
 */
function conjuntoFalso(filtro: (r: object, c: Record<string, unknown>) => boolean): ConjuntoFalso {
  const c: ConjuntoFalso = {
    registros: [],
    // Reads c.registros at each search, so a test may replace the whole array after the set has
    // been handed out.
    buscarEnMemoria: (q) => c.registros.filter((r) => filtro(r, q)),
    // The callback is stored and not run: its count tells how many refreshes were asked for, and
    // calling it ends one.
    getDatosDeServidor: (_q, cb) => void c.refrescos.push(cb),
    refrescos: [],
  };
  return c;
}

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be hoisted too. The
 * getters read it at call time, which lets every test have fresh sets.
 */
const conjuntos = vi.hoisted(() => ({ recursos: null as unknown, reservas: null as unknown, info: null as unknown }));
vi.mock('../v_3_3/gravinel_conjuntos_datos.ts', () => ({
  getConjuntoDatosRecursosReservablesAsistente: () => conjuntos.recursos,
  getConjuntoDatosReservasAsistente: () => conjuntos.reservas,
  getConjuntoDatosInformacionAsistente: () => conjuntos.info,
}));

/**
 * Months count from zero, so 9 is October. Madrid is still on summer time on the 20th, hence 08:30
 * UTC shows as 10:30.
 */
const INICIO = Date.UTC(2026, 9, 20, 8, 30); // 10:30 in Madrid
const FIN = INICIO + 30 * 60_000;
/**
 * The marker in the token is one of the strings that the login test searches for in the log.
 */
const TOKEN = 'wss://127.0.0.1:1/openvidu?sessionId=r&token=tok_SECRETO';

let recursos: ConjuntoFalso;
let reservas: ConjuntoFalso;
let info: ConjuntoFalso;
let peticiones: RequestFalso[];
let mundo: MundoDobleVideo;

/**
 * Belongs to meeting 77, the same id as the resource's meeting. Its access value is the one held
 * before the login, which an answer may replace.
 */
function participante(): ParticipanteVirtual {
  const p = new ParticipanteVirtual();
  p.id = 501;
  p.rol = ParticipanteVirtual.ROL_EMISOR;
  p.nombre = 'Ana';
  p.clave = 'VAL_VIEJO';
  p.reunionVirtual = Object.assign(new ReunionVirtual(), { id: 77 });
  return p;
}

function recurso(): RecursoReservable {
  const r = new RecursoReservable();
  r.id = 900;
  r.fechaInicio = INICIO;
  r.fechaFin = FIN;
  r.reunionVirtual = Object.assign(new ReunionVirtual(), { id: 77, clave: 'CLAVE_REUNION' });
  return r;
}

/**
 * By default opens as the receiver with the id of recurso(); the requester's case passes another
 * function name and the same id.
 */
function abrir(funcion = 'detalle_cita_receptor', id: unknown = 900): void {
  abrirPagina({ hash: 'reunion_virtual', idObjeto: id as number, funcionObjeto: funcion });
}

/**
 * Functions and not constants: the page is repainted during a test, and an element kept from
 * before could be a detached one.
 */
const contenido = () => getContenidoPagina('reunion_virtual');
const boton = () => contenido().querySelector<HTMLButtonElement>('#enviar_login_reunion_virtual');

function respuestaLogin(params: Array<[string, string]>, carga = ''): string {
  return construirRespuesta({ idMensaje: 'login_reunion_virtual', paramsIda: [], codigo: 0, paramsVuelta: params, cargaXml: carga });
}

// The order counts: the dispatch is registered and the screen's code loaded before navigation
// starts, and the sets are in place before a test opens the meeting.
beforeEach(async () => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  document.body.innerHTML = '<div id="app"></div><div id="panel_global"></div>';
  reiniciarNavegacion();
  registrar();
  // The screen's code loaded, as after its first opening: its pages paint as they open.
  await pantallaReunionVirtual.cargar();
  // The assertions look for these English texts, so the language set below must stay 'en'.
  usarContextosPrueba(contextoPrueba('gravinel_app', {
    reunion_finalizada: { en: 'The meeting has ended' }, entrar: { en: 'Enter' }, general_actualizar: { en: 'Refresh' },
    accede_reunion_virtual_hora: { en: 'From ${1}' }, reunion_virtual_finalizando: { en: 'One minute left' }, aceptar: { en: 'Accept' },
    reunion_virtual_no_disponible: { en: 'No meeting' },
  }));
  estado.configuracionActual = { codigoIdioma: 'en', idAsistente: 48101 };
  estado.eventoActual = { id: 6318, administracion: { zonaHoraria: 'Europe/Madrid' } };
  // The receiver's set is searched by the resource's own id. The requester's holds reservations,
  // matched by the id of the resource inside them and by the attendee type.
  recursos = conjuntoFalso((r, q) => (r as RecursoReservable).id === q.idRecursoReservable);
  reservas = conjuntoFalso((r, q) => (r as Reserva).recursoReservable?.id === q.idRecursoReservable && q.tipo === RecursoReservable.TIPO_ASISTENTE);
  // Accepts every query, so what the page finds depends just on the records the test leaves in it.
  info = conjuntoFalso(() => true);
  conjuntos.recursos = recursos;
  conjuntos.reservas = reservas;
  conjuntos.info = info;
  recursos.registros = [recurso()];
  const a = new Asistente();
  a.id = 48101;
  a.participantesVirtuales = [participante()];
  info.registros = [a];
  peticiones = capturarPeticiones();
  mundo = crearMundoDobleVideo();
  setFabricaClienteVideo(mundo.fabrica);
  // Starts on the menu, so that opening the meeting is a real page change.
  iniciarNavegacion({ hash: 'menu_principal_evento' });
});

// The session, the participant, the factories and the clock outlive a test; left as they are, they
// would leak into the next one.
afterEach(() => {
  setSesionOpenViduReunionVirtual(null);
  setParticipanteVirtualReunionVirtual(null);
  ejecutarPaginaReunionVirtual(null, null);
  fijarFabricaRequest(null);
  setFabricaClienteVideo(null);
  quitarContextosPrueba();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the meeting\'s times', () => {
  // Pins both edges: the meeting is under way from just after the start up to and including the
  // end. At INICIO it is still 'antes', at INICIO + 1 'en_curso', and at FIN + 1 'finalizada'.
  it.each([
    [INICIO - 60_000, 'antes'],
    [INICIO, 'antes'],
    [INICIO + 1, 'en_curso'],
    [FIN, 'en_curso'],
    [FIN + 1, 'finalizada'],
  ])('at %i it is %s', (ahora, esperado) => {
    expect(momentoReunion(ahora, INICIO, FIN)).toBe(esperado);
  });

  // The same two instants are written in two zones; New York is six hours behind Madrid on that
  // date, so 10:30 becomes 04:30.
  it('shows the times in the event\'s zone and names it', () => {
    expect(pintarCabeceraReunion(INICIO, FIN, 'Europe/Madrid').toString()).toContain('10:30 - 11:00 (Europe/Madrid)');
    expect(pintarCabeceraReunion(INICIO, FIN, 'America/New_York').toString()).toContain('04:30 - 05:00 (America/New_York)');
  });
});

describe('the meeting page', () => {
  it('drawn a minute before the start shows refresh; pressed after the start it draws the enter button', () => {
    vi.useFakeTimers({ now: INICIO - 60_000 });
    abrir();
    expect(boton()?.textContent).toContain('Refresh');
    expect(isInterfazBloqueada()).toBe(false);
    // Moves the clock without firing timers, so it is the press that makes the page look at the
    // time again.
    vi.setSystemTime(INICIO + 1000);
    boton()?.click();
    expect(boton()?.textContent).toContain('Enter');
    // Pressing refresh and drawing the enter button send nothing; the login request needs a
    // further press.
    expect(peticiones).toHaveLength(0);
  });

  it('receiver and requester reach the same meeting through their own sets', () => {
    vi.useFakeTimers({ now: INICIO + 1000 });
    const reserva = Object.assign(new Reserva(), { id: 5, recursoReservable: recurso() });
    // With the receiver's set empty, the meeting can be found only through the reservation. The
    // page is opened with 900, the resource's id, and not with 5, the reservation's.
    recursos.registros = [];
    reservas.registros = [reserva];
    abrir('detalle_cita_emisor');
    expect(boton()?.textContent).toContain('Enter');
    expect(estadoSalaReunionVirtual.idSala).toBe(77);
  });

  // The preparations are functions because the sets do not exist yet when this table is built;
  // they are created before each test.
  it.each([
    ['no resource', () => { recursos.registros = []; }],
    ['a resource without a meeting', () => { recursos.registros = [Object.assign(recurso(), { reunionVirtual: null })]; }],
  ])('%s: a notice and the overlay lifted', (_caso, preparar) => {
    preparar();
    abrir();
    expect(document.querySelector('dialog[open]')?.textContent).toContain('No meeting');
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('a missing participant refreshes the attendee once; still missing, the block stays empty', () => {
    vi.useFakeTimers({ now: INICIO + 1000 });
    info.registros = [Object.assign(new Asistente(), { id: 48101, participantesVirtuales: [] })];
    abrir();
    expect(info.refrescos).toHaveLength(1);
    // Ends the refresh with the attendee still lacking a participant. A second request here would
    // mean the page could go on refreshing without end.
    info.refrescos[0]();
    expect(info.refrescos).toHaveLength(1);
    expect(boton()).toBeNull();
    expect(isInterfazBloqueada()).toBe(false);
  });

  // With no attendee record, the page is still waiting for its refresh when the user leaves; the
  // late callback must neither show the page again nor leave the interface blocked.
  it('a refresh that ends after the user left the page does not bring the meeting back', () => {
    info.registros = [];
    abrir();
    abrirPagina({ hash: 'menu_principal_evento' });
    info.refrescos[0]();
    expect(getPagina('reunion_virtual').hidden).toBe(true);
    expect(isInterfazBloqueada()).toBe(false);
  });
});

describe('the login', () => {
  // Needs the clock inside the meeting, otherwise the button would be the refresh one. Returns the
  // login request unanswered, so each test chooses the answer and its moment.
  async function pulsarEntrar(): Promise<RequestFalso> {
    abrir();
    boton()?.click();
    await vi.waitFor(() => expect(peticiones).toHaveLength(1));
    return peticiones[0];
  }

  it('sends meeting, participant and access value, then joins with the answer\'s token and new value', async () => {
    // The fake clock also advances with real time, so timers in the code under test can fire while
    // the test awaits.
    vi.useFakeTimers({ now: INICIO + 1000, shouldAdvanceTime: true });
    // Debug entries are recorded as well, so the search at the end covers them. It looks for the
    // token's marker, both access values and the meeting's key.
    fijarNivelLog('debug');
    const r = await pulsarEntrar();
    expect(r.textoEnviado()).toContain('id_participante_virtual');
    r.responder(200, respuestaLogin([['token', TOKEN], ['val_participante_virtual', 'VAL_NUEVO']]));
    await vi.waitFor(() => expect(mundo.sesiones[0]?.token).toBe(TOKEN));
    expect(estadoSalaReunionVirtual.participante?.clave).toBe('VAL_NUEVO');
    expect(JSON.stringify(getEntradasLog())).not.toMatch(/SECRETO|VAL_NUEVO|VAL_VIEJO|CLAVE_REUNION/);
  });

  it('an answer that arrives after the user left the page joins no call', async () => {
    vi.useFakeTimers({ now: INICIO + 1000, shouldAdvanceTime: true });
    const r = await pulsarEntrar();
    abrirPagina({ hash: 'menu_principal_evento' });
    // A token alone is enough to join, as the next test shows, so it is leaving the page that
    // prevents the call here.
    r.responder(200, respuestaLogin([['token', TOKEN]]));
    await vi.waitFor(() => expect(isInterfazBloqueada()).toBe(false));
    expect(mundo.sesiones).toHaveLength(0);
    expect(sesionOpenViduReunionVirtual).toBeNull();
  });

  it('an answer without a new access value keeps the one held', async () => {
    vi.useFakeTimers({ now: INICIO + 1000, shouldAdvanceTime: true });
    const r = await pulsarEntrar();
    r.responder(200, respuestaLogin([['token', TOKEN]]));
    await vi.waitFor(() => expect(mundo.sesiones).toHaveLength(1));
    expect(estadoSalaReunionVirtual.participante?.clave).toBe('VAL_VIEJO');
  });

  // The answer reports success, code 0, but brings no token: the user must see a dialog, and the
  // overlay must not remain.
  it('an answer without a token is an internal error and no join', async () => {
    vi.useFakeTimers({ now: INICIO + 1000, shouldAdvanceTime: true });
    const r = await pulsarEntrar();
    r.responder(200, respuestaLogin([]));
    expect(document.querySelector('dialog[open]')).not.toBeNull();
    expect(sesionOpenViduReunionVirtual).toBeNull();
    expect(mundo.sesiones).toHaveLength(0);
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('a language change repaints without hanging up', async () => {
    vi.useFakeTimers({ now: INICIO + 1000, shouldAdvanceTime: true });
    const r = await pulsarEntrar();
    r.responder(200, respuestaLogin([['token', TOKEN]]));
    await vi.waitFor(() => expect(mundo.sesiones[0]?.conectada).toBe(true));
    const { repintarPaginaActual } = await import('../marco/paginas/navegacion.ts');
    // Repainting the current page must keep the session, whereas opening the meeting anew, further
    // down, disconnects it and offers the enter button again.
    repintarPaginaActual();
    expect(mundo.sesiones[0].desconectada).toBe(false);
    expect(sesionOpenViduReunionVirtual).not.toBeNull();
    // Returning to the meeting through a new link leaves the call and shows the block.
    abrirPagina({ hash: 'menu_principal_evento' });
    abrir();
    expect(mundo.sesiones[0].desconectada).toBe(true);
    expect(boton()).not.toBeNull();
  });
});

describe('the end check', () => {
  // Has just the two methods listed; unpublish returns a promise so that it can be awaited or
  // chained.
  const sesionFalsa = () => ({ disconnect: vi.fn(), unpublish: vi.fn(() => Promise.resolve()) }) as unknown as SesionVideo;

  // Nothing calls the check directly here: advancing the clock lets the page's own timer run it.
  // The steps stand at 60, 50 and 30 seconds before the end, then 20 seconds after it.
  it('warns once in the last minute of a connected call, and ends it after the end within one period', () => {
    vi.useFakeTimers({ now: FIN - 70_000 });
    abrir();
    const sesion = sesionFalsa();
    // A session held in the module is what makes the check treat the call as connected; the last
    // test sets none.
    setSesionOpenViduReunionVirtual(sesion);
    vi.advanceTimersByTime(10_000); // 60 s before the end: not yet after it
    expect(document.querySelector('dialog[open]')).toBeNull();
    vi.advanceTimersByTime(10_000);
    expect(document.querySelector('dialog[open]')?.textContent).toContain('One minute left');
    document.querySelector('dialog[open]')?.querySelector('button')?.click();
    // The warning has been dismissed and the call is still in its last minute, so a dialog now
    // would be a repeated warning.
    vi.advanceTimersByTime(20_000);
    expect(document.querySelector('dialog[open]')).toBeNull();
    vi.advanceTimersByTime(50_000);
    // Exactly one disconnect, although the clock runs on for 20 seconds past the end.
    expect(sesion.disconnect).toHaveBeenCalledTimes(1);
    expect(sesionOpenViduReunionVirtual).toBeNull();
    expect(contenido().textContent).toContain('The meeting has ended');
  });

  // The warning is not dismissed here. The check is called by hand and the clock is set without
  // firing timers, so the two calls are the two moments compared.
  it('closes the last-minute warning left open when the meeting ends', () => {
    vi.useFakeTimers({ now: FIN - 30_000 });
    abrir();
    const sesion = sesionFalsa();
    setSesionOpenViduReunionVirtual(sesion);
    comprobarFinalizacionReunionVirtual();
    expect(document.querySelector('dialog[open]')?.textContent).toContain('One minute left');
    vi.setSystemTime(FIN + 1000);
    comprobarFinalizacionReunionVirtual();
    expect(sesion.disconnect).toHaveBeenCalledTimes(1);
    expect(contenido().textContent).toContain('The meeting has ended');
    expect(document.querySelector('dialog[open]')).toBeNull();
  });

  // Opened after the end without a session: the page itself says that the meeting has ended, and
  // the check adds no dialog.
  it('does nothing while not connected', () => {
    vi.useFakeTimers({ now: FIN + 1000 });
    abrir();
    comprobarFinalizacionReunionVirtual();
    expect(document.querySelector('dialog[open]')).toBeNull();
    expect(contenido().textContent).toContain('The meeting has ended');
  });
});
