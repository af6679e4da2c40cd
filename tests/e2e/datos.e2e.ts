/*
 * Exercises the games data set inside the running app against the test server: a refresh that
 * pulls server edits, a push that lands, and a push that fails and is delivered later. Each test
 * opens the app, arranges server records or a failure through the request fixture, runs an
 * operation in the page with conJuegos, then compares what the page reports with what the server
 * stores and logs. The server keeps its state between calls, so it is reset before each test, and
 * the failure setting is cleared afterwards.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test, abrirApp, bloqueosApp, conjuntoDelServidor, fijarFallo, ponerEnServidor, registroServidor, reiniciarServidor } from './ayudas.ts';

test.beforeEach(async ({ request }) => reiniciarServidor(request));
test.afterEach(async ({ request }) => fijarFallo(request, null));

interface JuegoVisto {
  id: number;
  activo: boolean | null;
  nombreEnIdioma: string | null;
}

/** Runs one operation of the games set inside the app and reports what it left. */
async function conJuegos(page: Page, operacion: 'refrescar' | 'desactivar-1202' | 'empujar') {
  // The callback runs in the browser, not in the test process, so it cannot use this module's
  // variables. The operation therefore travels as an argument.
  return page.evaluate(async (operacion) => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const c = (await cargar('/src/v_3_3/gravinel_conjuntos_datos.ts')) as typeof import('../../src/v_3_3/gravinel_conjuntos_datos.ts');
    const juegos = c.getConjuntoDatosJuegos();
    if (!juegos) throw new Error('Sin conjunto de juegos');
    // The operations below look up and save records in memory, so they start once the set reports
    // its load as finished.
    await new Promise<void>((cargado) => juegos.esperarCarga(cargado));
    // The promise settles with null for a refresh, whose callback reports no outcome, and with the
    // push's true or false in the other two cases.
    const resultado = await new Promise<boolean | null>((fin) => {
      if (operacion === 'refrescar') {
        juegos.getDatosDeServidor(null, () => fin(null));
      } else if (operacion === 'desactivar-1202') {
        // The lookup is expected to find the game. With no match the element is undefined, the
        // next line throws and the test fails there.
        const j = juegos.buscarEnMemoria({ idJuego: 1202 })[0] as { activo: boolean | null };
        j.activo = false;
        // The push is nested in the local save's callback, so it starts after the change has been
        // stored on the device.
        juegos.guardarDatoEnLocal(j, false, () => juegos.guardarDatosEnServidor((ok) => fin(ok)));
      } else {
        // Nothing is edited here, so this push can deliver just what an earlier call on the same
        // page left pending.
        juegos.guardarDatosEnServidor((ok) => fin(ok));
      }
    });
    // The result crosses back to the test by serialisation, so records are reduced to the three
    // plain fields the assertions read.
    return {
      resultado,
      juegos: juegos.buscarEnMemoria({}).map((j) => {
        const { id, activo, nombreEnIdioma } = j as { id: number; activo: boolean | null; nombreEnIdioma: string | null };
        return { id, activo, nombreEnIdioma };
      }),
      pendientes: juegos.hayCambiosPendientes(),
    };
  }, operacion).then(async (r) => ({ ...r, ...(await bloqueosApp(page)) }));
}

/** The app open, with the main menu's own loading (the carousel's overlay) over. */
async function abrirQuieta(page: Page): Promise<void> {
  await abrirApp(page);
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

const EVENTO = { idEvento: 6318 };

function juegosDelServidor(request: APIRequestContext): Promise<JuegoVisto[]> {
  return conjuntoDelServidor<JuegoVisto>(request, 'juegos', EVENTO);
}

test('the demo\'s games set refreshes from the stand-in server', async ({ page, request }) => {
  await abrirQuieta(page);
  const [primero] = await juegosDelServidor(request);
  // The organiser renames a game and adds one on the server.
  await ponerEnServidor(request, 'juegos', EVENTO, { ...primero, nombreEnIdioma: 'Pasaporte renovado' });
  // This game carries no nombreEnIdioma, which is why the refreshed list below expects null for
  // 1299.
  await ponerEnServidor(request, 'juegos', EVENTO, { id: 1299, prototipado: 'Juego', idEvento: 6318, activo: true });
  const r = await conJuegos(page, 'refrescar');
  // The whole list is compared in order, so a lost, duplicated or misplaced game fails as well as
  // a wrong name.
  expect(r.juegos.map((j) => [j.id, j.nombreEnIdioma])).toEqual([
    [1201, 'Pasaporte renovado'], [1202, 'Reto del muro'], [1203, 'Quiz de la junta'], [1204, 'Trivia de innovación'],
    [1205, 'Caza de contactos'], [1206, 'Gran final'], [1207, 'Ruta de la junta'], [1299, null],
  ]);
  expect(r).toMatchObject({ mensajeria: false, overlay: false });
  // The complete log since the reset is compared: opening the app, the two edits above and the
  // refresh must add up to one search.
  expect((await registroServidor(request)).map((e) => [e.idMensaje, e.codificacion, e.params])).toEqual([
    ['busqueda_juegos', 'ISO-8859-15', [['id_evento', '6318']]],
  ]);
});

test('a pushed change reaches the server\'s store', async ({ page, request }) => {
  await abrirQuieta(page);
  const r = await conJuegos(page, 'desactivar-1202');
  expect(r).toMatchObject({ resultado: true, pendientes: false, mensajeria: false, overlay: false });
  const enServidor = (await juegosDelServidor(request)).find((j) => j.id === 1202);
  // What the save carries changed; what only the server holds stayed.
  expect(enServidor).toMatchObject({ activo: false, nombreEnIdioma: 'Reto del muro' });
  // Takes the first entry since the reset, so no other logged message may come before the save.
  const [guardado] = await registroServidor(request);
  expect([guardado.idMensaje, guardado.codificacion]).toEqual(['guardar_juego', 'UTF-8']);
});

test('a push the server fails keeps the change, says so once, and a later push delivers it', async ({ page, request }) => {
  await abrirQuieta(page);
  // Set once the app is open, so the start-up is not affected and the push is what meets the
  // error.
  await fijarFallo(request, 'http500');
  const fallido = await conJuegos(page, 'desactivar-1202');
  expect(fallido).toMatchObject({ resultado: false, pendientes: true, mensajeria: false, overlay: false });
  await expect(page.locator('dialog.modal-timeout')).toHaveCount(1);
  await page.locator('dialog.modal-timeout button').click();
  // The server still has the old value while the page holds the new one as pending.
  expect((await juegosDelServidor(request)).find((j) => j.id === 1202)?.activo).toBe(true);

  await fijarFallo(request, null);
  // Same page as the failed attempt, so the pending change is still in memory and needs no second
  // edit.
  const entregado = await conJuegos(page, 'empujar');
  expect(entregado).toMatchObject({ resultado: true, pendientes: false });
  expect((await juegosDelServidor(request)).find((j) => j.id === 1202)?.activo).toBe(false);
});
