/*
 * Drives the attendee's own data page in a phone-sized browser, first signed out and then as one
 * known attendee. The signed-in test moves from the menu to the form, tries an empty name, then
 * saves properly. It checks the outcome in three places: the page, the server's log of messages
 * and the attendee's data set in the page's memory. The tests share one server, so it is reset
 * before each test and its fault mode cleared afterwards.
 */
import { type Page } from '@playwright/test';
import { expect, test, conjuntoDelServidor, entrarComo, fijarFallo, registroServidor, reiniciarServidor } from './ayudas.ts';

const ID_ASISTENTE = 48101;

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => reiniciarServidor(request));
test.afterEach(async ({ request }) => fijarFallo(request, null));

const pagina = (page: Page) => page.locator('#pag_23');
const form = (page: Page) => pagina(page).locator('form');

/** Whether the attendee's own set holds a change that waits to be sent. */
async function cambiosPendientes(page: Page): Promise<boolean | undefined> {
  // The import runs inside the page, so it reaches the module instance the app uses there. The
  // result is undefined when no set is loaded, and the caller's toBe(false) fails on that too.
  return page.evaluate(async () => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const c = (await cargar('/src/v_3_3/gravinel_conjuntos_datos.ts')) as typeof import('../../src/v_3_3/gravinel_conjuntos_datos.ts');
    return c.getConjuntoDatosInformacionAsistente()?.hayCambiosPendientes();
  });
}

test('signed out, my data opened by its address shows nobody\'s data and sends nothing', async ({ page, request }) => {
  await entrarComo(page, null);
  await page.goto('/index.html#pag_23');
  await expect(pagina(page)).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  await expect(form(page)).toHaveCount(0);
  await expect(pagina(page)).not.toContainText('Itziar');
  await expect(pagina(page).locator('input, textarea, select')).toHaveCount(0);
  expect((await registroServidor(request)).filter((e) => e.idMensaje === 'guardar_asistente')).toHaveLength(0);
});

test('my data: the event\'s languages only, a fault told where it is seen, the save confirmed in view and nothing left pending', async ({ page, request }) => {
  await entrarComo(page, String(ID_ASISTENTE));
  await page.locator('#menu_principal_evento').getByRole('link', { name: 'Mis datos', exact: true }).click();
  await expect(form(page).getByLabel('Nombre*')).toHaveValue('Itziar');
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  // This waits until four options exist; evaluateAll on the next line reads once, without
  // retrying, and could otherwise see a half-filled list.
  await expect(form(page).locator('#idioma_asistente option')).toHaveCount(4);
  expect(await form(page).locator('#idioma_asistente option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual(['es', 'en', 'fr', 'eu']);
  // Each yes-or-no field's id is on its first control, used as its name too.
  const siNo = form(page).locator('fieldset input[type="radio"][value="si"]');
  await expect(siNo.first()).toBeVisible();
  for (const [id, nombre] of await siNo.evaluateAll((rs) => rs.map((r) => [r.id, (r as HTMLInputElement).name]))) expect(id).toBe(nombre);

  const nombre = form(page).getByLabel('Nombre*');
  await nombre.fill('');
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  const error = form(page).getByRole('alert');
  await expect(error).toHaveText('El nombre es obligatorio');
  // Being visible is not enough on a long form: the alert must also lie inside the 390x844
  // viewport.
  await expect(error).toBeInViewport();
  await expect(nombre).toBeFocused();

  await nombre.fill('Itziar');
  await form(page).getByLabel('Puesto').fill('Directora <b>digital</b>');
  await form(page).getByRole('button', { name: 'Guardar' }).click();
  const correcto = form(page).getByRole('status');
  await expect(correcto).toHaveText('Tus datos se han guardado correctamente');
  await expect(correcto).toBeInViewport();
  await expect(error).toBeHidden();
  const guardados = (await registroServidor(request)).filter((e) => e.idMensaje === 'guardar_asistente');
  // One entry is expected for the whole test, so the attempt with an empty name must not have sent
  // a save.
  expect(guardados.map((e) => [e.codigo, e.params.map(([k]) => k)])).toEqual([[0, ['id_evento', 'id_asistente', 'val']]]);
  const propio = await conjuntoDelServidor<{ puesto: string }>(request, 'informacion-asistente', { idAsistente: ID_ASISTENTE });
  // The tags must come back as typed, neither stripped nor escaped in what the server holds.
  expect(propio[0].puesto).toBe('Directora <b>digital</b>');
  // What the server confirmed is kept as it is, not as a change waiting to be sent.
  expect(await cambiosPendientes(page)).toBe(false);
});
