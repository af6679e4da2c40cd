/*
 * Exercises entries whose screen module is loaded when first opened. The loaders are promises
 * settled by hand or in a microtask, so the checks can look at the state before, during and after
 * a load: the overlay, the timeout notice and the calls to the screen's entry. The last group
 * checks the address taken from a failed import's message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isInterfazBloqueada } from '../interfaz/bloqueo.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { abrirPagina, iniciarNavegacion, registrarDespacho, reiniciarNavegacion } from './navegacion.ts';
import { direccionModuloFallido, entradaDiferida, moduloDiferido } from './entrada_diferida.ts';
import { crearTransicion, type Transicion } from './transicion.ts';

interface Pantalla {
  abrir: (t: Transicion, e: ElementoMenu | null) => void;
}

/** A loader whose loads the test settles by hand, one at a time. */
function cargadorManual(pantalla: Pantalla) {
  // The promise executor runs synchronously, so a load is listed here as soon as cargar is called,
  // and the list's length tells how many loads are still held.
  const pendientes: Array<{ bien: () => void; mal: (e: Error) => void }> = [];
  const cargar = vi.fn(() => new Promise<Pantalla>((resolver, rechazar) => {
    pendientes.push({ bien: () => resolver(pantalla), mal: rechazar });
  }));
  return { cargar, pendientes };
}

const aviso = () => document.querySelectorAll('dialog.modal-timeout');
const t = crearTransicion({ hash: '#detalle', idObjeto: 7, tipoObjeto: 21, funcionObjeto: 'ranking_juego' });
/**
 * A real ElementoMenu with just its id set; the tests check that this element is handed on to the
 * entry.
 */
const elemento = Object.assign(new ElementoMenu(), { id: 'pag_21' });

// Clears the body's class as well as its markup, so dialogs and classes left by one test can't
// affect the checks of the next.
afterEach(() => {
  reiniciarNavegacion();
  document.body.innerHTML = '';
  document.body.className = '';
});

describe('a screen loaded on demand', () => {
  it('paints nothing when the user has moved on before its code arrived, and paints the view opened again', async () => {
    const abrir = vi.fn();
    const { cargar, pendientes } = cargadorManual({ abrir });
    registrarDespacho('pag_21', null, entradaDiferida(moduloDiferido(cargar), (m) => m.abrir));
    iniciarNavegacion({ hash: '#pag_21' });
    // Moves to another page while the load of pag_21 is still pending, which makes its view out of
    // date by the time the code arrives.
    abrirPagina({ hash: '#detalle', idObjeto: 3 });
    await vi.waitFor(() => expect(pendientes).toHaveLength(1));
    pendientes[0].bien();
    await vi.waitFor(() => expect(isInterfazBloqueada()).toBe(false));
    // Gives one more microtask turn, so that a late call to the entry would show up before the
    // check that there was none.
    await Promise.resolve();
    expect(abrir).not.toHaveBeenCalled();
    abrirPagina({ hash: '#pag_21' });
    // Checked without waiting: the module is already loaded, so reopening the page must run the
    // entry synchronously.
    expect(abrir).toHaveBeenCalledTimes(1);
  });

  it('loads once for every opening, with the overlay up meanwhile, and runs the entry with the same arguments', async () => {
    const abrir = vi.fn();
    const { cargar, pendientes } = cargadorManual({ abrir });
    const entrada = entradaDiferida(moduloDiferido(cargar), (m) => m.abrir);
    entrada(t, elemento);
    // A second opening during the same load, with a null element, shows that both calls share one
    // load and each keeps its own arguments, in order.
    entrada(t, null);
    expect(isInterfazBloqueada()).toBe(true);
    expect(abrir).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(pendientes).toHaveLength(1));
    pendientes[0].bien();
    await vi.waitFor(() => expect(abrir).toHaveBeenCalledTimes(2));
    expect(abrir.mock.calls).toEqual([[t, elemento], [t, null]]);
    expect(isInterfazBloqueada()).toBe(false);
    // Loaded: the next opening runs at once, without an overlay.
    entrada(t, elemento);
    expect(abrir).toHaveBeenCalledTimes(3);
    expect(isInterfazBloqueada()).toBe(false);
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (p: ReturnType<typeof cargadorManual>) => () => Promise<Pantalla>]>([
    ['a load that fails', ({ cargar, pendientes }) => {
      let veces = 0;
      // The first call is rejected and later ones resolve. Settling in a microtask lets the caller
      // receive the promise first, and shift removes the settled load, so the second opening
      // settles its own promise and not the old one.
      return () => {
        const p = cargar();
        if (veces++ === 0) queueMicrotask(() => pendientes.shift()?.mal(new TypeError('Failed to fetch dynamically imported module')));
        else queueMicrotask(() => pendientes.shift()?.bien());
        return p;
      };
    }],
    ['a loader that throws at once', ({ cargar, pendientes }) => {
      let veces = 0;
      return () => {
        // Throws before any promise exists, so a handler attached to the returned promise alone
        // would miss this failure.
        if (veces++ === 0) throw new Error('sin red');
        const p = cargar();
        queueMicrotask(() => pendientes.shift()?.bien());
        return p;
      };
    }],
  ])('%s: the notice, the overlay down, the entry not run; the next opening loads and runs it', async (_caso, hacer) => {
    const abrir = vi.fn();
    const manual = cargadorManual({ abrir });
    const entrada = entradaDiferida(moduloDiferido(hacer(manual)), (m) => m.abrir);
    entrada(t, elemento);
    await vi.waitFor(() => expect(aviso()).toHaveLength(1));
    expect(isInterfazBloqueada()).toBe(false);
    expect(abrir).not.toHaveBeenCalled();
    // The same entry is used again, which proves that a failed load is not kept as the module's
    // result.
    entrada(t, elemento);
    await vi.waitFor(() => expect(abrir).toHaveBeenCalledWith(t, elemento));
    expect(isInterfazBloqueada()).toBe(false);
    // Still one dialog: the first failure's notice remains in the document and the successful
    // retry adds none.
    expect(aviso()).toHaveLength(1);
  });

  it('an entry that throws once loaded leaves no overlay up, and the module stays loaded', async () => {
    const abrir = vi.fn((_t: Transicion, _e: ElementoMenu | null) => {
      throw new Error('fallo de pantalla');
    });
    const cargar = vi.fn(() => Promise.resolve<Pantalla>({ abrir }));
    const entrada = entradaDiferida(moduloDiferido(cargar), (m) => m.abrir);
    entrada(t, elemento);
    await vi.waitFor(() => expect(abrir).toHaveBeenCalledTimes(1));
    expect(isInterfazBloqueada()).toBe(false);
    // The screen's own error is not a failed load, so no timeout notice appears.
    expect(aviso()).toHaveLength(0);
    // With the module loaded, the entry runs inside the caller's own call, so its error reaches
    // the caller directly; during the first opening it came after the load and was not thrown
    // here.
    expect(() => entrada(t, elemento)).toThrow('fallo de pantalla');
    expect(cargar).toHaveBeenCalledTimes(1);
  });
});

describe('the address a failed import names', () => {
  // Columns are the case, the browser's message and the expected address. A query is cut off, so
  // "a-1.js?reintento=2" gives "a-1.js", while a message that names a stylesheet or no address at
  // all gives null.
  it.each<[string, string, string | null]>([
    ['Chromium', 'Failed to fetch dynamically imported module: http://127.0.0.1:8491/assets/index_movil_gamificacion-fzCjFdxB.js', 'http://127.0.0.1:8491/assets/index_movil_gamificacion-fzCjFdxB.js'],
    ['Firefox', 'error loading dynamically imported module: https://eventos.example.org/app/assets/pantalla-CvWc61tI.js', 'https://eventos.example.org/app/assets/pantalla-CvWc61tI.js'],
    ['a retry, its query left out', 'Failed to fetch dynamically imported module: http://127.0.0.1/assets/a-1.js?reintento=2', 'http://127.0.0.1/assets/a-1.js'],
    ['the sources on the dev server', 'Failed to fetch dynamically imported module: http://127.0.0.1:8490/src/v_3_4/index_movil_agenda.ts', 'http://127.0.0.1:8490/src/v_3_4/index_movil_agenda.ts'],
    ['Safari, which names none', 'Importing a module script failed.', null],
    ['a stylesheet', 'Unable to preload CSS for http://127.0.0.1/assets/juegos-1.css', null],
  ])('%s', (_caso, mensaje, direccion) => {
    expect(direccionModuloFallido(new TypeError(mensaje))).toBe(direccion);
  });
});
