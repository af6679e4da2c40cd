// Helpers shared by the browser tests.
import type { APIRequestContext, Page } from '@playwright/test';
import type { EntradaRegistro, ModoFallo as ModoFalloServidor } from '../../server/servidor.ts';

export type { EntradaRegistro };
export type ModoFallo = ModoFalloServidor | null;

export async function fijarFallo(request: APIRequestContext, modo: ModoFallo): Promise<void> {
  await request.post('/__pruebas/fallo', { data: { modo } });
}

export async function reiniciarServidor(request: APIRequestContext): Promise<void> {
  await request.post('/__pruebas/reiniciar');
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
