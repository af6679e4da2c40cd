// The sweep's walker: opens every option of the main menu and the side panel, and within each
// page every link, tab, dialog and gallery trigger it shows, two steps deep, calling back after
// each step. Shared by the hostile walk and the storage sweep.
import type { Page } from '@playwright/test';
import { abrirApp } from './ayudas.ts';

export interface OpcionesRecorrido {
  /** Called after every step with where the walk stands. */
  alPaso: (donde: string) => Promise<void>;
  /** Links followed within each page (the rest are of the same kinds). */
  enlacesPorPagina?: number;
}

const ENLACES = 'a.cambiar-pagina:visible';
// Buttons that open something within the page: tabs, dialogs, galleries, sheets.
const DISPARADORES = '[role="tab"]:visible, [data-accion]:visible:not(a.cambiar-pagina)';

async function textoDe(page: Page, selector: string, i: number): Promise<string> {
  const t = await page.locator(selector).nth(i).innerText({ timeout: 1000 }).catch(() => '');
  // The hostile payload is left out of the step's name.
  return t.split(' <img')[0].replace(/\s+/g, ' ').trim().slice(0, 40);
}

/** Clicks what the page offers (tabs, actions), then closes whatever dialog it opened. */
async function probarDisparadores(page: Page, donde: string, alPaso: OpcionesRecorrido['alPaso']): Promise<void> {
  const n = Math.min(await page.locator(DISPARADORES).count(), 12);
  for (let i = 0; i < n; i++) {
    const d = page.locator(DISPARADORES).nth(i);
    if (!(await d.isVisible().catch(() => false))) continue;
    const nombre = await textoDe(page, DISPARADORES, i);
    await d.click({ timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(150);
    await alPaso(`${donde} > [${nombre}]`);
    // Whatever opened closes with Escape (dialogs, the gallery, the side panel).
    for (let k = 0; k < 2 && (await page.locator('dialog[open], .pswp--open, #panel_lateral:visible').count()) > 0; k++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(150);
    }
  }
}

async function menu(page: Page, ruta: string): Promise<void> {
  await abrirApp(page, ruta);
}

/** Every option of the main menu and of the side panel, by position. */
async function opcionesMenu(page: Page): Promise<Array<{ panel: boolean; indice: number; nombre: string }>> {
  const principales = await page.locator('#menu_principal_evento a.cambiar-pagina').allInnerTexts();
  await page.locator('#menu_principal_evento .boton-panel').click();
  const laterales = await page.locator('#panel_lateral a.cambiar-pagina').allInnerTexts();
  await page.keyboard.press('Escape');
  return [
    ...principales.map((nombre, indice) => ({ panel: false, indice, nombre: nombre.trim() })),
    ...laterales.map((nombre, indice) => ({ panel: true, indice, nombre: nombre.trim() })),
  ];
}

export async function recorrerApp(page: Page, opciones: OpcionesRecorrido, ruta = '/index.html'): Promise<string[]> {
  const { alPaso } = opciones;
  const porPagina = opciones.enlacesPorPagina ?? 6;
  const visitados: string[] = [];
  await menu(page, ruta);
  await alPaso('menú principal');
  await probarDisparadores(page, 'menú principal', alPaso);
  const todas = await opcionesMenu(page);
  for (const op of todas) {
    const donde = `${op.panel ? 'panel' : 'menú'} > ${op.nombre.split(' <img')[0].slice(0, 40)}`;
    await menu(page, ruta);
    if (op.panel) await page.locator('#menu_principal_evento .boton-panel').click();
    const raiz = op.panel ? '#panel_lateral a.cambiar-pagina' : '#menu_principal_evento a.cambiar-pagina';
    await page.locator(raiz).nth(op.indice).click({ timeout: 3000 }).catch(() => undefined);
    await page.waitForTimeout(300);
    visitados.push(donde);
    await alPaso(donde);
    await probarDisparadores(page, donde, alPaso);
    const hash = new URL(page.url()).hash;
    const n = Math.min(await page.locator(ENLACES).count(), porPagina);
    for (let i = 0; i < n; i++) {
      const enlace = page.locator(ENLACES).nth(i);
      const nombre = await textoDe(page, ENLACES, i);
      await enlace.click({ timeout: 2000 }).catch(() => undefined);
      await page.waitForTimeout(250);
      const paso = `${donde} > ${nombre}`;
      visitados.push(paso);
      await alPaso(paso);
      await probarDisparadores(page, paso, alPaso);
      // Back to the option's page for its next link.
      if (new URL(page.url()).hash !== hash) {
        await page.goBack().catch(() => undefined);
        await page.waitForTimeout(250);
      }
    }
  }
  return visitados;
}
