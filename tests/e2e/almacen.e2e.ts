/*
 * Checks in a browser that the app's data sets outlive a reload in IndexedDB, that a purge takes
 * away one attendee's sets, and that stored copies in other forms, or a base lacking the store,
 * are still usable; the last test turns to how the test server copes with two messages at once.
 * The bodies given to `page.evaluate` run in the page, where they import the app's modules by
 * path, and only serialised arguments and results cross back. The storage tests follow one order:
 * wait for `esperarCarga` before using a set, change it, wait for `esperarAlmacen`, then reload or
 * look at the database.
 */
import { type Page } from '@playwright/test';
import { expect, test, abrirApp, reiniciarServidor } from './ayudas.ts';

// This resets the worker's scope of the server, not the browser: IndexedDB starts empty because
// Playwright gives each test a fresh context.
test.beforeEach(async ({ request }) => reiniciarServidor(request));

/**
 * Types alone, erased before running. The modules are loaded inside the page, so nothing here
 * pulls browser code into the test process.
 */
type ModuloConjuntos = typeof import('../../src/v_3_3/gravinel_conjuntos_datos.ts');
type ModuloGestor = typeof import('../../src/marco/datos/gestor_datos.ts');
type ModuloAlmacen = typeof import('../../src/marco/datos/almacen.ts');

/** The app open and quiet, with its data-set modules at hand in the page. */
async function abrir(page: Page): Promise<void> {
  await abrirApp(page);
  // The menu can be visible while the overlay is still up, so both are waited for before a test
  // touches the data.
  await expect(page.locator('#bloqueo-interfaz')).toBeHidden();
}

/** Every key of the data sets' IndexedDB store, as the browser holds it. */
function clavesGuardadas(page: Page): Promise<string[]> {
  // Call it once the app has created the store: opening a missing base would create an empty one,
  // and `transaction` would then throw inside the handler and leave the promise pending.
  return page.evaluate(() => new Promise<string[]>((fin, fallo) => {
    const p = indexedDB.open('gravinel-datos');
    p.onerror = () => fallo(p.error);
    p.onsuccess = () => {
      const r = p.result.transaction('ficheros', 'readonly').objectStore('ficheros').getAllKeys();
      r.onsuccess = () => {
        // An open connection can hold back a later version upgrade of the base, so it is closed as
        // soon as the keys are read.
        p.result.close();
        // Each key is a pair of entry name and piece number, so an entry in pieces 1 and 2 gives
        // its name twice; the Set folds them into one and the sort makes the list comparable.
        fin([...new Set((r.result as Array<[string, number]>).map((k) => k[0]))].sort());
      };
    };
  }));
}

test('a set of 10,000 attendee records and a change not yet pushed survive a reload', async ({ page }) => {
  await abrir(page);
  const guardado = await page.evaluate(async () => {
    // Defined again in each body because a function sent to the page cannot see the test's scope.
    // Importing a URL the page has already loaded gives the same module instance, so the test
    // works on the app's own state.
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const g = (await cargar('/src/marco/datos/gestor_datos.ts')) as ModuloGestor;
    const a = (await cargar('/src/marco/datos/almacen.ts')) as ModuloAlmacen;
    // The server's answer: 10,000 records of the size of an attendee's (about 6.8 M characters in all).
    const registros = Array.from({ length: 10000 }, (_, i) => ({
      id: 500000 + i, prototipado: 'Asistente', nombre: `Nombre ${i}`, apellido: `Apellido ${i}`, organizacion: 'Organización ñ',
      email: `asistente${i}@ejemplo.es`, biografia: 'Biografía del asistente. '.repeat(24), idEvento: 6318, evento: { id: 6318, prototipado: 'Evento' },
    }));
    // The connector answers at once from the array, so the records reach the set without any
    // network request.
    g.registrarConectorServidor('asistentes-grande', { buscar: (_p, _c, cb) => cb(registros) });
    const c = g.gestorDatos.getConjuntoDatos('asistentes-grande', { idEvento: 6318 })!;
    await new Promise<void>((fin) => c.getDatosDeServidor(null, () => fin(), { bloquear: false }));
    // Id 504321 is the record at index 4321, well inside the list, so a copy cut short or stored
    // in part would show.
    const uno = c.buscarEnMemoria({}).find((r) => (r as { id: number }).id === 504321) as { nombre: string };
    uno.nombre = 'Cambiado en el teléfono';
    c.guardarDatoEnLocal(uno, false);
    // Without this wait the reload could come before the writes have ended.
    await new Promise<void>((fin) => a.esperarAlmacen(fin));
    return { caracteres: JSON.stringify(registros).length, total: c.buscarEnMemoria({}).length };
  });
  expect(guardado.total).toBe(10000);
  // Guards the size of the case: each biography is 25 characters repeated 24 times, so 600, and
  // 10,000 of them make 6,000,000 before the other fields are counted.
  expect(guardado.caracteres).toBeGreaterThan(6_000_000);

  // The reload drops the page's memory and the connector registered above, so what is read next
  // has to come from storage.
  await page.reload();
  await abrir(page);
  const vuelto = await page.evaluate(async () => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const g = (await cargar('/src/marco/datos/gestor_datos.ts')) as ModuloGestor;
    const c = g.gestorDatos.getConjuntoDatos('asistentes-grande', { idEvento: 6318 })!;
    await new Promise<void>((fin) => c.esperarCarga(fin));
    const todos = c.buscarEnMemoria({}) as Array<{ id: number; nombre: string; constructor: { name: string } }>;
    return {
      total: todos.length,
      cambiado: todos.find((r) => r.id === 504321)?.nombre,
      clase: todos[0]?.constructor.name,
      pendientes: c.hayCambiosPendientes(),
    };
  });
  // The class is checked because IndexedDB's structured clone drops prototypes: a record read back
  // is a plain object until it is given its class again.
  expect(vuelto).toEqual({ total: 10000, cambiado: 'Cambiado en el teléfono', clase: 'Asistente', pendientes: true });
});

test('the purge of an attendee removes its sets from the new storage, and nothing else', async ({ page }) => {
  await abrir(page);
  await page.evaluate(async () => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const g = (await cargar('/src/marco/datos/gestor_datos.ts')) as ModuloGestor;
    const a = (await cargar('/src/marco/datos/almacen.ts')) as ModuloAlmacen;
    // 12 is the beginning of 123, so a purge that matched keys by a bare prefix would also take
    // the second attendee's sets.
    for (const idAsistente of [12, 123]) {
      for (const nombre of ['leads-asistente', 'puntos-jugador-asistente']) {
        const c = g.gestorDatos.getConjuntoDatos(nombre, { idAsistente })!;
        await new Promise<void>((fin) => c.esperarCarga(fin));
        // Two changes, each stored as its own piece of the set's ".metadata" entry.
        c.guardarDatoEnLocal({ id: idAsistente * 10, prototipado: 'Lead', notas: 'nota' }, false);
        c.guardarDatoEnLocal({ id: idAsistente * 10 + 1, prototipado: 'Lead', notas: 'otra' }, false);
      }
    }
    await new Promise<void>((fin) => a.esperarAlmacen(fin));
  });
  const antes = await clavesGuardadas(page);
  expect(antes).toEqual([
    'gd-idAsistente-12-leads-asistente.metadata', 'gd-idAsistente-12-puntos-jugador-asistente.metadata',
    'gd-idAsistente-123-leads-asistente.metadata', 'gd-idAsistente-123-puntos-jugador-asistente.metadata',
  ]);

  await page.evaluate(async () => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const c = (await cargar('/src/v_3_3/gravinel_conjuntos_datos.ts')) as ModuloConjuntos;
    const a = (await cargar('/src/marco/datos/almacen.ts')) as ModuloAlmacen;
    c.borrarConjuntosDatosAsistente(12);
    // The purge waits for the conversations set to load; then its removals go in one batch.
    await new Promise((fin) => setTimeout(fin, 500));
    await new Promise<void>((fin) => a.esperarAlmacen(fin));
  });
  // Looking after a reload shows what was really stored, and that starting the app does not bring
  // the purged entries back.
  await page.reload();
  await abrir(page);
  expect(await clavesGuardadas(page)).toEqual([
    'gd-idAsistente-123-leads-asistente.metadata', 'gd-idAsistente-123-puntos-jugador-asistente.metadata',
  ]);
  const restantes = await page.evaluate(async () => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const g = (await cargar('/src/marco/datos/gestor_datos.ts')) as ModuloGestor;
    const r: number[] = [];
    for (const idAsistente of [12, 123]) {
      const c = g.gestorDatos.getConjuntoDatos('leads-asistente', { idAsistente })!;
      await new Promise<void>((fin) => c.esperarCarga(fin));
      // Pushed in the order of the loop, so the first count is attendee 12's and the second
      // attendee 123's.
      r.push(c.getRegistrosEnMemoria().length);
    }
    return r;
  });
  // Attendee 12 is back to what ships (nothing); attendee 123 keeps both changes.
  expect(restantes).toEqual([0, 2]);
});

for (const forma of ['text', 'lists of records'] as const) {
  test(`a copy an older build stored as ${forma}, with a change not yet pushed, is read and kept in the current form`, async ({ page }) => {
    await abrir(page);
    // `forma` is passed as an argument because the page cannot see the loop's variable.
    await page.evaluate(async (forma) => {
      const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
      const a = (await cargar('/src/marco/datos/almacen.ts')) as ModuloAlmacen;
      const f = (await cargar('/src/marco/datos/fichero_datos.ts')) as typeof import('../../src/marco/datos/fichero_datos.ts');
      const leads = [{ id: 71, prototipado: 'Lead', notas: 'de antes' }, { id: 72, prototipado: 'Lead', notas: 'otra' }];
      const cabecera = { fechaGeneracion: Date.now(), numeroGeneraciones: 1, minutosDescarga: 60 };
      const clave = 'gd-idAsistente-12-leads-asistente';
      const cambio = JSON.stringify({ p: true, r: { id: 72, prototipado: 'Lead', notas: 'cambiada sin enviar' } });
      // As text the whole set is one value in piece 0. As lists, piece 0 holds the header with
      // `piezas: 2`, and pieces 1 and 2 hold one record each.
      const datos: Array<{ tipo: 'poner'; clave: string; pieza: number; valor: unknown }> = forma === 'text'
        ? [{ tipo: 'poner', clave: `${clave}.data`, pieza: 0, valor: f.escribirFicheroDatos(JSON.stringify(leads), cabecera) }]
        : [
          { tipo: 'poner', clave: `${clave}.data`, pieza: 0, valor: { formato: 2, ...cabecera, piezas: 2 } },
          { tipo: 'poner', clave: `${clave}.data`, pieza: 1, valor: [leads[0]] },
          { tipo: 'poner', clave: `${clave}.data`, pieza: 2, valor: [leads[1]] },
        ];
      // The data and the pending change to record 72 go in one batch, and the page is reloaded
      // only after its callback.
      await new Promise<void>((fin) => a.escribirLote([...datos, { tipo: 'poner', clave: `${clave}.metadata`, pieza: 1, valor: cambio }], () => fin()));
    }, forma);
    // The first round reads the seeded form and the second what the first left stored, so a
    // conversion that lost the pending change or could not be read again would fail here.
    for (let vez = 0; vez < 2; vez++) {
      await page.reload();
      await abrir(page);
      const visto = await page.evaluate(async () => {
        const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
        const g = (await cargar('/src/marco/datos/gestor_datos.ts')) as ModuloGestor;
        const a = (await cargar('/src/marco/datos/almacen.ts')) as ModuloAlmacen;
        const c = g.gestorDatos.getConjuntoDatos('leads-asistente', { idAsistente: 12 })!;
        await new Promise<void>((fin) => c.esperarCarga(fin));
        // Gives a rewrite that starts just after the load time to be queued, so that the next wait
        // covers it.
        await new Promise((fin) => setTimeout(fin, 50));
        await new Promise<void>((fin) => a.esperarAlmacen(fin));
        const guardado = await new Promise<unknown>((fin) => a.leerFicheros(['gd-idAsistente-12-leads-asistente.data'], (f) => fin(f.get('gd-idAsistente-12-leads-asistente.data')?.get(0))));
        return {
          notas: c.buscarEnMemoria({}).map((r) => (r as { notas: string }).notas),
          pendientes: c.hayCambiosPendientes(),
          formato: (guardado as { formato?: unknown } | undefined)?.formato,
        };
      });
      // Record 71 comes from the stored copy and record 72 from the pending change laid over it;
      // format 3 in piece 0 shows the copy was rewritten.
      expect(visto).toEqual({ notas: ['de antes', 'cambiada sin enviar'], pendientes: true, formato: 3 });
    }
  });
}

test('a base of the same name without the app\'s store, left by another build, is mended and the menu appears', async ({ page }) => {
  // A blank page of the origin leaves the base behind before the app first runs.
  await page.route('**/antes.html', (ruta) => ruta.fulfill({ contentType: 'text/html', body: '<!doctype html><title>antes</title>' }));
  // IndexedDB belongs to an origin, so the base must be made from a page of the app's own origin,
  // yet one that runs none of its code.
  await page.goto('/antes.html');
  await page.evaluate(() => new Promise<void>((fin, fallo) => {
    const p = indexedDB.open('gravinel-datos', 1);
    p.onupgradeneeded = () => p.result.createObjectStore('otra').put('suyo', 'clave');
    p.onerror = () => fallo(p.error);
    p.onsuccess = () => {
      // Left open, this connection could block the upgrade that adds the missing store.
      p.result.close();
      fin();
    };
  }));
  await abrir(page);
  await expect(page.locator('#menu_principal_evento .opciones-menu .texto-opcion').first()).toBeVisible();
  await page.evaluate(async () => {
    const cargar = (ruta: string) => import(/* @vite-ignore */ ruta);
    const g = (await cargar('/src/marco/datos/gestor_datos.ts')) as ModuloGestor;
    const a = (await cargar('/src/marco/datos/almacen.ts')) as ModuloAlmacen;
    const c = g.gestorDatos.getConjuntoDatos('leads-asistente', { idAsistente: 12 })!;
    await new Promise<void>((fin) => c.esperarCarga(fin));
    c.guardarDatoEnLocal({ id: 120, prototipado: 'Lead', notas: 'nota' }, false);
    await new Promise<void>((fin) => a.esperarAlmacen(fin));
  });
  // The sets are kept on the device again, and what the other store held is left alone.
  expect(await clavesGuardadas(page)).toEqual(['gd-idAsistente-12-leads-asistente.metadata']);
  const otra = await page.evaluate(() => new Promise<unknown>((fin) => {
    // Opened without a version because adding a store needs a higher one: asking for 1 again would
    // fail with a version error.
    const p = indexedDB.open('gravinel-datos');
    p.onsuccess = () => {
      const r = p.result.transaction('otra', 'readonly').objectStore('otra').get('clave');
      r.onsuccess = () => {
        p.result.close();
        fin(r.result);
      };
    };
  }));
  expect(otra).toBe('suyo');
});

test('the stand-in server answers a normal request while it refuses a hostile one', async ({ page }) => {
  await abrir(page);
  const r = await page.evaluate(async () => {
    const documento = (ida: string) =>
      `<?xml version="1.0" encoding="UTF-8"?><quelmar><mensaje id="guardar_presencia_registrada" ver=""><ida>${ida}</ida></mensaje></quelmar>`;
    const codigo = async (cuerpo: string) => {
      const respuesta = await fetch('/mensajeria', { method: 'POST', body: cuerpo, headers: { 'Content-Type': 'text/xml; charset=UTF-8' } });
      const xml = new DOMParser().parseFromString(await respuesta.text(), 'text/xml');
      // A reply without a `codigo` element gives null, which the check on the first message also
      // accepts as a refusal.
      return { status: respuesta.status, codigo: xml.getElementsByTagName('codigo')[0]?.textContent ?? null };
    };
    const inicio = performance.now();
    // Both are sent together, the first with 300,000 nested tags that are never closed, so the
    // time measured covers the slower of the two.
    const [hostil, normal] = await Promise.all([
      codigo(documento('<presencia_registrada>' + '<x>'.repeat(300000))),
      codigo(documento('<presencia_registrada><tipo_presencia>1</tipo_presencia></presencia_registrada>')),
    ]);
    return { hostil, normal, ms: performance.now() - inicio };
  });
  expect(r.hostil.codigo).not.toBe('0');
  expect(r.normal).toEqual({ status: 200, codigo: '0' });
  // One second for the pair: the large message must be turned down quickly, without holding up the
  // normal one.
  expect(r.ms).toBeLessThan(1000);
});
