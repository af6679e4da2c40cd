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
