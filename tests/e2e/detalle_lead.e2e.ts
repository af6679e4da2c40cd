/*
 * Drives the lead page in a phone-sized browser against a server reset before each test: rating,
 * notes, deletion, the way back to the contacts tab, hostile texts, and the attendee's own data
 * form. The helpers form a chain: abrir signs in, abrirContactos goes from the menu to the
 * contacts tab, and abrirLead opens a lead listed there, so they are called in that order. The
 * tests compare what the page shows with what the server's sets and message log hold, and
 * fijarFallo switches server failures on and off around the steps that need them.
 */
import { type Page } from '@playwright/test';
import { expect, test, entrarComo, conjuntoDelServidor, fijarFallo, ponerEnServidor, registroServidor, reiniciarServidor } from './ayudas.ts';

const ID_ASISTENTE = 48101;
const LEADS = { idAsistente: ID_ASISTENTE };
/**
 * If this were parsed as markup, the image "x" would fail to load and its handler would set the
 * page title to "xss". That is why tests using it end by reading the title.
 */
const XSS = '<img src=x onerror="document.title=\'xss\'">';

test.beforeEach(async ({ request }) => reiniciarServidor(request));
// A test that stops halfway, with a failure still set, would otherwise leave it on for whatever
// runs next.
test.afterEach(async ({ request }) => fijarFallo(request, null));

async function abrir(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 740 });
  await entrarComo(page, String(ID_ASISTENTE));
  // The blocking layer has to be gone before a caller starts clicking on the menu.
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

const contactos = (page: Page) => page.locator('#contactos_pag_14');
const detalle = (page: Page) => page.locator('#detalle');
/**
 * Picks the logged messages of one kind. Callers use the count: taken before and after a step, it
 * tells whether that step made the app ask the server again.
 */
const mensajes = async (request: Parameters<typeof registroServidor>[0], id: string) =>
  (await registroServidor(request)).filter((e) => e.idMensaje === id);

async function abrirContactos(page: Page): Promise<void> {
  await page.locator('#menu_principal_evento').getByRole('link', { name: 'Mis favoritos', exact: true }).click();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  await page.locator('#pag_14').getByRole('tab', { name: 'Contactos' }).click();
  await expect(contactos(page).locator('.item_lead').first()).toBeVisible();
}

async function abrirLead(page: Page, id: number): Promise<void> {
  // The lead is found by its id in the contacts list, so that tab must already be showing.
  await contactos(page).locator(`a[data-id-objeto="${id}"]`).click();
  await expect(detalle(page).locator('.tarjeta_lead')).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

test('rate a lead, clear the rating, write a note, and go back to the contacts tab without a refresh', async ({ page, request }) => {
  await abrir(page);
  await abrirContactos(page);
  await abrirLead(page, 140002);
  await expect(detalle(page).locator('.titulo_listado')).toHaveText('Oliver Bennett');
  // The call and mail links carry the trimmed values, "+" and "@" as they are.
  await expect(detalle(page).locator('a[href^="tel:"]')).toHaveAttribute('href', 'tel:+44%207700%20900123');
  await expect(detalle(page).locator('a[href^="mailto:"]')).toHaveAttribute('href', 'mailto:oliver.bennett@carecloud-systems.example');
  await expect(detalle(page).getByRole('radio', { name: '3' })).toHaveAttribute('aria-checked', 'true');
  await detalle(page).getByRole('radio', { name: '5' }).click();
  // The rating reaches the server some time after the click, so the server's set is polled instead
  // of being read once.
  await expect.poll(async () => (await conjuntoDelServidor<{ id: number; nivelInteres?: number }>(request, 'leads-asistente', LEADS)).find((l) => l.id === 140002)?.nivelInteres).toBe(5);
  await detalle(page).getByRole('radio', { name: 'Cancelar' }).click();
  // A cleared rating may be stored as null or left out of the record; "?? null" makes both read as
  // null.
  await expect.poll(async () => (await conjuntoDelServidor<{ id: number; nivelInteres?: number }>(request, 'leads-asistente', LEADS)).find((l) => l.id === 140002)?.nivelInteres ?? null).toBeNull();

  await detalle(page).getByRole('button', { name: 'Editar' }).click();
  const hoja = page.locator('dialog.hoja-inferior');
  await hoja.locator('textarea').fill(`Llamar el lunes ${XSS}`);
  await hoja.getByRole('button', { name: 'Guardar' }).click();
  await expect(hoja).toHaveCount(0);
  // toHaveText compares text content, so it matches only if the tag was kept as typed characters.
  // A parsed image would add no text and the comparison would fail.
  await expect(detalle(page).locator('#bloque_notas_lead')).toHaveText(`Llamar el lunes ${XSS}`);

  // Counted while still on the lead, so that an equal count after going back proves the tab was
  // shown again without a new search.
  const busquedas = (await mensajes(request, 'busqueda_leads')).length;
  await page.locator('#detalle .boton-atras').click();
  await expect(page.locator('#pag_14').getByRole('tab', { name: 'Contactos' })).toHaveAttribute('aria-selected', 'true');
  const item = contactos(page).locator('.item_lead', { hasText: 'Oliver Bennett' });
  // The list shows the cleared rating although no search was made: the change made on the lead
  // page has reached the tab from the device's own data.
  await expect(item.locator('.estrella_vacia')).toHaveCount(5);
  expect((await mensajes(request, 'busqueda_leads')).length).toBe(busquedas);
  expect(await page.title()).not.toBe('xss');
  // One step back from the lead, then the browser's back leaves the favourites for the menu.
  await page.goBack();
  await expect(page.locator('#menu_principal_evento')).toBeVisible();
});

test('the browser\'s back from a lead pops one step, to the contacts tab, without a refresh', async ({ page, request }) => {
  await abrir(page);
  await abrirContactos(page);
  await abrirLead(page, 140005);
  const busquedas = (await mensajes(request, 'busqueda_leads')).length;
  await page.goBack();
  await expect(page.locator('#pag_14').getByRole('tab', { name: 'Contactos' })).toHaveAttribute('aria-selected', 'true');
  await expect(contactos(page).locator('.item_lead')).toHaveCount(6);
  expect((await mensajes(request, 'busqueda_leads')).length).toBe(busquedas);
  await page.goBack();
  await expect(page.locator('#menu_principal_evento')).toBeVisible();
  // The next opening refreshes again.
  await page.locator('#menu_principal_evento').getByRole('link', { name: 'Mis favoritos', exact: true }).click();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  // Compared with the count taken on the lead: going back added nothing, and opening the
  // favourites from the menu adds exactly one search.
  expect((await mensajes(request, 'busqueda_leads')).length).toBe(busquedas + 1);
});

test('delete a lead: a double tap on Accept pushes once, and the contacts tab opens without it', async ({ page, request }) => {
  await abrir(page);
  await abrirContactos(page);
  await expect(contactos(page).locator('.item_lead')).toHaveCount(6);
  await abrirLead(page, 140001);
  await detalle(page).getByRole('button', { name: 'Borrar' }).click();
  const dialogo = page.locator('dialog.modal');
  await expect(dialogo).toContainText('¿Seguro que quieres borrar este contacto?');
  // Two clicks in quick succession on the same button; the log is checked below for a single
  // borrar_lead message.
  await dialogo.getByRole('button', { name: 'Aceptar' }).dblclick();
  await expect(page.locator('#pag_14').getByRole('tab', { name: 'Contactos' })).toHaveAttribute('aria-selected', 'true');
  // Six leads before the deletion, five after it.
  await expect(contactos(page).locator('.item_lead')).toHaveCount(5);
  await expect(contactos(page).locator('a[data-id-objeto="140001"]')).toHaveCount(0);
  expect(await mensajes(request, 'borrar_lead')).toHaveLength(1);
  expect((await conjuntoDelServidor<{ id: number }>(request, 'leads-asistente', LEADS)).map((l) => l.id)).not.toContain(140001);
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  // The deleted lead's page, opened again, shows nothing of it: no card, no trash icon.
  await page.evaluate(async () => {
    // The path is passed as a variable and resolved in the browser, where importing a URL that is
    // already loaded gives back the same module with its state.
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const n = (await cargar('/src/marco/paginas/navegacion.ts')) as typeof import('../../src/marco/paginas/navegacion.ts');
    n.abrirPagina({ hash: '#detalle', idObjeto: 140001, tipoObjeto: 22, idObjetoPadre: 'pag_14' });
  });
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  await expect(detalle(page).locator('.tarjeta_lead')).toHaveCount(0);
  await expect(detalle(page).getByRole('button', { name: 'Borrar' })).toHaveCount(0);
});

test('a deletion whose push fails stays pending, says so, and is pushed later', async ({ page, request }) => {
  await abrir(page);
  await abrirContactos(page);
  await abrirLead(page, 140003);
  // Set after the lead is open, so that loading it succeeds and the deletion is the first step to
  // meet the failure.
  await fijarFallo(request, 'http500');
  await detalle(page).getByRole('button', { name: 'Borrar' }).click();
  await page.locator('dialog.modal').getByRole('button', { name: 'Aceptar' }).click();
  // The data layer's notice, for the push and for the refresh of the contacts tab.
  await expect(page.locator('dialog.modal-timeout')).toBeVisible();
  await page.locator('dialog.modal-timeout').getByRole('button').click();
  await expect(contactos(page).locator('a[data-id-objeto="140003"]')).toHaveCount(0);
  // The two sides differ at this point: the list has dropped the lead while the server still holds
  // it.
  expect((await conjuntoDelServidor<{ id: number }>(request, 'leads-asistente', LEADS)).map((l) => l.id)).toContain(140003);
  const pendiente = await page.evaluate(async () => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const c = (await cargar('/src/v_3_3/gravinel_conjuntos_datos.ts')) as typeof import('../../src/v_3_3/gravinel_conjuntos_datos.ts');
    const leads = c.getConjuntoDatosLeadsAsistente();
    // The deleted lead is still among the records in memory, marked with borradoPendiente. Without
    // that record the device would have nothing left to tell it what remains to be pushed.
    const lead = leads?.getRegistrosEnMemoria().find((l) => (l as { id?: number }).id === 140003) as { borradoPendiente?: boolean } | undefined;
    return { pendientes: leads?.hayCambiosPendientes(), borrado: lead?.borradoPendiente };
  });
  expect(pendiente).toEqual({ pendientes: true, borrado: true });

  // The server has to answer again before the favourites are reopened, since that opening
  // refreshes the leads.
  await fijarFallo(request, null);
  await page.locator('#pag_14 .boton-atras').click();
  await page.locator('#menu_principal_evento').getByRole('link', { name: 'Mis favoritos', exact: true }).click();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  await page.locator('#pag_14').getByRole('tab', { name: 'Contactos' }).click();
  // Refreshed from a server that still has it: the deletion made on the device stays.
  await expect(contactos(page).locator('.item_lead')).toHaveCount(5);
  await expect(contactos(page).locator('a[data-id-objeto="140003"]')).toHaveCount(0);
  // Another change to the same set, made while the deletion is pending; the server is then polled
  // until the deleted lead is gone from it.
  await abrirLead(page, 140004);
  await detalle(page).getByRole('radio', { name: '3' }).click();
  await expect.poll(async () => (await conjuntoDelServidor<{ id: number }>(request, 'leads-asistente', LEADS)).map((l) => l.id)).not.toContain(140003);
});

test('a hostile attendee in a lead shows every text as text', async ({ page, request }) => {
  await abrir(page);
  // Stored before the contacts tab is opened, because the list is filled from the server at that
  // moment. The attendee travels inside the lead, with hostile text in nearly all the fields the
  // page may show.
  await ponerEnServidor(request, 'leads-asistente', LEADS, {
    id: 149002, prototipado: 'Lead', idAsistenteCreador: ID_ASISTENTE, idAsistente: 48120, nivelInteres: 2, notas: `<b>nota</b> ${XSS}`,
    asistente: {
      id: 48120, prototipado: 'Asistente', nombre: XSS, apellido: '<i>Agirre</i>', organizacion: XSS, puesto: '<u>Redactor</u>', lugarOrigen: XSS,
      telefono: '"><script>document.title="xss"</script>', web: 'javascript:document.title="xss"', email: `a@b.example?${XSS}`,
      twitter: 'javascript:alert(1)', linkedin: XSS, facebook: '@fb_ok', instagram: '<script>x</script>', biografia: `<script>document.title="xss"</script> ${XSS}`,
    },
  });
  await abrirContactos(page);
  await abrirLead(page, 149002);
  const d = detalle(page);
  // First name and surname are joined with a space, and the tags of both stay visible as
  // characters.
  await expect(d.locator('.titulo_listado')).toHaveText(`${XSS} <i>Agirre</i>`);
  await expect(d.locator('#bloque_notas_lead')).toHaveText(`<b>nota</b> ${XSS}`);
  // None of the tags used in the record may exist as an element inside the page.
  await expect(d.locator('img[src="x"], script, b, i, u')).toHaveCount(0);
  await expect(d.locator('a[href^="javascript"]')).toHaveCount(0);
  // Quotes and angle brackets are percent-encoded, so the value cannot close the attribute: ">
  // becomes %22%3E, while "=", "." and "/" stay as they are.
  expect(await d.locator('a[href^="tel:"]').getAttribute('href')).toBe('tel:%22%3E%3Cscript%3Edocument.title=%22xss%22%3C/script%3E');
  // The "?" turns into %3F; left as it is, it would end the address and start the mail link's
  // header fields.
  expect(await d.locator('a[href^="mailto:"]').getAttribute('href')).toBe('mailto:a@b.example%3F%3Cimg%20src=x%20onerror=%22document.title=\'xss\'%22%3E');
  await expect(d.locator('.lista_redes_sociales a')).toHaveAttribute('href', 'https://www.facebook.com/fb_ok');
  // The web value gets no link but is still shown, as plain text.
  await expect(d.getByText('javascript:document.title="xss"')).toBeVisible();
  expect(await page.title()).not.toBe('xss');
});

test('my data: edited and saved, with the server failing once and nothing typed lost', async ({ page, request }) => {
  await abrir(page);
  await page.locator('#menu_principal_evento').getByRole('link', { name: 'Mis datos', exact: true }).click();
  const form = page.locator('#pag_23 form');
  await expect(form.getByLabel('Nombre*')).toHaveValue('Itziar');
  await expect(form.getByLabel('E-mail*')).toHaveValue(/^itziar\.etxeberria@/);
  await form.getByLabel('Puesto').fill('Directora de Innovación <b>digital</b>');
  await fijarFallo(request, 'http500');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await page.locator('dialog.modal-timeout').getByRole('button').click();
  // After the failed save the form keeps what was typed, markup included, so the second save below
  // sends it without retyping.
  await expect(form.getByLabel('Puesto')).toHaveValue('Directora de Innovación <b>digital</b>');
  await fijarFallo(request, null);
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(form.getByRole('status')).toHaveText('Tus datos se han guardado correctamente');
  const propio = await conjuntoDelServidor<{ puesto: string; val?: string }>(request, 'informacion-asistente', { idAsistente: ID_ASISTENTE });
  expect(propio[0].puesto).toBe('Directora de Innovación <b>digital</b>');
  // Saving the form must leave val in the attendee's own record, which the page's fields do not
  // show being edited here.
  expect(propio[0].val).toBeTruthy();
  const publico = (await conjuntoDelServidor<{ id: number; puesto: string; val?: string }>(request, 'asistentes', { idEvento: 6318 })).find((a) => a.id === ID_ASISTENTE);
  expect(publico?.puesto).toBe('Directora de Innovación <b>digital</b>');
  // The new job title is also in the event's shared set, but val must not go there with it.
  expect(publico?.val).toBeUndefined();

  // The server is answering normally by now, so the alert comes from the empty name and not from a
  // failed save.
  await form.getByLabel('Nombre*').fill('');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(form.getByRole('alert')).toHaveText('El nombre es obligatorio');
});
