// Helpers shared by the browser tests, and the `test` they all use: it collects the app's log
// and the console of every page a test opens and fails the test if a credential got there.
import { expect, test as base, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { CABECERA_AMBITO, COOKIE_AMBITO } from '../../server/ambito_pruebas.ts';
import type { EntradaRegistro, ModoFallo as ModoFalloServidor } from '../../server/servidor.ts';
import { credencialEn } from '../../tools/credenciales_log.ts';

export { credencialEn };

export type { EntradaRegistro };
export type ModoFallo = ModoFalloServidor | null;

export async function fijarFallo(request: APIRequestContext, modo: ModoFallo): Promise<void> {
  await request.post('/__pruebas/fallo', { data: { modo } });
}

/** Back to the seed; `carpetaDatos` seeds the store from another folder (the hostile demo). */
export async function reiniciarServidor(request: APIRequestContext, carpetaDatos?: string): Promise<void> {
  await request.post('/__pruebas/reiniciar', { data: carpetaDatos ? { carpetaDatos } : {} });
}

export async function registroServidor(request: APIRequestContext): Promise<EntradaRegistro[]> {
  return (await (await request.get('/__pruebas/registro')).json()) as EntradaRegistro[];
}

type Parametros = Record<string, string | number>;

/** A data set's records as the stand-in server's store holds them. */
export async function conjuntoDelServidor<T = Record<string, unknown>>(request: APIRequestContext, nombre: string, parametros: Parametros): Promise<T[]> {
  const consulta = new URLSearchParams({ nombre, ...Object.fromEntries(Object.entries(parametros).map(([k, v]) => [k, String(v)])) });
  return (await (await request.get(`/__pruebas/conjunto?${consulta}`)).json()) as T[];
}

/** Puts one record (with its id) in a data set of the stand-in server's store, as the organiser would. */
export async function ponerEnServidor(request: APIRequestContext, nombre: string, parametros: Parametros, registro: object): Promise<void> {
  await request.post('/__pruebas/conjunto', { data: { nombre, parametros, registro } });
}

/** Opens a page of the app and waits for its main menu. */
export async function abrirApp(page: Page, ruta = '/index.html'): Promise<void> {
  await page.goto(ruta);
  await page.locator('#menu_principal_evento').waitFor({ state: 'visible' });
}

export interface Bloqueos {
  /** The messaging lock is held. */
  mensajeria: boolean;
  /** The busy overlay is up. */
  overlay: boolean;
}

/** Whether the app holds the messaging lock and shows the busy overlay, read from its own modules. */
export async function bloqueosApp(page: Page): Promise<Bloqueos> {
  return page.evaluate(async () => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const s = (await cargar('/src/marco/transporte/semaforos.ts')) as typeof import('../../src/marco/transporte/semaforos.ts');
    const b = (await cargar('/src/marco/interfaz/bloqueo.ts')) as typeof import('../../src/marco/interfaz/bloqueo.ts');
    return { mensajeria: s.gestorSemaforos.getSemaforo(s.ALIAS_SEMAFORO_MENSAJERIA).bloqueado, overlay: b.isInterfazBloqueada() };
  });
}

/** Neither the lock held nor the overlay up. */
export const LIBRE: Bloqueos = { mensajeria: false, overlay: false };

/** The dev server's own client (its live reload is off) and the browser's favicon request. */
function ruidoDelServidorDeDesarrollo(origen: string): boolean {
  return /\/@vite\/client$|\/favicon\.ico$/.test(origen);
}

/** Collects the page's console errors and uncaught errors from now on, the dev server's noise left out. */
export function vigilarErrores(page: Page): string[] {
  const errores: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !ruidoDelServidorDeDesarrollo(m.location().url)) errores.push(m.text());
  });
  page.on('pageerror', (e) => {
    if (!ruidoDelServidorDeDesarrollo(/\/@vite\/client/.test(e.stack ?? '') ? '/@vite/client' : '')) errores.push(e.message);
  });
  return errores;
}

/** Opens the app as that attendee (or nobody) in that language; a reload keeps what the app stored. */
export async function entrarComo(page: Page, idAsistente: string | null, idioma = 'es'): Promise<void> {
  // Only on the first load of the test.
  await page.addInitScript(([id, cod]) => {
    if (sessionStorage.getItem('prueba-iniciada')) return;
    sessionStorage.setItem('prueba-iniciada', '1');
    localStorage.setItem('propiedad-codigo_idioma', cod as string);
    if (id) localStorage.setItem('propiedad-id_asistente', id);
  }, [idAsistente, idioma]);
  await abrirApp(page);
}

/** From the main menu to the meeting of the attendee's running appointment, as the user goes. */
export async function abrirReunionVirtual(page: Page): Promise<void> {
  await page.locator('#menu_principal_evento').getByRole('link', { name: /Mis citas|My appointments/ }).click();
  // By start: the past appointment, the running one, the later one.
  await page.locator('.listado_citas a').nth(1).click();
  await page.locator('#detalle .boton_reunion_virtual').click();
  await expect(page.locator('#reunion_virtual #enviar_login_reunion_virtual')).toBeVisible();
}

/** The app's own log (the logger's entries, debug included) of the page as it stands; sources only. */
export async function logDeLaApp(page: Page): Promise<string[]> {
  if (page.isClosed() || !/^https?:/.test(page.url())) return [];
  try {
    return await page.evaluate(async () => {
      const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
      const l = (await cargar('/src/marco/comun/logger.ts')) as typeof import('../../src/marco/comun/logger.ts');
      return l.getEntradasLog().map((e) => `[${e.nivel}] ${e.texto}`);
    });
  } catch {
    // the built app has no module of that name to import: its console is still read
    return [];
  }
}

/** The dev server's own client (its reload socket carries its own token): not the app's. */
export function deHerramientaDev(origen: string | undefined): boolean {
  return ruidoDelServidorDeDesarrollo(/\/@vite\/client/.test(origen ?? '') ? '/@vite/client' : '');
}

/** Every page of the context names the worker's scope of the server (its cookie is sent to every port of the host). */
async function conAmbito(contexto: BrowserContext, ambito: string, baseURL: string | undefined): Promise<void> {
  if (baseURL) await contexto.addCookies([{ name: COOKIE_AMBITO, value: ambito, url: baseURL }]);
}

// Each worker has a scope of the stand-in server of its own (faults, request log, store): the
// workers' tests run side by side as if each had the server to itself.
export const test = base.extend<{ vigilarCredenciales: void }, { ambitoPruebas: string }>({
  // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other names them so
  ambitoPruebas: [async ({}, usar, worker) => usar(`w${worker.parallelIndex}`), { scope: 'worker' }],
  context: async ({ context, ambitoPruebas, baseURL }, usar) => {
    await conAmbito(context, ambitoPruebas, baseURL);
    await usar(context);
  },
  request: async ({ playwright, ambitoPruebas, baseURL }, usar) => {
    const peticiones = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { [CABECERA_AMBITO]: ambitoPruebas } });
    await usar(peticiones);
    await peticiones.dispose();
  },
  vigilarCredenciales: [
    async ({ browser, context, ambitoPruebas, baseURL }, usar) => {
      const lineas: string[] = [];
      const paginas: Page[] = [];
      const vigilar = (p: Page) => {
        paginas.push(p);
        p.on('console', (m) => {
          if (!deHerramientaDev(m.location().url)) lineas.push(`console.${m.type()}: ${m.text()}`);
        });
        p.on('pageerror', (e) => {
          if (!deHerramientaDev(e.stack)) lineas.push(`pageerror: ${e.message}`);
        });
      };
      context.pages().forEach(vigilar);
      context.on('page', vigilar);
      // Tests with several users open contexts of their own: their pages are watched too.
      const nuevoContexto = browser.newContext.bind(browser);
      browser.newContext = async (...args) => {
        const c = await nuevoContexto(...args);
        await conAmbito(c, ambitoPruebas, args[0]?.baseURL ?? baseURL);
        c.on('page', vigilar);
        return c;
      };
      try {
        await usar();
      } finally {
        browser.newContext = nuevoContexto;
      }
      for (const p of paginas) lineas.push(...(await logDeLaApp(p)));
      expect(credencialEn(lineas), 'a credential reached the log or the console').toBeNull();
    },
    { auto: true },
  ],
});

export { expect };
