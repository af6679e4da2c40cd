// The built app loads a screen's code the first time the user opens it: none before the menu is
// usable, and a chunk that cannot be fetched leaves the app usable and is fetched on the next tap.
import { abrirApp, expect, test } from './ayudas.ts';

const CHUNK_PANTALLA = /\/assets\/(index_movil_[a-z_]+|pantalla|seccion_votaciones|detalle_pregunta)-[A-Za-z0-9_-]+\.js$/;
// The browser keeps a failed module failed: the next try asks for it under a query.
const CHUNK_JUEGOS = /\/assets\/index_movil_gamificacion-[A-Za-z0-9_-]+\.js(\?.*)?$/;

test.use({ viewport: { width: 360, height: 740 } });

test('the menu comes up without any screen code; the games screen loads its code on the first tap', async ({ page }) => {
  const pedidos: string[] = [];
  page.on('request', (p) => { if (CHUNK_PANTALLA.test(new URL(p.url()).pathname)) pedidos.push(new URL(p.url()).pathname); });
  await abrirApp(page);
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  expect(pedidos).toEqual([]);
  await page.locator('#menu_principal_evento a[href="#pag_21"]').click();
  await expect(page.locator('#pag_21 #bloque_activos_pag_21 li').first()).toBeVisible();
  expect(pedidos.some((p) => CHUNK_JUEGOS.test(p))).toBe(true);
});

test('a screen chunk that fails to load: the failed-request notice, nothing locked, and the next tap opens the screen', async ({ page }) => {
  // Some browsers fetch a failed dynamic import again by themselves: every request fails until the
  // test lets the chunk through, whatever the browser does in between.
  let cortados = 0;
  let dejarPasar = false;
  await page.route(CHUNK_JUEGOS, async (ruta) => {
    if (dejarPasar) return ruta.continue();
    cortados++;
    await ruta.abort('internetdisconnected');
  });
  await abrirApp(page);
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  const juegos = page.locator('#menu_principal_evento a[href="#pag_21"]');
  await juegos.click();
  const aviso = page.locator('dialog.modal-timeout');
  await expect(aviso).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  await aviso.getByRole('button').click();
  await expect(aviso).toHaveCount(0);
  expect(cortados).toBeGreaterThan(0);
  dejarPasar = true;
  // Back on the menu, as the user would go, and the same tap again.
  await page.goBack();
  await expect(juegos).toBeVisible();
  await juegos.click();
  await expect(page.locator('#pag_21 #bloque_activos_pag_21 li').first()).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
});
