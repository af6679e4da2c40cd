/*
 * Checks how the app moves between its pages: by menu links, by a changed hash, by the header's
 * back button and by the browser's own back and forward. Most tests open the app in Spanish, act,
 * and then compare the page on show with the number the app keeps in history.state. That number
 * tells a real step back from a new entry that merely shows the same page. Some tests also seed or
 * read localStorage, where the language and the signed-in attendee are kept.
 */
import { type Page } from '@playwright/test';
import { expect, test, abrirApp } from './ayudas.ts';

/** Opens the app in Spanish, the language these texts are checked in. */
async function abrirEnEspanol(page: Page): Promise<void> {
  // An init script runs again on every load of the page. The sessionStorage mark lets it set the
  // language on the tab's first load only, so a later reload keeps whatever the app has stored
  // since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('prueba-iniciada')) return;
    sessionStorage.setItem('prueba-iniciada', '1');
    localStorage.setItem('propiedad-codigo_idioma', 'es');
  });
  await abrirApp(page);
}

const menu = (page: Page) => page.locator('#menu_principal_evento');

/** The browser entry on show, as the app numbers it (one per transition). */
async function entradaHistorial(page: Page): Promise<unknown> {
  // Gives undefined when the entry has no state, so a comparison with a number fails instead of
  // throwing.
  return page.evaluate(() => (history.state as { transiciones?: number } | null)?.transiciones);
}

async function abrirAgenda(page: Page): Promise<void> {
  await menu(page).getByRole('link', { name: 'Agenda', exact: true }).click();
  const agenda = page.locator('#pag_4');
  await expect(agenda).toBeVisible();
  await expect(agenda.locator('.titulo-pagina')).toHaveText('Agenda');
  await expect(page).toHaveURL(/#pag_4$/);
  await expect(menu(page)).toBeHidden();
}

test('a section opens its own page, and back by the header or by the browser returns to the menu once', async ({ page }) => {
  const faltan: string[] = [];
  // Registered before the app opens, so that missing files requested during start-up are recorded
  // too.
  page.on('response', (r) => {
    if (r.status() === 404) faltan.push(new URL(r.url()).pathname);
  });
  await abrirEnEspanol(page);
  // The page names its icon (the browser would ask for a missing /favicon.ico otherwise).
  expect(await page.evaluate(async () => (await fetch(document.querySelector<HTMLLinkElement>('link[rel="icon"]')!.href)).status)).toBe(200);
  await abrirAgenda(page);
  await expect(page.locator('#pag_4 .listado_agenda')).toBeVisible();
  await expect(page.locator('#boton_buscar_pag_4')).toBeHidden();

  await page.locator('#pag_4 .boton-atras').click();
  await expect(menu(page)).toBeVisible();
  await expect(page).toHaveURL(/#menu_principal_evento$/);
  // The agenda was one step above the menu. Reading 1 here shows that the header's back returned
  // to the menu's entry; a menu pushed as a new page would have a higher number.
  expect(await entradaHistorial(page)).toBe(1);

  await abrirAgenda(page);
  await page.goBack();
  await expect(menu(page)).toBeVisible();
  await expect(page.locator('#pag_4')).toBeHidden();
  expect(await entradaHistorial(page)).toBe(1);
  // The menu has no back button: there is nowhere to go back to.
  await expect(page.locator('#menu_principal_evento .boton-atras')).toBeHidden();
  expect(faltan).toEqual([]);
});

test('the privacy policy is addressable by its hash and shows the catalogue\'s texts with the event\'s address', async ({ page }) => {
  await abrirEnEspanol(page);
  await page.evaluate(() => { location.hash = '#politica_privacidad'; });
  const pagina = page.locator('#politica_privacidad');
  await expect(pagina).toBeVisible();
  await expect(pagina.locator('.titulo-pagina')).toHaveText('Política de privacidad');
  await expect(pagina.locator('h2').first()).toHaveText('Protección de datos');
  await expect(pagina.locator('a[href="mailto:secretaria@cesd2026.example"]')).toBeVisible();
  await expect(pagina).toContainText('Congreso Europeo de Salud Digital 2026');
  await pagina.locator('.boton-atras').click();
  await expect(menu(page)).toBeVisible();
});

test('signing in as an attendee of the demo shows the menu that attendee sees, and signing out undoes it', async ({ page }) => {
  await abrirEnEspanol(page);
  const opciones = menu(page).locator('.opciones-menu .texto-opcion');
  // Checked before signing in, so that the count of 1 further down can only come from the
  // attendee's menu.
  await expect(opciones.filter({ hasText: 'Programa de la junta' })).toHaveCount(0);
  await page.evaluate(() => { location.hash = '#inicio_sesion'; });
  const pagina = page.locator('#inicio_sesion');
  await expect(pagina.locator('.titulo-pagina')).toHaveText('Inicio sesión');
  await pagina.getByLabel('Asistente').selectOption('48101');
  await pagina.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(menu(page)).toBeVisible();
  await expect(opciones.filter({ hasText: 'Programa de la junta' })).toHaveCount(1);
  await expect(opciones.filter({ hasText: 'Registro' })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('propiedad-id_asistente'))).toBe('48101');
  // The menu is at 1 again, so the sign-in page has not stayed behind as a step below it.
  expect(await entradaHistorial(page)).toBe(1);

  await page.evaluate(() => { location.hash = '#inicio_sesion'; });
  await expect(pagina.getByLabel('Asistente')).toHaveValue('48101');
  // The empty option stands for no attendee. Submitting it signs out, and the stored id must then
  // be gone, which getItem reports as null.
  await pagina.getByLabel('Asistente').selectOption('');
  await pagina.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(opciones.filter({ hasText: 'Registro' })).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('propiedad-id_asistente'))).toBeNull();
});

type Navegacion = typeof import('../../src/marco/paginas/navegacion.ts');

test('in the browser\'s own history: a replaced transition and a page\'s back action, whatever back is used', async ({ page }) => {
  await abrirEnEspanol(page);
  await abrirAgenda(page);
  // What a list screen does on its direct pass to the detail page, and a back action there.
  await page.evaluate(async () => {
    // Importing the path the app itself uses gives the same module instance, so the calls below
    // act on the running app's transitions.
    const n = (await import(/* @vite-ignore */ '/src/marco/paginas/navegacion.ts' as string)) as Navegacion;
    const w = window as unknown as { veces: number };
    w.veces = 0;
    // Removing the agenda's transition before changing page makes the detail page take its place:
    // the entry is 2 (menu, detail) and not 3 (menu, agenda, detail).
    n.quitarUltimaTransicion();
    n.cambiarPagina('detalle');
    // Has to follow cambiarPagina, because it fills in the transition that is current at that
    // moment.
    Object.assign(n.getTransicionActual()!, { idObjeto: 9, tipoObjeto: 21, funcionObjeto: 'reglas_juego' });
    n.fijarAccionAtras('detalle', () => { w.veces++; });
  });
  await expect(page.locator('#detalle')).toBeVisible();
  await expect(page).toHaveURL(/#detalle$/);
  expect(await entradaHistorial(page)).toBe(2);
  // Two quick taps of the header's back: one back, one run of the action.
  await page.evaluate(() => {
    // Both clicks run in one task. The browser's move back is asynchronous, so the second click
    // arrives before the first one has taken effect.
    document.querySelector<HTMLElement>('#detalle .boton-atras')!.click();
    document.querySelector<HTMLElement>('#detalle .boton-atras')!.click();
  });
  await expect(menu(page)).toBeVisible();
  expect(await entradaHistorial(page)).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { veces: number }).veces)).toBe(1);
  // Going forward must neither reopen the detail page nor run its action again: the menu stays,
  // the entry is still 1 and the counter does not move.
  await page.goForward();
  await expect(menu(page)).toBeVisible();
  expect(await entradaHistorial(page)).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { veces: number }).veces)).toBe(1);
});

test.describe('views with no screen of their own', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** The view on show says it is coming; one back step returns to `origen`, one browser entry down. */
  async function proximamenteYAtras(page: Page, idPagina: string, origen: string): Promise<void> {
    const vista = page.locator(`#${idPagina}`);
    await expect(vista.locator('.seccion-no-disponible')).toHaveText('Próximamente');
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // Read before the click, as the step back is measured against it: from entry 3, for example,
    // the back must land on 2.
    const entrada = (await entradaHistorial(page)) as number;
    await vista.locator('.boton-atras').click();
    await expect(page.locator(`#${origen}`)).toBeVisible();
    expect(await entradaHistorial(page)).toBe(entrada - 1);
  }

  test('a carousel logo, a favourite\'s record, the leads\' QR button and "Pedir reuniones" show the coming-soon page', async ({ page }) => {
    await page.addInitScript(() => {
      // The mark is only read here; the script in abrirEnEspanol sets it. Later loads in this tab
      // therefore leave the stored attendee alone.
      if (sessionStorage.getItem('prueba-iniciada')) return;
      localStorage.setItem('propiedad-id_asistente', '48101');
    });
    await abrirEnEspanol(page);
    await menu(page).locator('#slider_expositores .swiper-slide-active a.cambiar-pagina').click();
    await proximamenteYAtras(page, 'detalle', 'menu_principal_evento');

    await menu(page).getByRole('link', { name: 'Mis favoritos', exact: true }).click();
    const favoritos = page.locator('#pag_14');
    await favoritos.locator('#favoritos_pag_14 .listado_sesiones a').first().click();
    await proximamenteYAtras(page, 'detalle', 'pag_14');

    await favoritos.getByRole('tab', { name: 'Contactos' }).click();
    await favoritos.locator('#contactos_pag_14 .boton_qr').click();
    await proximamenteYAtras(page, 'mi_identificacion', 'pag_14');

    // The tab is chosen again after coming back, so the test does not depend on which tab the page
    // shows on return.
    await favoritos.getByRole('tab', { name: 'Contactos' }).click();
    await favoritos.locator('#contactos_pag_14 a[data-id-objeto="140002"]').click();
    await page.locator('#detalle .boton_pedir_cita').click();
    // Here the view and its origin share the id #detalle, so visibility alone proves nothing. The
    // lower entry number and the lead card checked next show that the first detail is back.
    await proximamenteYAtras(page, 'detalle', 'detalle');
    await expect(page.locator('#detalle .tarjeta_lead')).toBeVisible();
  });
});
