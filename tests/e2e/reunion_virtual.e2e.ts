// The one-to-one virtual meeting with the real client against the stand-in servers: two attendees
// open their appointment, enter its meeting, see each other's video labelled with the other's name,
// mute and unmute, get the closing warning and are disconnected at the end; the booking is then
// confirmed. Failure paths: the camera refused, the media server down.
import { type Browser, type BrowserContext, type Page } from '@playwright/test';
import { abrirReunionVirtual, expect, test, entrarComo, reiniciarServidor, registroServidor } from './ayudas.ts';

const MEDIA = `http://127.0.0.1:${Number(process.env.GRAVINEL_PUERTO_E2E ?? 8391) + 5}`;
const ANFITRIONA = '48101';
const INVITADO = '48104';

async function contexto(browser: Browser, idAsistente: string, idioma = 'es', permisos = ['camera', 'microphone']): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 }, permissions: permisos });
  const page = await ctx.newPage();
  await entrarComo(page, idAsistente, idioma);
  return { ctx, page };
}

/** The meeting screen's module as the page loads it (the sources project serves it). */
const PANTALLA = '/src/v_3_4/index_movil_reunion_virtual.ts';
interface PantallaReunion {
  fechaFinReunionVirtual: number | null;
  comprobarFinalizacionReunionVirtual(): void;
}

const sala = (page: Page) => page.locator('#reunion_virtual');

async function videoReproduciendo(page: Page, selector: string): Promise<void> {
  await expect.poll(() => page.evaluate((s) => {
    const v = document.querySelector<HTMLVideoElement>(s);
    return !!v && v.readyState >= 2 && v.videoWidth > 0;
  }, selector), { timeout: 20_000 }).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await reiniciarServidor(request);
  await request.post(`${MEDIA}/__pruebas/media/fallo`, { data: { modo: null } });
});

// The media server's fault mode outlives a test: the next file must not meet it.
test.afterEach(async ({ request }) => {
  await request.post(`${MEDIA}/__pruebas/media/fallo`, { data: { modo: null } });
});

test('two attendees hold their meeting: video both ways with names, mute, the end warning, the end, then the confirmation', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const a = await contexto(browser, ANFITRIONA);
  const b = await contexto(browser, INVITADO, 'en');
  await abrirReunionVirtual(a.page);
  await abrirReunionVirtual(b.page);
  await sala(a.page).locator('#enviar_login_reunion_virtual').click();
  await sala(b.page).locator('#enviar_login_reunion_virtual').click();
  await videoReproduciendo(a.page, '#reunion_virtual #local-video video');
  await videoReproduciendo(a.page, '#reunion_virtual #video-container video');
  await videoReproduciendo(b.page, '#reunion_virtual #video-container video');
  await expect(sala(a.page).locator('#video-container .data-node p')).toHaveText(/Hannah Müller/);
  await expect(sala(b.page).locator('#video-container .data-node p')).toHaveText(/Itziar/);
  await a.page.screenshot({ path: 'informes/reunion_es.png' });
  await b.page.screenshot({ path: 'informes/reunion_en.png' });

  // Mute and unmute: the toggle strikes through and comes back.
  const micro = a.page.locator('#reunion_virtual .footer_botones [data-accion="microfono"]');
  await micro.click();
  await expect(micro).toHaveClass(/apagado/);
  await expect(micro.locator('.fa-microphone-slash')).toHaveCount(1);
  await micro.click();
  await expect(micro).not.toHaveClass(/apagado/);

  // The log never holds the token or access values.
  const log = await a.page.evaluate(async (ruta) => JSON.stringify(((await import(ruta)) as { getEntradasLog(): unknown }).getEntradasLog()), '/src/marco/comun/logger.ts');
  expect(log).not.toMatch(/token=|demo-pv-|demo-rv-/);

  // The end: move the page's clock past the last minute, then past the end.
  await a.page.evaluate(async (ruta) => {
    const m = (await import(ruta)) as PantallaReunion;
    const fin = m.fechaFinReunionVirtual ?? 0;
    const real = Date.now;
    const desfase = fin - 30_000 - real();
    Date.now = () => real() + desfase;
    m.comprobarFinalizacionReunionVirtual();
  }, PANTALLA);
  await expect(a.page.locator('dialog[open]')).toContainText(/minuto|minute/);
  await a.page.locator('dialog[open] button').click();
  await a.page.evaluate(async (ruta) => {
    const m = (await import(ruta)) as PantallaReunion;
    const fin = m.fechaFinReunionVirtual ?? 0;
    Date.now = () => fin + 1000;
    m.comprobarFinalizacionReunionVirtual();
  }, PANTALLA);
  await expect(sala(a.page).locator('.texto_reunion_finalizada')).toBeVisible();
  await expect(sala(a.page).locator('#video-container')).toHaveCount(0);
  // The other side sees the tile go.
  await expect(sala(b.page).locator('#video-container .bloque-video')).toHaveCount(0, { timeout: 15_000 });

  // The past appointment the host booked: confirm it took place.
  await a.page.goBack();
  await a.page.goBack();
  await a.page.locator('.listado_citas a').first().waitFor();
  await a.ctx.close();
  await b.ctx.close();
  const c = await contexto(browser, ANFITRIONA);
  await c.page.locator('#menu_principal_evento').getByRole('link', { name: /Mis citas/ }).click();
  await c.page.locator('.listado_citas a').first().click();
  const toggle = c.page.locator('#detalle [data-accion="cita_realizada"]');
  await toggle.click();
  await expect(c.page.locator('.toast')).toBeVisible();
  await expect(c.page.locator('#detalle [data-accion="cita_realizada"]')).toHaveClass(/confirmada/);
  const guardados = (await registroServidor(request)).filter((e) => e.idMensaje === 'guardar_reserva');
  expect(guardados).toHaveLength(1);
  await c.ctx.close();
});

test('the camera refused: a notice, the overlay lifted, the room left', async ({ browser }) => {
  const a = await contexto(browser, ANFITRIONA, 'es', []);
  await a.page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await abrirReunionVirtual(a.page);
  await sala(a.page).locator('#enviar_login_reunion_virtual').click();
  await expect(a.page.locator('dialog[open]')).toBeVisible({ timeout: 20_000 });
  await expect(a.page.locator('#bloqueo-interfaz')).toBeHidden();
  await expect(sala(a.page).locator('#reunion_virtual_info_login')).toBeVisible();
  await a.page.screenshot({ path: 'informes/reunion_camara_rechazada.png' });
  await a.ctx.close();
});

test('the media server down: a notice within the time-out, the overlay lifted', async ({ browser, request }) => {
  await request.post(`${MEDIA}/__pruebas/media/fallo`, { data: { modo: 'union_colgada' } });
  const a = await contexto(browser, ANFITRIONA);
  await a.page.evaluate(async (ruta) => ((await import(ruta)) as { fijarTiemposVideo(t: object): void }).fijarTiemposVideo({ conexion: 2000 }), '/src/marco/video/index.ts');
  await abrirReunionVirtual(a.page);
  await sala(a.page).locator('#enviar_login_reunion_virtual').click();
  await expect(a.page.locator('dialog[open]')).toBeVisible({ timeout: 15_000 });
  await expect(a.page.locator('#bloqueo-interfaz')).toBeHidden();
  await expect(sala(a.page).locator('#reunion_virtual_info_login')).toBeVisible();
  await a.ctx.close();
});
