// The page side of the video benchmark: the video layer as a room uses it, with timings.
import { getClienteVideo, type SesionVideo } from '../../src/marco/video/index.ts';

const OPCIONES = { publishAudio: true, publishVideo: true, resolution: '640x480', frameRate: 30, insertMode: 'APPEND', mirror: false } as const;

export interface MedidasUnion {
  /** From the connect call to the own video playing; null for a listener. */
  propio: number | null;
  /** From the connect call to the first remote video playing. */
  remoto: number;
}

function caja(): HTMLElement {
  const d = document.createElement('div');
  document.body.append(d);
  return d;
}

/** When the element shows frames that advance. */
function reproduciendo(v: HTMLVideoElement): Promise<number> {
  return new Promise((fin) => {
    const mirar = () => (v.videoWidth > 0 && v.currentTime > 0 ? fin(performance.now()) : setTimeout(mirar, 5));
    mirar();
  });
}

let sesion: SesionVideo | null = null;

/** Time to load the client, and how much of it the chunk's download took. */
async function cargarCliente(): Promise<{ total: number; red: number }> {
  const t0 = performance.now();
  if (!(await getClienteVideo())) throw new Error('El cliente de vídeo no cargó');
  const total = performance.now() - t0;
  const descargas = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 && e.name.endsWith('.js'));
  return { total, red: descargas.reduce((t, e) => t + e.duration, 0) };
}

async function unir(token: string, publicar: boolean, esperarRemoto: boolean): Promise<MedidasUnion> {
  const cliente = await getClienteVideo();
  if (!cliente) throw new Error('El cliente de vídeo no cargó');
  const s = cliente.initSession();
  sesion = s;
  const remotos = caja();
  const t0 = performance.now();
  const remoto = new Promise<number>((fin) => {
    s.on('streamCreated', (e) => {
      s.subscribe(e.stream, remotos).on('videoElementCreated', (v) => void reproduciendo(v.element).then((t) => fin(t - t0)));
    });
  });
  await s.connect(token, { nombre: 'Banco' });
  let propio: number | null = null;
  if (publicar) {
    const p = cliente.initPublisher(caja(), OPCIONES);
    const elemento = new Promise<HTMLVideoElement>((fin) => p.on('videoElementCreated', (v) => fin(v.element)));
    await s.publish(p);
    propio = (await reproduciendo(await elemento)) - t0;
  }
  return { propio, remoto: esperarRemoto ? await remoto : -1 };
}

function salir(): void {
  sesion?.disconnect();
  sesion = null;
  document.body.replaceChildren();
}

Object.assign(globalThis, { bancoVideo: { cargarCliente, unir, salir } });
