// The session screen in jsdom: a fake request answers its messages, a fake agenda set holds the
// session, and the video double stands in for the media server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { estado } from '../../marco/aplicacion/estado.ts';
import { construirRespuesta } from '../../marco/transporte/formato_respuesta.ts';
import { isInterfazBloqueada } from '../../marco/interfaz/bloqueo.ts';
import { fijarFabricaRequest } from '../../marco/transporte/mensajeria.ts';
import { getPagina } from '../../marco/paginas/pagina.ts';
import { RequestFalso } from '../../marco/pruebas/request_falso.ts';
import { contextoPrueba, quitarContextosPrueba, usarContextosPrueba } from '../../marco/pruebas/contextos_prueba.ts';
import { Sesion } from '../../marco/registros/sesion.ts';
import { ALIAS_SEMAFORO_MENSAJERIA, gestorSemaforos } from '../../marco/transporte/semaforos.ts';
import { crearMundoDobleVideo, type MundoDobleVideo } from '../../marco/video/doble.ts';
import { fijarTiemposVideo, setFabricaClienteVideo } from '../../marco/video/index.ts';
import { SesionVirtual } from '../../gravinel/gravinel_sesiones.ts';
import { setUsarPresenciasRegistradas } from '../gravinel_presencias_registradas.ts';
import { estadoSalaSesionVirtual } from '../index_movil_sesiones_virtuales.ts';

/**
 * The mock below closes over this array, so tests change its contents in place (splice, length =
 * 0). A new array in its place would not be seen by a lookup that holds this one.
 */
const sesionesAgenda: Sesion[] = [];
// Vitest hoists this call above the imports. That works because the factory only builds functions:
// sesionesAgenda is read when buscar runs, by which time the constant has been initialised.
vi.mock('../../v_3_3/gravinel_conjuntos_datos.ts', () => ({
  getConjuntoDatosSesiones: () => ({
    // Ids are compared as strings, so 951 and "951" find the same session. The callback runs
    // before buscar returns, and a missing session gives an empty list rather than an error.
    buscar: (consulta: { idSesionVirtual: unknown }, cb: (l: Sesion[]) => void) =>
      cb(sesionesAgenda.filter((s) => String(s.sesionVirtual?.id) === String(consulta.idSesionVirtual))),
  }),
  getConjuntoDatosInformacionAsistente: () => null,
}));

/**
 * Loaded dynamically, after the array and the mock are in place. Tests read exported variables
 * through P because a namespace object shows their current values; destructuring them here would
 * freeze the values they had at load.
 */
const P = await import('./pantalla.ts');

let peticiones: RequestFalso[];
let mundo: MundoDobleVideo;

/**
 * Takes the message id from the request's own text. A request whose text has no such element gives
 * '', so it matches none of the ids the tests look for.
 */
function mensaje(r: RequestFalso): string {
  return /<mensaje id="([^"]+)"/.exec(r.textoEnviado())?.[1] ?? '';
}
/**
 * Keeps answered requests too, in the order they were created, so index 0 is the first one of the
 * test and the length counts every send.
 */
const de = (id: string) => peticiones.filter((r) => mensaje(r) === id);
/**
 * readyState 4 is a completed request. After earlier answers, index 0 here is the oldest one still
 * waiting, where de(id)[0] would be one already answered.
 */
const pendientes = (id: string) => de(id).filter((r) => r.readyState !== 4);

/**
 * With estado 2, free access and no participant, the page offers the guest form with its name
 * field, which the login tests fill in. Extra fields go inside the root element.
 */
function salaXml(campos = ''): string {
  return `<sesion_virtual id="951"><clave><![CDATA[K]]></clave><estado>2</estado><acceso_libre>true</acceso_libre>${campos}</sesion_virtual>`;
}
/**
 * The HTTP status stays 200 whatever codigo says, so a non-zero codigo tests a result reported
 * inside the answer, not a failed request. The message id is copied from the request being
 * answered.
 */
function responder(r: RequestFalso, carga: string, paramsVuelta: Array<[string, string]> = [], codigo = 0): void {
  r.responder(200, construirRespuesta({ idMensaje: mensaje(r), paramsIda: [], codigo, paramsVuelta, cargaXml: carga }));
}
/**
 * Each turn waits for a real zero-delay timeout, which lets queued promise callbacks run first.
 * Several turns are needed where one asynchronous step starts another.
 */
const pasos = async (n = 8) => {
  for (let i = 0; i < n; i++) await new Promise((res) => setTimeout(res, 0));
};

/**
 * 951 is the virtual session's id, which the mocked lookup searches by; the agenda session that
 * holds it has id 66012.
 */
function abrir(): void {
  P.ejecutarPaginaSesionVirtual(951);
}

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div><div id="panel_global"></div>';
  usarContextosPrueba(contextoPrueba('gravinel_app', {
    entrar: { en: 'Enter' }, asistente: { en: 'Attendee' }, aceptar: { en: 'Accept' },
    sesion_virtual_no_encontrada: { en: 'Not in the programme' }, se_produjo_un_problema_al_recuperar_los_datos: { en: 'Problem' },
  }));
  estado.configuracionActual.codigoIdioma = 'en';
  // With no attendee id, and no attendee data set from the mock, the user enters as a guest.
  estado.configuracionActual.idAsistente = null;
  estado.urlBase = 'https://eventos.example';
  peticiones = [];
  // The closure pushes to whatever array peticiones holds at that moment, so each test sees its
  // own requests, in order of creation.
  fijarFabricaRequest(() => {
    const r = new RequestFalso();
    peticiones.push(r);
    return r;
  });
  mundo = crearMundoDobleVideo();
  setFabricaClienteVideo(mundo.fabrica);
  fijarTiemposVideo({ conexion: 200, publicacion: 200, accesoCamara: 200 });
  setUsarPresenciasRegistradas(false);
  const s = Object.assign(new Sesion(), { id: 66012, nombre: 'Telemedicine' });
  s.sesionVirtual = Object.assign(new SesionVirtual(), { id: 951, clave: 'K' });
  // Replaces the whole contents in place, which also restores the session after the test that
  // empties the list.
  sesionesAgenda.splice(0, sesionesAgenda.length, s);
  // Faking just the interval functions lets a test drive the periodic refresh by hand, while
  // setTimeout stays real. If it were faked too, pasos would wait forever.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // The screen is reset before the real timers return, so an interval it clears is cleared on the
  // same fake clock that created it.
  P.reiniciarPantallaSesionVirtual();
  vi.useRealTimers();
  fijarFabricaRequest(null);
  setFabricaClienteVideo(null);
  fijarTiemposVideo(null);
  quitarContextosPrueba();
  // The semaphore is shared across tests, so the login's hold is ended here in case a test stops
  // before its login is answered.
  gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).finBloqueo('login_sesion_virtual');
});

describe('the entry and the refresh', () => {
  it('keeps the server period across entries, ignores bad periods and answers of a room left', async () => {
    abrir();
    await pasos();
    responder(de('actualizar_sesion_virtual')[0], salaXml());
    await pasos();
    expect(P.procesoActualizacionSesionVirtual).not.toBeNull();
    expect(isInterfazBloqueada()).toBe(false);
    // One tick at the starting period of 10000 ms sends the first periodic refresh. Its answer
    // then sets the new period: 30 seconds * 1000 = 30000 ms.
    vi.advanceTimersByTime(10000);
    const primera = pendientes('actualizar_sesion_virtual')[0];
    responder(primera, salaXml('<numero_conexiones>4</numero_conexiones>'), [['segundos_entre_peticiones', '30']]);
    expect(P.milisegundosRecargaSesionVirtual).toBe(30000);
    expect(P.sesionVirtualSeleccionada?.numeroConexiones).toBe(4);
    // Zero, a negative, text and an infinite number are each refused. Every pass also needs a
    // pending request after 30000 ms, so it shows that the refresh is still running as well as
    // that the value is unchanged.
    for (const malo of ['0', '-3', 'abc', 'Infinity']) {
      vi.advanceTimersByTime(30000);
      responder(pendientes('actualizar_sesion_virtual')[0], salaXml(), [['segundos_entre_peticiones', malo]]);
      expect(P.milisegundosRecargaSesionVirtual).toBe(30000);
    }
    // Two refreshes in flight: the older answer arriving last changes nothing.
    vi.advanceTimersByTime(30000);
    // This second tick comes with the first request unanswered, so two are pending, oldest first.
    // The newer one is answered with 2 and the older with 9 afterwards; the count must stay 2.
    vi.advanceTimersByTime(30000);
    const [vieja, nueva] = pendientes('actualizar_sesion_virtual');
    responder(nueva, salaXml('<numero_conexiones>2</numero_conexiones>'));
    responder(vieja, salaXml('<numero_conexiones>9</numero_conexiones>'));
    expect(P.sesionVirtualSeleccionada?.numeroConexiones).toBe(2);

    // A new entry keeps the period; an answer sent before it changes nothing.
    vi.advanceTimersByTime(30000);
    // This request belongs to the entry that abrir replaces on the next line. Its late answer
    // carries 7 connections and a period of 5 seconds, and neither may be taken.
    const deAntes = pendientes('actualizar_sesion_virtual')[0];
    abrir();
    await pasos();
    responder(deAntes, salaXml('<numero_conexiones>7</numero_conexiones>'), [['segundos_entre_peticiones', '5']]);
    // Null shows that the new entry cleared the room and that the late answer did not fill it; the
    // new entry's own first answer is still to come.
    expect(P.sesionVirtualSeleccionada).toBeNull();
    responder(pendientes('actualizar_sesion_virtual')[0], salaXml());
    await pasos();
    // Still 30000: the period was neither lowered to 5000 by the late answer nor put back to 10000
    // by the new entry.
    expect(P.milisegundosRecargaSesionVirtual).toBe(30000);
  });

  it('tells the user when the agenda session is not in the data set, and throws nothing', async () => {
    sesionesAgenda.length = 0;
    expect(() => abrir()).not.toThrow();
    await pasos();
    expect(document.querySelector('dialog')?.textContent).toContain('Not in the programme');
    expect(isInterfazBloqueada()).toBe(false);
    // The lookup fails before anything is sent, so the notice comes from the local data and not
    // from a server answer.
    expect(peticiones).toHaveLength(0);
  });
});

/**
 * Stops with the login sent but not answered. Each test supplies that answer itself, and so
 * decides whether the guest really joins.
 */
async function unidoComoInvitado(): Promise<void> {
  abrir();
  await pasos();
  responder(de('actualizar_sesion_virtual')[0], salaXml());
  await pasos();
  (getPagina('sesion_virtual').querySelector('#nombre_participante_virtual') as HTMLInputElement).value = 'Ana';
  getPagina('sesion_virtual').querySelector<HTMLElement>('#enviar_login_sesion_virtual')!.click();
  await pasos();
}

describe('the login and the room', () => {
  it('a success without a token gives the internal-error notice and no join', async () => {
    await unidoComoInvitado();
    // The answer has a participant but no token, so the missing token is what must stop the join;
    // no video session may be created.
    responder(de('login_sesion_virtual')[0], '<participante_virtual id="5"><rol>2</rol></participante_virtual>');
    await pasos();
    expect(document.querySelector('dialog')?.textContent).toContain('Problem');
    expect(mundo.sesiones).toHaveLength(0);
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('obeys signals from the server and the moderator, not from another peer; a hang-up and a forced disconnect send one logout', async () => {
    await unidoComoInvitado();
    responder(de('login_sesion_virtual')[0], '<participante_virtual id="5"><rol>2</rol><sesion_virtual id="951"/></participante_virtual>',
      [['token', 'wss://x?sessionId=s&token=tok_S'], ['val_participante_virtual', 'PV']]);
    // The join goes through several asynchronous steps, so the test polls for its results instead
    // of counting turns: first the publisher, then the call's buttons.
    await vi.waitFor(() => expect(P.salaSesionVirtual.llamada?.publicador).toBeTruthy());
    await vi.waitFor(() => expect(getPagina('sesion_virtual').querySelector('.boton_microfono')).not.toBeNull());
    mundo.unirRemoto('con_peer', '{"nombre":"Peer"}');
    // The third argument names the sending connection. Leaving it out, as two lines below, makes
    // the signal come from the server. This peer's data has no server part, so nothing gives it a
    // moderator's role.
    mundo.emitirSenal('mutear-audio', '', 'con_peer');
    expect(estadoSalaSesionVirtual.audioMuteado).toBe(false);
    mundo.emitirSenal('mutear-audio');
    expect(estadoSalaSesionVirtual.audioMuteado).toBe(true);
    expect(getPagina('sesion_virtual').querySelector('.boton_microfono')?.classList.contains('apagado')).toBe(true);
    mundo.emitirSenal('forzar-desconectar', '', 'con_peer');
    expect(estadoSalaSesionVirtual.sesionOpenVidu).not.toBeNull();
    // The moderator's own connection: a participant of the room's record with the moderator's role,
    // named by the server's part of its data; an emitter that claims that id in its own part is not.
    P.setSesionVirtualSeleccionada(SesionVirtual.deserializarDeXML(new DOMParser().parseFromString(salaXml(
      '<participantes_virtuales><participante_virtual id="8"><rol>1</rol></participante_virtual><participante_virtual id="9"><rol>2</rol></participante_virtual></participantes_virtuales>',
    ), 'text/xml').documentElement));
    // The text after the separator is the server's part: 8, which the record above lists with role
    // 1, so this connection's signals are obeyed.
    mundo.unirRemoto('con_mod', '{"nombre":"Mod"}%/%8');
    // The first separator lies inside the name the client wrote, and the last is followed by 9,
    // whose role is 2. Reading from the first one would take the sender for participant 8.
    mundo.unirRemoto('con_falso', '{"nombre":"x%/%8"}%/%9');
    mundo.emitirSenal('desmutear-audio', '', 'con_falso');
    expect(estadoSalaSesionVirtual.audioMuteado).toBe(true);
    mundo.emitirSenal('desmutear-audio', '', 'con_mod');
    expect(estadoSalaSesionVirtual.audioMuteado).toBe(false);
    mundo.emitirSenal('mutear-audio', '', 'con_mod');
    expect(estadoSalaSesionVirtual.audioMuteado).toBe(true);

    getPagina('sesion_virtual').querySelector<HTMLElement>('.boton_colgar')!.click();
    // The camera stops at once, before the logout's answer.
    expect(estadoSalaSesionVirtual.sesionOpenVidu).toBeNull();
    expect(mundo.sesiones[0].desconectada).toBe(true);
    // The hang-up has already left the room, so neither this forced disconnect nor the direct call
    // after it may send a second logout.
    mundo.emitirSenal('forzar-desconectar');
    P.logoutSesionVirtual();
    await pasos();
    expect(de('logout_sesion_virtual')).toHaveLength(1);
    // PV is the access value from the login's answer, so the logout must identify the participant
    // with it.
    expect(de('logout_sesion_virtual')[0].textoEnviado()).toContain('PV');
    // Even with a non-zero codigo in the logout's answer, the interface must be released and the
    // login block shown again.
    responder(de('logout_sesion_virtual')[0], '', [], 1);
    await pasos();
    expect(isInterfazBloqueada()).toBe(false);
    expect(getPagina('sesion_virtual').querySelector<HTMLElement>('#sesion_virtual_info_login')?.hidden).toBe(false);
  });

  it('holds the refresh while the connection is lost, runs it again when it is back or the room is left; the back stops it for good', async () => {
    await unidoComoInvitado();
    responder(de('login_sesion_virtual')[0], '<participante_virtual id="5"><rol>2</rol><sesion_virtual id="951"/></participante_virtual>',
      [['token', 'wss://x?sessionId=s&token=tok_S'], ['val_participante_virtual', 'PV']]);
    await vi.waitFor(() => expect(getPagina('sesion_virtual').querySelector('.boton_microfono')).not.toBeNull());
    expect(P.procesoActualizacionSesionVirtual).not.toBeNull();
    mundo.perderConexion();
    // A null process means that the interval itself was stopped, not that its ticks are being
    // skipped.
    expect(P.procesoActualizacionSesionVirtual).toBeNull();
    mundo.recuperarConexion();
    expect(P.procesoActualizacionSesionVirtual).not.toBeNull();
    // Lost again, and the room left by hanging up: the refresh goes on, as after any hang-up.
    mundo.perderConexion();
    getPagina('sesion_virtual').querySelector<HTMLElement>('.boton_colgar')!.click();
    expect(P.procesoActualizacionSesionVirtual).not.toBeNull();
    // Answers the logout so that the exchange is finished before the next login is sent.
    responder(pendientes('logout_sesion_virtual')[0], '');
    // Lost, then the back: nothing runs afterwards.
    getPagina('sesion_virtual').querySelector<HTMLElement>('#enviar_login_sesion_virtual')!.click();
    await pasos();
    // The first login is already complete, so the pending list is used to reach the second.
    responder(pendientes('login_sesion_virtual')[0], '<participante_virtual id="5"><rol>2</rol><sesion_virtual id="951"/></participante_virtual>',
      [['token', 'wss://x?sessionId=s&token=tok_S2'], ['val_participante_virtual', 'PV']]);
    await vi.waitFor(() => expect(getPagina('sesion_virtual').querySelector('.boton_microfono')).not.toBeNull());
    mundo.perderConexion();
    // Leaving by hanging up restarted the held refresh; leaving by the back control must not, or
    // requests would go on for a page the user has left.
    getPagina('sesion_virtual').querySelector<HTMLElement>('.boton-atras')!.click();
    await pasos();
    expect(P.procesoActualizacionSesionVirtual).toBeNull();
  });
});
