/*
 * Checks the main menu and what hangs from it: which options appear for whom, the side panel, the
 * secondary menu, the exhibitors' carousel and the change of language. Most tests enter with
 * entrarComo, as nobody or as an attendee, and read the option texts through opcionesMenu. The
 * language tests hold back or cut off the text catalogues on the network to see what the page
 * shows meanwhile. The last test measures the browser's own counters over repeated visits, so it
 * depends on taking its first reading after a warm-up trip.
 */
import { type Page } from '@playwright/test';
import { expect, test, entrarComo } from './ayudas.ts';

const ATTENDEE_VIP = '48101';

/**
 * Finds the texts of the main menu's options alone; the side panel has its own, read separately.
 */
const opcionesMenu = (page: Page) => page.locator('#menu_principal_evento .opciones-menu .texto-opcion');

test('the main menu and the side panel show the event\'s options by its rules', async ({ page }) => {
  await entrarComo(page, null);
  await expect(page.locator('#menu_principal_evento .titulo-pagina')).toHaveText('Congreso Europeo de Salud Digital 2026');
  // allTextContents reads at once without retrying, which is why the title is awaited first.
  const principal = await opcionesMenu(page).allTextContents();
  // chat and the extras page are out of the main menu; the board programme needs its category
  expect(principal).toEqual(expect.arrayContaining(['Información', 'Agenda', 'Registro', 'Mis citas', 'Partners']));
  expect(principal).not.toContain('Mis mensajes');
  expect(principal).not.toContain('Más');
  expect(principal).not.toContain('Programa de la junta');

  await page.locator('#menu_principal_evento .boton-panel').click();
  const panel = page.locator('#panel_lateral');
  await expect(panel).toBeVisible();
  const lateral = await panel.locator('.texto-opcion').allTextContents();
  // The panel shows two options that the main menu leaves out: each menu has its own selection.
  expect(lateral).toContain('Más');
  expect(lateral).toContain('Mis mensajes');
  expect(lateral).not.toContain('Mis contactos');
  expect(lateral).not.toContain('Programa de la junta');
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await page.locator('#menu_principal_evento .boton-panel').click();
  await panel.getByRole('link', { name: 'Más' }).click();
  await expect(panel).toBeHidden();
  await expect(page.locator('#pag_20 .seccion-no-disponible')).toBeVisible();
});

test('an attendee of the restricted category sees its section; registration is gone once signed in', async ({ page }) => {
  await entrarComo(page, ATTENDEE_VIP);
  const principal = await opcionesMenu(page).allTextContents();
  // The option that was missing without a sign-in is now present, while registration, shown to an
  // anonymous visitor, has gone.
  expect(principal).toContain('Programa de la junta');
  expect(principal).not.toContain('Registro');
});

test('a group opens its secondary menu and a section without screens says so', async ({ page }) => {
  await entrarComo(page, null);
  await page.locator('#menu_principal_evento').getByRole('link', { name: 'Partners' }).click();
  await expect(page.locator('#menu_secundario .opciones-lista a')).toHaveCount(4);
  await page.locator('#menu_secundario .opciones-lista a').first().click();
  await expect(page.locator('#j1_14 .seccion-no-disponible')).toBeVisible();
  // Two steps in, the section gives way to the secondary menu, and a further back leads to the
  // main one.
  await page.goBack();
  await expect(page.locator('#menu_secundario')).toBeVisible();
  // forward has no transition left to show: the page stays
  await page.goForward();
  await expect(page.locator('#menu_secundario')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#menu_principal_evento')).toBeVisible();
});

test('the carousel shows the category\'s logos, each opening its exhibitor', async ({ page }) => {
  await entrarComo(page, null);
  const carrusel = page.locator('#slider_expositores');
  await expect(carrusel).toBeVisible();
  await expect(carrusel.locator('.swiper-slide img.imagen_slider').first()).toBeVisible();
  // Every logo's box is its link's whatever the file's size, so it is set before the file arrives.
  const cajas = await carrusel.locator('.swiper-slide a.cambiar-pagina').evaluateAll((enlaces) => enlaces.map((a) => {
    const r = a.getBoundingClientRect();
    const i = (a.querySelector('img') as HTMLImageElement).getBoundingClientRect();
    return [Math.round(i.width - r.width), Math.round(i.height - r.height)];
  }));
  // With no logos the loop below would check nothing and pass, so at least one is required.
  expect(cajas.length).toBeGreaterThan(0);
  for (const c of cajas) expect(c).toEqual([0, 0]);
  const enlace = carrusel.locator('.swiper-slide-active a.cambiar-pagina');
  // Read before the click, to be compared with the object that the navigation ends up on.
  const id = await enlace.getAttribute('data-id-objeto');
  expect(Number(id)).toBeGreaterThan(0);
  expect(await enlace.getAttribute('data-tipo-objeto')).toBe('7');
  // Attributes are text, so a missing parent written out would appear as the word "null".
  expect(await enlace.getAttribute('data-id-objeto-padre')).not.toBe('null');
  await enlace.click();
  await expect(page).toHaveURL(/#detalle$/);
  // The address says just "#detalle", whichever exhibitor is open, so the type and id are taken
  // from the app's current transition. They are turned into text to match the attributes.
  expect(await page.evaluate(async () => {
    const n = (await import(/* @vite-ignore */ '/src/marco/paginas/navegacion.ts' as string)) as typeof import('../../src/marco/paginas/navegacion.ts');
    const t = n.getTransicionActual();
    return t && [t.hash, String(t.tipoObjeto), String(t.idObjeto)];
  })).toEqual(['#detalle', '7', id]);
});

test('changing the language changes the interface texts', async ({ page }) => {
  await entrarComo(page, null, 'es');
  await expect(page.locator('.idioma-inicio .selector-idioma > span')).toHaveText('Idioma');
  await page.locator('.idioma-inicio select').selectOption('en');
  await expect(page.locator('.idioma-inicio .selector-idioma > span')).toHaveText('Language');
  await expect(opcionesMenu(page).filter({ hasText: 'Sign up' })).toHaveCount(1);
  // The demo event offers Spanish, English, Basque and French only.
  await expect(page.locator('.idioma-inicio select option')).toHaveCount(4);
  await page.locator('.idioma-inicio select').selectOption('fr');
  await expect(page.locator('.idioma-inicio select option[value="eu"]')).toHaveText('Basque');
  // The chosen language has to outlive a reload, with no choice made again.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});

test('a new language applies once its catalogue has loaded; a catalogue that fails to load keeps the language', async ({ page }) => {
  const pedidos: string[] = [];
  // Notes the language suffix of each catalogue requested: a name with "_en-" gives "_en", and one
  // without a suffix gives "completo". It listens before the app opens, so the first catalogue
  // counts.
  page.on('request', (p) => { const m = /cadenas_gravinel_app(_[a-z]{2})?[-.]/.exec(p.url()); if (m) pedidos.push(m[1] ?? 'completo'); });
  // Takes the promise's resolver out, so the test decides when the held English catalogue may go
  // on.
  let soltarIngles: () => void = () => {};
  const inglesRetenido = new Promise<void>((r) => { soltarIngles = r; });
  await page.route(/cadenas_gravinel_app_en-/, async (ruta) => { await inglesRetenido; await ruta.continue(); });
  // Basque never arrives: its request is cut off, which stands for a failed load.
  await page.route(/cadenas_gravinel_app_eu-/, (ruta) => ruta.abort());
  await entrarComo(page, null, 'es');
  const etiqueta = page.locator('.idioma-inicio .selector-idioma > span');
  await expect(etiqueta).toHaveText('Idioma');
  // Starting up fetches the catalogue of the current language and no other.
  expect(pedidos).toEqual(['_es']);
  await page.locator('.idioma-inicio select').selectOption('en');
  await expect.poll(() => pedidos).toEqual(['_es', '_en']);
  // While English is on its way the page stays whole in Spanish: no alias, no mix.
  await expect(etiqueta).toHaveText('Idioma');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  soltarIngles();
  await expect(etiqueta).toHaveText('Language');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.locator('.idioma-inicio select').selectOption('eu');
  await expect(page.locator('dialog.modal-timeout')).toBeVisible();
  // The selector returns to English after the failed choice, so it agrees with the texts and with
  // the page's lang.
  await expect(page.locator('.idioma-inicio select')).toHaveValue('en');
  await expect(etiqueta).toHaveText('Language');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // After a start and two changes, one of them failed, a single context remains: languages replace
  // each other and do not pile up.
  expect(await page.evaluate(() => (globalThis as unknown as { contextosCadenas: unknown[] }).contextosCadenas.length)).toBe(1);
  expect(pedidos).not.toContain('completo');
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('each return to the main menu replaces its carousel: no listeners or nodes of the old ones stay behind', async ({ page, context }) => {
    await entrarComo(page, null);
    // The class in the selector makes the wait last until the carousel has been set up, not merely
    // drawn.
    const carrusel = page.locator('#menu_principal_evento #slider_expositores.swiper-initialized');
    await expect(carrusel).toBeVisible();
    // A DevTools protocol session, which Playwright offers for Chromium browsers alone.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const medir = async () => {
      // Collects garbage first, so that nodes already released but not yet freed do not count as
      // left behind.
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      // A metric that is absent becomes NaN, and no comparison with NaN holds, so the test fails
      // instead of passing without a measure.
      const valor = (nombre: string) => metrics.find((m) => m.name === nombre)?.value ?? NaN;
      return { oyentes: valor('JSEventListeners'), nodos: valor('Nodes') };
    };
    // One trip to the agenda and back, ending when the new carousel is running and the overlay is
    // gone, so a reading never falls in the middle of a load.
    const idaYVuelta = async () => {
      await page.locator('#menu_principal_evento').getByRole('link', { name: 'Agenda', exact: true }).click();
      await expect(page.locator('#pag_4')).toBeVisible();
      await page.locator('#pag_4 .boton-atras').click();
      await expect(carrusel).toBeVisible();
      await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
    };
    // An unmeasured first trip: what the app creates once and keeps is then part of the starting
    // figure.
    await idaYVuelta();
    const antes = await medir();
    // Two per trip allows 12 in all over six trips. A single leftover carousel already exceeds
    // that, and one per trip would add about 138 listeners.
    const VUELTAS = 6;
    for (let i = 0; i < VUELTAS; i++) await idaYVuelta();
    const despues = await medir();
    // One old carousel left behind is about 23 listeners and 22 nodes.
    expect(despues.oyentes - antes.oyentes).toBeLessThan(VUELTAS * 2);
    expect(despues.nodos - antes.nodos).toBeLessThan(VUELTAS * 2);
    // The counters could miss a carousel that is still attached, so the document itself is asked
    // as well.
    await expect(page.locator('.swiper-initialized')).toHaveCount(1);
  });
});
