/*
 * Plays through the games section (#pag_21) in a phone-sized browser: the lists, a game's rules
 * and score, the rankings, the identification of an anonymous player, failures and hostile texts.
 * Tests enter with entrar and open the section with abrirJuegos, then check the page, the server's
 * log or its stored sets. Some need other data than what ships: ficheroCambiado rebuilds a data
 * file and servirFichero answers the browser's request with it, which must be in place before
 * entrar loads the app. The hooks reset the server's data and failure mode, shared by the tests.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Page } from '@playwright/test';
import { bloqueosApp, expect, LIBRE, test } from './ayudas.ts';
import { escribirFicheroDatos, leerFicheroDatos } from '../../src/marco/datos/fichero_datos.ts';
import {
  conjuntoDelServidor, entrarComo, fijarFallo, ponerEnServidor, registroServidor, reiniciarServidor, vigilarErrores,
} from './ayudas.ts';

/**
 * Resolved from this folder, so the tests can be started from any working directory.
 */
const DATOS = resolve(import.meta.dirname, '../../apps/dynamic/6318/data');
const CAPTURAS = resolve(import.meta.dirname, '../../test-results/capturas-juegos');
const DEMO = '48101';

// Applies to the whole file, except the group at the end, which sets its own size.
test.use({ viewport: { width: 360, height: 740 } });
test.beforeEach(async ({ request }) => reiniciarServidor(request));
test.afterEach(async ({ request }) => fijarFallo(request, null));

type Registro = Record<string, unknown>;

/** A shipped data file with its records changed, hash and length made anew. */
function ficheroCambiado(nombre: string, cambiar: (datos: Registro[]) => Registro[]): string {
  // The reader reports an unreadable file through ok instead of a record set, hence the check
  // before the fields are used.
  const lectura = leerFicheroDatos(readFileSync(resolve(DATOS, nombre), 'utf8'));
  if (!lectura.ok) throw new Error(`No se lee ${nombre}`);
  // These three fields are carried over unchanged, so the new file differs from the shipped one in
  // its records and in what the writer derives from them.
  const { fechaGeneracion, numeroGeneraciones, minutosDescarga } = lectura.fichero;
  const datos = cambiar(JSON.parse(lectura.fichero.textoDatos) as Registro[]);
  return escribirFicheroDatos(JSON.stringify(datos), { fechaGeneracion, numeroGeneraciones, minutosDescarga });
}

/**
 * The route answers requests made after it is set, so a data file has to be replaced before the
 * app asks for it.
 */
async function servirFichero(page: Page, nombre: string, texto: string): Promise<void> {
  await page.route(`**/${nombre}`, (ruta) => ruta.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: texto }));
}

/** Opens the app as that attendee (or nobody) in that language, with the main menu's loading over. */
async function entrar(page: Page, idAsistente: string | null, idioma = 'es'): Promise<void> {
  await entrarComo(page, idAsistente, idioma);
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

/**
 * The first item is awaited before the overlay, so the overlay check cannot pass before the
 * section has started to load. It needs at least one active game in the list.
 */
async function abrirJuegos(page: Page): Promise<void> {
  await page.locator('#menu_principal_evento a[href="#pag_21"]').click();
  await expect(page.locator('#pag_21 #bloque_activos_pag_21 li').first()).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

/**
 * Pictures for a person to look at: nothing compares them, so a change in looks does not fail a
 * test.
 */
const capturar = (page: Page, nombre: string) => page.screenshot({ path: `${CAPTURAS}/${nombre}.png`, fullPage: true });

// Declares each test once per language. The language stands in the title because Playwright
// refuses two tests of the same title in one file.
for (const idioma of ['es', 'en']) {
  test(`an attendee browses both tabs and finds a game without its accents (${idioma})`, async ({ page }) => {
    // Starts before the app loads, so errors during start-up count too; the empty list at the end
    // is the check.
    const fallos = vigilarErrores(page);
    await entrar(page, DEMO, idioma);
    await abrirJuegos(page);
    const activos = page.locator('#bloque_activos_pag_21 li');
    await expect(activos).toHaveCount(6);
    await capturar(page, `lista_${idioma}`);
    await page.locator('#pag_21 [role="tab"]').nth(1).click();
    const todos = page.locator('#bloque_todos_pag_21 li');
    await expect(todos).toHaveCount(7);
    // The six active games plus this greyed one make up the seven of the second tab.
    await expect(page.locator('#bloque_todos_pag_21 li.item_juego_griseado')).toHaveCount(1);
    // In Spanish the search is typed in capitals and without the accent and must still find
    // "innovación"; in English a lower-case word finds a title that holds it further on.
    await page.locator('#bloque_todos_pag_21 input[type="search"]').fill(idioma === 'es' ? 'INNOVACION' : 'trivia');
    await expect(page.locator('#bloque_todos_pag_21 li:visible')).toHaveCount(1);
    await expect(page.locator('#bloque_todos_pag_21 li:visible')).toContainText(idioma === 'es' ? 'Trivia de innovación' : 'Innovation trivia');
    await capturar(page, `busqueda_${idioma}`);
    expect(fallos).toEqual([]);
  });

  test(`an attendee opens a game's rules and their score, then its ranking (${idioma})`, async ({ page }) => {
    const fallos = vigilarErrores(page);
    await entrar(page, DEMO, idioma);
    await abrirJuegos(page);
    await page.locator('#bloque_activos_pag_21 li a').first().click();
    await expect(page.locator('#detalle .titulo-pagina')).toHaveText(idioma === 'es' ? 'Pasaporte del congreso' : 'Congress passport');
    await expect(page.locator('#lista_reglas_juego_pag_21 li')).toHaveCount(4);
    await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
    await capturar(page, `reglas_${idioma}`);
    await page.locator('#detalle [data-panel="tab_mi_puntuacion_juego"]').click();
    await expect(page.locator('#detalle .total_puntos_juego')).toHaveText('23');
    await expect(page.locator('#lista_mi_puntuacion_listado_juego_pag_21 li')).toHaveCount(4);
    await capturar(page, `mi_puntuacion_${idioma}`);
    // The score was asked of the server.
    await page.locator('#detalle .boton_ranking_juego').click();
    await expect(page.locator('#listado_clasificacion_ranking_juego li')).toHaveCount(3);
    // The ranking of a single game carries no medals, unlike the ranking of all games behind the
    // trophy.
    await expect(page.locator('#listado_clasificacion_ranking_juego .medalla_ranking')).toHaveCount(0);
    // aria-current marks the signed-in attendee's own row.
    await expect(page.locator('#listado_clasificacion_ranking_juego li[aria-current="true"]')).toContainText('Itziar');
    await capturar(page, `ranking_juego_${idioma}`);
    // Back leads to the score tab it came from.
    await page.goBack();
    await expect(page.locator('#detalle .total_puntos_juego')).toHaveText('23');
    expect(fallos).toEqual([]);
  });
}

test('the trophy opens the ranking of all games: medals by position, the unnamed player\'s place skipped', async ({ page, request }) => {
  await entrar(page, DEMO);
  await abrirJuegos(page);
  await page.locator('#pag_21 .boton_ranking_juegos').click();
  const filas = page.locator('#listado_clasificacion_ranking_juego li');
  await expect(filas).toHaveCount(5);
  // Second place belongs to a player without a name, whose row is left out while the others keep
  // their numbers: 1, 3, 4, 5, 6 and not 1 to 5.
  expect(await filas.locator('.posicion_ranking').allTextContents()).toEqual(['1', '3', '4', '5', '6']);
  await expect(filas.nth(0)).toHaveClass(/fila_ranking_oro/);
  // The second row holds position 3, so it takes bronze: the medal follows the position, not the
  // row's place in the list.
  await expect(filas.nth(1)).toHaveClass(/fila_ranking_bronce/);
  await expect(filas.nth(1).locator('.medalla_bronce')).toHaveCount(1);
  await expect(filas.nth(3)).toContainText('Marta (invitada)');
  await capturar(page, 'ranking_todos_es');
  // The latest such request is the one the trophy caused.
  const pedido = (await registroServidor(request)).filter((e) => e.idMensaje === 'busqueda_ranking_juego').at(-1);
  expect(pedido?.codificacion).toBe('UTF-8');
  // No parameter names a game, which is what sets this request apart as the ranking of all games.
  expect(pedido?.params.map(([k]) => k)).toEqual(['id_evento', 'fecha_instalacion']);
});

test('a section with one active game opens it at once, and back leaves the section', async ({ page }) => {
  // Leaves one game in the whole set, the condition for skipping the list.
  await servirFichero(page, 'gd-idEvento-6318-juegos.data', ficheroCambiado('gd-idEvento-6318-juegos.data', (d) => d.filter((j) => j.id === 1201)));
  await servirFichero(page, 'gd-idEvento-6318-eventos.data', ficheroCambiado('gd-idEvento-6318-eventos.data', (d) => d.map((e) => {
    // estructuraApp is JSON text inside a record that is itself JSON, so it is parsed, changed and
    // turned back into text. Left as an array, it would no longer have the type the app reads.
    const nodos = JSON.parse(e.estructuraApp as string) as Registro[];
    for (const n of nodos) if (n.id === 'pag_21') (n.parametros as Registro).activarPasoDirecto = true;
    return { ...e, estructuraApp: JSON.stringify(nodos) };
  })));
  await entrar(page, DEMO);
  // abrirJuegos is no use here: it waits for the list, and this section goes straight to the game.
  await page.locator('#menu_principal_evento a[href="#pag_21"]').click();
  await expect(page.locator('#detalle .titulo-pagina')).toHaveText('Pasaporte del congreso');
  await expect(page.locator('#detalle')).toBeVisible();
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  // The list was never shown, so back has to land on the main menu and not on #pag_21.
  await page.locator('#detalle .boton-atras').click();
  await expect(page.locator('#menu_principal_evento')).toBeVisible();
  await expect(page.locator('#pag_21')).toBeHidden();
});

test('an anonymous player identifies, keeps what was typed when the save fails, then sees the score tab', async ({ page, request }) => {
  const fallos = vigilarErrores(page);
  await entrar(page, null);
  await abrirJuegos(page);
  await page.locator('#pag_21 [role="tab"]').nth(1).click();
  await page.locator('#bloque_todos_pag_21 li a', { hasText: 'Reto del muro' }).click();
  const formulario = page.locator('#bloque_identificacion_juego form');
  await expect(formulario).toBeVisible();
  // The score tab is missing until the player is identified; its appearance below is the sign that
  // the save went through.
  await expect(page.locator('#detalle [data-panel="tab_mi_puntuacion_juego"]')).toHaveCount(0);
  await page.locator('#guardar_instalacion_juegos').click();
  // Name, e-mail and privacy box are all untouched, and the save answers with three notices.
  await expect(page.locator('#notificaciones_identificacion_usuario_instalacion_juegos p')).toHaveCount(3);
  await capturar(page, 'identificacion_errores_es');
  await page.locator('#nombre_identificacion_usuario_instalacion_juegos').fill('Jon <b>Agirre</b>');
  // Typing in one field is enough to take the notices away, before the other two are dealt with.
  await expect(page.locator('#notificaciones_identificacion_usuario_instalacion_juegos')).toBeHidden();
  await page.locator('#email_identificacion_usuario_instalacion_juegos').fill('jon@example.org');
  await page.locator('#politica_privacidad_juegos').check();
  // Set with the form complete, so this save gets past the form's own checks and fails at the
  // server.
  await fijarFallo(request, 'http500');
  await page.locator('#guardar_instalacion_juegos').click();
  await expect(page.locator('dialog.modal-timeout')).toBeVisible();
  await page.locator('dialog.modal-timeout button').click();
  // Name and box are as they were after the failure, so the next save needs no typing.
  await expect(page.locator('#nombre_identificacion_usuario_instalacion_juegos')).toHaveValue('Jon <b>Agirre</b>');
  await expect(page.locator('#politica_privacidad_juegos')).toBeChecked();
  await fijarFallo(request, null);
  await page.locator('#guardar_instalacion_juegos').click();
  await expect(page.locator('#detalle [data-panel="tab_mi_puntuacion_juego"]')).toBeVisible();
  await expect(formulario).toHaveCount(0);
  const guardadas = await conjuntoDelServidor<{ nombre: string; email: string }>(request, 'instalaciones', {});
  // One installation after two complete attempts: the failed one stored nothing. The name is
  // stored with its tags as typed, so it has to be made harmless wherever it is displayed.
  expect(guardadas.map((i) => [i.nombre, i.email])).toEqual([['Jon <b>Agirre</b>', 'jon@example.org']]);
  await page.locator('#detalle [data-panel="tab_mi_puntuacion_juego"]').click();
  await expect(page.locator('#detalle .total_puntos_juego')).toHaveText('0');
  await capturar(page, 'identificado_mi_puntuacion_es');
  // The failed save's 500, and the new installation's points, which ship with no file (an empty set).
  expect(fallos.filter((f) => !f.startsWith('Failed to load resource'))).toEqual([]);
});

test('the ranking with the server failing: the notice, the overlay down, the lock free; it opens once the server is back', async ({ page, request }) => {
  await entrar(page, DEMO, 'en');
  await abrirJuegos(page);
  await fijarFallo(request, 'http500');
  await page.locator('#pag_21 .boton_ranking_juegos').click();
  await expect(page.locator('dialog.modal-timeout')).toBeVisible();
  await expect(page.locator('#detalle .ranking_sin_resultados')).toHaveText('0 results have been found');
  // Read while the notice is still open: the locks must come free with the failure and not wait
  // for the user to close it.
  expect(await bloqueosApp(page)).toEqual(LIBRE);
  await capturar(page, 'ranking_fallo_en');
  await page.locator('dialog.modal-timeout button').click();
  // Another kind of failure, with its own dialog: an answer arrives but cannot be read as
  // expected. It is set before the ranking is opened again, since that is when the request goes
  // out.
  await fijarFallo(request, 'no_xml');
  await page.goBack();
  await page.locator('#pag_21 .boton_ranking_juegos').click();
  await expect(page.locator('dialog.modal-error-interno')).toBeVisible();
  expect(await bloqueosApp(page)).toEqual(LIBRE);
  await page.locator('dialog.modal-error-interno button').click();
  await fijarFallo(request, null);
  await page.goBack();
  await page.locator('#pag_21 .boton_ranking_juegos').click();
  // The same five rows as in the trophy's test, so the two failures left nothing behind that
  // alters the ranking.
  await expect(page.locator('#listado_clasificacion_ranking_juego li')).toHaveCount(5);
});

test('hostile texts in the games, rules and players show as text and run nothing', async ({ page, request }) => {
  // Each place gets its own number, so a value left in window.__atacado tells which text ran. The
  // image and the script try two ways of running.
  const ataque = (n: number) => `<img src=x onerror="window.__atacado=${n}"><script>window.__atacado=${n}</script>`;
  // A multilingual text holding Spanish alone, the language entrar uses by default.
  const cadena = (texto: string) => ({ id: 1, prototipado: 'CadenaMultiidioma', alias: null, cadenasTexto: [{ id: 2, prototipado: 'CadenaTexto', cadenaSinLimite: texto, codigoIdioma: 'es', idIdioma: 1 }] });
  await servirFichero(page, 'gd-idEvento-6318-juegos.data', ficheroCambiado('gd-idEvento-6318-juegos.data', (d) => d.map((j) => j.id !== 1201 ? j : {
    ...j, nombre: cadena(`Pasaporte ${ataque(1)}`),
    descripcion: cadena(`<p>Bien <strong>dicho</strong></p>${ataque(2)}<a href="javascript:window.__atacado=3">pulsa</a><iframe src="https://example.org"></iframe>`),
  })));
  // The name begins by closing a quote and a tag, to break out of an attribute if it were ever
  // written into one unescaped.
  await servirFichero(page, 'gd-idEvento-6318-reglas-juego.data', ficheroCambiado('gd-idEvento-6318-reglas-juego.data', (d) => d.map((r) =>
    r.id !== 12011 ? r : { ...r, nombreObjeto: `"><svg onload="window.__atacado=4">`, descripcion: cadena(ataque(5)) })));
  // The photo name tries two things at once: climbing out of its folder with "../" and ending the
  // src attribute to add a handler.
  await ponerEnServidor(request, 'asistentes', { idEvento: 6318 }, { id: 48102, prototipado: 'Asistente', nombre: ataque(6), apellido: '&amp;', foto: '../../x" onerror="alert(1).png' });
  await entrar(page, DEMO);
  await abrirJuegos(page);
  await expect(page.locator('#bloque_activos_pag_21 li').first()).toContainText('<img src=x');
  await page.locator('#bloque_activos_pag_21 li a').first().click();
  // A description keeps its simple formatting, so strong is still an element; the names around it
  // must come out as plain text.
  await expect(page.locator('#detalle .descripcion_organizador strong')).toHaveText('dicho');
  await expect(page.locator('#lista_reglas_juego_pag_21 li').first()).toContainText('<svg onload=');
  await capturar(page, 'hostil_reglas_es');
  await page.locator('#detalle [data-panel="tab_mi_puntuacion_juego"]').click();
  await page.locator('#detalle .boton_ranking_juego').click();
  await expect(page.locator('#listado_clasificacion_ranking_juego li').first()).toContainText('<img src=x');
  // Runs in the page and brings back plain values. Seven selectors are each looked for in two
  // containers, fourteen in all; the search stays inside them because the app's own page has
  // scripts of its own. Avatars are left out of the image check and judged by their path instead.
  const inyectado = await page.evaluate(() => ({
    atacado: (window as { __atacado?: number }).__atacado ?? null,
    elementos: [...document.querySelectorAll(['script', 'img:not(.avatar_foto)', 'svg', 'iframe', '[onerror]', '[onload]', 'a[href^="javascript"]']
      .flatMap((x) => [`#pag_21 ${x}`, `#detalle ${x}`]).join(', '))].map((e) => e.outerHTML.slice(0, 80)),
    fotos: [...document.querySelectorAll<HTMLImageElement>('#detalle .avatar_foto')].map((i) => new URL(i.src).pathname),
  }));
  expect(inyectado.atacado).toBeNull();
  expect(inyectado.elementos).toEqual([]);
  // A photo name from a record stays one file name inside the uploads folder.
  expect(inyectado.fotos.every((f) => f.startsWith('/apps/dynamic/6318/uploads/') && f.split('/').length === 6)).toBe(true);
});

// Overrides the file's screen size for this group; the file's hooks still run around its tests.
test.describe('on a 390x844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the header\'s search button goes to the search box of the tab on show', async ({ page }) => {
    const fallos = vigilarErrores(page);
    await entrar(page, DEMO);
    await abrirJuegos(page);
    const buscar = page.locator('#boton_buscar_pag_21');
    await buscar.click();
    await expect(page.locator('#bloque_activos_pag_21 input[type="search"]')).toBeFocused();
    await page.locator('#pag_21 [role="tab"]').nth(1).click();
    // The same button must now lead to the other tab's box, so its target is worked out at each
    // click.
    await buscar.click();
    await expect(page.locator('#bloque_todos_pag_21 input[type="search"]')).toBeFocused();
    // The keys go to whatever has the focus, so the filtered list confirms that the box really
    // received it.
    await page.keyboard.type('trivia');
    await expect(page.locator('#bloque_todos_pag_21 li:visible')).toHaveCount(1);
    expect(fallos).toEqual([]);
  });

  test('the identification form starts from the stored privacy choice; its link opens the policy, and back shows no earlier typing', async ({ page }) => {
    const fallos = vigilarErrores(page);
    // Runs before the page's own scripts on each load, so the choice is already stored when the
    // app first reads it. It has to be registered before entrar.
    await page.addInitScript(() => localStorage.setItem('propiedad-evento_politica_privacidad_aceptada', 'true'));
    await entrar(page, null);
    await abrirJuegos(page);
    await page.locator('#pag_21 [role="tab"]').nth(1).click();
    await page.locator('#bloque_todos_pag_21 li a', { hasText: 'Reto del muro' }).click();
    const casilla = page.locator('#politica_privacidad_juegos');
    await expect(casilla).toBeChecked();
    await page.locator('#nombre_identificacion_usuario_instalacion_juegos').fill('Jon');
    // The link sits inside the box's label; clicking it has to open the policy.
    await page.locator('label[for="politica_privacidad_juegos"] a').click();
    await expect(page.locator('#politica_privacidad')).toBeVisible();
    await expect(page.locator('#detalle')).toBeHidden();
    await page.locator('#politica_privacidad .boton-atras').click();
    await expect(page.locator('#bloque_identificacion_juego form')).toBeVisible();
    // Coming back draws the form anew: the typed name is gone, while the box is ticked again from
    // the stored choice.
    await expect(page.locator('#nombre_identificacion_usuario_instalacion_juegos')).toHaveValue('');
    await expect(casilla).toBeChecked();
    expect(fallos).toEqual([]);
  });
});
