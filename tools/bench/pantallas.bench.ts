// JavaScript per page and per screen of the built app, in KB gzip, each against its budget: what
// each page loads before any interaction, and the lazy chunks (carousel, gallery, video client)
// with the screen that first asks for them. Opens every main-menu option of every page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { iniciarServidor } from '../../server/servidor.ts';
import { rutaChromium } from '../chromium.ts';
import { claseFichero, construir, tamGzip } from './menu.bench.ts';

const PAGINAS = ['/index.html', '/v_3_3/index_movil.html', '/v_3_4/index_movil.html'];
const PRESUPUESTO_PRIMERA_CARGA_KB = 60;
// Lazy chunks by the start of their file name; our budgets (the video client is about 71 KB).
const PRESUPUESTOS_DIFERIDOS: ReadonlyArray<[string, RegExp, number]> = [
  ['carrusel (tira del menú: Swiper y autoplay)', /\/(carrusel_tira|swiper)-/, 30],
  ['carrusel completo (módulos añadidos)', /\/carrusel_swiper-/, 30],
  ['galería', /galeria_photoswipe/, 30],
  ['cliente de vídeo', /cliente_openvidu|openvidu/, 80],
];

const marca = (ok: boolean) => (ok ? 'cumple' : 'NO cumple');
const kb = (b: number) => (b / 1024).toFixed(1);

/** Our scripts the page fetches from now on, by path, with their gzip size. */
function vigilarScripts(page: Page, carpeta: string, origen: string): Map<string, number> {
  // Keyed by path, so a script fetched again on a later load keeps its first place and is counted
  // once. The size comes from gzipping the built file, not from the transfer, so neither the
  // browser's cache nor the server's compression alters it.
  const vistos = new Map<string, number>();
  page.on('request', (r) => {
    if (r.resourceType() !== 'script') return;
    const tam = tamGzip(carpeta, r.url(), origen);
    if (tam !== null) vistos.set(new URL(r.url()).pathname, tam);
  });
  return vistos;
}

export async function ejecutar(): Promise<void> {
  const carpeta = mkdtempSync(join(tmpdir(), 'bench-pantallas-'));
  let servidor: Awaited<ReturnType<typeof iniciarServidor>> | null = null;
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ['--disable-gpu'] });
  try {
    construir(carpeta);
    // Port 0 lets the system pick a free one, so the origin can only be read once the server has
    // started.
    servidor = await iniciarServidor({
      puerto: 0, carpetaEstatica: carpeta, segundosEntreLatidos: null, conPruebas: false,
      carpetaDatos: join(import.meta.dirname, '../../apps/dynamic/6318/data'),
    });
    const origen = servidor.direccion();
    const diferidos = new Map<string, { tam: number; pantalla: string }>();
    for (const ruta of PAGINAS) {
      // A context of its own gives each page an empty cache and storage, so no page starts warmed
      // up by the one before.
      const contexto = await navegador.newContext({ viewport: { width: 360, height: 740 }, locale: 'es-ES' });
      const page = await contexto.newPage();
      // Must be listening before the first goto, or the scripts of the initial load would be
      // missed.
      const scripts = vigilarScripts(page, carpeta, origen);
      await page.goto(`${origen}${ruta}`);
      await page.locator('#menu_principal_evento').waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      const suma = (clase: string) => [...scripts].filter(([p]) => claseFichero(p) === clase).reduce((s, [, t]) => s + t, 0);
      // Summed before any menu option is tapped: the map keeps growing in the loop below, and a
      // later sum would take in the lazy chunks too.
      const total = suma('código');
      // The check uses the unrounded figure: 61,460 bytes print as 60.0 KB yet miss a budget of
      // 60, being 60.02.
      console.log(`${ruta}: primera carga ${kb(total)} KB gzip de código (objetivo ≤ ${PRESUPUESTO_PRIMERA_CARGA_KB}: ${marca(total / 1024 <= PRESUPUESTO_PRIMERA_CARGA_KB)}); catálogo ${kb(suma('catálogo'))} KB aparte`);
      const opciones = await page.locator('#menu_principal_evento a.cambiar-pagina').count();
      for (let i = 0; i < opciones; i++) {
        // Taken before the reload, so a chunk is credited only to the first option that asks for
        // it: if options 2 and 5 share one, only option 2 lists it.
        const antes = new Set(scripts.keys());
        await page.goto(`${origen}${ruta}`);
        await page.locator('#menu_principal_evento').waitFor({ state: 'visible' });
        const enlace = page.locator('#menu_principal_evento a.cambiar-pagina').nth(i);
        const nombre = (await enlace.innerText()).trim();
        await enlace.click();
        await page.waitForLoadState('networkidle');
        const nuevos = [...scripts].filter(([p]) => !antes.has(p));
        if (nuevos.length) console.log(`  ${nombre}: +${kb(nuevos.reduce((s, [, t]) => s + t, 0))} KB (${nuevos.map(([p]) => p).join(', ')})`);
      }
      // All the pages come from one build, so a path seen on an earlier page is the same file and
      // keeps its first entry.
      for (const [p, tam] of scripts) if (!diferidos.has(p)) diferidos.set(p, { tam, pantalla: ruta });
      await contexto.close();
    }
    console.log('Trozos diferidos:');
    for (const [nombre, patron, presupuesto] of PRESUPUESTOS_DIFERIDOS) {
      // The patterns see the whole path, and their leading slash matters: "/carrusel_swiper-x.js"
      // matches the full carousel but not the strip, whose "swiper-" must follow a slash.
      const trozos = [...diferidos].filter(([p]) => patron.test(p));
      const tam = trozos.reduce((s, [, t]) => s + t.tam, 0);
      if (!trozos.length) console.log(`  ${nombre}: ninguna pantalla del menú lo ha pedido`);
      else console.log(`  ${nombre}: ${kb(tam)} KB gzip en ${trozos.length} fichero(s) (objetivo ≤ ${presupuesto}: ${marca(tam / 1024 <= presupuesto)})`);
    }
  } finally {
    // The browser goes first and the folder last, as the server serves from it; the server is
    // still null if the build failed.
    await navegador.close();
    await servidor?.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}
