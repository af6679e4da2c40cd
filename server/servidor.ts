// Stand-in event server: serves the built app and answers POST /mensajeria.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, resolve, sep } from 'node:path';
import { construirRespuesta } from '../src/marco/transporte/formato_respuesta.ts';
import {
  crearAlmacen, ficheroDesdeAlmacen, listar, poner, reiniciarAlmacen, type Almacen, type ParametrosConjunto, type RegistroJson,
} from './almacen.ts';
import { escribirFicheroDatos, reemplazoRegistros } from '../src/marco/datos/fichero_datos.ts';
import { getControlPruebas, getManejador } from './manejadores.ts';
import { esLoopback, leerCuerpo } from './http_comun.ts';
import { LIMITES_MENSAJE, leerPeticion } from './peticion.ts';
import { nombreAmbito } from './ambito_pruebas.ts';
import { sinCredencialesAjenas } from './registros_xml.ts';
// Each subject's messages register their handlers as their module loads.
import './presencias.ts';
import './instalaciones.ts';
import './juegos.ts';
import './leads.ts';
import './ranking_juegos.ts';
import './votaciones.ts';
import './email_evento.ts';
import './asistentes.ts';
import './citas.ts';
import './sesiones_virtuales.ts';

export type ModoFallo = 'http500' | 'bloqueo' | 'no_xml' | 'codigo';

export interface EntradaRegistro {
  idMensaje: string | null;
  codificacion: string | null;
  params: Array<[string, string]>;
  /** The record elements as the server read them (tests check what arrived). */
  registrosXml: string[];
  codigo: number;
}

export interface OpcionesServidor {
  puerto: number;
  /** Folder served at the root; null serves nothing but the messages. */
  carpetaEstatica: string | null;
  segundosEntreLatidos: number | null;
  /** Folder of the event's data files that seed the store; null or absent: an empty store. */
  carpetaDatos?: string | null;
  /** Test controls under /__pruebas/, from loopback only. */
  conPruebas: boolean;
  /** Time a client has to send its whole request (default MILLIS_TIMEOUT_PETICION). */
  millisTimeoutPeticion?: number;
  /** Extra middleware tried before static files (the dev server). */
  intermedio?: (req: IncomingMessage, res: ServerResponse, siguiente: () => void) => void;
}

export interface ServidorEvento {
  servidor: Server;
  almacen: Almacen;
  registro: EntradaRegistro[];
  fijarFallo(modo: ModoFallo | null): void;
  cerrar(): Promise<void>;
  direccion(): string;
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.xml': 'text/xml; charset=utf-8', '.data': 'application/json; charset=utf-8',
  '.metadata': 'application/json; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.webp': 'image/webp', '.woff2': 'font/woff2', '.ico': 'image/x-icon', '.txt': 'text/plain; charset=utf-8',
};

/** Body of a test control; a message's own limit is LIMITES_MENSAJE.bytes. A larger body is refused as it arrives. */
export const MAX_BYTES_CUERPO = 1024 * 1024;
/** Time a client has to send its whole request; a slower one is cut off. */
export const MILLIS_TIMEOUT_PETICION = 10_000;
/** Requests kept in the test log; older ones go first. */
export const MAX_ENTRADAS_REGISTRO = 300;
/** Characters of record XML kept per logged request. */
const MAX_CARACTERES_REGISTRO = 64 * 1024;

function servirEstatico(carpeta: string, req: IncomingMessage, res: ServerResponse): void {
  let ruta: string;
  try {
    ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const base = resolve(carpeta);
  let fichero = resolve(join(base, ruta));
  if (fichero !== base && !fichero.startsWith(base + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (existsSync(fichero) && statSync(fichero).isDirectory()) fichero = join(fichero, 'index.html');
  if (!existsSync(fichero) || !statSync(fichero).isFile()) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No encontrado');
    return;
  }
  const tipo = TIPOS[extname(fichero).toLowerCase()] ?? 'application/octet-stream';
  const info = statSync(fichero);
  const cabeceras: Record<string, string> = {
    'Content-Type': tipo,
    'Cache-Control': esRecursoConHuella(ruta) ? 'public, max-age=31536000, immutable' : esFicheroDatosEnviado(ruta) ? CACHE_DATOS_ENVIADOS : 'no-cache',
    Vary: 'Accept-Encoding',
    'Last-Modified': new Date(Math.floor(info.mtimeMs / 1000) * 1000).toUTCString(),
  };
  const aceptadas = codificacionesAceptadas(String(req.headers['accept-encoding'] ?? ''));
  // A build writes .br/.gz beside text files; those are sent as they are, otherwise text is gzipped here.
  const previa = (['br', 'gzip'] as const).find((c) => aceptadas.has(c) && existsSync(fichero + EXTENSION_CODIFICADA[c]));
  let codificacion = '';
  let cuerpo: Buffer;
  if (previa) {
    codificacion = previa;
    cuerpo = leerFichero(fichero + EXTENSION_CODIFICADA[previa]);
  } else {
    cuerpo = leerFichero(fichero);
    if (aceptadas.has('gzip') && /^(text\/|application\/json|image\/svg)/.test(tipo)) {
      cuerpo = comprimido(fichero, cuerpo);
      codificacion = 'gzip';
    }
  }
  if (codificacion) cabeceras['Content-Encoding'] = codificacion;
  // One tag per file version and encoding, so a cache never mixes encoded bodies.
  cabeceras.ETag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${codificacion ? '-' + codificacion : ''}"`;
  if (sinCambios(req, cabeceras.ETag, info.mtimeMs)) {
    delete cabeceras['Content-Type'];
    res.writeHead(304, cabeceras).end();
    return;
  }
  res.writeHead(200, cabeceras).end(cuerpo);
}

const EXTENSION_CODIFICADA = { br: '.br', gzip: '.gz' } as const;

// A shipped data file is used from the browser's copy at once and revalidated behind it: a start
// then waits for no round trip, and a newer file is used from the next start on.
const CACHE_DATOS_ENVIADOS = 'max-age=0, stale-while-revalidate=604800';

function esFicheroDatosEnviado(ruta: string): boolean {
  return /(^|\/)apps\/(dynamic\/\d+|shared)\/data\/[^/]+\.data$/.test(ruta);
}

/** A build's hashed file under assets/: its name changes with its content, so it may be cached for good. */
function esRecursoConHuella(ruta: string): boolean {
  return /(^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(ruta);
}

function codificacionesAceptadas(cabecera: string): Set<string> {
  const aceptadas = new Set<string>();
  for (const parte of cabecera.split(',')) {
    const [nombre, ...params] = parte.trim().toLowerCase().split(';');
    const q = params.map((x) => x.trim()).find((x) => x.startsWith('q='));
    if (nombre && !(q && Number(q.slice(2)) === 0)) aceptadas.add(nombre);
  }
  return aceptadas;
}

function sinCambios(req: IncomingMessage, etiqueta: string, mtimeMs: number): boolean {
  const siNinguna = req.headers['if-none-match'];
  if (siNinguna !== undefined) return siNinguna.split(',').some((t) => t.trim().replace(/^W\//, '') === etiqueta || t.trim() === '*');
  const desde = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  return !Number.isNaN(desde) && Math.floor(mtimeMs / 1000) * 1000 <= desde;
}

// Files are read and compressed once per change.
const cache = new Map<string, { mtime: number; datos: Buffer; gzip?: Buffer }>();

function leerFichero(fichero: string): Buffer {
  const mtime = statSync(fichero).mtimeMs;
  const e = cache.get(fichero);
  if (e && e.mtime === mtime) return e.datos;
  const datos = readFileSync(fichero);
  cache.set(fichero, { mtime, datos });
  return datos;
}

function comprimido(fichero: string, datos: Buffer): Buffer {
  const e = cache.get(fichero);
  if (e && e.datos === datos && e.gzip) return e.gzip;
  const gzip = gzipSync(datos, { level: 9 });
  if (e && e.datos === datos) e.gzip = gzip;
  return gzip;
}

/** Scopes beyond the default one: enough for any number of test workers, bounded all the same. */
const MAX_AMBITOS = 64;

/** What one test client sees of the server: its fault mode, its request log and its own store. */
interface Ambito {
  almacen: Almacen;
  registro: EntradaRegistro[];
  fallo: ModoFallo | null;
  colgadas: Set<ServerResponse>;
}

export function iniciarServidor(opciones: OpcionesServidor): Promise<ServidorEvento> {
  const nuevoAmbito = (): Ambito => ({
    almacen: crearAlmacen(opciones.segundosEntreLatidos, opciones.carpetaDatos ?? null), registro: [], fallo: null, colgadas: new Set(),
  });
  const principal = nuevoAmbito();
  const { almacen, registro } = principal;
  // Browser tests run side by side: each client that names a scope has faults, log and store of its own.
  const ambitos = new Map<string, Ambito>();
  const ambitoDe = (req: IncomingMessage): Ambito => {
    const nombre = opciones.conPruebas ? nombreAmbito(req) : null;
    if (nombre === null) return principal;
    let a = ambitos.get(nombre);
    if (!a) {
      if (ambitos.size >= MAX_AMBITOS) return principal;
      a = nuevoAmbito();
      ambitos.set(nombre, a);
    }
    return a;
  };
  // Kept for the tests alone: a demo server that runs for days must not grow with every message.
  const anotar = (registro: EntradaRegistro[], e: EntradaRegistro) => {
    if (!opciones.conPruebas) return;
    let resto = MAX_CARACTERES_REGISTRO;
    const registrosXml = e.registrosXml.map((x) => {
      const parte = x.slice(0, Math.max(0, resto));
      resto -= parte.length;
      return parte;
    });
    registro.push({ ...e, registrosXml });
    if (registro.length > MAX_ENTRADAS_REGISTRO) registro.splice(0, registro.length - MAX_ENTRADAS_REGISTRO);
  };

  async function mensajeria(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { almacen, registro, fallo, colgadas } = ambitoDe(req);
    let bytes: Uint8Array;
    try {
      bytes = await leerCuerpo(req, LIMITES_MENSAJE.bytes);
    } catch {
      // Too large, or cut off: answered (when the connection still stands) and closed.
      if (!res.headersSent && !res.destroyed) res.writeHead(413, { Connection: 'close' }).end(() => req.destroy());
      return;
    }
    if (fallo === 'http500') {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Error interno');
      return;
    }
    if (fallo === 'bloqueo') {
      colgadas.add(res);
      res.on('close', () => colgadas.delete(res));
      return;
    }
    if (fallo === 'no_xml') {
      res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' }).end('<html><body>Servicio no disponible');
      return;
    }
    const lectura = leerPeticion(bytes);
    let xml: string;
    if (!lectura.ok) {
      anotar(registro, { idMensaje: null, codificacion: null, params: [], registrosXml: [], codigo: 2 });
      xml = construirRespuesta({ idMensaje: '', paramsIda: [], codigo: 2, mensajeError: lectura.motivo });
    } else {
      const p = lectura.peticion;
      const manejador = getManejador(p.idMensaje);
      const r = fallo === 'codigo'
        ? { codigo: 1, mensajeError: 'Fallo provocado' }
        : manejador
          ? manejador(p, almacen)
          : { codigo: 1, mensajeError: `Mensaje desconocido: ${p.idMensaje}` };
      anotar(registro, {
        idMensaje: p.idMensaje, codificacion: p.codificacion, params: p.params,
        registrosXml: p.registros.map((e) => String(e)), codigo: r.codigo,
      });
      xml = construirRespuesta({ idMensaje: p.idMensaje, paramsIda: p.params, ...r });
    }
    res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8', 'Cache-Control': 'no-store' }).end(xml);
  }

  async function pruebas(req: IncomingMessage, res: ServerResponse, ruta: string): Promise<void> {
    if (!opciones.conPruebas || !esLoopback(req)) {
      res.writeHead(404).end();
      return;
    }
    const ambito = ambitoDe(req);
    const { almacen, registro } = ambito;
    if (ruta === '/__pruebas/fallo' && req.method === 'POST') {
      const cuerpo = JSON.parse(new TextDecoder().decode(await leerCuerpo(req, MAX_BYTES_CUERPO)) || '{}') as { modo?: ModoFallo | null };
      fijarFallo(ambito, cuerpo.modo ?? null);
      res.writeHead(204).end();
    } else if (ruta === '/__pruebas/registro') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(registro));
    } else if (ruta === '/__pruebas/reiniciar' && req.method === 'POST') {
      // {carpetaDatos}: seeds from another folder (the hostile demo) until the next reset without one.
      const cuerpo = JSON.parse(new TextDecoder().decode(await leerCuerpo(req, MAX_BYTES_CUERPO)) || '{}') as { carpetaDatos?: string };
      fijarFallo(ambito, null);
      registro.length = 0;
      almacen.carpetaDatos = typeof cuerpo.carpetaDatos === 'string' ? cuerpo.carpetaDatos : opciones.carpetaDatos ?? null;
      reiniciarAlmacen(almacen);
      res.writeHead(204).end();
    } else if (ruta === '/__pruebas/conjunto' && req.method === 'GET') {
      // ?nombre=juegos&idEvento=6318: the set's records as the store holds them.
      const consulta = new URL(req.url ?? '/', 'http://x').searchParams;
      const parametros: Record<string, string | number> = {};
      for (const [k, v] of consulta) if (k !== 'nombre') parametros[k] = Number.isNaN(Number(v)) ? v : Number(v);
      const registros = listar(almacen, consulta.get('nombre') ?? '', parametros);
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(registros));
    } else if (ruta === '/__pruebas/conjunto' && req.method === 'POST') {
      // {nombre, parametros, registro}: puts one record in the store, as the organiser would.
      const cuerpo = JSON.parse(new TextDecoder().decode(await leerCuerpo(req, MAX_BYTES_CUERPO)) || '{}') as {
        nombre?: string; parametros?: ParametrosConjunto; registro?: RegistroJson;
      };
      if (!cuerpo.nombre || !cuerpo.registro || cuerpo.registro.id === undefined) {
        res.writeHead(400).end();
        return;
      }
      poner(almacen, cuerpo.nombre, cuerpo.parametros ?? {}, cuerpo.registro);
      res.writeHead(204).end();
    } else if (getControlPruebas(ruta) && req.method === 'POST') {
      // The subjects' own controls (see registrarControlPruebas).
      const control = getControlPruebas(ruta) as NonNullable<ReturnType<typeof getControlPruebas>>;
      const r = control(JSON.parse(new TextDecoder().decode(await leerCuerpo(req, MAX_BYTES_CUERPO)) || '{}') as unknown, almacen);
      if (r.json === undefined) res.writeHead(r.estado).end();
      else res.writeHead(r.estado, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(r.json));
    } else res.writeHead(404).end();
  }

  function servirDesdeAlmacen(ruta: string, req: IncomingMessage, res: ServerResponse): boolean {
    const { almacen } = ambitoDe(req);
    const base = /\/(gd-[A-Za-z0-9-]+)\.data$/.exec(ruta)?.[1];
    const clave = base ? ficheroDesdeAlmacen(almacen, base) : null;
    if (!clave) return false;
    // Whoever asks gets the file: only the set's own attendee's access values may be in it.
    const registros = sinCredencialesAjenas(listar(almacen, clave.nombre, clave.parametros), clave.parametros.idAsistente ?? null);
    const datos = JSON.stringify(registros, reemplazoRegistros);
    const texto = escribirFicheroDatos(datos, { fechaGeneracion: Date.now(), numeroGeneraciones: 1, minutosDescarga: 5 });
    res.writeHead(200, { 'Content-Type': TIPOS['.data'], 'Cache-Control': 'no-cache' }).end(texto);
    return true;
  }

  function fijarFallo(ambito: Ambito, modo: ModoFallo | null): void {
    ambito.fallo = modo;
    if (modo !== 'bloqueo') for (const r of ambito.colgadas) r.destroy();
  }

  // Slow requests are cut off after their time-out; the check runs every second, not every 30.
  const limite = opciones.millisTimeoutPeticion ?? MILLIS_TIMEOUT_PETICION;
  const servidor = createServer({
    requestTimeout: limite, headersTimeout: limite, connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(limite / 4))),
  }, (req, res) => {
    const ruta = (req.url ?? '/').split('?')[0];
    const fallar = (e: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(String((e as Error).message ?? e));
    };
    if (ruta === '/mensajeria' && req.method === 'POST') {
      mensajeria(req, res).catch(fallar);
    } else if (ruta.startsWith('/__pruebas/')) {
      pruebas(req, res, ruta).catch(fallar);
    } else if (req.method === 'GET' && servirDesdeAlmacen(ruta, req, res)) {
      // A data file whose records the store keeps live (dates laid at start).
    } else {
      const estatico = () => {
        try {
          if (opciones.carpetaEstatica) servirEstatico(opciones.carpetaEstatica, req, res);
          else res.writeHead(404).end();
        } catch (e) {
          // A file that vanishes or cannot be read fails this request, not the server.
          fallar(e);
        }
      };
      if (opciones.intermedio) opciones.intermedio(req, res, estatico);
      else estatico();
    }
  });

  return new Promise((resolver, rechazar) => {
    servidor.once('error', rechazar);
    servidor.listen(opciones.puerto, '127.0.0.1', () => {
      resolver({
        servidor, almacen, registro, fijarFallo: (modo) => fijarFallo(principal, modo),
        direccion() {
          const a = servidor.address();
          return typeof a === 'object' && a ? `http://127.0.0.1:${a.port}` : '';
        },
        cerrar() {
          for (const a of [principal, ...ambitos.values()]) for (const r of a.colgadas) r.destroy();
          servidor.closeAllConnections();
          return new Promise((ok) => servidor.close(() => ok()));
        },
      });
    });
  });
}
