// One client's WebSocket: the JSON-RPC methods the video client calls, in the order it calls them
// (joinRoom, publishVideo, receiveVideoFrom, onIceCandidate, sendMessage, unpublishVideo,
// unsubscribeFromVideo, leaveRoom, ping), and the notices it is sent.
import { crearCubeta } from './cubeta.ts';
import { randomBytes } from 'node:crypto';
import {
  leerMensaje, logico, notificacion, numero, respuesta, respuestaError, texto,
  type ErrorRpc, type Params, type Peticion,
} from './protocolo.ts';
import type { CandidatoIce } from './relevo.ts';
import {
  cerrarSuscripcion, conexionParaOtros, flujoParaOtros, notificarOtros, participantesSala,
  retirarPublicacion, sacarDeSala, unirASala, type OpcionesFlujo, type Participante, type Salas,
} from './salas.ts';
import type { RegistroTokens } from './tokens.ts';

/**
 * A type only: importing it here does not load the relay, which comes through EntornoRpc.relevo().
 */
export type ModuloRelevo = typeof import('./relevo.ts');

/** Test faults: the join or the publish gets no answer, or the join is refused. */
export type ModoFalloMedia = 'union_colgada' | 'union_rechazada' | 'publicacion_colgada';

export interface EntornoRpc {
  salas: Salas;
  tokens: RegistroTokens;
  /** The relay, loaded on first use; null when it cannot run here (signalling goes on without media). */
  relevo(): Promise<ModuloRelevo | null>;
  /**
   * Asked again for each request, so a fault can be set or cleared while clients are connected.
   */
  fallo(): ModoFalloMedia | null;
  /** ICE servers handed to clients: loopback only, so that no client asks a public STUN server. */
  servidoresIce: Array<{ url: string }>;
}

export interface ConexionRpc {
  recibir(texto: string): void;
  /** The socket closed: the participant leaves as if disconnected by the network. */
  cerrada(): void;
}

/** Server version given to the client: same major and minor as openvidu-browser 2.32. */
const VERSION = '2.32.0';
const MAX_METADATOS = 10_000;
export const MAX_SDP = 200_000;

/**
 * Limits of one participant's signals, so that one client cannot flood its room: a signal's
 * message (its type, data and addressees as the client sends them), and how many it may send, a
 * burst of `rafaga` and then `porSegundo`. The app's own signals are a type and a few words.
 */
export const LIMITES_SENALES = { maxCaracteres: 16 * 1024, rafaga: 20, porSegundo: 10 };

/**
 * An error meant for the client. Any other exception reaches it as a plain 500 with no details.
 */
class FalloRpc extends Error {
  constructor(readonly error: ErrorRpc) {
    super(error.message);
  }
}

const fallo = (code: number, message: string) => new FalloRpc({ code, message });
/**
 * Eight random bytes, so the prefix is followed by 16 hex digits.
 */
const idAleatorio = (prefijo: string) => prefijo + randomBytes(8).toString('hex');

function opcionesFlujo(params: Params): OpcionesFlujo {
  return {
    hasAudio: logico(params, 'hasAudio', true),
    hasVideo: logico(params, 'hasVideo', true),
    audioActive: logico(params, 'audioActive', true),
    videoActive: logico(params, 'videoActive', true),
    typeOfVideo: texto(params, 'typeOfVideo') ?? undefined,
    frameRate: numero(params, 'frameRate', -1),
    videoDimensions: texto(params, 'videoDimensions') ?? '{"width":640,"height":480}',
  };
}

/** An offer with audio or video in it: anything else would leave the relay waiting for nothing. */
function sdp(params: Params, nombre: string): string {
  const valor = texto(params, nombre);
  // Both patterns work line by line. "v=0" alone passes the first and fails the second, which
  // wants a line starting with "m=audio " or "m=video ".
  if (!valor || valor.length > MAX_SDP || !/^v=0\r?$/m.test(valor) || !/^m=(audio|video) /m.test(valor)) {
    throw fallo(400, `${nombre} no es una oferta SDP con audio o vídeo`);
  }
  return valor;
}

export function crearConexionRpc(enviar: (texto: string) => void, entorno: EntornoRpc): ConexionRpc {
  const { salas } = entorno;
  let yo: Participante | null = null;
  let cerrado = false;
  // The participant's budget of signals, refilled with time.
  const senales = crearCubeta(LIMITES_SENALES.rafaga, LIMITES_SENALES.porSegundo);

  const avisar = (metodo: string, params: Params) => {
    if (!cerrado) enviar(notificacion(metodo, params));
  };

  function unido(): Participante {
    if (!yo) throw fallo(401, 'No se ha unido a ninguna sala');
    return yo;
  }

  async function relevo(): Promise<ModuloRelevo> {
    const r = await entorno.relevo();
    if (!r) throw fallo(500, 'El relevo de medios no está disponible');
    return r;
  }

  function avisoCandidato(endpoint: string) {
    return (c: CandidatoIce) =>
      avisar('iceCandidate', { senderConnectionId: endpoint, endpointName: endpoint, ...c });
  }

  const metodos: Record<string, (params: Params) => Promise<unknown> | unknown> = {
    ping: () => ({ value: 'pong' }),
    keepAlive: () => ({ value: 'pong' }),

    joinRoom(params) {
      if (yo) throw fallo(400, 'Ya se ha unido a una sala');
      const token = texto(params, 'token') ?? '';
      const destino = entorno.tokens.leer(token);
      const sala = texto(params, 'session');
      if (!destino || destino.sala !== sala) throw fallo(401, 'Token no válido');
      const metadatos = texto(params, 'metadata') ?? '';
      if (metadatos.length > MAX_METADATOS) throw fallo(400, 'Metadatos demasiado largos');
      // Spent before anything else can run: a second socket with it is refused from here on.
      entorno.tokens.gastar(token);
      const p: Participante = {
        id: idAleatorio('con_'), sala: destino.sala, participante: destino.participante,
        datos: `${metadatos}%/%${destino.participante}`, creado: Date.now(), rpcSesion: idAleatorio(''),
        enviar: (t) => {
          if (!cerrado) enviar(t);
        },
        publicacion: null, suscripciones: new Map(),
      };
      const otros = participantesSala(salas, p.sala).map(conexionParaOtros);
      unirASala(salas, p);
      yo = p;
      return {
        id: p.id, finalUserId: p.id, createdAt: p.creado, metadata: p.datos, value: otros,
        session: p.sala, sessionId: p.rpcSesion, role: 'PUBLISHER', record: false,
        version: VERSION, mediaServer: 'kurento', videoSimulcast: false, customIceServers: entorno.servidoresIce,
      };
    },

    async publishVideo(params) {
      const p = unido();
      if (p.publicacion) throw fallo(409, 'Ya está publicando');
      const oferta = sdp(params, 'sdpOffer');
      const { crearEntrada } = await relevo();
      const { entrada, respuesta: sdpAnswer } = await crearEntrada(oferta, avisoCandidato(p.id));
      if (yo !== p || cerrado || p.publicacion) {
        entrada.cerrar();
        throw fallo(409, 'La conexión cambió mientras se publicaba');
      }
      const creado = Date.now();
      p.publicacion = { streamId: `str_CAM_${randomBytes(4).toString('hex')}_${p.id}`, creado, opciones: opcionesFlujo(params), entrada };
      notificarOtros(salas, p, 'participantPublished', {
        id: p.id, createdAt: p.creado, metadata: p.datos, streams: [flujoParaOtros(p.publicacion)],
      });
      return { id: p.publicacion.streamId, createdAt: creado, sdpAnswer };
    },

    async receiveVideoFrom(params) {
      const p = unido();
      const emisor = texto(params, 'sender') ?? '';
      const publicador = participantesSala(salas, p.sala).find(
        (o) => o.publicacion && (o.publicacion.streamId === emisor || o.id === emisor),
      );
      if (!publicador?.publicacion) throw fallo(404, 'No existe esa publicación');
      if (publicador === p) throw fallo(400, 'No se puede recibir la publicación propia');
      const oferta = sdp(params, 'sdpOffer');
      const { crearSalida } = await relevo();
      const pub = publicador.publicacion;
      const { salida, respuesta: sdpAnswer } = await crearSalida(pub.entrada, oferta, avisoCandidato(publicador.id));
      if (yo !== p || cerrado || publicador.publicacion !== pub) {
        salida.cerrar();
        throw fallo(409, 'La publicación terminó mientras se suscribía');
      }
      cerrarSuscripcion(p, publicador.id);
      p.suscripciones.set(publicador.id, salida);
      return { sdpAnswer };
    },

    // The relay is a lite ICE agent: the browser's candidates are not needed (nor, being its real
    // addresses, wanted); its checks are what connect it.
    onIceCandidate() {
      unido();
      return {};
    },

    unpublishVideo() {
      retirarPublicacion(salas, unido(), 'unpublish');
      return {};
    },

    unsubscribeFromVideo(params) {
      cerrarSuscripcion(unido(), texto(params, 'sender') ?? '');
      return {};
    },

    sendMessage(params) {
      const p = unido();
      const textoMensaje = texto(params, 'message') ?? '';
      if (textoMensaje.length > LIMITES_SENALES.maxCaracteres) throw fallo(413, 'Señal demasiado grande');
      if (!senales.gastar()) throw fallo(429, 'Demasiadas señales');
      let mensaje: Params;
      try {
        mensaje = JSON.parse(textoMensaje) as Params;
      } catch {
        throw fallo(400, 'Mensaje no válido');
      }
      const para = Array.isArray(mensaje.to) ? mensaje.to.filter((x): x is string => typeof x === 'string') : [];
      const aviso = notificacion('sendMessage', {
        from: p.id, type: texto(mensaje, 'type') ?? 'signal', data: texto(mensaje, 'data') ?? '',
      });
      for (const otro of participantesSala(salas, p.sala)) if (para.length === 0 || para.includes(otro.id)) otro.enviar(aviso);
      return {};
    },

    streamPropertyChanged(params) {
      const p = unido();
      const propiedad = texto(params, 'property');
      const pub = p.publicacion;
      if (!pub || texto(params, 'streamId') !== pub.streamId || !propiedad) return {};
      const valor = params.newValue;
      if (propiedad === 'audioActive' && typeof valor === 'boolean') pub.opciones.audioActive = valor;
      if (propiedad === 'videoActive' && typeof valor === 'boolean') pub.opciones.videoActive = valor;
      if (propiedad === 'videoDimensions' && typeof valor === 'string') pub.opciones.videoDimensions = valor;
      notificarOtros(salas, p, 'streamPropertyChanged', {
        connectionId: p.id, streamId: pub.streamId, property: propiedad,
        newValue: typeof valor === 'string' ? valor : JSON.stringify(valor), reason: texto(params, 'reason') ?? '',
      });
      return {};
    },

    videoData: () => ({}),

    leaveRoom() {
      if (yo) sacarDeSala(salas, yo, 'disconnect');
      yo = null;
      return {};
    },

    // The client reconnects its socket with "connect"; a participant whose socket closed has already
    // left, which the client reads as a lost connection.
    connect: () => {
      throw fallo(40007, 'reconnection error');
    },
  };

  async function atender(peticion: Peticion): Promise<void> {
    const modo = entorno.fallo();
    if ((modo === 'union_colgada' && peticion.metodo === 'joinRoom') ||
      (modo === 'publicacion_colgada' && peticion.metodo === 'publishVideo')) return;
    if (modo === 'union_rechazada' && peticion.metodo === 'joinRoom') throw fallo(500, 'Fallo provocado');
    const metodo = Object.hasOwn(metodos, peticion.metodo) ? metodos[peticion.metodo] : undefined;
    if (!metodo) throw fallo(-32601, `Método desconocido: ${peticion.metodo}`);
    const resultado = await metodo(peticion.params);
    if (peticion.id !== null && !cerrado) enviar(respuesta(peticion.id, resultado ?? {}));
  }

  return {
    recibir(textoMensaje) {
      const lectura = leerMensaje(textoMensaje);
      if (!lectura.ok) {
        enviar(respuestaError(null, { code: -32700, message: lectura.motivo }));
        return;
      }
      const { peticion } = lectura;
      atender(peticion).catch((e: unknown) => {
        if (cerrado || peticion.id === null) return;
        const error = e instanceof FalloRpc ? e.error : { code: 500, message: 'Error interno del servidor de medios' };
        enviar(respuestaError(peticion.id, error));
      });
    },
    cerrada() {
      cerrado = true;
      if (yo) sacarDeSala(salas, yo, 'networkDisconnect');
      yo = null;
    },
  };
}
