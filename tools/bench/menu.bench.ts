// The main menu in Lighthouse (mobile, its default settings) with Debian's chromium: performance
// and accessibility scores, and the JavaScript the page loads before any interaction, in KB gzip.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { iniciarServidor } from '../../server/servidor.ts';
import { rutaChromium } from '../chromium.ts';

const raiz = resolve(import.meta.dirname, '../..');

const OBJETIVO_PUNTUACION = 95;
const OBJETIVO_ACCESIBILIDAD = 100;
const OBJETIVO_KB_JS = 60;

/** Builds into a folder of its own, so that the bench never disturbs dist/. */
export function construir(destino: string): void {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', destino, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: raiz, stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('La construcción falló');
}

/** Gzip size of a built file served at that address, or null when it is not one of ours. */
export function tamGzip(carpeta: string, direccion: string, origen: string): number | null {
  const url = new URL(direccion);
  if (url.origin !== origen) return null;
  const fichero = resolve(join(carpeta, decodeURIComponent(url.pathname)));
  if (!fichero.startsWith(resolve(carpeta) + sep) || !existsSync(fichero)) return null;
  return gzipSync(readFileSync(fichero)).length;
}

/** What a file of the build is, by its path: the text catalogue is data in script form, not code. */
export type ClaseFichero = 'código' | 'catálogo' | 'css' | 'datos' | 'otros';

export function claseFichero(ruta: string): ClaseFichero {
  const nombre = ruta.slice(ruta.lastIndexOf('/') + 1);
  if (/^cadenas_gravinel_app[^/]*\.js$/.test(nombre)) return 'catálogo';
  if (nombre.endsWith('.js')) return 'código';
  if (nombre.endsWith('.css')) return 'css';
  if (nombre.endsWith('.data')) return 'datos';
  return 'otros';
}

interface PeticionRed {
  url: string;
  resourceType?: string;
}

function puntuacion(valor: number | null | undefined): number {
  return Math.round((valor ?? 0) * 100);
}

export async function ejecutar(): Promise<void> {
  const carpeta = mkdtempSync(join(tmpdir(), 'bench-menu-'));
  let servidor: Awaited<ReturnType<typeof iniciarServidor>> | null = null;
  let chrome: Awaited<ReturnType<typeof launch>> | null = null;
  try {
    construir(carpeta);
    servidor = await iniciarServidor({ puerto: 0, carpetaEstatica: carpeta, segundosEntreLatidos: null, conPruebas: false });
    const origen = servidor.direccion();
    const flags = ['--headless', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
    chrome = await launch({ chromePath: rutaChromium(), chromeFlags: flags, logLevel: 'silent' });
    const marca = (ok: boolean) => (ok ? 'cumple' : 'NO cumple');
    // The root page and the mobile page each load the whole app: both are scored.
    type Informe = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];
    let lhr: Informe | null = null;
    for (const pagina of ['/', '/v_3_4/index_movil.html']) {
      const resultado = await lighthouse(`${origen}${pagina}`, {
        port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'],
      });
      if (!resultado) throw new Error('Lighthouse no devolvió resultado');
      if (resultado.lhr.runtimeError) throw new Error(`Lighthouse: ${resultado.lhr.runtimeError.message}`);
      const r = puntuacion(resultado.lhr.categories.performance?.score);
      const a = puntuacion(resultado.lhr.categories.accessibility?.score);
      console.log(`Lighthouse (móvil) en ${pagina}: rendimiento ${r} (${marca(r >= OBJETIVO_PUNTUACION)}), accesibilidad ${a} (${marca(a >= OBJETIVO_ACCESIBILIDAD)})`);
      if (pagina === '/') lhr = resultado.lhr;
    }

    if (!lhr) throw new Error('Lighthouse no midió la página raíz');
    const detalles = lhr.audits['network-requests']?.details as { items?: PeticionRed[] } | undefined;
    // Every file of ours the page loaded, counted by kind: the goal is about the app's code.
    const porClase = new Map<ClaseFichero, number>();
    const ficheros: string[] = [];
    for (const p of detalles?.items ?? []) {
      const tam = tamGzip(carpeta, p.url, origen);
      if (tam === null) continue;
      const ruta = new URL(p.url).pathname;
      const clase = claseFichero(ruta);
      porClase.set(clase, (porClase.get(clase) ?? 0) + tam);
      ficheros.push(`    ${ruta} (${clase}): ${(tam / 1024).toFixed(1)} KB`);
    }
    const kb = (porClase.get('código') ?? 0) / 1024;
    console.log('Menú principal (página raíz), KB gzip');
    console.log(`  JavaScript de la primera carga (código): ${kb.toFixed(1)} KB (objetivo ≤ ${OBJETIVO_KB_JS}: ${marca(kb <= OBJETIVO_KB_JS)})`);
    console.log(`  aparte: ${(['catálogo', 'css', 'datos', 'otros'] as const).map((c) => `${c} ${((porClase.get(c) ?? 0) / 1024).toFixed(1)} KB`).join(', ')}`);
    for (const linea of ficheros) console.log(linea);
  } finally {
    chrome?.kill();
    await servidor?.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}
