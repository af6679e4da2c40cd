/*
 * Drives the favourites page (#pag_14) through a real browser: its three tabs, the refresh of the
 * leads, sending them by e-mail, and the e-mail page behind the envelope. A test signs in with
 * abrir, reaches the page by the menu (abrirFavoritos) or straight on a tab (abrirEnPestania),
 * then compares what is drawn with what the test server logged. The server's data and its failure
 * mode live outside the browser and are shared, so the hooks reset them around each test. Within a
 * test, a failure or a record has to be set before the step whose request should meet it.
 */
import { type Page } from '@playwright/test';
import { expect, test, entrarComo, fijarFallo, ponerEnServidor, registroServidor, reiniciarServidor } from './ayudas.ts';

/**
 * Kept as a number because the lead record and its data set's key take it so; abrir turns it into
 * text for the sign-in.
 */
const ID_ASISTENTE = 48101;
/**
 * Inserted as markup, the image would fail to load and its handler would rename the document to
 * "xss"; the test of the hostile lead reads the title for that reason.
 */
const HOSTIL = '<img src=x onerror="document.title=\'xss\'">';

test.beforeEach(async ({ request }) => reiniciarServidor(request));
// Runs after a failed test too, so a failure mode set halfway does not reach the next one.
test.afterEach(async ({ request }) => fijarFallo(request, null));

/** Opens the app on a phone-sized screen, in Spanish, signed in as the demo attendee (or not). */
async function abrir(page: Page, conSesion = true): Promise<void> {
  await page.setViewportSize({ width: 360, height: 740 });
  await entrarComo(page, conSesion ? String(ID_ASISTENTE) : null);
  // The overlay covers the interface while loading, so the first click has to wait for it to go.
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

const pagina = (page: Page) => page.locator('#pag_14');
const tab = (page: Page, nombre: string) => pagina(page).getByRole('tab', { name: nombre });

/**
 * The tab list is awaited before the overlay: asked first, the overlay check could pass before the
 * page had begun to load. The exact name keeps a longer link text holding the same words from
 * matching as well.
 */
async function abrirFavoritos(page: Page): Promise<void> {
  await page.locator('#menu_principal_evento').getByRole('link', { name: 'Mis favoritos', exact: true }).click();
  await expect(pagina(page).locator('[role="tablist"]')).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

/** Opens the page as the lead detail's return does: on the tab of that function value. */
async function abrirEnPestania(page: Page, funcion: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the value
  // travels as an argument.
  await page.evaluate(async (funcion) => {
    // The path goes through a parameter so that TypeScript does not try to resolve a URL that
    // exists on the server; the cast on the next line gives the types back.
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const n = (await cargar('/src/marco/paginas/navegacion.ts')) as typeof import('../../src/marco/paginas/navegacion.ts');
    n.abrirPagina({ hash: '#pag_14', funcionObjeto: funcion, tipoObjeto: 30, idObjetoPadre: 'pag_14' });
  }, funcion);
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

test('my favourites: the favourites, the notes and the contacts, tab by tab', async ({ page }) => {
  await abrir(page);
  await abrirFavoritos(page);
  await expect(tab(page, 'Mis favoritos')).toHaveAttribute('aria-selected', 'true');
  const favoritos = pagina(page).locator('#favoritos_pag_14');
  // Given a list, toHaveText demands the same number of elements in the same order, so an extra or
  // missing section fails too.
  await expect(favoritos.locator('.titulo_separador')).toHaveText(['Mi agenda', 'Mis comunicaciones', 'Mis expositores', 'Mis lugares', 'Mis ponentes', 'Mis asistentes']);
  // Sessions by date, whatever the order in which they were marked.
  await expect(favoritos.locator('.listado_sesiones .titulo_listado')).toHaveText([
    'Inauguración: la salud digital que ya funciona', 'Interoperabilidad europea: del papel al dato', 'Visión artificial en dermatología',
  ]);
  await expect(favoritos.locator('a[href="#envio_email"]')).toBeVisible();

  await tab(page, 'Notas').click();
  const notas = pagina(page).locator('#notas_pag_14');
  await expect(notas).toBeVisible();
  await expect(favoritos).toBeHidden();
  // The tags and the ampersand are part of the note's text. The count of zero script and b
  // elements below shows that they were not turned into markup.
  await expect(notas.locator('.nota_favorito').first()).toHaveText('Llegar 10 minutos antes: <b>aforo limitado</b> & sin reserva');
  await expect(notas.locator('.nota_favorito', { hasText: '<script>alert(1)</script>' })).toBeVisible();
  await expect(notas.locator('script, b')).toHaveCount(0);

  await tab(page, 'Contactos').click();
  const contactos = pagina(page).locator('#contactos_pag_14');
  await expect(contactos.locator('.item_lead')).toHaveCount(6);
  await expect(contactos.getByRole('button', { name: 'Enviar mis contactos por e-mail (Excel)' })).toBeVisible();
  // Lower case and one "t" short of the surname, so the search has to accept a partial match
  // whatever the case. Filtered rows are counted with :visible, since the six may stay in the
  // document.
  await contactos.getByRole('searchbox').fill('bennet');
  await expect(contactos.locator('.item_lead:visible')).toHaveCount(1);
  await expect(contactos.locator('.item_lead:visible .titulo_listado')).toHaveText('Oliver Bennett');
});

test('entered on the contacts tab it opens there; without a sign-in, on the first tab of two', async ({ page }) => {
  await abrir(page);
  await abrirEnPestania(page, '3');
  await expect(tab(page, 'Contactos')).toHaveAttribute('aria-selected', 'true');
  await expect(pagina(page).locator('#contactos_pag_14')).toBeVisible();
  await expect(pagina(page).locator('#favoritos_pag_14')).toBeHidden();

  // Removing the stored attendee and reloading makes the app start again without a sign-in.
  await page.evaluate(() => localStorage.removeItem('propiedad-id_asistente'));
  await page.reload();
  await page.locator('#menu_principal_evento').waitFor({ state: 'visible' });
  // The same value "3" now asks for a tab that is not drawn, so the page has to fall back to the
  // first one.
  await abrirEnPestania(page, '3');
  await expect(pagina(page).getByRole('tab')).toHaveText(['Mis favoritos', 'Notas']);
  await expect(tab(page, 'Mis favoritos')).toHaveAttribute('aria-selected', 'true');
  await expect(pagina(page).locator('#favoritos_pag_14 .bloque_vacio')).toHaveText('No has marcado ningún favorito');
});

test('the leads are refreshed from the server at each opening; a hostile lead shows as text', async ({ page, request }) => {
  await abrir(page);
  // Put in after the app has opened and before the page does, so the seventh lead shows that
  // opening the page fetched the set again. Months count from zero in Date.UTC: 9 is October.
  await ponerEnServidor(request, 'leads-asistente', { idAsistente: ID_ASISTENTE }, {
    id: 149001, prototipado: 'Lead', fecha: Date.UTC(2026, 9, 22, 10), idAsistenteCreador: ID_ASISTENTE, idAsistente: 48130,
    asistente: { id: 48130, prototipado: 'Asistente', nombre: HOSTIL, apellido: '<b>Otegi</b>', organizacion: '<script>document.title="xss"</script>', puesto: '"CTO"', lugarOrigen: '<i>Tolosa</i>' },
    nivelInteres: 4, notas: `${HOSTIL} nota`,
  });
  await abrirFavoritos(page);
  await tab(page, 'Contactos').click();
  const contactos = pagina(page).locator('#contactos_pag_14');
  await expect(contactos.locator('.item_lead')).toHaveCount(7);
  const nuevo = contactos.locator('.item_lead').last();
  await expect(nuevo.locator('.titulo_listado')).toHaveText(`${HOSTIL} <b>Otegi</b>`);
  await expect(nuevo.locator('.puesto_listado')).toHaveText('"CTO" (<i>Tolosa</i>)');
  // The stars follow nivelInteres, which is 4 in the record above.
  await expect(nuevo.locator('.estrella_llena')).toHaveCount(4);
  await expect(contactos.locator('img[src="x"], b, i, script')).toHaveCount(0);
  expect(await page.title()).not.toBe('xss');
  // The log was emptied before the test, so one entry means one search for the whole visit, the
  // change of tab included.
  expect((await registroServidor(request)).filter((e) => e.idMensaje === 'busqueda_leads')).toHaveLength(1);
});

test('e-mailing the leads: accepted, then refused with the request\'s status, one request per tap; the notice stays', async ({ page, request }) => {
  await abrir(page);
  await abrirFavoritos(page);
  await tab(page, 'Contactos').click();
  const contactos = pagina(page).locator('#contactos_pag_14');
  const boton = contactos.getByRole('button', { name: 'Enviar mis contactos por e-mail (Excel)' });
  const aviso = contactos.locator('.aviso_email_leads');
  // The answer takes a while, so the second tap lands while the first send is pending.
  await page.route('**/mensajeria', async (ruta) => {
    await new Promise((fin) => setTimeout(fin, 400));
    await ruta.continue();
  });
  // Two clicks in quick succession; with the answer held for 400 ms, the second falls inside the
  // first send and must not start another.
  await boton.dblclick();
  await expect(aviso).toBeVisible();
  await expect(aviso).toHaveText('El e-mail se ha enviado correctamente');
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  const envios = (await registroServidor(request)).filter((e) => e.idMensaje === 'enviar_leads_email_gravinel');
  expect(envios).toHaveLength(1);
  expect(envios[0].codigo).toBe(0);
  expect(envios[0].params.map(([k]) => k)).toEqual(['id_evento', 'id_asistente', 'val']);
  // Lifts the delay, so the failures below are answered at once.
  await page.unroute('**/mensajeria');

  // The alert for this failure reads "Code: 200": it shows the HTTP status of the request, even
  // though the send was refused.
  await fijarFallo(request, 'codigo');
  const alertas: string[] = [];
  // Registered before the click, because an open alert blocks the page until it is answered. Once
  // a listener exists, Playwright no longer closes dialogs by itself, so this one must accept
  // them.
  page.on('dialog', (d) => {
    alertas.push(d.message());
    void d.accept();
  });
  await boton.click();
  await expect.poll(() => alertas).toEqual(['Se produjo un problema al recuperar los datos:\nCode: 200']);
  // Shown once, the notice stays until the tab is painted again.
  await expect(aviso).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();

  await fijarFallo(request, 'http500');
  await boton.click();
  // The list still holds the first alert, so the newest is read from its end.
  await expect.poll(() => alertas.at(-1)).toBe('Se produjo un problema al recuperar los datos:\nCode: 500');
});

test('the leads tab with the server down shows what the device holds', async ({ page, request }) => {
  await abrir(page);
  // Set once the app has started, so the six leads are already on the device and the refresh made
  // on opening the page is what fails.
  await fijarFallo(request, 'http500');
  await abrirFavoritos(page);
  // The data set's layer says its refresh failed; the page still draws the device's leads.
  await page.locator('dialog.modal-timeout').getByRole('button').click();
  await tab(page, 'Contactos').click();
  await expect(pagina(page).locator('#contactos_pag_14 .item_lead')).toHaveCount(6);
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
});

test('the envelope opens the e-mail page, which keeps what is typed when the server fails', async ({ page, request }) => {
  await abrir(page);
  await abrirFavoritos(page);
  await pagina(page).locator('#favoritos_pag_14 a[href="#envio_email"]').click();
  const envio = page.locator('#envio_email');
  await expect(envio.locator('.titulo-pagina')).toHaveText('Enviar por e-mail');
  const campo = envio.getByLabel('E-mail');
  await campo.fill('no es un correo');
  await envio.getByRole('button', { name: 'Enviar' }).click();
  await expect(envio.getByRole('alert')).toHaveText('Introduce un e-mail válido');
  await fijarFallo(request, 'http500');
  await campo.fill('ana@example.org');
  await envio.getByRole('button', { name: 'Enviar' }).click();
  await page.locator('dialog.modal-timeout').getByRole('button').click();
  // The address survives the failure, and the third tap sends it without filling the field again.
  await expect(campo).toHaveValue('ana@example.org');
  await fijarFallo(request, null);
  await envio.getByRole('button', { name: 'Enviar' }).click();
  await expect(envio.getByRole('status')).toHaveText('El e-mail se ha enviado correctamente');
  const envios = (await registroServidor(request)).filter((e) => e.idMensaje === 'enviar_email_evento');
  // Of three taps one is logged: the invalid address and the send answered with a 500 leave no
  // entry, and the last has code 0.
  expect(envios.map((e) => e.codigo)).toEqual([0]);
});
