// The virtual session as its users meet it, with the real video client against the stand-in
// servers: a known emitter and a guest fill the grid, the moderator's signals mute and disconnect,
// the users and help dialogs, hanging up, the back; a room not started shows its opening time.
import { type APIRequestContext, type Page } from '@playwright/test';
import { entrarComo, expect, registroServidor, reiniciarServidor, test } from './ayudas.ts';

const SALA = 951;

async function controlSala(request: APIRequestContext, cuerpo: object): Promise<Response | unknown> {
  return request.post('/__pruebas/sesion_virtual', { data: cuerpo });
}

/** Opens the app (signed in as the demo attendee or anonymous) on the virtual session's page. */
async function abrirSala(page: Page, idAsistente: string | null, idioma = 'en'): Promise<void> {
  await page.setViewportSize({ width: 360, height: 740 });
  await entrarComo(page, idAsistente, idioma);
  await page.addScriptTag({
    type: 'module',
    content: `import { abrirPagina } from '/src/marco/navegacion.ts';
window.__abrirSala = (id) => abrirPagina({ hash: '#sesion_virtual', idObjeto: id });`,
  });
  await page.waitForFunction(() => '__abrirSala' in window);
  await page.evaluate((id) => (window as unknown as { __abrirSala(id: number): void }).__abrirSala(id), SALA);
  await expect(page.locator('#sesion_virtual')).toBeVisible();
}

const sala = (page: Page) => page.locator('#sesion_virtual');
const mosaicos = (page: Page) => sala(page).locator('#video-container > .bloque-video');

async function reproduciendo(page: Page, n: number): Promise<void> {
  await expect(mosaicos(page)).toHaveCount(n, { timeout: 15000 });
  await page.waitForFunction((k) => {
    const videos = [...document.querySelectorAll<HTMLVideoElement>('#sesion_virtual #video-container video')];
    return videos.length === k && videos.every((v) => v.readyState >= 2 && v.videoWidth > 0);
  }, n, { timeout: 15000 });
}

const MEDIA = `http://127.0.0.1:${Number(process.env.GRAVINEL_PUERTO_E2E ?? 8391) + 5}`;

/** The stand-in media server goes down (every socket dropped, none accepted) or comes back. */
async function medioCaido(request: APIRequestContext, caido: boolean): Promise<void> {
  await request.post(`${MEDIA}/__pruebas/media/caida`, { data: { caido } });
}

test.beforeEach(async ({ request }) => {
  await reiniciarServidor(request);
  await controlSala(request, { segundos: 2 });
});

test('a known emitter and a guest join, the grid fills, the moderator mutes and disconnects, the dialogs open', async ({ page, browser, request }) => {
  // Two pages with real media and a refresh period to wait for.
  test.slow();
  await abrirSala(page, '48101');
  await expect(sala(page).locator('.titulo-pagina')).toHaveText('Hybrid session: telemedicine without borders');
  await expect(sala(page).locator('#enviar_login_sesion_virtual')).toBeVisible();
  await expect(sala(page).locator('#nombre_participante_virtual')).toHaveCount(0);
  await page.screenshot({ path: 'informes/sesion_virtual_estado_en.png' });
  await sala(page).locator('#enviar_login_sesion_virtual').click();
  await reproduciendo(page, 1);
  await expect(sala(page).locator('#main-video p')).toHaveText('Itziar Etxeberria Goñi');
  await expect(sala(page).locator('#boton_usuarios_sesion_virtual')).toBeVisible();

  // A guest with a hostile name on a second page.
  const otro = await browser.newContext();
  const invitado = await otro.newPage();
  const nombreHostil = '<img src=x onerror="window.__pwned=1">';
  await abrirSala(invitado, null);
  await invitado.locator('#enviar_login_sesion_virtual').click();
  await expect(invitado.locator('.notificacion_error')).toBeVisible();
  await expect(invitado.locator('.notificacion_error')).toHaveText(/name/i);
  await invitado.locator('#nombre_participante_virtual').fill(nombreHostil);
  await invitado.locator('#enviar_login_sesion_virtual').click();
  await reproduciendo(invitado, 2);
  await reproduciendo(page, 2);
  for (const p of [page, invitado]) {
    await expect(mosaicos(p).nth(0)).toHaveClass('bloque-video col-xs-6 col-sm-6 col-md-6');
    await expect(mosaicos(p).nth(1)).toHaveClass('bloque-video col-xs-6 col-sm-6 col-md-6 mr-auto');
  }
  await expect(mosaicos(page).locator('.data-node p')).toContainText([nombreHostil]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await invitado.screenshot({ path: 'informes/sesion_virtual_sala_en.png' });

  // The users dialog, after a refresh brings the connections: the first refresh comes 10 s after
  // the entry (the server's shorter period applies from its first answer on).
  await expect(sala(page).locator('#boton_usuarios_sesion_virtual .numero_filtro')).toHaveText('2', { timeout: 20_000 });
  await sala(page).locator('#boton_usuarios_sesion_virtual').click();
  const usuarios = page.locator('dialog.modal-sesion-virtual-usuarios');
  await expect(usuarios).toBeVisible();
  await expect(usuarios.locator('li')).toHaveCount(2);
  await expect(usuarios).toContainText('Itziar Etxeberria Goñi');
  await expect(usuarios).toContainText(nombreHostil);
  await page.screenshot({ path: 'informes/sesion_virtual_usuarios_en.png' });
  await page.keyboard.press('Escape');
  await expect(usuarios).toHaveCount(0);

  // The moderator mutes everyone's microphone, then disconnects the guest.
  await controlSala(request, { id: SALA, senal: 'mutear-audio' });
  for (const p of [page, invitado]) await expect(p.locator('.boton_microfono')).toHaveClass(/apagado/);
  await controlSala(request, { id: SALA, senal: 'desmutear-audio' });
  await expect(page.locator('.boton_microfono')).not.toHaveClass(/apagado/);
  const registroAntes = (await registroServidor(request)).filter((e) => e.idMensaje === 'logout_sesion_virtual').length;
  const conectados = await (await request.get(`http://127.0.0.1:${Number(process.env.GRAVINEL_PUERTO_E2E ?? 8391) + 5}/__pruebas/media/conectados?sala=ses_6318_951`)).json() as Array<{ participante: string }>;
  const idInvitado = conectados.map((c) => c.participante).find((id) => id !== '95101');
  await controlSala(request, { id: SALA, senal: 'forzar-desconectar', participantes: [idInvitado] });
  await expect(invitado.locator('#sesion_virtual_info_login')).toBeVisible();
  await expect(invitado.locator('#video-container')).toHaveCount(0);
  await reproduciendo(page, 1);
  await expect(mosaicos(page).nth(0)).toHaveClass('bloque-video col-xs-12');
  await expect.poll(async () => (await registroServidor(request)).filter((e) => e.idMensaje === 'logout_sesion_virtual').length).toBe(registroAntes + 1);

  // The help dialog: its link opens in a new window and the room is left with one logout.
  await sala(page).locator('#boton_ayuda_sesion_virtual').click();
  const ayuda = page.locator('dialog.modal-ayuda-sesion-virtual');
  await expect(ayuda).toBeVisible();
  await page.screenshot({ path: 'informes/sesion_virtual_ayuda_en.png' });
  const pedidas: string[] = [];
  await page.context().route('**/virtual-session**', (r) => {
    pedidas.push(r.request().url());
    return r.fulfill({ contentType: 'text/html', body: '<p>sala web</p>' });
  });
  const ventana = page.waitForEvent('popup');
  await ayuda.locator('#boton_acceder_sesion_virtual_externa').click();
  const emergente = await ventana;
  await expect.poll(() => pedidas.length).toBe(1);
  expect(pedidas[0]).toMatch(/\/en\/virtual-session\?id_pv=95101&val=pv-95101-[a-z0-9]+$/);
  // Opened without a hold on the app.
  expect(await emergente.evaluate(() => window.opener)).toBeNull();
  await emergente.close();
  await expect(sala(page).locator('#sesion_virtual_info_login')).toBeVisible();
  await expect.poll(async () => (await registroServidor(request)).filter((e) => e.idMensaje === 'logout_sesion_virtual').length).toBe(registroAntes + 2);
  await otro.close();
});

test('a listener gets the notice and the hang-up alone; hanging up and the back send one logout', async ({ page, request }) => {
  // No emitter places left: a guest joins as a listener.
  await controlSala(request, { id: SALA, maxEmisores: 0 });
  await abrirSala(page, null, 'es');
  await page.locator('#nombre_participante_virtual').fill('  Oyente  ');
  await page.locator('#enviar_login_sesion_virtual').click();
  await expect(page.locator('#main-video .texto_oyente')).toBeVisible();
  await expect(page.locator('.fila_horizontal_botones_videollamada')).toHaveClass(/solo_boton_colgar/);
  await expect(page.locator('.fila_horizontal_botones_videollamada button')).toHaveCount(1);
  await expect(mosaicos(page)).toHaveCount(0);
  const login = (await registroServidor(request)).find((e) => e.idMensaje === 'login_sesion_virtual');
  expect(login?.params).toContainEqual(['nombre_participante_virtual', '  Oyente  ']);
  await page.screenshot({ path: 'informes/sesion_virtual_sala_es.png' });
  await page.locator('.boton_colgar').click();
  await expect(page.locator('#sesion_virtual_info_login')).toBeVisible();
  // The block as it was drawn; its enter button now logs in as the participant the login gave.
  await expect(page.locator('#enviar_login_sesion_virtual')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#menu_principal_evento')).toBeVisible();
  const logouts = (await registroServidor(request)).filter((e) => e.idMensaje === 'logout_sesion_virtual');
  expect(logouts).toHaveLength(1);
});

test('a room not started shows its opening time in the event zone; a failing server leaves a notice', async ({ page, request }) => {
  // 09:45 in Madrid.
  await controlSala(request, { id: SALA, estado: 1, fechaActivacionProgramada: Date.UTC(2026, 9, 21, 7, 45) });
  await abrirSala(page, null, 'es');
  await expect(sala(page).locator('.form_inicio_sesion')).toContainText('09:45');
  await expect(sala(page).locator('#actualizar_sesion_virtual')).toBeVisible();
  await page.screenshot({ path: 'informes/sesion_virtual_no_empezada_es.png' });
  await request.post('/__pruebas/fallo', { data: { modo: 'http500' } });
  await sala(page).locator('#actualizar_sesion_virtual').click();
  await expect(page.locator('dialog.modal-timeout')).toBeVisible();
  await expect(sala(page).locator('#sesion_virtual_info_login')).toBeEmpty();
  await request.post('/__pruebas/fallo', { data: { modo: null } });
});

test('the media server lost mid-call: one notice, the toggles off, the room left cleanly, and entered again once it is back', async ({ page, request }) => {
  test.slow();
  const sockets: string[] = [];
  const consola: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  page.on('console', (m) => consola.push(m.text()));
  await abrirSala(page, '48101');
  // A short wait for the connection to come back before the room is given up.
  await page.evaluate(async (ruta) => {
    const m = (await import(/* @vite-ignore */ ruta)) as typeof import('../../src/marco/video/index.ts');
    m.fijarTiemposVideo({ reconexion: 4000 });
  }, '/src/marco/video/index.ts');
  const entrar = sala(page).locator('#enviar_login_sesion_virtual');
  const aviso = sala(page).locator('.aviso_conexion_perdida');
  const dialogo = page.locator('dialog[open]');
  try {
    await entrar.click();
    await reproduciendo(page, 1);

    // Down for longer than that wait.
    await medioCaido(request, true);
    await expect(aviso).toHaveCount(1);
    await expect(aviso).toHaveText(/connection to the room was lost/i);
    await expect(page.locator('.boton_microfono')).toBeDisabled();
    await expect(page.locator('.boton_camara')).toBeDisabled();
    await expect(page.locator('.boton_colgar')).toBeEnabled();
    await expect(sala(page).locator('#sesion_virtual_info_login')).toBeVisible({ timeout: 15_000 });
    await expect(dialogo).toHaveText(/enter again/i);
    await expect(aviso).toHaveCount(0);
    // The client's retries stop: no new socket, no new console line, over two of its retry periods.
    const socketsAlSalir = sockets.length;
    const lineasAlSalir = consola.length;
    await page.waitForTimeout(7000);
    expect(sockets.length - socketsAlSalir).toBeLessThanOrEqual(1);
    expect(consola.slice(lineasAlSalir).filter((l) => /websocket/i.test(l))).toHaveLength(0);
    await dialogo.locator('button').click();

    // Back: the user enters again; then a drop that the client gets over in time ends the same way,
    // since the stand-in server forgets a participant whose socket closed.
    await medioCaido(request, false);
    await entrar.click();
    await reproduciendo(page, 1);
    await page.evaluate(async (ruta) => {
      const m = (await import(/* @vite-ignore */ ruta)) as typeof import('../../src/marco/video/index.ts');
      m.fijarTiemposVideo({ reconexion: 30_000 });
    }, '/src/marco/video/index.ts');
    await medioCaido(request, true);
    await expect(aviso).toHaveCount(1);
    await medioCaido(request, false);
    await expect(sala(page).locator('#sesion_virtual_info_login')).toBeVisible({ timeout: 15_000 });
    await expect(dialogo).toHaveText(/enter again/i);
    await dialogo.locator('button').click();
    await entrar.click();
    await reproduciendo(page, 1);
  } finally {
    await medioCaido(request, false);
  }
});
