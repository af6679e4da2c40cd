// Video rooms in Chromium against the stand-in media server, all on 127.0.0.1: the real client's
// chunk loaded cold (a new browser context) and warm (another page of the same context), and a join
// timed to the own video playing and to a remote one playing (a second page publishes in the room).
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { iniciarServidorMedia, type ServidorMedia } from '../../server/media/servidor_media.ts';
import { iniciarServidor, type ServidorEvento } from '../../server/servidor.ts';
import { rutaChromium } from '../chromium.ts';
import type { MedidasUnion } from './video_pagina.ts';

const RONDAS = 5;

/**
 * What the page puts on globalThis, as seen from Node. The calls cross through evaluate, so
 * arguments and results must be plain serializable values; a session or a video element could not
 * be returned.
 */
interface Banco {
  cargarCliente(): Promise<{ total: number; red: number }>;
  unir(token: string, publicar: boolean, esperarRemoto: boolean): Promise<MedidasUnion>;
  salir(): void;
}
type ConBanco = { bancoVideo: Banco };

/** The page and the layer, split as the app splits them: the client in a chunk of its own. */
async function empaquetar(carpeta: string): Promise<{ chunkKb: number; entradaKb: number }> {
  // Splitting needs the esm format in esbuild. The entry gets the fixed name pagina.js, which the
  // HTML and the chunk filter below rely on, while chunks carry a hash in their names.
  await build({
    entryPoints: [resolve(import.meta.dirname, 'video_pagina.ts')],
    bundle: true, splitting: true, format: 'esm', minify: true, outdir: carpeta,
    platform: 'browser', target: 'es2022', logLevel: 'warning', entryNames: 'pagina', chunkNames: '[name]-[hash]',
  });
  // Written after the build into the same folder, which the static server then serves. The script
  // must be a module because the bundle is esm.
  writeFileSync(join(carpeta, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="./pagina.js"></script></head><body></body></html>');
  const gz = (f: string) => gzipSync(readFileSync(join(carpeta, f))).length / 1024;
  // Every script except the entry counts as client code, so the sizes of all chunks are added up
  // if the bundler makes more than one.
  const chunks = readdirSync(carpeta).filter((f) => f.endsWith('.js') && f !== 'pagina.js');
  return { chunkKb: chunks.reduce((t, f) => t + gz(f), 0), entradaKb: gz('pagina.js') };
}

/**
 * Sorts a copy, so the caller's order of rounds survives. With 5 values it takes index 2, the
 * middle one; an even count would give the upper of the two middle values.
 */
const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;

/**
 * Without a context it creates a new one, which shares no cache with other pages. It returns only
 * when the module has published bancoVideo, since the calls in banco read it straight away.
 */
async function abrir(navegador: Browser, origen: string, contexto?: Awaited<ReturnType<Browser['newContext']>>): Promise<Page> {
  const pagina = await (contexto ?? (await navegador.newContext())).newPage();
  await pagina.goto(`${origen}/index.html`);
  await pagina.waitForFunction(() => 'bancoVideo' in globalThis);
  return pagina;
}

/**
 * The functions given to evaluate run in the browser and cannot see variables of this process.
 * That is why unir sends its three values as one array, the single argument evaluate accepts, and
 * unpacks them on the other side.
 */
const banco = (p: Page) => ({
  cargar: () => p.evaluate(() => (globalThis as unknown as ConBanco).bancoVideo.cargarCliente()),
  unir: (token: string, publicar: boolean, esperarRemoto: boolean) =>
    p.evaluate(([t, pub, rem]) => (globalThis as unknown as ConBanco).bancoVideo.unir(t, pub, rem), [token, publicar, esperarRemoto] as const),
  salir: () => p.evaluate(() => (globalThis as unknown as ConBanco).bancoVideo.salir()),
});

export async function ejecutar(): Promise<void> {
  const carpeta = mkdtempSync(join(tmpdir(), 'bench-video-'));
  let servidor: ServidorEvento | null = null;
  let media: ServidorMedia | null = null;
  let navegador: Browser | null = null;
  try {
    const tam = await empaquetar(carpeta);
    servidor = await iniciarServidor({ puerto: 0, carpetaEstatica: carpeta, segundosEntreLatidos: null, conPruebas: false });
    media = await iniciarServidorMedia({ puerto: 0, conPruebas: false });
    const origen = servidor.direccion();
    // The fake device and fake permission prompt let the page publish video with no camera and
    // nobody to press "allow".
    navegador = await chromium.launch({
      executablePath: rutaChromium(),
      args: [
        '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--mute-audio',
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection',
      ],
    });

    // The chunk: cold in a new context each time, warm in a second page of that context.
    const frio: Array<{ total: number; red: number }> = [];
    const tibio: Array<{ total: number; red: number }> = [];
    // Pages of one context share its HTTP cache and contexts do not, so the first page of a round
    // downloads the chunk and the second can take it from the cache. Swapping the two lines would
    // swap what frio and tibio mean.
    for (let i = 0; i < RONDAS; i++) {
      const contexto = await navegador.newContext();
      frio.push(await banco(await abrir(navegador, origen, contexto)).cargar());
      tibio.push(await banco(await abrir(navegador, origen, contexto)).cargar());
      await contexto.close();
    }
    // The medians of total and red are taken separately, so the two printed figures may come from
    // different rounds.
    const total = (v: typeof frio) => mediana(v.map((x) => x.total));
    const red = (v: typeof frio) => mediana(v.map((x) => x.red));

    // The joins: a publisher waits in the room; another page joins, publishes and leaves, again and again.
    const sala = `banco_${Date.now()}`;
    const anfitrion = banco(await abrir(navegador, origen));
    await anfitrion.cargar();
    // Must not wait for a remote video: the guest joins only after this call returns, so waiting
    // here would never end.
    await anfitrion.unir(media.crearTokenMedia(sala, 'anfitrion')!, true, false);
    const invitado = banco(await abrir(navegador, origen));
    await invitado.cargar();
    const propio: number[] = [];
    const remoto: number[] = [];
    for (let i = 0; i < RONDAS; i++) {
      // Each round joins under a name of its own, invitado_0 to invitado_4, in the room where the
      // host keeps publishing.
      const m = await invitado.unir(media.crearTokenMedia(sala, `invitado_${i}`)!, true, true);
      // The page gives null only when it does not publish. This call always publishes, so the NaN
      // just satisfies the type.
      propio.push(m.propio ?? NaN);
      remoto.push(m.remoto);
      // Disconnects and empties the page's body, so no video element of this round is left in it
      // when the next one starts.
      await invitado.salir();
      await new Promise((r) => setTimeout(r, 300));
    }

    console.log(`vídeo: medianas de ${RONDAS} rondas, Chromium y servidor de medios en 127.0.0.1`);
    console.log(`  chunk del cliente: ${tam.chunkKb.toFixed(1)} KB gzip (página y capa: ${tam.entradaKb.toFixed(1)} KB)`);
    // A ratio below 1 means the warm load is faster: 30 ms warm against 120 ms cold prints 0.25.
    console.log(`  carga del cliente en frío: ${ms(total(frio))} (descarga ${ms(red(frio))}) | en caliente: ${ms(total(tibio))} (descarga ${ms(red(tibio))}) | caliente/frío ${(total(tibio) / total(frio)).toFixed(2)}`);
    console.log(`  unión → vídeo propio reproduciéndose: ${ms(mediana(propio))}`);
    console.log(`  unión → vídeo remoto reproduciéndose: ${ms(mediana(remoto))} | remoto/propio ${(mediana(remoto) / mediana(propio)).toFixed(2)}`);
  } finally {
    // Runs after a failure at any step too, so whatever was not started yet is still null and is
    // skipped.
    await navegador?.close();
    await media?.cerrar();
    await servidor?.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}
