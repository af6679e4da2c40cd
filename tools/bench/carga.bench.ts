// Load of the main menu on a slow phone (390x844, CPU 4× slower, 1.6 Mbps / 750 Kbps, 150 ms), the
// built app served as `npm start` serves it. "Usable": the loading screen gone, the menu's options
// drawn and nothing over them (elementFromPoint at the first and the last option gives the option).
// First visit, reload and revisit in a new tab; signed out, and signed in with 10,000 attendees;
// the runs interleaved, medians with their spread.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { iniciarServidor } from '../../server/servidor.ts';
import { escribirFicheroDatos } from '../../src/marco/datos/fichero_datos.ts';
import { rutaChromium } from '../chromium.ts';
import { ID_ASISTENTE_DEMO, registrosAsistentes } from '../demo/asistentes.ts';
import { claseFichero, construir, tamGzip, type ClaseFichero } from './menu.bench.ts';

/**
 * An odd number of rounds makes the median a real middle run: with 7, the fourth value in order.
 */
const VUELTAS = 7;
const ASISTENTES = 10000;
const ID_EVENTO = 6318;
/**
 * Limits in milliseconds, compared with the median of each kind of visit. The keys also define the
 * type Visita, so a new kind of visit starts here and must be added by hand to VISITAS, which sets
 * the order of the report.
 */
const OBJETIVOS = { primera: 1200, recarga: 700, pestana: 700 } as const;
const OBJETIVO_CLS = 0;
const OBJETIVO_KB_JS = 60;
const OBJETIVO_TAREA_MS = 200;
/**
 * Highest accepted quotient between the signed-in and the signed-out median of the same kind of
 * visit.
 */
const OBJETIVO_RAZON_SESION = 1.3;
/**
 * Waited in full after every measured load: 7 rounds of 2 variants with 3 visits each make 42
 * loads, so 168 seconds of a run are spent here.
 */
const ASENTAR_MS = 4000;
type Visita = keyof typeof OBJETIVOS;
const VISITAS: Visita[] = ['primera', 'recarga', 'pestana'];
const NOMBRE_VISITA: Record<Visita, string> = { primera: 'primera visita', recarga: 'recarga', pestana: 'nueva pestaña' };

/**
 * Result of one load. The times are milliseconds counted from the start of that page's navigation,
 * as performance.now() gives them.
 */
interface Medida {
  ms: number;
  cls: number;
  /** Longest main-thread task that started before the menu was usable. */
  tareaMax: number;
  /** Gzip KB of our files that had arrived by then, by kind. */
  kb: Record<Clase, number>;
}

type Clase = ClaseFichero;

// Runs before any script of the page: layout shifts, long tasks and the moment the menu is usable.
const OBSERVAR = `(() => {
  window.__cls = 0; window.__tareas = []; window.__usable = null;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__cls += e.value; }).observe({ type: 'layout-shift', buffered: true });
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tareas.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true }); } catch {}
  const alcanzado = (a) => {
    const r = a.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const x = r.left + r.width / 2, y = Math.min(r.top + r.height / 2, innerHeight - 1);
    const e = document.elementFromPoint(x, y);
    return !!e && (e === a || a.contains(e));
  };
  const mirar = () => {
    if (window.__usable !== null) return;
    const opciones = document.querySelectorAll('#menu_principal_evento .menu-principal a');
    if (!document.getElementById('pantalla_carga') && opciones.length > 0
      && alcanzado(opciones[0]) && alcanzado(opciones[opciones.length - 1])) { window.__usable = performance.now(); return; }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})();`;

/**
 * The throttling belongs to the page it was set on, so every new tab has to come through here
 * before it navigates.
 */
async function prepararPagina(contexto: BrowserContext): Promise<Page> {
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // The protocol takes bytes per second, hence the division by 8: 1.6 Mbps becomes 200,000 and 750
  // Kbps becomes 93,750.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: 150, downloadThroughput: (1.6 * 1000 * 1000) / 8, uploadThroughput: (750 * 1000) / 8,
  });
  // The script runs again in each new document, so a reload starts with window.__usable at null
  // and a layout shift total of 0.
  await pagina.addInitScript(OBSERVAR);
  return pagina;
}

/**
 * Call it once the navigation has committed; otherwise the wait could read the values of the
 * previous document.
 */
async function medirCarga(pagina: Page, carpeta: string, origen: string): Promise<Medida> {
  // Polling every 50 ms does not blur the result, because the page itself noted the moment in
  // window.__usable. A menu that never becomes usable ends the run after 60 seconds.
  await pagina.waitForFunction(() => (window as unknown as { __usable: number | null }).__usable !== null, null, { timeout: 60000, polling: 50 });
  const { usable, cls, tareas, rutas } = await pagina.evaluate(() => {
    const w = window as unknown as { __usable: number; __cls: number; __tareas: Array<[number, number]> };
    const llegadas = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      usable: w.__usable, cls: w.__cls, tareas: w.__tareas,
      rutas: llegadas.filter((e) => e.responseEnd <= w.__usable).map((e) => e.name),
    };
  });
  // Shifts after the menu is usable count too (the carousel's logos arriving), and the next visit
  // starts from a settled page (a signed-in start reads the attendees set after the menu).
  await pagina.waitForTimeout(ASENTAR_MS);
  const clsFinal = await pagina.evaluate(() => (window as unknown as { __cls: number }).__cls);
  const kb: Record<Clase, number> = { código: 0, catálogo: 0, css: 0, datos: 0, otros: 0 };
  // The set counts a URL once even if it was requested several times. Sizes come from tamGzip for
  // the built folder rather than from the transfer, so a file read from the browser's cache counts
  // as well; a null size is left out.
  for (const r of new Set(rutas)) {
    const tam = tamGzip(carpeta, r, origen);
    if (tam !== null) kb[claseFichero(new URL(r).pathname)] += tam / 1024;
  }
  // A task counts with its whole duration if it began before the menu was usable: with the menu
  // ready at 1000 ms, a task from 950 to 1250 gives 300. The browser reports only tasks over 50
  // ms, so 0 means that none that long was seen.
  const antes = tareas.filter(([inicio]) => inicio < usable);
  return { ms: usable, cls: Math.max(cls, clsFinal), tareaMax: antes.reduce((m, [, d]) => Math.max(m, d), 0), kb };
}

/** One context: first visit, reload, then the page closed and the app opened again in a new tab. */
async function tresVisitas(navegador: Browser, carpeta: string, origen: string, conSesion: boolean): Promise<Record<Visita, Medida>> {
  // A new context starts with empty storage and an empty cache, which is what makes the first
  // visit a first one. The later visits share the context and so find what the earlier ones left.
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'es-ES' });
  try {
    let pagina = await prepararPagina(contexto);
    if (conSesion) {
      // Signed in on an earlier day on this device (the app has kept what it keeps); the browser's cache is empty.
      await contexto.addInitScript(`localStorage.setItem('propiedad-id_asistente', '${ID_ASISTENTE_DEMO}')`);
      await pagina.goto(`${origen}/`, { waitUntil: 'commit' });
      // This preparatory load is not measured. It lasts until the app has written the current
      // attendee to localStorage, so that the measured visits start with that data already there.
      await pagina.waitForFunction(() => localStorage.getItem('propiedad-asistente_actual') !== null, null, { timeout: 60000, polling: 100 });
      await pagina.close();
      pagina = await prepararPagina(contexto);
      // Clearing the HTTP cache leaves localStorage alone: the session stays while the files have
      // to be downloaded again. It must come before the measured navigation, or the first visit
      // would read files cached by the preparatory load.
      await (await contexto.newCDPSession(pagina)).send('Network.clearBrowserCache');
    }
    await pagina.goto(`${origen}/`, { waitUntil: 'commit' });
    const primera = await medirCarga(pagina, carpeta, origen);
    await pagina.reload({ waitUntil: 'commit' });
    const recarga = await medirCarga(pagina, carpeta, origen);
    await pagina.close();
    // Closing the tab loses its throttling and its observers, so the new one is prepared from
    // scratch; cache and storage remain in the context.
    pagina = await prepararPagina(contexto);
    await pagina.goto(`${origen}/`, { waitUntil: 'commit' });
    const pestana = await medirCarga(pagina, carpeta, origen);
    await pagina.close();
    return { primera, recarga, pestana };
  } finally {
    await contexto.close();
  }
}

const ordenados = (v: number[]) => [...v].sort((a, b) => a - b);
/**
 * Sorting works on a copy, so the caller's order survives. With an even count it takes the upper
 * of the two middle values: 1, 2, 3, 4 gives 3.
 */
const mediana = (v: number[]) => ordenados(v)[Math.floor(v.length / 2)];

/** "median (min–max)". */
function conDispersion(v: number[], f: (x: number) => string): string {
  // For 900, 1300 and 1000 with segundos the text is "1.00 s (0.90 s–1.30 s)".
  return `${f(mediana(v))} (${f(Math.min(...v))}–${f(Math.max(...v))})`;
}

const segundos = (ms: number) => (ms / 1000).toFixed(2) + ' s';
/**
 * A missed goal only changes the printed word; the benchmark carries on and does not throw.
 */
const marca = (ok: boolean) => (ok ? 'OK' : 'FALLA');

/** The shipped attendees file with 10,000 attendees (the demo's, repeated under new ids), compressed as the build does. */
function conMuchosAsistentes(carpeta: string): number {
  const base = registrosAsistentes();
  const demo = base.find((a) => a.id === ID_ASISTENTE_DEMO);
  // The demo attendee goes first with its own id, the one the signed-in visits use. The other
  // 9,999 take the ids 900000 to 909998, repeating the base records in a cycle.
  const registros = [demo, ...Array.from({ length: ASISTENTES - 1 }, (_v, i) => ({ ...base[i % base.length], id: 900000 + i }))];
  const texto = escribirFicheroDatos(JSON.stringify(registros), { fechaGeneracion: Date.now() - 60000, numeroGeneraciones: 1, minutosDescarga: 60 });
  const fichero = join(carpeta, `apps/dynamic/${ID_EVENTO}/data/gd-idEvento-${ID_EVENTO}-asistentes.data`);
  writeFileSync(fichero, texto);
  const datos = Buffer.from(texto);
  // Both compressed copies are made from the same buffer as the plain file and replace any copied
  // from the build, so the three hold the same content.
  writeFileSync(fichero + '.br', brotliCompressSync(datos, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
  writeFileSync(fichero + '.gz', gzipSync(datos, { level: 9 }));
  return texto.length;
}

export async function ejecutar(): Promise<void> {
  const carpeta = mkdtempSync(join(tmpdir(), 'bench-carga-'));
  const carpetaSesion = mkdtempSync(join(tmpdir(), 'bench-carga-sesion-'));
  const servidores: Array<Awaited<ReturnType<typeof iniciarServidor>>> = [];
  // Chromium refuses to start its sandbox as root, hence the extra argument in that case. The
  // optional call covers platforms where process.getuid does not exist.
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
  try {
    construir(carpeta);
    // The copy is made before the large attendees file is written, so the signed-out variant keeps
    // the attendees of the build and both variants share everything else.
    cpSync(carpeta, carpetaSesion, { recursive: true });
    const caracteres = conMuchosAsistentes(carpetaSesion);
    const servir = async (estatica: string) => {
      // Port 0 lets the system choose a free one, so the two servers can run side by side;
      // direccion() then gives the address to visit.
      const s = await iniciarServidor({
        puerto: 0, carpetaEstatica: estatica, segundosEntreLatidos: null, conPruebas: false,
        carpetaDatos: join(estatica, `apps/dynamic/${ID_EVENTO}/data`),
      });
      servidores.push(s);
      return s.direccion();
    };
    const origen = await servir(carpeta);
    const origenSesion = await servir(carpetaSesion);
    const sin: Record<Visita, Medida[]> = { primera: [], recarga: [], pestana: [] };
    const con: Record<Visita, Medida[]> = { primera: [], recarga: [], pestana: [] };
    // Each round measures both variants one after the other, so a slow spell of the machine tends
    // to affect both rather than tilt their ratio.
    for (let i = 0; i < VUELTAS; i++) {
      const a = await tresVisitas(navegador, carpeta, origen, false);
      const b = await tresVisitas(navegador, carpetaSesion, origenSesion, true);
      for (const v of VISITAS) {
        sin[v].push(a[v]);
        con[v].push(b[v]);
      }
    }
    console.log(`perfil: 390x844, CPU 4×, 1.6 Mbps / 750 Kbps / 150 ms; mediana (mín–máx) de ${VUELTAS} vueltas alternas`);
    for (const v of VISITAS) {
      const ms = sin[v].map((m) => m.ms);
      // Layout shift is judged by the worst run, while the time is judged by the median.
      const cls = Math.max(...sin[v].map((m) => m.cls));
      console.log(`menú usable, ${NOMBRE_VISITA[v]}: ${conDispersion(ms, segundos)} (objetivo ≤ ${segundos(OBJETIVOS[v])}) ${marca(mediana(ms) <= OBJETIVOS[v])}; `
        + `CLS máx ${cls.toFixed(3)} (objetivo ${OBJETIVO_CLS}) ${marca(cls <= OBJETIVO_CLS)}`);
    }
    const primeras = sin.primera;
    const kb = (c: Clase) => mediana(primeras.map((m) => m.kb[c]));
    console.log(`JavaScript hasta el menú usable (primera visita): ${kb('código').toFixed(1)} KB gzip de código (objetivo ≤ ${OBJETIVO_KB_JS}) ${marca(kb('código') <= OBJETIVO_KB_JS)}; `
      + `aparte: catálogo ${kb('catálogo').toFixed(1)} KB, CSS ${kb('css').toFixed(1)} KB, datos ${kb('datos').toFixed(1)} KB, otros ${kb('otros').toFixed(1)} KB`);
    console.log(`con sesión iniciada y ${ASISTENTES} asistentes (${(caracteres / 1e6).toFixed(1)} M caracteres):`);
    for (const v of VISITAS) {
      const ms = con[v].map((m) => m.ms);
      // A quotient of medians, not a median of quotients: 1300 ms against 1000 ms gives 1.30,
      // which still meets the goal.
      const razon = mediana(ms) / mediana(sin[v].map((m) => m.ms));
      const tareas = con[v].map((m) => m.tareaMax);
      // The longest task is printed with its median and range, but the verdict uses the maximum,
      // so one run over 200 ms is enough to miss the goal.
      console.log(`  menú usable, ${NOMBRE_VISITA[v]}: ${conDispersion(ms, segundos)}, ${razon.toFixed(2)}× sin sesión (objetivo ≤ ${OBJETIVO_RAZON_SESION}×) ${marca(razon <= OBJETIVO_RAZON_SESION)}; `
        + `tarea más larga antes: ${conDispersion(tareas, (x) => Math.round(x) + ' ms')} (objetivo ≤ ${OBJETIVO_TAREA_MS} ms) ${marca(Math.max(...tareas) <= OBJETIVO_TAREA_MS)}`);
    }
  } finally {
    // The browser goes first so that its connections are closed before the servers stop; the
    // folders are deleted once nothing serves them. This also runs when a measurement fails.
    await navegador.close();
    for (const s of servidores) await s.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
    rmSync(carpetaSesion, { recursive: true, force: true });
  }
}
