/*
 * Runs the app's message exchange inside the opened page and checks both ends of it: what the
 * server recorded and what the interface is left with. Each test opens the app, has the browser
 * import the transport modules by path, and sends an XML document under the messaging lock; the
 * result's type comes back to Node once the final callback runs. The server's fault mode is shared
 * between tests, so it is set only after the app has loaded and cleared after each test.
 */
import { expect, test, abrirApp, bloqueosApp, fijarFallo, LIBRE, registroServidor, reiniciarServidor, type ModoFallo } from './ayudas.ts';

test.beforeEach(async ({ request }) => reiniciarServidor(request));
test.afterEach(async ({ request }) => fijarFallo(request, null));

/** Sends one document through the app's own transport, under the messaging lock. */
async function enviarDesdeLaApp(page: import('@playwright/test').Page, documento: string, timeout?: number) {
  // This function runs in the browser and cannot see Node variables, so both values travel as an
  // argument. An omitted timeout arrives undefined, leaving enviarMensaje to its default.
  return page.evaluate(async ({ documento, timeout }) => {
    // Importing through a variable path leaves the module untyped for TypeScript, hence the casts
    // below.
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const m = (await cargar('/src/marco/transporte/mensajeria.ts')) as typeof import('../../src/marco/transporte/mensajeria.ts');
    const i = (await cargar('/src/marco/transporte/intercambio.ts')) as typeof import('../../src/marco/transporte/intercambio.ts');
    const { estado } = (await cargar('/src/marco/aplicacion/estado.ts')) as typeof import('../../src/marco/aplicacion/estado.ts');
    return new Promise<string>((fin) => {
      i.enviarConSemaforo('prueba', (cb) => m.enviarMensaje(`${estado.urlBase}/mensajeria`, documento, cb, timeout), (r) => fin(r.tipo));
    });
  }, { documento, timeout });
}

/**
 * Œ and € exist in Latin-9, while Ł, ź and the emoji do not; the middle group is XML markup.
 */
const TEXTO = 'Œuvre € Łódź <&> 😀';
/**
 * The params go in unescaped, so callers must pass well-formed XML.
 */
const sobre = (cod: string, id: string, params: string) =>
  `<?xml version="1.0" encoding="${cod}" standalone="yes"?><quelmar><mensaje id="${id}" ver=""><ida>${params}</ida></mensaje></quelmar>`;

test('text outside Latin-9 reaches the server intact, in plain content and in character data', async ({ page, request }) => {
  await abrirApp(page);
  // The ampersand goes first; otherwise those of the entities added for < and > would be escaped
  // again.
  const plano = TEXTO.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  for (const cod of ['ISO-8859-15', 'UTF-8']) {
    // Restarting on each pass makes the first log entry, read below, the message of this encoding.
    await reiniciarServidor(request);
    await enviarDesdeLaApp(page, sobre(cod, 'busqueda_eco', `<param id="a">${plano}</param><param id="b"><![CDATA[${TEXTO}]]></param>`));
    const [entrada] = await registroServidor(request);
    expect(entrada.codificacion).toBe(cod);
    expect(entrada.params).toEqual([['a', TEXTO], ['b', TEXTO]]);
  }
});

const fallos: Array<[Exclude<ModoFallo, null>, string, string]> = [
  ['http500', 'fallo', 'dialog.modal-timeout'],
  ['bloqueo', 'fallo', 'dialog.modal-timeout'],
  ['no_xml', 'error', 'dialog.modal-error-interno'],
  ['codigo', 'error', 'dialog.modal-error-interno'],
];

for (const [modo, tipo, aviso] of fallos) {
  test(`server fault "${modo}": notice shown, lock freed, overlay lifted`, async ({ page, request }) => {
    await abrirApp(page);
    // The menu's carousel holds the overlay of its own until its logos are up.
    await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
    await fijarFallo(request, modo);
    const resultado = await enviarDesdeLaApp(page, sobre('UTF-8', 'guardar_presencia_registrada', '<presencia_registrada/>'), 1500);
    expect(resultado).toBe(tipo);
    await expect(page.locator(aviso)).toBeVisible();
    // Checked while the notice is still open: freeing the lock must not wait for the user to
    // accept it.
    expect(await bloqueosApp(page)).toEqual(LIBRE);
    await page.locator(`${aviso} button`).click();
    await expect(page.locator('dialog')).toHaveCount(0);
  });
}

test('a request the browser refuses to send takes the failure branch: notice shown, lock freed, overlay lifted', async ({ page }) => {
  await abrirApp(page);
  // The menu's carousel holds the overlay of its own until its logos are up.
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
  const resultado = await page.evaluate(async (documento) => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const m = (await cargar('/src/marco/transporte/mensajeria.ts')) as typeof import('../../src/marco/transporte/mensajeria.ts');
    const i = (await cargar('/src/marco/transporte/intercambio.ts')) as typeof import('../../src/marco/transporte/intercambio.ts');
    // An address that open() rejects at once: the real request never reaches state 4 by itself.
    return new Promise<string>((fin) => {
      // The unclosed bracket makes the host an invalid IPv6 address, so the URL cannot be parsed.
      i.enviarConSemaforo('prueba', (cb) => m.enviarMensaje('http://[no-es-una-direccion/mensajeria', documento, cb), (r) => fin(r.tipo));
    });
  }, sobre('UTF-8', 'guardar_presencia_registrada', '<presencia_registrada/>'));
  expect(resultado).toBe('fallo');
  await expect(page.locator('dialog.modal-timeout')).toBeVisible();
  expect(await bloqueosApp(page)).toEqual(LIBRE);
});
