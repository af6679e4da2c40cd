// Stand-in media server: the WebSocket JSON-RPC endpoint "/openvidu" that the video client opens from
// its token's address, the media relay behind it, and (for tests, from loopback only) controls under
// "/__pruebas/media/": make a token, send a room a signal, list who is connected, set a fault, go down.
import { crearCubeta } from './cubeta.ts';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { esLoopback, leerCuerpo } from '../http_comun.ts';
import { notificacion } from './protocolo.ts';
import { conectadosSala, crearSalas, participantesSala, sacarDeSala, type ConectadoSala } from './salas.ts';
import { crearConexionRpc, MAX_SDP, type ModoFalloMedia, type ModuloRelevo } from './sesion_rpc.ts';
import { crearRegistroTokens } from './tokens.ts';

export type { ConectadoSala, ModoFalloMedia };

export interface OpcionesServidorMedia {
  /**
   * 0 takes any free port; direccion() then gives the real one.
   */
  puerto: number;
  /** Test controls under /__pruebas/media/, from loopback only. */
  conPruebas: boolean;
  /** False runs signalling alone: every publish is refused (as when the relay cannot load). */
  conRelevo?: boolean;
}

export interface ServidorMedia {
  servidor: Server;
  /** The WebSocket base address that tokens carry (ws://127.0.0.1:port). */
  direccion(): string;
  /**
   * Null when the room name cannot go into a token address.
   */
  crearTokenMedia(sala: string, participante: string): string | null;
  /** Sends a typed signal to a room, or to the listed connections or participants; returns how many got it. */
  enviarSenalSala(sala: string, tipo: string, datos?: string, destinatarios?: readonly string[]): number;
  conectadosSala(sala: string): ConectadoSala[];
  /**
   * Holds for every connection, open ones included, until changed; null clears it.
   */
  fijarFallo(modo: ModoFalloMedia | null): void;
  /**
   * Takes everyone out of their rooms, ends the sockets and resolves when the HTTP server has
   * closed.
   */
  cerrar(): Promise<void>;
}

const HOST = '127.0.0.1';
const RUTA_WS = '/openvidu';
/** The client pings every 5 s: a socket silent for longer than this is gone. */
const MILLIS_INACTIVIDAD = 20_000;
const MAX_CUERPO = 64 * 1024;
/** A client's largest message is an SDP offer in a join or publish: anything larger closes its socket. */
const MAX_MENSAJE_WS = MAX_SDP + 56 * 1024;
/**
 * Bytes a socket may send, a burst and then a rate: a client that sends more is flooding and is
 * cut off before its messages are parsed (a real client sends a few offers and small requests).
 */
export const LIMITES_ENTRADA_WS = { rafagaBytes: 2 * 1024 * 1024, bytesPorSegundo: 512 * 1024 };

/**
 * An empty body counts as {}, and so does valid JSON that is not an object, such as a list or
 * null. Only broken JSON throws, which the caller turns into a 400.
 */
async function leerJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const bytes = await leerCuerpo(req, MAX_CUERPO);
  let v: unknown;
  try {
    v = JSON.parse(Buffer.from(bytes).toString('utf8') || '{}');
  } catch {
    throw new Error('JSON no válido');
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function tamano(datos: Buffer | ArrayBuffer | Buffer[]): number {
  return Array.isArray(datos) ? datos.reduce((n, b) => n + b.length, 0) : datos.byteLength;
}

/**
 * Lets a control request give a room as 7 or "7"; anything that is neither text nor number becomes
 * empty.
 */
const cadena = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Keeps the promise and not the module, so requests that arrive together share one import. A
 * failed load is kept as null too and is not tried again.
 */
function cargadorRelevo(activo: boolean): () => Promise<ModuloRelevo | null> {
  let carga: Promise<ModuloRelevo | null> | null = null;
  return () => {
    if (!activo) return Promise.resolve(null);
    // Imported only when first needed, so that a relay that cannot load stops media but not the
    // server.
    carga ??= import('./relevo.ts').catch((e: unknown) => {
      console.error(`El relevo de medios no puede cargarse: ${(e as Error).message}`);
      return null;
    });
    return carga;
  };
}

export function iniciarServidorMedia(opciones: OpcionesServidorMedia): Promise<ServidorMedia> {
  const salas = crearSalas();
  const tokens = crearRegistroTokens();
  const relevo = cargadorRelevo(opciones.conRelevo ?? true);
  let fallo: ModoFalloMedia | null = null;
  /** Tests: the server is down, as if its process died: every socket dropped, none accepted. */
  let caido = false;
  let base = '';
  const sockets = new Set<WebSocket>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MENSAJE_WS });

  wss.on('connection', (ws: WebSocket) => {
    sockets.add(ws);
    const puerto = Number(new URL(base).port);
    const conexion = crearConexionRpc((t) => {
      if (ws.readyState === ws.OPEN) ws.send(t);
    }, {
      salas, tokens, relevo, fallo: () => fallo, servidoresIce: [{ url: `stun:${HOST}:${puerto}` }],
    });
    let inactividad: NodeJS.Timeout;
    const vigilar = () => {
      clearTimeout(inactividad);
      inactividad = setTimeout(() => ws.terminate(), MILLIS_INACTIVIDAD);
    };
    vigilar();
    const bytes = crearCubeta(LIMITES_ENTRADA_WS.rafagaBytes, LIMITES_ENTRADA_WS.bytesPorSegundo);
    ws.on('message', (datos, binario) => {
      if (ws.readyState !== ws.OPEN) return;
      vigilar();
      if (!bytes.gastar(tamano(datos))) {
        ws.close(1008, 'Demasiados datos');
        return;
      }
      if (!binario) conexion.recibir(datos.toString());
    });
    ws.on('close', () => {
      clearTimeout(inactividad);
      sockets.delete(ws);
      conexion.cerrada();
    });
    ws.on('error', () => ws.terminate());
  });

  function enviarSenalSala(sala: string, tipo: string, datos = '', destinatarios?: readonly string[]): number {
    const aviso = notificacion('sendMessage', { type: tipo.startsWith('signal:') ? tipo : `signal:${tipo}`, data: datos });
    let enviadas = 0;
    for (const p of participantesSala(salas, sala)) {
      if (destinatarios && destinatarios.length > 0 && !destinatarios.includes(p.id) && !destinatarios.includes(p.participante)) continue;
      p.enviar(aviso);
      enviadas++;
    }
    return enviadas;
  }

  async function pruebas(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const json = (codigo: number, valor: unknown) =>
      res.writeHead(codigo, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }).end(JSON.stringify(valor));
    const ruta = url.pathname;
    if (ruta === '/__pruebas/media/conectados' && req.method === 'GET') {
      json(200, conectadosSala(salas, url.searchParams.get('sala') ?? ''));
      return;
    }
    if (req.method !== 'POST') {
      res.writeHead(404).end();
      return;
    }
    const cuerpo = await leerJson(req);
    if (ruta === '/__pruebas/media/token') {
      const token = tokens.crear(base, cadena(cuerpo.sala), cadena(cuerpo.participante));
      if (token) json(200, { token });
      else json(400, { error: 'Sala no válida' });
    } else if (ruta === '/__pruebas/media/senal') {
      const para = Array.isArray(cuerpo.destinatarios) ? cuerpo.destinatarios.map(cadena) : undefined;
      json(200, { enviadas: enviarSenalSala(cadena(cuerpo.sala), cadena(cuerpo.tipo), cadena(cuerpo.datos), para) });
    } else if (ruta === '/__pruebas/media/caida') {
      caido = cuerpo.caido === true;
      if (caido) for (const ws of sockets) ws.terminate();
      res.writeHead(204).end();
    } else if (ruta === '/__pruebas/media/fallo') {
      const modo = cuerpo.modo;
      fallo = modo === 'union_colgada' || modo === 'union_rechazada' || modo === 'publicacion_colgada' ? modo : null;
      res.writeHead(204).end();
    } else res.writeHead(404).end();
  }

  const servidor = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (opciones.conPruebas && esLoopback(req) && url.pathname.startsWith('/__pruebas/media/')) {
      pruebas(req, res, url).catch((e: unknown) => {
        if (!res.headersSent) res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end((e as Error).message);
      });
    } else res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No encontrado');
  });

  servidor.on('upgrade', (req, socket, cabeza) => {
    if (caido || new URL(req.url ?? '/', 'http://x').pathname !== RUTA_WS) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, cabeza, (ws) => wss.emit('connection', ws, req));
  });

  return new Promise((resolver, rechazar) => {
    servidor.once('error', rechazar);
    servidor.listen(opciones.puerto, HOST, () => {
      servidor.off('error', rechazar);
      base = `ws://${HOST}:${(servidor.address() as AddressInfo).port}`;
      resolver({
        servidor,
        direccion: () => base,
        crearTokenMedia: (sala, participante) => tokens.crear(base, sala, participante),
        enviarSenalSala,
        conectadosSala: (sala) => conectadosSala(salas, sala),
        fijarFallo(modo) {
          fallo = modo;
        },
        cerrar() {
          for (const sala of [...salas.keys()]) for (const p of participantesSala(salas, sala)) sacarDeSala(salas, p, 'sessionClosedByServer');
          for (const ws of sockets) ws.terminate();
          wss.close();
          return new Promise((fin) => servidor.close(() => fin()));
        },
      });
    });
  });
}
