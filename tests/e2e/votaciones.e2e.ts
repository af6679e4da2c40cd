/*
 * Walks through the votings as a phone user would and compares three views of each action: the
 * page, the messages the server logged and the answers kept in localStorage. Tests share the
 * helpers that open a voting by name, answer a question by id and read the carousel's dots. The
 * hooks around each test restart the server, collect console errors, page errors and native
 * dialogs, and fail the test afterwards if unexpected ones appeared. A test that provokes failures
 * must therefore declare its log lines in erroresEsperados first, and server data or request
 * routes have to be prepared before the step that reads them.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Page } from '@playwright/test';
import {
  abrirApp, bloqueosApp, conjuntoDelServidor, expect, fijarFallo, LIBRE, ponerEnServidor, registroServidor, reiniciarServidor, test,
} from './ayudas.ts';

// The votings on a phone-sized screen, in Spanish, against the stand-in server.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * These module variables link the hooks: the listeners fill them during a test, afterEach judges
 * them, and beforeEach resets them so that nothing carries over to the next test.
 */
let erroresConsola: string[] = [];
let dialogosNativos = 0;
/** The app's own log lines of the failures a test provokes. */
let erroresEsperados: RegExp | null = null;

test.beforeEach(async ({ page, request }) => {
  await reiniciarServidor(request);
  erroresConsola = [];
  dialogosNativos = 0;
  erroresEsperados = null;
  // The listeners and the init script are set up before a test opens the app, so errors during
  // start-up count as well. Messages located at the Vite client or the favicon are left out.
  page.on('console', (m) => {
    if (m.type() === 'error' && !/\/@vite\/client$|\/favicon\.ico$/.test(m.location().url)) erroresConsola.push(m.text());
  });
  page.on('pageerror', (e) => {
    if (!/WebSocket/.test(e.message)) erroresConsola.push(e.message);
  });
  page.on('dialog', (d) => {
    dialogosNativos++;
    // Once a dialog listener exists, Playwright leaves the dialog to it, and the page stays
    // blocked until it is answered. Dismissing it lets the test go on to the count in afterEach.
    void d.dismiss();
  });
  // An init script runs again on every navigation. The sessionStorage mark limits the language
  // setting to the first load in the tab, so a later reload keeps whatever the app has stored by
  // then.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('prueba-iniciada')) return;
    sessionStorage.setItem('prueba-iniciada', '1');
    localStorage.setItem('propiedad-codigo_idioma', 'es');
  });
});

test.afterEach(async ({ request }) => {
  await fijarFallo(request, null);
  // Failed requests show as console errors of the browser's own; they are the failures asked for.
  expect(erroresConsola.filter((e) => !/Failed to load resource/.test(e) && !erroresEsperados?.test(e))).toEqual([]);
  expect(dialogosNativos).toBe(0);
});

const detalle = (page: Page) => page.locator('#detalle');

async function abrirVotacion(page: Page, nombre: string): Promise<void> {
  await abrirApp(page);
  await page.locator('#menu_principal_evento').getByRole('link', { name: 'Votaciones', exact: true }).click();
  // The name becomes a regular expression matched anywhere in the link's text. That lets 'Quiz de
  // salud digital' find a voting whose name has other text in front, as the hostile-text test
  // needs; a name with regex characters would have to be escaped.
  await page.locator('#pag_22').getByRole('link', { name: new RegExp(nombre) }).click();
  await expect(detalle(page)).toBeVisible();
}

/** The messages the screens sent, the votings' refresh as the section opened left out. */
const mensajes = async (request: import('@playwright/test').APIRequestContext) =>
  (await registroServidor(request)).map((e) => e.idMensaje).filter((m) => m !== 'busqueda_votaciones');

/** Colours of the carousel's dots, in order. */
async function puntos(page: Page): Promise<string[]> {
  // evaluateAll reads the dots as they are at that moment, without retrying. Callers should first
  // wait for something that shows the answer has been processed, as responder does. A dot with
  // neither class gives '-'.
  return detalle(page).locator('.punto-carrusel').evaluateAll((ps) =>
    ps.map((p) => (p.classList.contains('punto_acierto') ? 'verde' : p.classList.contains('punto_fallo') ? 'rojo' : '-')));
}

async function responder(page: Page, idPregunta: number, opcion: string): Promise<void> {
  // The id suffix alone can match more than one block of a question, such as its answering and
  // results blocks; the form narrows it to the part that can be filled in.
  const bloque = page.locator(`[id$="_${idPregunta}"] form.formulario_respuesta_votacion`);
  await bloque.getByLabel(opcion, { exact: true }).check();
  await bloque.getByRole('button', { name: 'Enviar' }).click();
  // Waiting for this text makes sure the answer has been taken before the caller moves on or reads
  // marks without retrying.
  await expect(bloque.getByText('Ya has respondido a esta pregunta')).toBeVisible();
}

test('a quiz one question at a time: answers colour the dots, the results show the votes, the ranking waits for every answer', async ({ page, request }) => {
  await abrirVotacion(page, 'Quiz de salud digital');
  await expect(detalle(page).locator('.titulo-pagina')).toHaveText('Quiz de salud digital');
  await expect(detalle(page).locator('.punto-carrusel')).toHaveCount(4);
  expect(await puntos(page)).toEqual(['-', '-', '-', '-']);

  // The ranking waits until every question has an answer here: nothing is asked.
  await detalle(page).getByRole('tab', { name: 'Clasificación' }).click();
  await expect(detalle(page).getByText('Responde a todas las preguntas para ver la clasificación')).toBeVisible();
  expect(await mensajes(request)).toEqual([]);
  await detalle(page).getByRole('tab', { name: 'Preguntas' }).click();

  // Results of a question not answered yet stay hidden, and ask nothing.
  await detalle(page).getByRole('button', { name: 'Resultados' }).first().click();
  await expect(page.locator('#bloque_resultados_14011 .resultados_ocultos_votacion')).toHaveText('Responde a la pregunta para ver sus resultados');
  expect(await mensajes(request)).toEqual([]);
  await detalle(page).getByRole('button', { name: 'Responder' }).first().click();

  await responder(page, 14011, 'HL7 FHIR');
  await detalle(page).getByRole('button', { name: 'Siguiente' }).click();
  expect(await puntos(page)).toEqual(['verde', '-', '-', '-']);
  await responder(page, 14012, 'Pedir cita por teléfono');
  // From here the dots are used to jump by question id, and 14014 is answered before 14013, so the
  // colours are shown not to depend on answering in sequence.
  await detalle(page).locator('#dot_14014').click();
  expect(await puntos(page)).toEqual(['verde', 'rojo', '-', '-']);
  await responder(page, 14014, 'Unas 2.000');
  await detalle(page).locator('#dot_14013').click();
  await responder(page, 14013, 'Los datos de salud');
  // Goes back to the question answered wrongly, whose results are opened next: there the right
  // option and the chosen one are different elements, so each class can be checked on its own
  // text.
  await detalle(page).locator('#dot_14012').click();
  expect(await puntos(page)).toEqual(['verde', 'rojo', 'verde', 'verde']);

  // The results of an answered question: the right option, the one chosen, and the votes.
  await page.locator('[data-accion="ver-resultados-pregunta-votacion"][data-id-pregunta="14012"]').click();
  const resultados = page.locator('#bloque_resultados_14012');
  await expect(resultados.locator('.opcion_correcta')).toContainText('Seguir al paciente a distancia');
  await expect(resultados.locator('.opcion_elegida')).toContainText('Pedir cita por teléfono');
  await expect(resultados.locator('.total_votos_votacion')).toHaveText('Votos en total: 9');
  expect(await bloqueosApp(page)).toEqual(LIBRE);

  await detalle(page).getByRole('tab', { name: 'Clasificación' }).click();
  const filas = detalle(page).locator('#listado_clasificacion_ranking_votacion li');
  await expect(filas.first()).toContainText('Hannah Müller');
  // Same filter as mensajes, but the whole entries are kept because their codes and parameters are
  // checked too.
  const registro = (await registroServidor(request)).filter((e) => e.idMensaje !== 'busqueda_votaciones');
  // Four zeros mean that each of the four answers was accepted and that none was sent twice.
  expect(registro.filter((e) => e.idMensaje === 'guardar_respuesta_votacion').map((e) => e.codigo)).toEqual([0, 0, 0, 0]);
  expect(registro.at(-1)?.idMensaje).toBe('busqueda_ranking_votacion');
  // Nobody signed in: the installation was saved first, and its answers went by its id.
  expect(registro[0].idMensaje).toBe('guardar_instalacion');
  expect(registro.find((e) => e.idMensaje === 'guardar_respuesta_votacion')?.params.map(([k]) => k)).toContain('id_instalacion');

  await detalle(page).locator('.boton-atras').click();
  await expect(page.locator('#pag_22')).toBeVisible();
});

test('a quiz as a list: marks follow the answers given on each question\'s page; a closed question is greyed and not a link', async ({ page }) => {
  await abrirVotacion(page, 'Quiz de inteligencia artificial');
  const lista = detalle(page).locator('#lista_preguntas_pag_22');
  await expect(lista.locator('> li')).toHaveCount(3);
  // The closed third question carries the unanswered mark as well: three rows give three marks,
  // and two remain after one answer.
  await expect(lista.locator('.marca_sin_responder')).toHaveCount(3);
  await expect(lista.locator('> li').nth(2).locator('a')).toHaveCount(0);
  await expect(lista.locator('> li').nth(2)).toContainText('No activa');

  await lista.getByRole('link', { name: /falso negativo/ }).click();
  // This is a wrong option, so on returning the first row must show the failure mark rather than
  // merely lose the unanswered one.
  await responder(page, 14021, 'Un sano que el sistema da por enfermo');
  // The answered quiz question's page now shows its results with the votes.
  await expect(detalle(page).locator('.total_votos_votacion')).toBeVisible();
  await detalle(page).locator('.boton-atras').click();
  await expect(lista.locator('> li').first().locator('.marca_fallo')).toBeVisible();
  await expect(lista.locator('.marca_sin_responder')).toHaveCount(2);
});

test('the ranking tab asks the server at each visit and survives its failure: a notice, the overlay down, the lock free', async ({ page, request }) => {
  erroresEsperados = /ranking votacion|buscar_ranking_votacion/;
  let pedidas = 0;
  page.on('request', (r) => {
    // A request may have no body, hence the optional call. The message name is searched for in the
    // raw bytes, so the XML need not be parsed.
    if (r.url().endsWith('/mensajeria') && r.postDataBuffer()?.includes('busqueda_ranking_votacion')) pedidas++;
  });
  await abrirVotacion(page, 'Quiz de inteligencia artificial');
  const tabRanking = detalle(page).getByRole('tab', { name: 'Clasificación' });
  const tabPreguntas = detalle(page).getByRole('tab', { name: 'Preguntas' });
  await tabRanking.click();
  await expect(detalle(page).locator('#listado_clasificacion_ranking_votacion li').first()).toContainText('Hannah Müller');
  // Position 2 is an anonymous phone: the next row shows 3.
  await expect(detalle(page).locator('#listado_clasificacion_ranking_votacion li').nth(1).locator('.posicion_ranking')).toHaveText('3');

  for (const modo of ['http500', 'codigo', 'no_xml'] as const) {
    // Leaving the tab first is what makes the next click a new visit and so a new request. The
    // fault is set between the two clicks, just before the request meant to meet it.
    await tabPreguntas.click();
    await fijarFallo(request, modo);
    await tabRanking.click();
    const aviso = page.locator('dialog.modal[open]');
    await expect(aviso).toBeVisible();
    // The rows painted by the previous successful visit must be gone too, so an old ranking is not
    // taken for a current one.
    await expect(detalle(page).locator('#listado_clasificacion_ranking_votacion')).toHaveCount(0);
    expect(await bloqueosApp(page)).toEqual(LIBRE);
    await aviso.getByRole('button', { name: 'Aceptar' }).click();
    await fijarFallo(request, null);
  }
  await tabPreguntas.click();
  await tabRanking.click();
  await expect(detalle(page).locator('#listado_clasificacion_ranking_votacion li').first()).toContainText('Hannah Müller');
  // One first visit, three with faults and one after recovery: 1 + 3 + 1 = 5. A retry by the app
  // or a ranking served from memory would change the total.
  expect(pedidas).toBe(5);
});

test('a closed quiz\'s ranking gives medals to the first three positions', async ({ page }) => {
  await abrirVotacion(page, 'Quiz del primer día');
  await detalle(page).getByRole('tab', { name: 'Clasificación' }).click();
  const filas = detalle(page).locator('#listado_clasificacion_ranking_votacion li');
  await expect(filas.first()).toContainText('10 puntos');
  // classList[3] is the fourth class of the medal element, so this check depends on the order of
  // classes in the markup. Rows without a medal give null, and the comparison also fixes the list
  // at six rows.
  expect(await filas.evaluateAll((ls) => ls.map((l) => l.querySelector('.medalla_ranking')?.classList[3] ?? null))).toEqual([
    'medalla_oro', 'medalla_plata', 'medalla_bronce', null, null, null,
  ]);
});

test('an opinion poll has no tabs and no marks; its results count the answer just given', async ({ page }) => {
  await abrirVotacion(page, 'Qué te ha parecido el congreso');
  await expect(detalle(page).locator('.titulo-pagina')).toHaveText('Preguntas');
  await expect(detalle(page).locator('[role="tablist"]')).toHaveCount(0);
  await expect(detalle(page).locator('.marca_pregunta_votacion')).toHaveCount(0);
  await detalle(page).getByRole('link', { name: /Cómo valoras el programa/ }).click();
  // Unlike a quiz, the poll shows its votes before this device has answered. The total of 8 is
  // read first so that the 9 below can only come from the answer just sent.
  await expect(detalle(page).locator('.total_votos_votacion')).toHaveText('Votos en total: 8');
  await responder(page, 14031, 'Regular');
  await expect(detalle(page).locator('.total_votos_votacion')).toHaveText('Votos en total: 9');
  await detalle(page).locator('.boton-atras').click();
  await expect(detalle(page).locator('.marca_pregunta_votacion')).toHaveCount(0);
});

test('an answer the server cannot take is not kept: the notice shows, the choice stays, and it can be sent again', async ({ page, request }) => {
  erroresEsperados = /guardar_respuesta_votacion/;
  await abrirVotacion(page, 'Quiz de inteligencia artificial');
  await detalle(page).getByRole('link', { name: /conjunto de datos/ }).click();
  const form = detalle(page).locator('form.formulario_respuesta_votacion');
  await form.getByLabel('Uno que el modelo no ha visto').check();
  await fijarFallo(request, 'http500');
  await form.getByRole('button', { name: 'Enviar' }).click();
  await page.locator('dialog.modal[open]').getByRole('button', { name: 'Aceptar' }).click();
  expect(await bloqueosApp(page)).toEqual(LIBRE);
  await expect(form.getByLabel('Uno que el modelo no ha visto')).toBeChecked();
  // The answer is stored under the question's id, and only once the server has accepted it. After
  // the failure the key must be absent; after the second attempt it holds 140222, the id of the
  // chosen option.
  expect(await page.evaluate(() => localStorage.getItem('propiedad-votacion.respuesta.14022'))).toBeNull();
  await fijarFallo(request, null);
  // Sent again without touching the options: this works only if the earlier choice survived the
  // notice.
  await form.getByRole('button', { name: 'Enviar' }).click();
  await expect(form.getByText('Ya has respondido a esta pregunta')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('propiedad-votacion.respuesta.14022'))).toBe('140222');
});

test('hostile texts in the votings\' data show as text', async ({ page, request }) => {
  // Taken as markup, this would create an image whose failed load runs onerror and sets the flag
  // on window. The quotes test attribute values, and the entity at the end would turn into a plain
  // < if the text were decoded once too often.
  const HOSTIL = '<img src=x onerror="window.__atacado=1">"\'&lt;';
  const fichero = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../apps/dynamic/6318/data/gd-idEvento-6318-votaciones.data'), 'utf8')) as {
    datos: Array<Record<string, unknown> & { preguntas: Array<Record<string, unknown> & { opciones: Array<Record<string, unknown>> }> }>;
  };
  // The voting's real name stays at the end so that abrirVotacion can still find it. Each option
  // ends with its own id, which tells apart texts that would otherwise be equal.
  const datos = fichero.datos.map((v) => ({
    ...v, nombre: `${HOSTIL} ${String(v.nombre)}`,
    preguntas: v.preguntas.map((p) => ({ ...p, texto: HOSTIL, opciones: p.opciones.map((o) => ({ ...o, texto: `${HOSTIL}${String(o.id)}` })) })),
  }));
  const texto = JSON.stringify(datos);
  // The hash is taken over the very text that replaces the "@" mark, so the two agree in the
  // finished file. The size is texto.length, which counts UTF-16 units and not bytes.
  const copia = JSON.stringify({ ...fichero, hash: createHash('md5').update(texto, 'utf8').digest('hex'), tam: texto.length, datos: '@' })
    .replace('"@"', texto);
  // The shipped file itself, and the server's votings the set refreshes from, as an organiser's hostile texts would reach the device.
  await page.route('**/gd-idEvento-6318-votaciones.data', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: copia }));
  for (const v of datos) await ponerEnServidor(request, 'votaciones', { idEvento: 6318 }, v);
  await abrirVotacion(page, 'Quiz de salud digital');
  await expect(detalle(page).locator('.titulo-pagina')).toHaveText(`${HOSTIL} Quiz de salud digital`);
  // toHaveText compares the text content, so the tag, the quotes and the entity must all appear
  // literally after the question number.
  await expect(detalle(page).locator('#bloque_responder_14011 .texto_pregunta_votacion')).toHaveText(`1 - ${HOSTIL}`);
  await expect(detalle(page).locator('#bloque_responder_14011 label').first()).toHaveText(`${HOSTIL}140111`);
  // Two separate signs are checked: no image element was created in either page, and no handler
  // ran. Counting the images also covers one whose load error has not fired yet.
  expect(await page.evaluate(() => ({ imagenes: document.querySelectorAll('#detalle img, #pag_22 img').length, atacado: (window as { __atacado?: number }).__atacado ?? null })))
    .toEqual({ imagenes: 0, atacado: null });
});

test.describe('on a 390x844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a closed quiz\'s ranking, in a session that never opened the games, shows coloured medals, tinted rows and the position apart from the name', async ({ page }) => {
    await abrirVotacion(page, 'Quiz del primer día');
    await detalle(page).getByRole('tab', { name: 'Clasificación' }).click();
    const filas = detalle(page).locator('#listado_clasificacion_ranking_votacion li');
    await expect(filas.first()).toContainText('10 puntos');
    // Computed styles are read instead of class names, because the classes would be there even if
    // the stylesheet that colours them had not been loaded. The fourth row serves as the contrast
    // without a medal.
    const estilos = await filas.evaluateAll((ls) => ls.slice(0, 4).map((l) => {
      const medalla = l.querySelector('.medalla_ranking');
      const posicion = l.querySelector('.posicion_ranking')!.getBoundingClientRect();
      const nombre = l.querySelector('.titulo_fila_ranking')!.getBoundingClientRect();
      return {
        medalla: medalla ? getComputedStyle(medalla).color : null,
        fondo: getComputedStyle(l).backgroundColor,
        hueco: Math.round(nombre.left - posicion.right),
      };
    }));
    // This is how a browser reports the computed colour of a transparent background, that is, of a
    // row without a tint.
    const SIN_FONDO = 'rgba(0, 0, 0, 0)';
    expect(estilos.slice(0, 3).map((e) => e.medalla)).toEqual([expect.any(String), expect.any(String), expect.any(String)]);
    // Gold, silver and bronze: three colours, none of them the text's black.
    expect(new Set(estilos.slice(0, 3).map((e) => e.medalla)).size).toBe(3);
    expect(estilos.slice(0, 3).map((e) => e.medalla)).not.toContain('rgb(0, 0, 0)');
    expect(new Set(estilos.slice(0, 3).map((e) => e.fondo)).size).toBe(3);
    expect(estilos.slice(0, 3).map((e) => e.fondo)).not.toContain(SIN_FONDO);
    expect(estilos[3]).toMatchObject({ medalla: null });
    for (const e of estilos) expect(e.hueco).toBeGreaterThanOrEqual(4);
    // The games' screen was never loaded.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').some((r) => /index_movil_gamificacion\/(index\.ts|juegos\.css)/.test(r.name)))).toBe(false);
  });

  test('the ranking asked for while another exchange is under way keeps the overlay until its own answer', async ({ page }) => {
    await abrirVotacion(page, 'Quiz de inteligencia artificial');
    // Each held request leaves here a function that lets it go on to the server and ends its route
    // handler. The test thus decides when each exchange may finish; other messages pass straight
    // through.
    const retenidas: Array<() => Promise<void>> = [];
    await page.route('**/mensajeria', async (ruta) => {
      if (!ruta.request().postDataBuffer()?.includes('busqueda_ranking_votacion')) return ruta.continue();
      await new Promise<void>((soltar) => retenidas.push(async () => {
        await ruta.continue();
        soltar();
      }));
    });
    // Another exchange with the overlay up, as a screen's save would be.
    await page.evaluate(async () => {
      const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
      const i = (await cargar('/src/marco/transporte/intercambio.ts')) as typeof import('../../src/marco/transporte/intercambio.ts');
      const m = (await cargar('/src/marco/votaciones/mensajes_votacion.ts')) as typeof import('../../src/marco/votaciones/mensajes_votacion.ts');
      // It sends the same kind of message as the ranking tab so that the route above holds it too.
      // Its final callback does nothing, so whatever ranking appears on the page comes from the
      // tab's own request.
      i.enviarConSemaforo('otro_intercambio', (cb) => m.enviarBusquedaRankingVotacion(location.origin, cb, 1404, null, null, 10_000), () => {});
    });
    // The first request must be held before the tab is clicked; that fixes index 0 as the other
    // exchange and index 1 as the tab's.
    await expect.poll(() => retenidas.length).toBe(1);
    // The overlay is up: the tab is reached as a program would, not through it.
    await detalle(page).getByRole('tab', { name: 'Clasificación' }).dispatchEvent('click');
    await retenidas[0]();
    await expect.poll(() => retenidas.length).toBe(2);
    // The ranking's own request is on its way: the overlay stays up and the page shows nothing yet.
    expect(await bloqueosApp(page)).toEqual({ mensajeria: true, overlay: true });
    await retenidas[1]();
    await expect(detalle(page).locator('#listado_clasificacion_ranking_votacion li').first()).toContainText('Hannah Müller');
    // Polled because the rows may be painted a moment before the lock and the overlay are
    // released.
    await expect.poll(() => bloqueosApp(page)).toEqual(LIBRE);
  });

  test('the votings follow the organiser: a question opened is answerable, one closed meanwhile says it takes no answers', async ({ page, request }) => {
    erroresEsperados = /guardar_respuesta_votacion/;
    type RegistroVotacion = { id: number; activa: boolean; preguntas: Array<{ id: number; activa: boolean }> };
    const DEL_EVENTO = { idEvento: 6318 };
    // Reads the server's current record on every call, so the second change builds on the first:
    // closing 14021 leaves 14023 open.
    const votacion = async () => (await conjuntoDelServidor<RegistroVotacion>(request, 'votaciones', DEL_EVENTO)).find((v) => v.id === 1402)!;
    const conPregunta = (v: RegistroVotacion, id: number, activa: boolean) => ({ ...v, preguntas: v.preguntas.map((p) => (p.id === id ? { ...p, activa } : p)) });
    // Done before the app opens, so the refresh on entering the section brings the question as
    // open, although the list test above finds it closed.
    await ponerEnServidor(request, 'votaciones', DEL_EVENTO, conPregunta(await votacion(), 14023, true));

    await abrirVotacion(page, 'Quiz de inteligencia artificial');
    const lista = detalle(page).locator('#lista_preguntas_pag_22');
    await expect(lista.locator('> li').nth(2).getByRole('link', { name: /informe final/ })).toBeVisible();
    await expect(lista).not.toContainText('No activa');

    await lista.getByRole('link', { name: /falso negativo/ }).click();
    // The question is closed only after its page is on screen, so the form is still offered and
    // the refusal has to come from the server when the answer is sent.
    await ponerEnServidor(request, 'votaciones', DEL_EVENTO, conPregunta(await votacion(), 14021, false));
    const form = detalle(page).locator('form.formulario_respuesta_votacion');
    await form.getByLabel('Un enfermo que el sistema da por sano').check();
    await form.getByRole('button', { name: 'Enviar' }).click();
    const aviso = page.locator('dialog.modal[open]');
    await expect(aviso).toContainText('Esta pregunta ya no admite respuestas');
    await aviso.getByRole('button', { name: 'Aceptar' }).click();
    expect(await bloqueosApp(page)).toEqual(LIBRE);
    expect(await page.evaluate(() => localStorage.getItem('propiedad-votacion.respuesta.14021'))).toBeNull();
    // A single refresh, accepted with code 0, in the whole test: the refusal was not preceded or
    // followed by another request for the votings.
    expect((await registroServidor(request)).filter((e) => e.idMensaje === 'busqueda_votaciones').map((e) => e.codigo)).toEqual([0]);
  });

  test('going between a quiz\'s tabs repaints its questions\' carousel without leaving the old widgets behind', async ({ page, context }) => {
    await abrirVotacion(page, 'Quiz de salud digital');
    const carrusel = detalle(page).locator('.swiper-initialized');
    await expect(carrusel).toHaveCount(1);
    // The browser's own count of listeners is reached through the DevTools protocol, which
    // Playwright offers only on Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const oyentes = async () => {
      // Collecting first removes listeners of discarded elements that nothing refers to, so those
      // left in the count are still held by something.
      await cdp.send('HeapProfiler.collectGarbage');
      // If the metric were missing, NaN would make the final comparison false, so the test would
      // fail instead of passing without a measurement.
      return (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSEventListeners')?.value ?? NaN;
    };
    const vuelta = async () => {
      await detalle(page).getByRole('tab', { name: 'Clasificación' }).click();
      await detalle(page).getByRole('tab', { name: 'Preguntas' }).click();
      await expect(carrusel).toHaveCount(1);
    };
    // One round goes before the first measurement, so listeners added just once, when the ranking
    // is first shown, do not count as growth.
    await vuelta();
    const antes = await oyentes();
    const VUELTAS = 5;
    for (let i = 0; i < VUELTAS; i++) await vuelta();
    // Five rounds allow a growth below 10, which leaves room for small variations. Two or more
    // listeners left behind in every round would reach 10 and fail.
    expect(await oyentes() - antes).toBeLessThan(VUELTAS * 2);
  });
});
