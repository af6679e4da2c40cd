import { createLogger, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { transformSync } from 'esbuild';
import { ajustesConstruccion } from './tools/ajustes.ts';
import { ficherosPorIdioma, literalDeFicheroCatalogo, type FicheroIdioma } from './tools/catalogo/catalogo_por_idioma.ts';

const raiz = import.meta.dirname;
const ajustes = ajustesConstruccion();
const RUTA_CONTEXTO_CLASICO = 'apps/shared/js/contexto_cadenas.js';

const RUTA_CATALOGO = 'apps/shared/data/cadenas_gravinel_app.js';

/** The catalogue cut per language, from the full file as it stands when the build (or dev server) starts. */
function catalogosPorIdioma(): FicheroIdioma[] {
  const literal = literalDeFicheroCatalogo(readFileSync(resolve(raiz, RUTA_CATALOGO), 'utf8'));
  if (!literal) throw new Error(`${RUTA_CATALOGO} no es un fichero de catálogo`);
  return ficherosPorIdioma(literal);
}

const catalogos = catalogosPorIdioma();
const nombresCatalogos: Record<string, string> = Object.fromEntries(catalogos.map((f) => [f.codigoIdioma, f.nombre]));

/** The catalogue context class as a classic script, for whoever loads the full catalogue file in a page. */
export function contextoCadenasClasico(): string {
  const fuente = readFileSync(resolve(raiz, 'src/marco/textos/contexto_cadenas.ts'), 'utf8');
  const js = transformSync(fuente, { loader: 'ts', format: 'iife', globalName: 'modulo', target: 'es2020', legalComments: 'none' }).code;
  return `(function(){\n${js}\nglobalThis.ContextoCadenas=modulo.ContextoCadenas;})();\n`;
}

/**
 * The page's inline script that asks early for the catalogue of the language the app starts in,
 * chosen by the app's own rule (src/marco/textos/idioma_inicial.ts), so the fetch runs beside the bundle's.
 */
export function precargaCatalogo(prefijo: string): string {
  const regla = transformSync(readFileSync(resolve(raiz, 'src/marco/textos/idioma_inicial.ts'), 'utf8'), {
    loader: 'ts', format: 'iife', globalName: 'reglaIdioma', target: 'es2017', minify: true, legalComments: 'none',
  }).code.trim();
  const pedir = `var fichero=${JSON.stringify(nombresCatalogos)}[reglaIdioma.idiomaDeLaPagina()];`
    + `if(fichero){var enlace=document.createElement("link");enlace.rel="preload";enlace.as="script";`
    + `enlace.href=${JSON.stringify(prefijo + 'assets/')}+fichero;document.head.appendChild(enlace)}`;
  // Wrapped, so that nothing of it stays on the page's window.
  return `<script>(function(){${regla}${pedir}})();</script>`;
}

const carpetaDatosEvento = `apps/dynamic/${ajustes.idEvento}/data/`;
const ficheroEventos = `gd-idEvento-${ajustes.idEvento}-eventos.data`;

/** Whether the shipped event's main menu shows the exhibitors' carousel (its inputs are then preloaded). */
function conCarruselExpositores(): boolean {
  try {
    const fichero = JSON.parse(readFileSync(resolve(raiz, carpetaDatosEvento, ficheroEventos), 'utf8')) as { datos?: unknown };
    const eventos = Array.isArray(fichero.datos) ? (fichero.datos as Array<{ prototipado?: unknown; estructuraApp?: unknown }>) : [];
    return eventos.some((e) => {
      if (e.prototipado !== 'Evento' || typeof e.estructuraApp !== 'string') return false;
      const nodos = JSON.parse(e.estructuraApp) as Array<{ opcionesMenuPrincipal?: { mostrarSliderExpositores?: unknown } | null }>;
      return Array.isArray(nodos) && nodos.some((n) => n?.opcionesMenuPrincipal?.mostrarSliderExpositores === true);
    });
  } catch {
    return false;
  }
}

// Read once per build (or dev server start), not at every page it writes.
const MENU_CON_CARRUSEL = conCarruselExpositores();

const CARRUSEL_MENU = 'src/marco/interfaz/carrusel_tira.ts';

interface TrozoSalida {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

/** The carousel's chunk, the chunks it imports and its style sheets, as built. */
function ficherosCarrusel(bundle: Record<string, TrozoSalida> | undefined): { js: string[]; css: string[] } {
  const trozos = Object.values(bundle ?? {});
  const entrada = trozos.find((t) => t.type === 'chunk' && t.facadeModuleId === resolve(raiz, CARRUSEL_MENU));
  if (!entrada) return { js: [], css: [] };
  const js: string[] = [];
  const css = new Set<string>();
  const visitar = (t: TrozoSalida | undefined) => {
    if (!t || t.type !== 'chunk' || js.includes(t.fileName)) return;
    js.push(t.fileName);
    for (const c of t.viteMetadata?.importedCss ?? []) css.add(c);
    for (const i of t.imports ?? []) visitar(bundle?.[i]);
  };
  visitar(entrada);
  return { js, css: [...css] };
}

/**
 * After the title: early fetches of what the main menu waits for, so that they run beside the
 * bundle's instead of one after another: the event's data file (same address and credentials mode
 * as the app's own fetch, so the browser hands that fetch the preloaded answer), the catalogue and,
 * when the menu shows it, the carousel's exhibitors file, chunk and style sheet.
 */
export function conPrecargas(html: string, prefijo: string, carrusel: { js: string[]; css: string[] } | null): string {
  const datos = (fichero: string) => `<link rel="preload" href="${prefijo}${carpetaDatosEvento}${fichero}" as="fetch" crossorigin>`;
  const lineas = [datos(ficheroEventos)];
  if (carrusel) {
    lineas.push(datos(`gd-idEvento-${ajustes.idEvento}-expositores.data`));
    for (const f of carrusel.js) lineas.push(`<link rel="modulepreload" href="${prefijo}${f}">`);
    for (const f of carrusel.css) lineas.push(`<link rel="preload" href="${prefijo}${f}" as="style">`);
  }
  lineas.push(precargaCatalogo(prefijo));
  return html.replace(/^(\s*)(<title>.*<\/title>)$/m, (_t, sangria: string, titulo: string) =>
    [titulo, ...lineas].map((l) => sangria + l).join('\n'));
}

/** "./" for a page at the root, "../" for one a folder down. */
function prefijoDePagina(ruta: string): string {
  const profundidad = ruta.split('?')[0].split('/').filter(Boolean).length - 1;
  return profundidad > 0 ? '../'.repeat(profundidad) : './';
}

function paginasDelEvento(): Plugin {
  return {
    name: 'paginas-del-evento',
    // The mobile pages name no event: the build writes the configured one where "//ID_EVENTO" stands.
    transformIndexHtml: {
      // After the bundle is written, so that the carousel's chunk names are known.
      order: 'post',
      handler(html, contexto) {
        const carrusel = MENU_CON_CARRUSEL ? ficherosCarrusel(contexto.bundle as Record<string, TrozoSalida> | undefined) : null;
        return conPrecargas(html.replace(/^(\s*)\/\/ID_EVENTO\s*$/m, `$1var idEvento = ${ajustes.idEvento}; //ID_EVENTO`), prefijoDePagina(contexto.path), carrusel);
      },
    },
    configureServer(servidor) {
      servidor.middlewares.use((peticion, res, siguiente) => {
        const ruta = (peticion.url ?? '').split('?')[0];
        const catalogo = catalogos.find((f) => ruta === `/assets/${f.nombre}`);
        if (catalogo || ruta.endsWith('/' + RUTA_CONTEXTO_CLASICO)) {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(catalogo ? catalogo.texto : contextoCadenasClasico());
          return;
        }
        siguiente();
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: RUTA_CONTEXTO_CLASICO, source: contextoCadenasClasico() });
      for (const f of catalogos) this.emitFile({ type: 'asset', fileName: `assets/${f.nombre}`, source: f.texto });
    },
    // Data files, the catalogue and uploads ship as they are.
    writeBundle(opciones) {
      const destino = opciones.dir ?? resolve(raiz, 'dist');
      for (const carpeta of ['apps/shared/data', 'apps/shared/img', `apps/dynamic/${ajustes.idEvento}`]) {
        const origen = resolve(raiz, carpeta);
        if (existsSync(origen)) cpSync(origen, resolve(destino, carpeta), { recursive: true });
      }
    },
  };
}

const EXTENSIONES_TEXTO = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.xml', '.data', '.map']);
const TAMANO_MINIMO = 1024;

/** Writes `.br` and `.gz` beside every text-like file above 1 KB, so a server sends them without compressing per request. */
export function comprimirCarpeta(carpeta: string): void {
  for (const nombre of readdirSync(carpeta)) {
    const ruta = join(carpeta, nombre);
    const info = statSync(ruta);
    if (info.isDirectory()) comprimirCarpeta(ruta);
    else if (info.size > TAMANO_MINIMO && EXTENSIONES_TEXTO.has(extname(nombre).toLowerCase())) {
      const datos = readFileSync(ruta);
      writeFileSync(ruta + '.br', brotliCompressSync(datos, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: datos.length } }));
      writeFileSync(ruta + '.gz', gzipSync(datos, { level: 9 }));
    }
  }
}

function precomprimir(): Plugin {
  // The folder actually built into: the benchmarks build with --outDir elsewhere.
  let salida = resolve(raiz, 'dist');
  return {
    name: 'precomprimir',
    apply: 'build',
    configResolved(config) { salida = resolve(config.root, config.build.outDir); },
    // Runs after the copies above, so data files and the catalogue get their compressed forms too.
    closeBundle: { order: 'post', handler() { comprimirCarpeta(salida); } },
  };
}

// The pages' classic scripts (boot, text lookup, catalogue) stay out of the bundle on purpose.
const registro = createLogger();
const avisar = registro.warn.bind(registro);
registro.warn = (mensaje, opciones) => {
  if (!/can't be bundled without type="module" attribute/.test(mensaje)) avisar(mensaje, opciones);
};

export default defineConfig({
  base: './',
  customLogger: registro,
  resolve: {
    alias: { '@evento': resolve(raiz, `apps/static/${ajustes.idEvento}`) },
  },
  define: {
    __URL_BASE__: JSON.stringify(ajustes.urlBase),
    __CATALOGOS_IDIOMA__: JSON.stringify(nombresCatalogos),
  },
  plugins: [paginasDelEvento(), precomprimir()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: {
        index: resolve(raiz, 'index.html'),
        movil33: resolve(raiz, 'v_3_3/index_movil.html'),
        movil34: resolve(raiz, 'v_3_4/index_movil.html'),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'apps/static/**/*.test.ts'],
    setupFiles: ['src/prueba_setup.ts'],
  },
});
