// @vitest-environment node
// The media server as the video client speaks to it: its JSON-RPC messages from a Node WebSocket,
// and, for the relay, werift peers in the browser's part (offerer, trickled candidates).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MediaStreamTrack, RTCPeerConnection, RtpHeader, RtpPacket, type PeerConfig } from 'werift';
import { LIMITES_SENALES } from './sesion_rpc.ts';
import { iniciarServidorMedia, LIMITES_ENTRADA_WS, type ServidorMedia } from './servidor_media.ts';

/**
 * One shape for both kinds of traffic: a reply carries the id of its request with either result or
 * error, a notification carries method and params and no id. Every field is optional because the
 * reader decides by what is present.
 */
interface Mensaje {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { code: number; message: string };
}

/** One client socket: requests with ids, notifications kept in arrival order. */
function cliente(s: ServidorMedia, sala: string) {
  const ws = new WebSocket(`${s.direccion()}/openvidu?sessionId=${sala}`);
  // Sends wait on this, since ws throws on a send while the socket is still connecting. A failed
  // connection rejects it, so a test ends with that error instead of hanging until its timeout.
  const abierto = new Promise<void>((r, e) => {
    ws.once('open', () => r());
    ws.once('error', e);
  });
  const esperas = new Map<number, (m: Mensaje) => void>();
  const avisos: Mensaje[] = [];
  let siguiente = 0;
  ws.on('message', (d) => {
    const m = JSON.parse(d.toString()) as Mensaje;
    // A reply whose id nobody waits for lands in avisos too. Tests that send raw text rely on
    // this: their id 1 was not issued by pedir, so the error answering it is read from avisos.
    if (m.id !== undefined && esperas.has(m.id)) {
      esperas.get(m.id)!(m);
      esperas.delete(m.id);
    } else avisos.push(m);
  });
  // Listens from the start, so a close that happens before a test awaits it is not missed.
  const cerrado = new Promise<void>((r) => ws.once('close', () => r()));
  return {
    avisos,
    cerrado,
    async enviar(texto: string) {
      await abierto;
      ws.send(texto);
    },
    // Resolves with the whole message, also when it holds an error, so callers compare error
    // themselves. If the socket closes first the promise stays pending. Registering the id after
    // the send is soon enough: both run in the same turn, and a reply can only be read in a later
    // one.
    async pedir(method: string, params: Record<string, unknown> = {}): Promise<Mensaje> {
      await abierto;
      const id = siguiente++;
      ws.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
      return new Promise((r) => esperas.set(id, r));
    },
    metodos: () => avisos.map((a) => a.method),
    cerrar: () => ws.close(),
  };
}
type Cliente = ReturnType<typeof cliente>;

/**
 * Polls every 10 ms because notices reach other sockets with no reply to await. The condition is
 * tested before the deadline, so one that has just become true passes even when the time is up.
 */
const esperar = async (cond: () => boolean, ms = 3000) => {
  const fin = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > fin) throw new Error('La condición no se cumplió a tiempo');
    await new Promise((r) => setTimeout(r, 10));
  }
};

/**
 * One server serves the whole suite, apart from the test without a relay. Sockets listed in
 * abiertos are closed after each test.
 */
let s: ServidorMedia;
let abiertos: Cliente[] = [];
beforeAll(async () => {
  // Port 0 lets the system choose a free one, which direccion() then reports. The HTTP controls
  // stay off because the tests call the server object directly.
  s = await iniciarServidorMedia({ puerto: 0, conPruebas: false });
});
afterAll(() => s.cerrar());
afterEach(async () => {
  for (const c of abiertos) c.cerrar();
  // Waits for the closes to finish, so one test's sockets are gone before the next begins. A
  // socket that the server already cut has its promise resolved and holds nothing up.
  await Promise.all(abiertos.map((c) => c.cerrado));
  abiertos = [];
});

/**
 * Gives each test a room name of its own. The server is shared, so a reused name could mix in
 * participants or notices from another test.
 */
let salas = 0;
/**
 * Connects and joins in one step, registering the socket before the join so that it is closed even
 * if the join goes wrong. A refused join does not throw here: id would become the text
 * "undefined". With no participante given, the name doubles as it, hence metadata ending in
 * "%/%Ana".
 */
async function unido(nombre: string, sala: string, participante = nombre): Promise<{ c: Cliente; id: string; respuesta: Mensaje }> {
  const c = cliente(s, sala);
  abiertos.push(c);
  const token = s.crearTokenMedia(sala, participante)!;
  const respuesta = await c.pedir('joinRoom', { token, session: sala, metadata: JSON.stringify({ nombre }), platform: 'x', sdkVersion: '2.32.2' });
  return { c, id: String(respuesta.result?.id), respuesta };
}

describe('joining', () => {
  it('answers the join as the client reads it, and tells those already there', async () => {
    const sala = `sala_${++salas}`;
    const ana = await unido('Ana', sala, 'pa');
    expect(ana.respuesta.result).toMatchObject({
      metadata: '{"nombre":"Ana"}%/%pa', value: [], session: sala, role: 'PUBLISHER', version: '2.32.0', mediaServer: 'kurento',
    });
    // Loopback ICE servers only: a client given none would ask public STUN servers.
    expect(ana.respuesta.result?.customIceServers).toEqual([{ url: `stun:127.0.0.1:${new URL(s.direccion()).port}` }]);
    const bea = await unido('Bea', sala, 'pb');
    // Ana appears without streams, since that key is added only for someone who is publishing.
    expect(bea.respuesta.result?.value).toEqual([{ id: ana.id, createdAt: expect.any(Number), metadata: '{"nombre":"Ana"}%/%pa' }]);
    // Bea's reply and Ana's notice travel on different sockets, so having the first says nothing
    // about the arrival of the second.
    await esperar(() => ana.c.avisos.length > 0);
    expect(ana.c.avisos[0]).toEqual({ jsonrpc: '2.0', method: 'participantJoined', params: { id: bea.id, createdAt: expect.any(Number), metadata: '{"nombre":"Bea"}%/%pb' } });
    // Rooms are Maps, which keep insertion order, so the list follows the order of joining.
    expect(s.conectadosSala(sala).map((x) => x.participante)).toEqual(['pa', 'pb']);
  });

  // Each row builds the join parameters from a freshly made, valid token and its room. The second
  // row uses that good token but names another session, which shows that the token is tied to its
  // room.
  it.each<[string, (token: string, sala: string) => Record<string, unknown>]>([
    ['an unknown token', (_t, sala) => ({ token: 'ws://127.0.0.1:1?sessionId=' + sala + '&token=tok_inventado', session: sala })],
    ['a token of another room', (t) => ({ token: t, session: 'otra' })],
    ['no token', (_t, sala) => ({ session: sala })],
  ])('refuses %s with 401', async (_caso, params) => {
    const sala = `sala_${++salas}`;
    const c = cliente(s, sala);
    abiertos.push(c);
    const r = await c.pedir('joinRoom', params(s.crearTokenMedia(sala, 'p')!, sala));
    expect(r.error).toEqual({ code: 401, message: 'Token no válido' });
    expect(s.conectadosSala(sala)).toEqual([]);
  });

  it('takes a token for one join: not on a second socket while the first is in, nor after its participant left', async () => {
    const sala = `sala_${++salas}`;
    const token = s.crearTokenMedia(sala, 'pa')!;
    const union = { token, session: sala, metadata: '{"nombre":"Ana"}' };
    const primero = cliente(s, sala);
    abiertos.push(primero);
    expect((await primero.pedir('joinRoom', union)).result?.session).toBe(sala);
    const segundo = cliente(s, sala);
    abiertos.push(segundo);
    expect((await segundo.pedir('joinRoom', union)).error).toEqual({ code: 401, message: 'Token no válido' });
    // The first participant is gone by the next attempt, so that refusal comes from the token
    // having been used and not from someone still holding the place.
    primero.cerrar();
    await primero.cerrado;
    const tercero = cliente(s, sala);
    abiertos.push(tercero);
    expect((await tercero.pedir('joinRoom', { ...union, metadata: '{"nombre":"Otra"}' })).error).toEqual({ code: 401, message: 'Token no válido' });
    expect(s.conectadosSala(sala)).toEqual([]);
  });

  it('makes tokens the client can parse, and none for a room name it could not carry', () => {
    const token = s.crearTokenMedia('sv_12', 'participante 7')!;
    // The pattern is anchored at both ends, so the token carries the room and a random part but
    // not the participant, whose name may therefore contain a space.
    expect(token).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\?sessionId=sv_12&token=tok_[A-Za-z0-9_-]{32}$/);
    expect(s.crearTokenMedia('sv_12', 'x')).not.toBe(s.crearTokenMedia('sv_12', 'x'));
    for (const mala of ['', 'a b', 'a&b', 'á', 'x'.repeat(101)]) expect(s.crearTokenMedia(mala, 'p')).toBeNull();
  });
});

describe('signals and leaving', () => {
  it('relays a client signal to the room or to the connections named, with its sender', async () => {
    const sala = `sala_${++salas}`;
    const ana = await unido('Ana', sala);
    const bea = await unido('Bea', sala);
    // The signal is JSON text inside the JSON-RPC parameters. An empty "to" means the whole room,
    // sender included, which is why Ana receives two signals: her own and the one Bea addresses to
    // her.
    const mensaje = (to: string[]) => ({ message: JSON.stringify({ to, data: 'hola', type: 'signal:chat' }) });
    expect((await ana.c.pedir('sendMessage', mensaje([]))).result).toEqual({});
    await bea.c.pedir('sendMessage', mensaje([ana.id]));
    await esperar(() => ana.c.avisos.filter((a) => a.method === 'sendMessage').length === 2);
    const de = (c: Cliente) => c.avisos.filter((a) => a.method === 'sendMessage').map((a) => a.params?.from);
    expect(de(ana.c)).toEqual([ana.id, bea.id]);
    expect(de(bea.c)).toEqual([ana.id]);
    expect(ana.c.avisos.find((a) => a.method === 'sendMessage')?.params).toEqual({ from: ana.id, type: 'signal:chat', data: 'hola' });
  });

  it('relays no signal over its size, and only a burst and then a steady rate of them', async () => {
    const sala = `sala_${++salas}`;
    const ana = await unido('Ana', sala);
    const bea = await unido('Bea', sala);
    const senal = (data: string) => ({ message: JSON.stringify({ to: [], data, type: 'signal:chat' }) });
    // The data alone is already maxCaracteres long, and the JSON around it makes the message
    // longer still.
    const grande = await ana.c.pedir('sendMessage', senal('x'.repeat(LIMITES_SENALES.maxCaracteres)));
    expect(grande.error).toEqual({ code: 413, message: 'Señal demasiado grande' });
    // Sent together without waiting, to overrun the burst by ten. Refusals resolve like other
    // replies, so Promise.all does not reject. With no refill ten would be refused; the check
    // below asks for eight, leaving room for two that regain budget.
    const respuestas = await Promise.all(Array.from({ length: LIMITES_SENALES.rafaga + 10 }, (_, i) => ana.c.pedir('sendMessage', senal(`n${i}`))));
    const refusadas = respuestas.filter((r) => r.error?.code === 429).length;
    // A few may have come back into the budget while the requests were on their way.
    expect(refusadas).toBeGreaterThanOrEqual(8);
    const recibidas = () => bea.c.avisos.filter((a) => a.method === 'sendMessage');
    await esperar(() => recibidas().length === respuestas.length - refusadas);
    // Accepted signals hold only "n" and an index, so a long one here would mean that the
    // oversized signal had been relayed.
    expect(recibidas().every((a) => String(a.params?.data).length < 10)).toBe(true);
    // The other participant's own signals still go.
    expect((await bea.c.pedir('sendMessage', senal('hola'))).result).toEqual({});
  });

  it('cuts off a socket that floods it with data, before reading it; the others stay in', async () => {
    const sala = `sala_${++salas}`;
    const ana = await unido('Ana', sala);
    const bea = await unido('Bea', sala);
    // Requests within the size of a message, far beyond what a client sends in a second.
    const relleno = JSON.stringify({ jsonrpc: '2.0', method: 'ping', params: { x: 'x'.repeat(150_000) } });
    // Each text is 150,051 bytes and the burst is 2,097,152, so without refill the 14th goes over
    // (14 × 150,051 = 2,100,714). Twenty leave a margin for the 524,288 bytes regained per second.
    // Bea joined last and has no notices yet, so her first one, of Ana leaving, ends the loop
    // early.
    for (let i = 0; i < 20 && bea.c.avisos.length === 0; i++) await ana.c.enviar(relleno);
    await ana.c.cerrado;
    await esperar(() => bea.c.metodos().includes('participantLeft'));
    expect((await bea.c.pedir('ping', { interval: 5000 })).result).toEqual({ value: 'pong' });
    // One message larger than any the client sends closes its socket at once.
    const cris = await unido('Cris', sala);
    await cris.c.enviar('x'.repeat(LIMITES_ENTRADA_WS.rafagaBytes));
    await cris.c.cerrado;
    expect(s.conectadosSala(sala).map((x) => x.connectionId)).toEqual([bea.id]);
  });

  it('sends a room the server\'s signals, to everyone or to the participants named', async () => {
    const sala = `sala_${++salas}`;
    const ana = await unido('Ana', sala, 'pa');
    const bea = await unido('Bea', sala, 'pb');
    // The result counts the participants the signal was sent to. A type without the "signal:"
    // prefix gains it and one that has it is left alone, so both arrive in the same form.
    expect(s.enviarSenalSala(sala, 'mutear-audio')).toBe(2);
    // A recipient may be named by participant, as here, or by connection id, as in the next call;
    // either match is enough.
    expect(s.enviarSenalSala(sala, 'signal:forzar-desconectar', 'ya', ['pb'])).toBe(1);
    expect(s.enviarSenalSala(sala, 'mutear-video', '', [ana.id])).toBe(1);
    expect(s.enviarSenalSala('vacia', 'mutear-audio')).toBe(0);
    await esperar(() => bea.c.avisos.filter((a) => a.method === 'sendMessage').length === 2);
    const senales = (c: Cliente) => c.avisos.filter((a) => a.method === 'sendMessage').map((a) => a.params);
    // Server signals have no "from", unlike those relayed from a client.
    expect(senales(bea.c)).toEqual([{ type: 'signal:mutear-audio', data: '' }, { type: 'signal:forzar-desconectar', data: 'ya' }]);
    await esperar(() => senales(ana.c).length === 2);
    expect(senales(ana.c)).toEqual([{ type: 'signal:mutear-audio', data: '' }, { type: 'signal:mutear-video', data: '' }]);
  });

  it('tells the others when someone leaves, by leaveRoom or by a socket that closes', async () => {
    const sala = `sala_${++salas}`;
    const ana = await unido('Ana', sala);
    const bea = await unido('Bea', sala);
    const cris = await unido('Cris', sala);
    // Awaiting this reply before closing Cris's socket fixes the order of the two notices Ana
    // gets. Bea's socket stays open until the cleanup, and its later close sends no second notice
    // because she is already out of the room.
    expect((await bea.c.pedir('leaveRoom')).result).toEqual({});
    cris.c.cerrar();
    await esperar(() => ana.c.metodos().filter((m) => m === 'participantLeft').length === 2);
    expect(ana.c.avisos.filter((a) => a.method === 'participantLeft').map((a) => a.params)).toEqual([
      { connectionId: bea.id, reason: 'disconnect' }, { connectionId: cris.id, reason: 'networkDisconnect' },
    ]);
    expect(s.conectadosSala(sala).map((x) => x.connectionId)).toEqual([ana.id]);
  });

  it.each<[string, string, Mensaje['error']]>([
    ['a method it does not know', JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'borrarTodo', params: {} }), { code: -32601, message: 'Método desconocido: borrarTodo' }],
    ['a request before joining', JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'publishVideo', params: { sdpOffer: 'v=0' } }), { code: 401, message: 'No se ha unido a ninguna sala' }],
    ['text that is not JSON-RPC', '{"hola":', { code: -32700, message: 'JSON no válido' }],
  ])('answers %s with an error and stays up', async (_caso, texto, error) => {
    const c = cliente(s, 'sala_x');
    abiertos.push(c);
    await c.enviar(texto);
    // The error is awaited among the notices because the text went out through enviar, which
    // registers no id. The ping that follows takes id 0, so it cannot be confused with the raw id
    // 1.
    await esperar(() => c.avisos.length === 1);
    expect(c.avisos[0].error).toEqual(error);
    expect((await c.pedir('ping', { interval: 5000 })).result).toEqual({ value: 'pong' });
  });
});

const CONFIG: Partial<PeerConfig> = { iceServers: [], iceUseIpv4: false, iceUseIpv6: false, iceAdditionalHostAddresses: ['127.0.0.1'] };

/** A browser-like peer: makes the offer and trickles its candidates to the endpoint named. */
async function ofertar(c: Cliente, pc: RTCPeerConnection, endpoint: () => string): Promise<string> {
  // Subscribed before setLocalDescription, which starts the gathering; later, the first candidates
  // could be missed. Candidates can reach the server ahead of the offer, since the caller sends
  // that only after this function returns.
  pc.onIceCandidate.subscribe((cand) => {
    if (cand) void c.pedir('onIceCandidate', { endpointName: endpoint(), candidate: cand.candidate, sdpMid: cand.sdpMid, sdpMLineIndex: cand.sdpMLineIndex });
  });
  await pc.setLocalDescription(await pc.createOffer());
  // Removes the candidates written into the offer, leaving the trickled ones as the server's only
  // source of them.
  return pc.localDescription!.sdp.replace(/^a=candidate:.*\r\n/gm, '');
}

describe('the media relay', () => {
  it('forwards what a publisher sends to a subscriber, and tells of the publication and its end', { timeout: 20_000 }, async () => {
    const sala = `sala_${++salas}`;
    const ana = await unido('Ana', sala);
    const bea = await unido('Bea', sala);
    const pcA = new RTCPeerConnection(CONFIG);
    const pcB = new RTCPeerConnection(CONFIG);
    // Declared outside the try so that finally can stop it; clearing it while still undefined does
    // nothing.
    let emisor: NodeJS.Timeout | undefined;
    try {
      const pista = new MediaStreamTrack({ kind: 'video' });
      pcA.addTransceiver(pista, { direction: 'sendonly' });
      const publicacion = await ana.c.pedir('publishVideo', {
        sdpOffer: await ofertar(ana.c, pcA, () => ana.id), hasAudio: false, hasVideo: true, audioActive: false, videoActive: true,
        typeOfVideo: 'CAMERA', frameRate: 30, videoDimensions: '{"width":640,"height":480}',
      });
      const streamId = String(publicacion.result?.id);
      expect(streamId).toMatch(new RegExp(`^str_CAM_[0-9a-f]{8}_${ana.id}$`));
      await pcA.setRemoteDescription({ type: 'answer', sdp: String(publicacion.result?.sdpAnswer) });
      let n = 0;
      emisor = setInterval(() => {
        n++;
        // The last payload byte is a counter from 0 to 255 that lets the subscriber's side
        // recognise packets and their order. Sending starts before Bea subscribes, so she comes in
        // partway through the stream.
        pista.writeRtp(new RtpPacket(new RtpHeader({ payloadType: 96, sequenceNumber: n & 0xffff, timestamp: n * 3000, ssrc: 4242, marker: true }), Buffer.from([0x10, 0, 0, 0x9d, 1, 0x2a, n & 0xff])));
      }, 20);

      await esperar(() => bea.c.metodos().includes('participantPublished'));
      expect(bea.c.avisos.find((a) => a.method === 'participantPublished')?.params).toEqual({
        id: ana.id, createdAt: expect.any(Number), metadata: '{"nombre":"Ana"}%/%Ana',
        streams: [{ id: streamId, createdAt: expect.any(Number), hasAudio: false, hasVideo: true, audioActive: false, videoActive: true, typeOfVideo: 'CAMERA', frameRate: 30, videoDimensions: '{"width":640,"height":480}' }],
      });

      pcB.addTransceiver('video', { direction: 'recvonly' });
      const cargas: number[] = [];
      pcB.onTrack.subscribe((t) => t.onReceiveRtp.subscribe((rtp) => cargas.push(rtp.payload.at(-1)!)));
      // The request names the stream, while the candidates name the publisher's connection id, by
      // which a viewer's outbound peers are kept.
      const suscripcion = await bea.c.pedir('receiveVideoFrom', { sender: streamId, sdpOffer: await ofertar(bea.c, pcB, () => ana.id) });
      await pcB.setRemoteDescription({ type: 'answer', sdp: String(suscripcion.result?.sdpAnswer) });
      await esperar(() => cargas.length >= 10, 10_000);
      // The packets are the publisher's, in its order.
      const tramo = cargas.slice(-5);
      // Each counter must be one more than the previous, wrapping at a byte: after 255 comes (255
      // + 1) & 0xff = 0. Looking at the last five only leaves out whatever happened while the
      // connection was starting.
      expect(tramo.every((v, i) => i === 0 || v === ((tramo[i - 1] + 1) & 0xff))).toBe(true);

      // The server's answers carry loopback candidates only.
      for (const sdp of [publicacion.result?.sdpAnswer, suscripcion.result?.sdpAnswer]) {
        const candidatos = String(sdp).split('\r\n').filter((l) => l.startsWith('a=candidate:'));
        // Needed because every() is true for an empty list, so an answer with no candidates would
        // pass the next check.
        expect(candidatos.length).toBeGreaterThan(0);
        // Split on spaces, a candidate line has its foundation, component, transport and priority
        // at 0 to 3 and its address at 4.
        expect(candidatos.every((l) => l.split(' ')[4].startsWith('127.'))).toBe(true);
      }

      expect((await ana.c.pedir('unpublishVideo')).result).toEqual({});
      await esperar(() => bea.c.metodos().includes('participantUnpublished'));
      expect(bea.c.avisos.find((a) => a.method === 'participantUnpublished')?.params).toEqual({ connectionId: ana.id, reason: 'unpublish' });
      // The offer text here is no real offer, yet the reply is 404: the ended publication is what
      // gets reported.
      expect((await bea.c.pedir('receiveVideoFrom', { sender: streamId, sdpOffer: 'v=0' })).error).toEqual({ code: 404, message: 'No existe esa publicación' });
    } finally {
      // Runs after a failed check too; otherwise the timer would go on writing packets. It stops
      // before the peers close, so nothing is written to a closing connection.
      clearInterval(emisor);
      await pcA.close();
      await pcB.close();
    }
  });

  it('an offer the relay cannot read is refused, and the room goes on', async () => {
    const sala = `sala_${++salas}`;
    const ana = await unido('Ana', sala);
    // The first text is not SDP at all; the second has a session header but no media section, so
    // there is nothing to publish.
    for (const sdpOffer of ['esto no es SDP', 'v=0\r\no=- 1 1 IN IP4 127.0.0.1\r\ns=-\r\nt=0 0\r\n']) {
      expect((await ana.c.pedir('publishVideo', { sdpOffer })).error).toEqual({ code: 400, message: 'sdpOffer no es una oferta SDP con audio o vídeo' });
    }
    expect(ana.c.metodos()).toEqual([]);
    // The refusal leaves no trace of a publication: Ana is still connected, with publicando false.
    expect(s.conectadosSala(sala)).toEqual([expect.objectContaining({ connectionId: ana.id, publicando: false })]);
  });

  it('without a relay the publish is refused and signalling goes on', async () => {
    // Needs a server of its own, as conRelevo is fixed at start. With it false the loader yields
    // null without importing the relay module.
    const solo = await iniciarServidorMedia({ puerto: 0, conPruebas: false, conRelevo: false });
    const c = cliente(solo, 'sala_s');
    try {
      await c.pedir('joinRoom', { token: solo.crearTokenMedia('sala_s', 'p'), session: 'sala_s', metadata: '{}' });
      // Has a video section, so the refusal is about the absent relay and not about the offer,
      // which would give 400.
      const sdpOffer = 'v=0\r\nm=video 9 UDP/TLS/RTP/SAVPF 96\r\n';
      expect((await c.pedir('publishVideo', { sdpOffer })).error).toEqual({ code: 500, message: 'El relevo de medios no está disponible' });
      expect(solo.enviarSenalSala('sala_s', 'mutear-audio')).toBe(1);
    } finally {
      // This client is not in abiertos, so the shared cleanup does not reach it. It is closed
      // here, even after a failure, before its server is.
      c.cerrar();
      await c.cerrado;
      await solo.cerrar();
    }
  });
});
