// Load of the main menu on a slow phone profile (CPU 4× slower, 1.6 Mbps / 750 Kbps, 150 ms):
// time to a usable menu and layout shift, on a first visit and on a repeat one, medians of 5.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { iniciarServidor } from '../../server/servidor.ts';
import { rutaChromium } from '../chromium.ts';
import { construir } from './menu.bench.ts';

/**
 * Builds the menu into a temporary folder, serves it from a local server and opens it in Chromium.
 * Each round gets a browser context of its own and runs medir twice in it, so the second visit
 * finds whatever the first left in that context. The Medida of each visit goes to one of two
 * lists, and informar reduces each list to a printed line with its verdicts. A missed goal is only
 * printed: it throws nothing, so ejecutar.ts counts no failure for it.
 */
const VUELTAS = 5;
const OBJETIVO_PRIMERA_MS = 1200;
const OBJETIVO_REPETIDA_MS = 700;
const OBJETIVO_CLS = 0.02;
const FICHERO_EVENTO = /gd-idEvento-\d+-eventos\.data$/;

interface Medida {
  ms: number;
  cls: number;
  peticionesEvento: number;
  /** Bytes over the wire (page and every file) that had arrived by the time the menu was usable. */
  bytesRuta: number;
}

// Layout shifts are summed from page start, before any script of the app runs.
const OBSERVAR_CLS = `window.__cls = 0; new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__cls += e.value; }).observe({ type: 'layout-shift', buffered: true });`;

async function medir(contexto: BrowserContext, direccion: string): Promise<Medida> {
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Throughputs are in bytes per second, hence the division by 8: 1.6 × 1024 × 1024 / 8 is about
  // 209,715 down, and 750 × 1024 / 8 is 96,000 up. Set before goto, or the page would start
  // loading at full speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8,
  });
  let peticionesEvento = 0;
  // Counts until the page closes, so a request made after the menu is usable is included too.
  // Testing the pathname keeps a query string from defeating the pattern's final $.
  pagina.on('request', (p) => { if (FICHERO_EVENTO.test(new URL(p.url()).pathname)) peticionesEvento++; });
  await pagina.addInitScript(OBSERVAR_CLS);
  await pagina.goto(direccion, { waitUntil: 'commit' });
  // Usable: the menu's entries are on screen and the page answers.
  await pagina.locator('#menu_principal_evento a.cambiar-pagina').first().waitFor({ state: 'visible', timeout: 30000 });
  // The page's clock starts with its navigation, so opening the page and setting up the throttling
  // are not in ms. Files still arriving are left out, and one read from the browser's cache has a
  // transferSize of 0.
  const [ms, bytesRuta] = await pagina.evaluate(() => {
    const ahora = performance.now();
    const llegadas = performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd <= ahora);
    const bytes = [...performance.getEntriesByType('navigation'), ...llegadas].reduce((t, e) => t + (e as PerformanceResourceTiming).transferSize, 0);
    return [ahora, bytes];
  });
  // ms is already taken; this pause only lets late layout shifts reach the sum.
  await pagina.waitForTimeout(1500);
  const cls = await pagina.evaluate(() => (window as unknown as { __cls: number }).__cls);
  await pagina.close();
  return { ms, cls, peticionesEvento, bytesRuta };
}

/**
 * Five values give index 2; an even count would give the upper of the middle two.
 */
function mediana(valores: number[]): number {
  const o = [...valores].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)];
}

function informar(nombre: string, medidas: Medida[], objetivoMs: number): void {
  const ms = mediana(medidas.map((m) => m.ms));
  const cls = mediana(medidas.map((m) => m.cls));
  // The maximum, since a median would hide a single round that asked for the file twice.
  const peticiones = Math.max(...medidas.map((m) => m.peticionesEvento));
  const kb = mediana(medidas.map((m) => m.bytesRuta)) / 1024;
  console.log(`carga ${nombre}: ${(ms / 1000).toFixed(2)} s (objetivo ≤ ${(objetivoMs / 1000).toFixed(1)} s) ${ms <= objetivoMs ? 'OK' : 'FALLA'}; `
    + `CLS ${cls.toFixed(3)} (objetivo ≤ ${OBJETIVO_CLS}) ${cls <= OBJETIVO_CLS ? 'OK' : 'FALLA'}; `
    + `${kb.toFixed(1)} KB recibidos hasta entonces; fichero del evento pedido ${peticiones} vez/veces; extremos ${medidas.map((m) => Math.round(m.ms)).sort((a, b) => a - b).join('–')} ms`);
}

export async function ejecutar(): Promise<void> {
  const carpeta = mkdtempSync(join(tmpdir(), 'bench-carga-'));
  let servidor: Awaited<ReturnType<typeof iniciarServidor>> | null = null;
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    construir(carpeta);
    servidor = await iniciarServidor({ puerto: 0, carpetaEstatica: carpeta, segundosEntreLatidos: null, conPruebas: false });
    const direccion = `${servidor.direccion()}/`;
    const primeras: Medida[] = [];
    const repetidas: Medida[] = [];
    for (let i = 0; i < VUELTAS; i++) {
      const contexto = await navegador.newContext({ viewport: { width: 412, height: 823 }, isMobile: true });
      primeras.push(await medir(contexto, direccion));
      repetidas.push(await medir(contexto, direccion));
      await contexto.close();
    }
    informar('primera visita', primeras, OBJETIVO_PRIMERA_MS);
    informar('visita repetida', repetidas, OBJETIVO_REPETIDA_MS);
  } finally {
    // Reached after a failure too; servidor is still null if the build or the server's start
    // threw.
    await navegador.close();
    await servidor?.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}
