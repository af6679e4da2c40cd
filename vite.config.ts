import { createLogger, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import ts from 'typescript';
import { ajustesConstruccion } from './tools/ajustes.ts';

const raiz = import.meta.dirname;
const ajustes = ajustesConstruccion();
const RUTA_CONTEXTO_CLASICO = 'apps/shared/js/contexto_cadenas.js';

/** The catalogue context class as a classic script: the catalogue file calls it while it loads. */
export function contextoCadenasClasico(): string {
  const fuente = readFileSync(resolve(raiz, 'src/marco/contexto_cadenas.ts'), 'utf8');
  const js = ts.transpileModule(fuente, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, removeComments: true },
  }).outputText;
  return `(function(){var exports={};\n${js}\nglobalThis.ContextoCadenas=exports.ContextoCadenas;})();\n`;
}

/**
 * Asks for the event's data file while the bundle still loads. Same address and credentials mode
 * (same-origin) as the app's own fetch, so the browser hands that fetch the preloaded answer.
 */
export function conPrecargaDelEvento(html: string): string {
  return html.replace(/^(\s*)(<script defer src="([^"]*)apps\/shared\/js\/contexto_cadenas\.js"><\/script>)/m, (_t, sangria: string, script: string, prefijo: string) =>
    `${sangria}<link rel="preload" href="${prefijo}apps/dynamic/${ajustes.idEvento}/data/gd-idEvento-${ajustes.idEvento}-eventos.data" as="fetch" crossorigin>\n${sangria}${script}`);
}

function paginasDelEvento(): Plugin {
  return {
    name: 'paginas-del-evento',
    // The mobile pages name no event: the build writes the configured one where "//ID_EVENTO" stands.
    transformIndexHtml(html) {
      return conPrecargaDelEvento(html.replace(/^(\s*)\/\/ID_EVENTO\s*$/m, `$1var idEvento = ${ajustes.idEvento}; //ID_EVENTO`));
    },
    configureServer(servidor) {
      servidor.middlewares.use((peticion, res, siguiente) => {
        if ((peticion.url ?? '').split('?')[0].endsWith('/' + RUTA_CONTEXTO_CLASICO)) {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(contextoCadenasClasico());
          return;
        }
        siguiente();
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: RUTA_CONTEXTO_CLASICO, source: contextoCadenasClasico() });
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
  let destino = resolve(raiz, 'dist');
  return {
    name: 'precomprimir',
    apply: 'build',
    // The folder the build writes to: `--outDir` (the benchmarks build elsewhere) included.
    configResolved(config) { destino = resolve(config.root, config.build.outDir); },
    // Runs after the copies above, so data files and the catalogue get their compressed forms too.
    closeBundle: { order: 'post', handler() { comprimirCarpeta(destino); } },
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
