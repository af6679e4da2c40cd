// @vitest-environment node
// The virtual session's messages as the app sends them, against the store seeded with the demo
// event and a media server of its own; a participant joins that media server over its socket.
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import './dom_xmldom.ts';
import { DOMParser } from '@xmldom/xmldom';
import { ParticipanteVirtual, SesionVirtual } from '../src/gravinel/gravinel_sesiones.ts';
import { construirMensaje, param, type IdMensaje, type Parametro } from '../src/gravinel/sobre.ts';
import { getCodigoVuelta, getElementoVuelta, getParamVuelta } from '../src/marco/transporte/mensajeria.ts';
import { primerHijo } from '../src/marco/transporte/xml.ts';
import { arrancarServidorMedia, type ServidorMedia } from './media/index.ts';
import { ordenConsola } from './sesiones_virtuales.ts';
import { iniciarServidor, type ServidorEvento } from './servidor.ts';

/**
 * One server and one store serve every test; the console test also reaches into `s.almacen`
 * directly, so the state must be reset between tests.
 */
let s: ServidorEvento;
let media: ServidorMedia;
const SALA = 951;
const CLAVE_SALA = 'Kd7Qm2Zr';
const PARTICIPANTE = 95101;
/**
 * The seed takes each participant's access value from the attendee's record, and a login compares
 * it strictly. This expression must therefore rebuild the same text: 95101 * 7919 = 753104819,
 * written in base 36 after the id.
 */
const CLAVE_PARTICIPANTE = `pv-${PARTICIPANTE}-${(PARTICIPANTE * 7919).toString(36)}`;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so no test may assume one: the addresses come from
  // `s.direccion()` and from the token's URL.
  media = await arrancarServidorMedia({ puerto: 0, conPruebas: false, conRelevo: false });
  s = await iniciarServidor({
    puerto: 0, carpetaEstatica: null, segundosEntreLatidos: null, conPruebas: true,
    carpetaDatos: resolve(import.meta.dirname, '..', 'apps', 'dynamic', '6318', 'data'),
  });
});
afterAll(async () => {
  await s.cerrar();
  await media.cerrar();
});
beforeEach(async () => {
  // Tests add guests, stop the room and change its limits, so the store goes back to its seed
  // first. The refresh period is kept apart from the room records, hence its own call afterwards;
  // a body without an id changes nothing else.
  await fetch(`${s.direccion()}/__pruebas/reiniciar`, { method: 'POST' });
  await control({ segundos: 10 });
});

async function enviar(id: IdMensaje, params: Parametro[]): Promise<Element> {
  const r = await fetch(`${s.direccion()}/mensajeria`, { method: 'POST', body: construirMensaje(id, params, '') });
  return new DOMParser().parseFromString(await r.text(), 'text/xml').documentElement as unknown as Element;
}

/**
 * The status is left to the caller: an unknown room answers 404 without throwing, so a mistyped id
 * would leave the room unchanged.
 */
function control(cuerpo: object): Promise<Response> {
  return fetch(`${s.direccion()}/__pruebas/sesion_virtual`, { method: 'POST', body: JSON.stringify(cuerpo) });
}

const vuelta = (raiz: Element) => getElementoVuelta(raiz);
const sesionDe = (raiz: Element) => SesionVirtual.deserializarDeXML(primerHijo(vuelta(raiz), 'sesion_virtual'));

const actualizar = (val = CLAVE_SALA) => enviar('actualizar_sesion_virtual', [param('id_sesion_virtual', SALA), param('val', val)]);
/**
 * The server picks its path by the participant id: with one it looks that participant up in any
 * room, without one it treats the caller as a guest of the room. The room id is therefore sent
 * only for guests.
 */
const login = (idParticipante: number | null, val: string, nombre: string | null = null) =>
  enviar('login_sesion_virtual', [
    param('id_sesion_virtual', idParticipante === null ? SALA : null), param('id_participante_virtual', idParticipante),
    param('val', val), param('nombre_participante_virtual', nombre, true),
  ]);

/** Joins the media room with a login's token, as the video client does. */
async function unirse(token: string): Promise<WebSocket> {
  // The token is itself a WebSocket URL that carries the room's name as `sessionId`, so the host
  // and the room are both read from it.
  const url = new URL(token);
  const ws = new WebSocket(`ws://${url.host}/openvidu?sessionId=${url.searchParams.get('sessionId') ?? ''}`);
  await new Promise((r, e) => ws.once('open', r).once('error', e));
  // Listening starts before the request goes out so the reply cannot be missed. The first message
  // of any kind resolves it.
  const unido = new Promise((r) => ws.once('message', r));
  ws.send(JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'joinRoom', params: { token, session: url.searchParams.get('sessionId'), metadata: '{"nombre":"x"}' } }));
  await unido;
  return ws;
}

describe('the refresh', () => {
  it('gives the room with its agenda session, the period, its participants without access values, and who is connected', async () => {
    let raiz = await actualizar();
    expect(getCodigoVuelta(raiz)).toBe('0');
    expect(getParamVuelta(raiz, 'segundos_entre_peticiones')).toBe('10');
    let sv = sesionDe(raiz)!;
    expect(sv.sesion?.id).toBe(66012);
    expect(sv.sesion?.fechaInicio).not.toBeNull();
    expect(sv.numeroConexiones).toBe(0);
    // The access values read as null because the answer strips them from the list, although the
    // store holds them and logins check them.
    expect(sv.participantesVirtuales?.map((p) => [p.id, p.rol, p.clave, p.conectado])).toEqual([
      [95101, 2, null, false], [95102, 1, null, false], [95103, 3, null, false],
    ]);
    // A login only issues the token; the connected flag and the count change once the socket has
    // joined the media room.
    const token = getParamVuelta(await login(PARTICIPANTE, CLAVE_PARTICIPANTE), 'token')!;
    const ws = await unirse(token);
    try {
      await control({ segundos: 30 });
      raiz = await actualizar();
      sv = sesionDe(raiz)!;
      expect(getParamVuelta(raiz, 'segundos_entre_peticiones')).toBe('30');
      expect(sv.numeroConexiones).toBe(1);
      expect(sv.participantesVirtuales?.map((p) => p.conectado)).toEqual([true, false, false]);
    } finally {
      // Closing even after a failed expectation keeps this emitter from counting as connected in
      // later tests.
      ws.close();
    }
  });

  it('refuses a wrong access value and an unknown room', async () => {
    expect(getCodigoVuelta(await actualizar('otra'))).not.toBe('0');
    expect(getCodigoVuelta(await enviar('actualizar_sesion_virtual', [param('id_sesion_virtual', 1), param('val', CLAVE_SALA)]))).not.toBe('0');
  });
});

describe('the login and the logout', () => {
  it('lets a known participant in with a token, its own record and its access value', async () => {
    const raiz = await login(PARTICIPANTE, CLAVE_PARTICIPANTE);
    expect(getCodigoVuelta(raiz)).toBe('0');
    // The room's record brings its own media name, which is used as it is; without a valid one the
    // name would be `sv_951`.
    expect(getParamVuelta(raiz, 'token')).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\?sessionId=ses_6318_951&token=/);
    expect(getParamVuelta(raiz, 'val_participante_virtual')).toBe(CLAVE_PARTICIPANTE);
    const p = ParticipanteVirtual.deserializarDeXML(primerHijo(vuelta(raiz), 'participante_virtual'))!;
    expect([p.id, p.rol, p.sesionVirtual?.id, p.clave]).toEqual([PARTICIPANTE, 2, SALA, null]);
    expect(getCodigoVuelta(await enviar('logout_sesion_virtual', [param('id_participante_virtual', PARTICIPANTE), param('val', CLAVE_PARTICIPANTE)]))).toBe('0');
  });

  it('makes a guest of a free-access room a participant known on the next login', async () => {
    // Spaces and the angle bracket must come back unchanged: the name is trimmed only to test for
    // blankness, and has to survive the XML.
    const raiz = await login(null, CLAVE_SALA, '  Ana <b>  ');
    expect(getCodigoVuelta(raiz)).toBe('0');
    const p = ParticipanteVirtual.deserializarDeXML(primerHijo(vuelta(raiz), 'participante_virtual'))!;
    expect([p.nombre, p.rol, p.sesionVirtual?.id]).toEqual(['  Ana <b>  ', 2, SALA]);
    const val = getParamVuelta(raiz, 'val_participante_virtual')!;
    // This login takes the known-participant path, so it passes only if the guest and the
    // generated access value were saved in the room.
    expect(getCodigoVuelta(await login(p.id, val))).toBe('0');
    expect(sesionDe(await actualizar())!.participantesVirtuales?.map((x) => x.id)).toContain(p.id);
  });

  it('gives a guest an emitter place while fewer emitters than the room admits are connected now', async () => {
    await control({ id: SALA, maxEmisores: 1 });
    const rolInvitado = async (nombre: string) =>
      ParticipanteVirtual.deserializarDeXML(primerHijo(vuelta(await login(null, CLAVE_SALA, nombre)), 'participante_virtual'))?.rol;
    // The room's own emitter and the guests before are not connected: their places are free.
    expect(await rolInvitado('Ana')).toBe(2);
    expect(await rolInvitado('Bea')).toBe(2);
    const ws = await unirse(getParamVuelta(await login(PARTICIPANTE, CLAVE_PARTICIPANTE), 'token')!);
    try {
      // Participant 95101 is an emitter and now connected, so 1 of 1 places is taken and the guest
      // becomes a listener (3). Before, 0 of 1 were taken, however many guests had logged in.
      expect(await rolInvitado('Carla')).toBe(3);
    } finally {
      ws.close();
    }
  });

  // Each attempt is a function so that it runs inside its test, after the reset, and not while the
  // table is built.
  it.each([
    ['a wrong participant access value', async () => login(PARTICIPANTE, 'otra')],
    ['a wrong room access value', async () => login(null, 'otra', 'Ana')],
    ['a blank guest name', async () => login(null, CLAVE_SALA, '   ')],
    ['a guest of a room without free access', async () => {
      await control({ id: SALA, accesoLibre: false });
      return login(null, CLAVE_SALA, 'Ana');
    }],
    ['a room not running', async () => {
      await control({ id: SALA, estado: 1 });
      return login(PARTICIPANTE, CLAVE_PARTICIPANTE);
    }],
  ])('refuses %s', async (_caso, intento) => {
    const raiz = await intento();
    expect(getCodigoVuelta(raiz)).not.toBe('0');
    expect(getParamVuelta(raiz, 'token')).toBeNull();
    // Three participants, as seeded, show that a refused guest was not saved. The refresh does not
    // look at the room's state, so it answers for the stopped room too.
    expect(sesionDe(await actualizar())!.participantesVirtuales).toHaveLength(3);
  });
});

describe('the moderator signals', () => {
  it('reach the joined participants, from the test control and from the demo console; unknown ones are refused', async () => {
    const ws = await unirse(getParamVuelta(await login(PARTICIPANTE, CLAVE_PARTICIPANTE), 'token')!);
    const recibidos: unknown[] = [];
    // Attached after the join, so the join's reply is not among the recorded messages.
    ws.on('message', (d) => recibidos.push(JSON.parse(d.toString())));
    try {
      const r = await control({ id: SALA, senal: 'mutear-audio' });
      expect(await r.json()).toEqual({ enviadas: 1 });
      expect(ordenConsola(s.almacen, 'senal 951 forzar-desconectar 95101')).toBe('Señal forzar-desconectar enviada a 1 conexiones');
      expect(ordenConsola(s.almacen, 'senal 951 otra')).toMatch(/^Señales: /);
      expect(ordenConsola(s.almacen, 'hola')).toBeNull();
      expect((await control({ id: SALA, senal: 'otra' })).status).toBe(400);
      // Signals arrive over the socket on their own time, after the calls have returned, so the
      // list is read only after a short wait.
      await new Promise((res) => setTimeout(res, 100));
      const tipos = recibidos.map((m) => (m as { params?: { type?: string } }).params?.type);
      expect(tipos).toEqual(['signal:mutear-audio', 'signal:forzar-desconectar']);
    } finally {
      ws.close();
    }
  });
});
