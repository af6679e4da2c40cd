// The virtual session as its users meet it, with the real video client against the stand-in
// servers: a known emitter and a guest fill the grid, the moderator's signals mute and disconnect,
// the users and help dialogs, hanging up, the back; a room not started shows its opening time.
import { type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { entrarComo, expect, registroServidor, reiniciarServidor, test } from './ayudas.ts';

const SALA = 951;

/**
 * The body's fields select what changes: with `id` and `senal` it sends a moderator's signal to a
 * room, with `estado` or `maxEmisores` it alters the room, and `segundos` sets the refresh period.
 */
async function controlSala(request: APIRequestContext, cuerpo: object): Promise<Response | unknown> {
  return request.post('/__pruebas/sesion_virtual', { data: cuerpo });
}

/** Opens the app (signed in as the demo attendee or anonymous) on the virtual session's page. */
async function abrirSala(page: Page, idAsistente: string | null, idioma = 'en'): Promise<void> {
  // Set before the app loads, so that its first layout is already the phone's.
  await page.setViewportSize({ width: 360, height: 740 });
  await entrarComo(page, idAsistente, idioma);
  // The inline module imports navigation by the app's own path and so shares its state. It leaves
  // a function on window because evaluate cannot see a module's imports directly.
  await page.addScriptTag({
    type: 'module',
    content: `import { abrirPagina } from '/src/marco/paginas/navegacion.ts';
window.__abrirSala = (id) => abrirPagina({ hash: '#sesion_virtual', idObjeto: id });`,
  });
  // A module script runs asynchronously, so the function may not exist yet when the tag has been
  // added.
  await page.waitForFunction(() => '__abrirSala' in window);
  await page.evaluate((id) => (window as unknown as { __abrirSala(id: number): void }).__abrirSala(id), SALA);
  await expect(page.locator('#sesion_virtual')).toBeVisible();
}

const sala = (page: Page) => page.locator('#sesion_virtual');
/**
 * Only direct children count as tiles; blocks nested deeper in the container are left out.
 */
const mosaicos = (page: Page) => sala(page).locator('#video-container > .bloque-video');

async function reproduciendo(page: Page, n: number): Promise<void> {
  // `n` includes the user's own tile: 1 when alone in the room, 2 once a guest publishes.
  await expect(mosaicos(page)).toHaveCount(n, { timeout: 15000 });
  await page.waitForFunction((k) => {
    const videos = [...document.querySelectorAll<HTMLVideoElement>('#sesion_virtual #video-container video')];
    // A readyState of 2 or more means a frame is available, and a width above 0 that it has a
    // picture. The length check is needed because every() is true for an empty list.
    return videos.length === k && videos.every((v) => v.readyState >= 2 && v.videoWidth > 0);
  }, n, { timeout: 15000 });
}

/**
 * The media server listens five ports above the app's server, so the default 8391 gives 8396. It
 * needs its full address because relative paths go to the app's server.
 */
const MEDIA = `http://127.0.0.1:${Number(process.env.GRAVINEL_PUERTO_E2E ?? 8391) + 5}`;

/** The stand-in media server goes down (every socket dropped, none accepted) or comes back. */
async function medioCaido(request: APIRequestContext, caido: boolean): Promise<void> {
  await request.post(`${MEDIA}/__pruebas/media/caida`, { data: { caido } });
}

test.beforeEach(async ({ request }) => {
  await reiniciarServidor(request);
  // Sent after the reset, which could otherwise put the refresh period back to its default.
  await controlSala(request, { segundos: 2 });
});

test('a known emitter and a guest join, the grid fills, the moderator mutes and disconnects, the dialogs open', async ({ page, browser, request }) => {
  // Two pages with real media and a refresh period to wait for.
  test.slow();
  await abrirSala(page, '48101');
  await expect(sala(page).locator('.titulo-pagina')).toHaveText('Hybrid session: telemedicine without borders');
  await expect(sala(page).locator('#enviar_login_sesion_virtual')).toBeVisible();
  // A signed-in attendee already has a name, so the field for typing one must be absent.
  await expect(sala(page).locator('#nombre_participante_virtual')).toHaveCount(0);
  await page.screenshot({ path: 'informes/sesion_virtual_estado_en.png' });
  await sala(page).locator('#enviar_login_sesion_virtual').click();
  await reproduciendo(page, 1);
  await expect(sala(page).locator('#main-video p')).toHaveText('Itziar Etxeberria Goñi');
  await expect(sala(page).locator('#boton_usuarios_sesion_virtual')).toBeVisible();

  // A guest with a hostile name on a second page.
  const otro = await browser.newContext();
  // The guest gets a browser context of its own, so its storage does not hold the attendee signed
  // in on the first page.
  const invitado = await otro.newPage();
  // If this name were inserted as HTML, the broken image would run its handler and set __pwned.
  // Further down, the tag must show it as plain text and the variable must still be undefined.
  const nombreHostil = '<img src=x onerror="window.__pwned=1">';
  await abrirSala(invitado, null);
  // The first try leaves the name empty and must stop at a notice that mentions it.
  await invitado.locator('#enviar_login_sesion_virtual').click();
  await expect(invitado.locator('.notificacion_error')).toBeVisible();
  await expect(invitado.locator('.notificacion_error')).toHaveText(/name/i);
  await invitado.locator('#nombre_participante_virtual').fill(nombreHostil);
  await invitado.locator('#enviar_login_sesion_virtual').click();
  await reproduciendo(invitado, 2);
  await reproduciendo(page, 2);
  for (const p of [page, invitado]) {
    // A string given to toHaveClass must match the whole attribute. With two tiles each takes 6 of
    // the 12 columns, and the last one also carries mr-auto.
    await expect(mosaicos(p).nth(0)).toHaveClass('bloque-video col-xs-6 col-sm-6 col-md-6');
    await expect(mosaicos(p).nth(1)).toHaveClass('bloque-video col-xs-6 col-sm-6 col-md-6 mr-auto');
  }
  // With a list, toContainText looks for matching elements in order among those found, so one tile
  // with the guest's name is enough and the own tile need not match.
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
  // A count of 0 asks for the dialog to be removed from the page, not just closed.
  await expect(usuarios).toHaveCount(0);

  // The moderator mutes everyone's microphone, then disconnects the guest.
  await controlSala(request, { id: SALA, senal: 'mutear-audio' });
  // The signal names no participant, so it has to reach both pages.
  for (const p of [page, invitado]) await expect(p.locator('.boton_microfono')).toHaveClass(/apagado/);
  await controlSala(request, { id: SALA, senal: 'desmutear-audio' });
  await expect(page.locator('.boton_microfono')).not.toHaveClass(/apagado/);
  // Logouts are counted from this point on: the guest's disconnection must add one, and leaving
  // through the help dialog a second.
  const registroAntes = (await registroServidor(request)).filter((e) => e.idMensaje === 'logout_sesion_virtual').length;
  // The guest's participant id is not known to the test beforehand. The media server lists who is
  // connected, and the one that is not 95101, the known emitter, is the guest.
  const conectados = await (await request.get(`http://127.0.0.1:${Number(process.env.GRAVINEL_PUERTO_E2E ?? 8391) + 5}/__pruebas/media/conectados?sala=ses_6318_951`)).json() as Array<{ participante: string }>;
  const idInvitado = conectados.map((c) => c.participante).find((id) => id !== '95101');
  await controlSala(request, { id: SALA, senal: 'forzar-desconectar', participantes: [idInvitado] });
  await expect(invitado.locator('#sesion_virtual_info_login')).toBeVisible();
  await expect(invitado.locator('#video-container')).toHaveCount(0);
  await reproduciendo(page, 1);
  // With one tile left, the grid goes back from half width to all 12 columns.
  await expect(mosaicos(page).nth(0)).toHaveClass('bloque-video col-xs-12');
  // Polled because the guest's page sends its logout on its own, possibly after its room has
  // already disappeared.
  await expect.poll(async () => (await registroServidor(request)).filter((e) => e.idMensaje === 'logout_sesion_virtual').length).toBe(registroAntes + 1);

  // The help dialog: its link opens in a new window and the room is left with one logout.
  await sala(page).locator('#boton_ayuda_sesion_virtual').click();
  const ayuda = page.locator('dialog.modal-ayuda-sesion-virtual');
  await expect(ayuda).toBeVisible();
  await page.screenshot({ path: 'informes/sesion_virtual_ayuda_en.png' });
  const pedidas: string[] = [];
  // The route is set on the context because the link opens another page, which a route on `page`
  // would not cover. The request is answered here and never leaves the test.
  await page.context().route('**/virtual-session**', (r) => {
    pedidas.push(r.request().url());
    return r.fulfill({ contentType: 'text/html', body: '<p>sala web</p>' });
  });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // popup.
  const ventana = page.waitForEvent('popup');
  await ayuda.locator('#boton_acceder_sesion_virtual_externa').click();
  const emergente = await ventana;
  await expect.poll(() => pedidas.length).toBe(1);
  expect(pedidas[0]).toMatch(/\/en\/virtual-session\?id_pv=95101&val=pv-95101-[a-z0-9]+$/);
  // Opened without a hold on the app.
  expect(await emergente.evaluate(() => window.opener)).toBeNull();
  await emergente.close();
  // Opening the outside room also leaves this one, so the enter block is back and the logout count
  // stands two above the earlier figure.
  await expect(sala(page).locator('#sesion_virtual_info_login')).toBeVisible();
  await expect.poll(async () => (await registroServidor(request)).filter((e) => e.idMensaje === 'logout_sesion_virtual').length).toBe(registroAntes + 2);
  await otro.close();
});

test('a listener gets the notice and the hang-up alone; hanging up and the back send one logout', async ({ page, request }) => {
  // No emitter places left: a guest joins as a listener.
  await controlSala(request, { id: SALA, maxEmisores: 0 });
  await abrirSala(page, null, 'es');
  // The spaces around the name are deliberate: the logged login must carry them exactly as typed.
  await page.locator('#nombre_participante_virtual').fill('  Oyente  ');
  await page.locator('#enviar_login_sesion_virtual').click();
  await expect(page.locator('#main-video .texto_oyente')).toBeVisible();
  await expect(page.locator('.fila_horizontal_botones_videollamada')).toHaveClass(/solo_boton_colgar/);
  await expect(page.locator('.fila_horizontal_botones_videollamada button')).toHaveCount(1);
  // A listener publishes nothing and no one else is in the room, so there is no tile at all, not
  // even an own one.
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
  // Hanging up has already sent the logout. Going back afterwards leaves the page but must not
  // send another, so the whole test ends with exactly one.
  const logouts = (await registroServidor(request)).filter((e) => e.idMensaje === 'logout_sesion_virtual');
  expect(logouts).toHaveLength(1);
});

test('a room not started shows its opening time in the event zone; a failing server leaves a notice', async ({ page, request }) => {
  // 09:45 in Madrid.
  await controlSala(request, { id: SALA, estado: 1, fechaActivacionProgramada: Date.UTC(2026, 9, 21, 7, 45) });
  await abrirSala(page, null, 'es');
  // Date.UTC counts months from 0, so 9 is October. On the 21st Madrid is still on summer time,
  // two hours ahead of UTC, and 07:45 UTC must read 09:45.
  await expect(sala(page).locator('.form_inicio_sesion')).toContainText('09:45');
  await expect(sala(page).locator('#actualizar_sesion_virtual')).toBeVisible();
  await page.screenshot({ path: 'informes/sesion_virtual_no_empezada_es.png' });
  // The fault is set once the page has been drawn, so only the refresh meets it.
  await request.post('/__pruebas/fallo', { data: { modo: 'http500' } });
  await sala(page).locator('#actualizar_sesion_virtual').click();
  await expect(page.locator('dialog.modal-timeout')).toBeVisible();
  // The old block must not stay under the notice, where it would show a state the server has not
  // confirmed.
  await expect(sala(page).locator('#sesion_virtual_info_login')).toBeEmpty();
  await request.post('/__pruebas/fallo', { data: { modo: null } });
});

test('the media server lost mid-call: one notice, the toggles off, the room left cleanly, and entered again once it is back', async ({ page, request }) => {
  test.slow();
  const sockets: string[] = [];
  const consola: string[] = [];
  // Both lists only grow. Listening starts before the app opens, and their lengths later serve as
  // marks to count from.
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
  /** Mid-call: the own stream is published on the media server. */
  const publicado = () => expect.poll(async () => {
    // The own video plays locally whether or not it is being sent, so a playing tile does not
    // prove publication; the media server's list does.
    const lista = (await (await request.get(`${MEDIA}/__pruebas/media/conectados?sala=ses_6318_951`)).json()) as Array<{ publicando: boolean }>;
    return lista.some((c) => c.publicando);
  }).toBe(true);
  try {
    await entrar.click();
    await reproduciendo(page, 1);
    await publicado();

    // Down for longer than that wait.
    await medioCaido(request, true);
    await expect(aviso).toHaveCount(1);
    await expect(aviso).toHaveText(/connection to the room was lost/i);
    await expect(page.locator('.boton_microfono')).toBeDisabled();
    await expect(page.locator('.boton_camara')).toBeDisabled();
    // Hanging up must remain possible while the connection is lost, although the microphone and
    // camera can no longer be switched.
    await expect(page.locator('.boton_colgar')).toBeEnabled();
    await expect(sala(page).locator('#sesion_virtual_info_login')).toBeVisible({ timeout: 15_000 });
    await expect(dialogo).toHaveText(/enter again/i);
    await expect(aviso).toHaveCount(0);
    // The client's retries stop: no new socket, no new console line, over two of its retry periods.
    const socketsAlSalir = sockets.length;
    // The marks are taken after the room has been left, so retries made during the wait itself do
    // not count against the client.
    const lineasAlSalir = consola.length;
    await page.waitForTimeout(7000);
    expect(sockets.length - socketsAlSalir).toBe(0);
    expect(consola.slice(lineasAlSalir).filter((l) => /websocket/i.test(l))).toHaveLength(0);
    // The dialog has to be closed first, as an open modal would keep the click from reaching the
    // enter button.
    await dialogo.locator('button').click();

    // Back: the user enters again; then a drop that the client gets over in time ends the same way,
    // since the stand-in server forgets a participant whose socket closed.
    await medioCaido(request, false);
    await entrar.click();
    await reproduciendo(page, 1);
    await publicado();
    await page.evaluate(async (ruta) => {
      const m = (await import(/* @vite-ignore */ ruta)) as typeof import('../../src/marco/video/index.ts');
      // Raised from 4 s to 30 s so that the wait running out cannot explain what follows: the room
      // must be left within 15 s, well before that limit.
      m.fijarTiemposVideo({ reconexion: 30_000 });
    }, '/src/marco/video/index.ts');
    await medioCaido(request, true);
    // Waiting for the notice makes sure the page has noticed the drop before the server returns.
    await expect(aviso).toHaveCount(1);
    await medioCaido(request, false);
    await expect(sala(page).locator('#sesion_virtual_info_login')).toBeVisible({ timeout: 15_000 });
    await expect(dialogo).toHaveText(/enter again/i);
    await dialogo.locator('button').click();
    await entrar.click();
    await reproduciendo(page, 1);
  } finally {
    // The server stays down until told otherwise, so a check that fails midway would leave it down
    // for the tests that follow.
    await medioCaido(request, false);
  }
});

/** Peers in the session's media room, each publishing the fake camera, all from one extra page. */
async function abrirPares(browser: Browser, request: APIRequestContext, nombres: string[]): Promise<BrowserContext> {
  const contexto = await browser.newContext();
  const page = await contexto.newPage();
  // The page is opened only to have the app's origin, from which the video module can be imported.
  await page.goto('/index.html');
  const tokens: string[] = [];
  for (let i = 0; i < nombres.length; i++) {
    // Every peer needs its own token, with ids running from par_0 to par_4 for five names. The
    // visible name is not part of this request; it goes with connect.
    const r = await request.post(`${MEDIA}/__pruebas/media/token`, { data: { sala: 'ses_6318_951', participante: `par_${i}` } });
    tokens.push(((await r.json()) as { token: string }).token);
  }
  const resultados = await page.evaluate(async ([ruta, lista, nombresPares]) => {
    const m = (await import(/* @vite-ignore */ ruta)) as typeof import('../../src/marco/video/index.ts');
    // The peers connect in parallel, each with its own session and publisher. A missing client is
    // returned as text, so the comparison below shows which peer lacked it, while a failed connect
    // or publish rejects the whole evaluate.
    return Promise.all(lista.map(async (token, i) => {
      const cliente = await m.getClienteVideo();
      if (!cliente) return 'sin cliente';
      const sesion = cliente.initSession();
      await sesion.connect(token, { nombre: nombresPares[i] });
      const caja = document.createElement('div');
      document.body.append(caja);
      const pub = cliente.initPublisher(caja, {
        publishAudio: false, publishVideo: true, resolution: '320x240', frameRate: 10, insertMode: 'APPEND', mirror: false,
      });
      await sesion.publish(pub);
      return 'ok';
    }));
  }, ['/src/marco/video/index.ts', tokens, nombres] as const);
  expect(resultados).toEqual(nombres.map(() => 'ok'));
  // The peers live as long as this context, so the caller must keep it open while it measures and
  // close it afterwards.
  return contexto;
}

test('six in the room fit a 360x740 phone: small name tags, every tile above the call bar, a tap on a tile hits its video', async ({ page, browser, request }) => {
  test.slow();
  await abrirSala(page, '48101');
  await sala(page).locator('#enviar_login_sesion_virtual').click();
  await reproduciendo(page, 1);
  const pares = await abrirPares(browser, request, ['Ane', 'Bittor', 'Carmen Lopez de Arenosa y Villavicencio', 'Dani', 'Eider']);
  try {
    // The attendee's own tile and the five peers make six.
    await reproduciendo(page, 6);
    await page.screenshot({ path: 'informes/sesion_virtual_seis_360.png' });
    const medidas = await page.evaluate(() => {
      // A missing element yields a rectangle of zeros instead of an exception. An absent call bar,
      // for instance, has height 0 and fails the barraAlto check.
      const caja = (e: Element | null) => e?.getBoundingClientRect() ?? new DOMRect();
      const barra = caja(document.querySelector('#sesion_virtual .footer_botones'));
      const cabecera = caja(document.querySelector('#sesion_virtual .cabecera'));
      const principal = caja(document.querySelector('#sesion_virtual #main-video'));
      const mosaicos = [...document.querySelectorAll('#sesion_virtual #video-container > .bloque-video')].map((b) => {
        const r = caja(b);
        const etiqueta = caja(b.querySelector('.data-node p'));
        const video = b.querySelector('video');
        // elementFromPoint gives the topmost element that accepts the pointer. At the tile's
        // centre it must be the video, and 4 px inside the name tag it must be the video again, so
        // the tag lets taps through.
        const enMedio = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        const enEtiqueta = document.elementFromPoint(etiqueta.left + 4, etiqueta.top + etiqueta.height / 2);
        return {
          arriba: r.top, abajo: r.bottom, alto: r.height, ancho: r.width, altoEtiqueta: etiqueta.height, anchoEtiqueta: etiqueta.width,
          tocaVideo: enMedio === video, etiquetaDejaPasar: enEtiqueta === video,
        };
      });
      return {
        barraArriba: barra.top, barraAlto: barra.height, altoCabecera: cabecera.height, altoPrincipal: principal.height,
        desplazable: document.scrollingElement!.scrollHeight > window.innerHeight, mosaicos,
      };
    });
    expect(medidas.mosaicos).toHaveLength(6);
    // With nothing to scroll, the positions measured are those the user sees on a single screen.
    expect(medidas.desplazable).toBe(false);
    expect(medidas.barraAlto).toBeGreaterThan(0);
    // The title is one line in a call; the main video keeps a useful height.
    expect(medidas.altoCabecera).toBeLessThanOrEqual(56);
    expect(medidas.altoPrincipal).toBeGreaterThanOrEqual(150);
    for (const m of medidas.mosaicos) {
      // Half a pixel of tolerance absorbs fractional layout positions.
      expect(m.abajo).toBeLessThanOrEqual(medidas.barraArriba + 0.5);
      expect(m.altoEtiqueta).toBeLessThan(24);
      // This limit is the stricter one for tiles under 72 px: at 60 px high the tag must stay
      // below 20, while at 90 px the fixed 24 decides.
      expect(m.altoEtiqueta).toBeLessThan(m.alto / 3);
      expect(m.anchoEtiqueta).toBeLessThan(m.ancho);
      expect(m.tocaVideo).toBe(true);
      expect(m.etiquetaDejaPasar).toBe(true);
    }
    // A tap on a peer's tile makes it the main video.
    const tercero = mosaicos(page).nth(2);
    // The name is read before the tap, so that the comparison does not depend on how the tiles are
    // arranged afterwards.
    const nombre = (await tercero.locator('.data-node p').textContent()) ?? '';
    await tercero.click();
    await expect(sala(page).locator('#main-video p')).toHaveText(nombre);
  } finally {
    await pares.close();
  }
});
