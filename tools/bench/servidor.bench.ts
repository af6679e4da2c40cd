// What hostile clients cost a bystander on the stand-in servers: the median answer time of one
// client's ordinary message while four others post documents at the edge of what the event server
// accepts (most elements, most attributes, most bytes), and the median ping of one participant of
// a video room while another floods it with large signals. Each printed as hostile running / idle.
// The servers run in a process of their own and the hostile clients in a thread of their own, so
// that only the servers' work is between the bystander and its answer.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { LIMITES_MENSAJE } from '../../server/peticion.ts';

const HOSTILES = 4;
const MUESTRAS = 60;
const OBJETIVO_RAZON = 2;
const SENAL_INUNDACION = 900 * 1024;
const MILLIS_ENTRE_SENALES = 5;

const documento = (ida: string) =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><quelmar><mensaje id="guardar_presencia_registrada" ver=""><ida>${ida}</ida></mensaje></quelmar>`;

const NORMAL = documento('<param id="id_instalacion">5</param><presencia_registrada><tipo_presencia>1</tipo_presencia></presencia_registrada>');

/** Documents just within the server's limits, as a hostile client would send them. */
function documentosHostiles(): string[] {
  // The envelope's own elements and attributes, with room to spare.
  const holgura = 8;
  const elementos = documento('<presencia_registrada>' + '<x/>'.repeat(LIMITES_MENSAJE.elementos - holgura) + '</presencia_registrada>');
  const porElemento = Math.min(LIMITES_MENSAJE.atributosPorElemento, LIMITES_MENSAJE.atributos - holgura);
  const conAtributos = Math.min(Math.floor((LIMITES_MENSAJE.atributos - holgura) / porElemento), LIMITES_MENSAJE.elementos - holgura);
  const etiqueta = `<x ${Array.from({ length: porElemento }, (_, i) => `a${i}=""`).join(' ')}/>`;
  const atributos = documento('<presencia_registrada>' + etiqueta.repeat(conAtributos) + '</presencia_registrada>');
  const relleno = LIMITES_MENSAJE.bytes - NORMAL.length - 1024;
  const bytes = documento(`<param id="id_instalacion">${'x'.repeat(relleno)}</param><presencia_registrada><tipo_presencia>1</tipo_presencia></presencia_registrada>`);
  return [elementos, atributos, bytes].filter((d) => new TextEncoder().encode(d).length <= LIMITES_MENSAJE.bytes);
}

function mediana(valores: number[]): number {
  const o = [...valores].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)];
}

async function medianaRespuesta(direccion: string): Promise<number> {
  const tiempos: number[] = [];
  for (let i = 0; i < MUESTRAS; i++) {
    const inicio = performance.now();
    const r = await fetch(`${direccion}/mensajeria`, { method: 'POST', body: NORMAL });
    if (!(await r.text()).includes('<codigo>0</codigo>')) throw new Error('El mensaje normal no tuvo respuesta 0');
    tiempos.push(performance.now() - inicio);
  }
  return mediana(tiempos);
}

function informar(nombre: string, reposo: number, carga: number, detalle: string): void {
  const razon = carga / reposo;
  console.log(`${nombre}: ${reposo.toFixed(1)} ms en reposo, ${carga.toFixed(1)} ms con ${detalle}; razón ${razon.toFixed(2)} `
    + `(objetivo ≤ ${OBJETIVO_RAZON}) ${razon <= OBJETIVO_RAZON ? 'OK' : 'FALLA'}`);
}

interface Servidores {
  evento: string;
  media: string;
  proceso: ChildProcess;
}

/** Both stand-in servers in a child process, on free ports, with their test controls. */
function arrancarServidores(): Promise<Servidores> {
  const raiz = resolve(import.meta.dirname, '..', '..');
  const proceso = spawn(process.execPath, ['--import', 'tsx', resolve(raiz, 'server/main.ts')], {
    cwd: raiz, env: { ...process.env, GRAVINEL_PUERTO: '0', GRAVINEL_PUERTO_MEDIA: '0', GRAVINEL_PRUEBAS: '1', GRAVINEL_SEGUNDOS_LATIDO: 'no' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, mal) => {
    let salida = '';
    proceso.once('exit', () => mal(new Error('El servidor terminó antes de arrancar')));
    proceso.stdout?.on('data', (d: Buffer) => {
      salida += d.toString();
      const media = /Servidor de medios en (ws:\/\/\S+)/.exec(salida)?.[1];
      const evento = /Evento de demostración en (http:\/\/\S+?)\/?\s/.exec(salida)?.[1];
      if (media && evento) ok({ evento, media, proceso });
    });
  });
}

/** Runs `codigo` (CommonJS, given `datos`, stopped by any message) in a thread until told to stop. */
function hilo(codigo: string, datos: unknown): { parar(): Promise<number> } {
  const w = new Worker(codigo, { eval: true, workerData: datos });
  const fin = new Promise<number>((ok) => w.once('message', (n: number) => ok(n)));
  return {
    async parar() {
      w.postMessage('parar');
      const n = await fin;
      await w.terminate();
      return n;
    },
  };
}

const CLIENTES_HOSTILES = `
const { workerData, parentPort } = require('node:worker_threads');
let seguir = true, enviados = 0;
parentPort.once('message', () => { seguir = false; });
const cuerpos = workerData.documentos.map((d) => Buffer.from(d));
Promise.all(Array.from({ length: workerData.clientes }, async (_, i) => {
  for (let n = i; seguir; n++) {
    await fetch(workerData.direccion + '/mensajeria', { method: 'POST', body: cuerpos[n % cuerpos.length] }).then((r) => r.arrayBuffer()).catch(() => null);
    enviados++;
  }
})).then(() => parentPort.postMessage(enviados));
`;

async function medirMensajeria(direccion: string): Promise<void> {
  await medianaRespuesta(direccion);
  const reposo = await medianaRespuesta(direccion);
  const documentos = documentosHostiles();
  const hostiles = hilo(CLIENTES_HOSTILES, { direccion, documentos, clientes: HOSTILES });
  await new Promise((r) => setTimeout(r, 200));
  const carga = await medianaRespuesta(direccion);
  const enviados = await hostiles.parar();
  informar('mensajería, cliente normal', reposo, carga, `${HOSTILES} clientes hostiles (${documentos.length} formas, ${enviados} documentos)`);
}

/** One participant's socket in a room, joined; pings answer with their round trip. */
async function participante(direccion: string, token: string, sala: string) {
  const ws = new WebSocket(`${direccion}/openvidu?sessionId=${sala}`, { maxPayload: 4 * 1024 * 1024 });
  await new Promise((ok, mal) => ws.once('open', ok).once('error', mal));
  const esperas = new Map<number, () => void>();
  let siguiente = 0;
  ws.on('message', (d) => {
    const m = JSON.parse(d.toString()) as { id?: number };
    if (m.id !== undefined) esperas.get(m.id)?.();
  });
  ws.on('error', () => undefined);
  const pedir = (method: string, params: object) => new Promise<void>((fin) => {
    const id = siguiente++;
    esperas.set(id, fin);
    ws.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
  });
  await pedir('joinRoom', { token, session: sala, metadata: '{"nombre":"x"}' });
  return { ws, pedir };
}

async function medianaPing(pedir: (m: string, p: object) => Promise<void>): Promise<number> {
  const tiempos: number[] = [];
  for (let i = 0; i < MUESTRAS; i++) {
    const inicio = performance.now();
    await pedir('ping', { interval: 5000 });
    tiempos.push(performance.now() - inicio);
    await new Promise((r) => setTimeout(r, 5));
  }
  return mediana(tiempos);
}

const SALA = 'sala_bench';

/** A media token from the media server's test control, as a login would give one. */
async function token(media: string, participante: string): Promise<string> {
  const r = await fetch(controlToken(media), { method: 'POST', body: JSON.stringify({ sala: SALA, participante }) });
  return ((await r.json()) as { token: string }).token;
}

const controlToken = (media: string) => media.replace(/^ws:/, 'http:') + '/__pruebas/media/token';
// The flooder logs in again whenever its socket is cut off, as a hostile client would.
const INUNDADOR = `
const { workerData, parentPort } = require('node:worker_threads');
const WebSocket = require('node:module').createRequire(workerData.base)('ws');
let seguir = true, enviadas = 0, conexiones = 0;
parentPort.once('message', () => { seguir = false; });
const mensaje = JSON.stringify({ jsonrpc: '2.0', method: 'sendMessage', params: { message: JSON.stringify({ to: [], type: 'signal:x', data: 'x'.repeat(workerData.tamano) }) } });
const esperar = (ms) => new Promise((r) => setTimeout(r, ms));
(async () => {
  while (seguir) {
    const r = await fetch(workerData.control, { method: 'POST', body: JSON.stringify({ sala: workerData.sala, participante: 'inundador' }) });
    const { token } = await r.json();
    const ws = new WebSocket(workerData.media + '/openvidu?sessionId=' + workerData.sala);
    ws.on('error', () => {});
    const abierto = await new Promise((ok) => { ws.once('open', () => ok(true)); ws.once('close', () => ok(false)); });
    if (!abierto) continue;
    conexiones++;
    ws.send(JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'joinRoom', params: { token, session: workerData.sala, metadata: '{}' } }));
    while (seguir && ws.readyState === WebSocket.OPEN) {
      ws.send(mensaje);
      enviadas++;
      await esperar(workerData.intervalo);
    }
    ws.terminate();
    await esperar(workerData.intervalo);
  }
  parentPort.postMessage(enviadas * 1000 + conexiones);
})();
`;

async function medirMedios(media: string): Promise<void> {
  const testigo = await participante(media, await token(media, 'testigo'), SALA);
  await medianaPing(testigo.pedir);
  const reposo = await medianaPing(testigo.pedir);
  const inundador = hilo(INUNDADOR, {
    base: import.meta.url, media, sala: SALA, tamano: SENAL_INUNDACION, intervalo: MILLIS_ENTRE_SENALES,
    control: controlToken(media),
  });
  await new Promise((r) => setTimeout(r, 200));
  const carga = await medianaPing(testigo.pedir);
  const n = await inundador.parar();
  testigo.ws.terminate();
  informar('sala de vídeo, ping de un participante', reposo, carga,
    `otro enviando señales de ${SENAL_INUNDACION / 1024} KB cada ${MILLIS_ENTRE_SENALES} ms (${Math.floor(n / 1000)} enviadas en ${n % 1000} conexiones)`);
}

export async function ejecutar(): Promise<void> {
  const servidores = await arrancarServidores();
  try {
    await medirMensajeria(servidores.evento);
    await medirMedios(servidores.media);
  } finally {
    servidores.proceso.kill();
  }
}
