/*
 * Drives two menu journeys at phone size, with the server reset before each test. Signed out, it
 * opens the appointments section and follows its link to the sign-in page, with a list of page
 * errors started before the app is entered and checked at the end. Signed in as an attendee, it
 * goes through three sections in turn and then reads the app's log.
 */
import { entrarComo, expect, logDeLaApp, reiniciarServidor, test, vigilarErrores } from './ayudas.ts';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(async ({ request }) => reiniciarServidor(request));

test('signed out, the appointments section has its title, and "Log in" leads to the sign-in page', async ({ page }) => {
  const fallos = vigilarErrores(page);
  await entrarComo(page, null, 'en');
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  await page.locator('#menu_principal_evento a[href="#pag_7"]').click();
  // The expected title is the menu link's own label, so the test holds no fixed wording. Reading
  // it after the click works because textContent does not need the element to be visible.
  const titulo = await page.locator('#menu_principal_evento a[href="#pag_7"]').textContent();
  await expect(page.locator('#pag_7 .titulo-pagina')).toHaveText(titulo?.trim() ?? '');
  // Two empty texts would also match above, so a blank title is ruled out separately.
  await expect(page.locator('#pag_7 .titulo-pagina')).not.toHaveText('');
  const enlace = page.locator('#pag_7 .contenido').getByRole('link', { name: 'Log in' });
  await expect(enlace).toHaveAttribute('href', '#inicio_sesion');
  await enlace.click();
  await expect(page.locator('#inicio_sesion')).toBeVisible();
  await expect(page.locator('#pag_7')).toBeHidden();
  expect(fallos).toEqual([]);
});

test('an attendee\'s sections load every record kind of the demo without a warning', async ({ page }) => {
  await entrarComo(page, '48101');
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  for (const seccion of ['pag_4', 'pag_7', 'pag_21']) {
    await page.locator(`#menu_principal_evento a[href="#${seccion}"]`).click();
    await expect(page.locator(`#${seccion} .contenido li`).first()).toBeVisible();
    await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
    // Each turn has to end on the menu, because the next one starts by clicking a menu link.
    await page.locator(`#${seccion} .boton-atras`).click();
    await expect(page.locator('#menu_principal_evento')).toBeVisible();
  }
  const avisos = (await logDeLaApp(page)).filter((l) => l.startsWith('[warn]'));
  // A log line counts here when it has both the [warn] prefix and this message.
  expect(avisos.filter((l) => l.includes('Registro de tipo no registrado'))).toEqual([]);
});
