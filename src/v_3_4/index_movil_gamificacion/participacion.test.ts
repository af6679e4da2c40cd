/*
 * Checks the participation rule on its own, without opening a page: each case installs a world in
 * memory, takes the game out of its data set and compares the answer. A world that says nothing
 * about the connection has an attendee logged in. The list version is checked with hand-made games
 * that note when they are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Juego } from '../../gravinel/gravinel_juegos.ts';
import { getConjuntoDatosJuegos } from '../../v_3_3/gravinel_conjuntos_datos.ts';
import { puedeParticiparEnJuego, puedeParticiparEnTodosLosJuegos } from './participacion.ts';
import { ID_CATEGORIA, juego, limpiarMundo, prepararMundo, type Mundo } from './pruebas/entorno_juegos.ts';

afterEach(limpiarMundo);

/**
 * The id is text here while the attendee's categories are numbers, so the rule must match across
 * both forms; another case uses a numeric id.
 */
const categoria = JSON.stringify({ filtro: { tipo: 'categoriaAsistente', id: String(ID_CATEGORIA) } });
/**
 * Months count from 0, so these are 19 and 21 October 2026. The scheduled case starts on the later
 * and ends on the earlier, so no moment falls inside, whatever the clock says.
 */
const ayer = Date.UTC(2026, 9, 19);
const manana = Date.UTC(2026, 9, 21);
const identificada = { nombre: 'Marta', email: 'marta@example.org' };

/** The game as the data set gives it (restored as a record of its class). */
function delConjunto(): Juego {
  // Read synchronously, so prepararMundo must have run first with a game of id 1.
  return getConjuntoDatosJuegos()?.buscarEnMemoria({ idJuego: 1 })[0] as Juego;
}

describe('the participation rule', () => {
  // Unreadable filters count as no filter, which still requires a login: true when logged in,
  // false when anonymous. An unknown kind refuses even a logged-in attendee.
  it.each<[string, Record<string, unknown>, Mundo, boolean]>([
    ['anonymous play, logged in', { anonimoPermitido: true }, {}, true],
    ['anonymous play, anonymous with name and e-mail', { anonimoPermitido: true }, { conectado: false, instalacion: identificada }, true],
    ['anonymous play, anonymous with a name only', { anonimoPermitido: true }, { conectado: false, instalacion: { nombre: 'Marta' } }, false],
    ['anonymous play, anonymous with nothing', { anonimoPermitido: true }, { conectado: false }, false],
    ['anonymous play and a category filter: the filter is not read', { anonimoPermitido: true, filtrosJuego: categoria }, { conectado: false, instalacion: identificada }, true],
    ['logged-in only (no filter), logged in', {}, {}, true],
    ['logged-in only (no filter), anonymous even if identified', {}, { conectado: false, instalacion: identificada }, false],
    ['event filter, logged in', { filtrosJuego: JSON.stringify({ filtro: { tipo: 'evento', id: 6318 } }) }, {}, true],
    ['filter without "filtro", logged in', { filtrosJuego: '{"otro": 1}' }, {}, true],
    ['filter that is not JSON: no filter', { filtrosJuego: '{"filtro": {"tipo": "categoriaAsistente"' }, {}, true],
    ['filter that is not JSON, anonymous', { filtrosJuego: '{"filtro":' }, { conectado: false }, false],
    ['category filter, attendee in it', { filtrosJuego: categoria }, { categoriasAsistente: [7186, ID_CATEGORIA] }, true],
    ['category filter with a numeric id, attendee in it', { filtrosJuego: JSON.stringify({ filtro: { tipo: 'categoriaAsistente', id: ID_CATEGORIA } }) }, { categoriasAsistente: [ID_CATEGORIA] }, true],
    ['category filter, attendee outside it', { filtrosJuego: categoria }, { categoriasAsistente: [7186] }, false],
    ['category filter, anonymous', { filtrosJuego: categoria }, { conectado: false, instalacion: identificada }, false],
    ['unknown kind of filter', { filtrosJuego: JSON.stringify({ filtro: { tipo: 'sesion', id: 3 } }) }, {}, false],
    ['inactive game: the state plays no part', { activo: false }, {}, true],
    ['inactive game, anonymous', { activo: false }, { conectado: false }, false],
    ['scheduled dates outside now play no part', { conActivacionProgramada: true, fechaActivacionProgramada: manana, fechaDesactivacionProgramada: ayer }, {}, true],
  ])('%s', (_caso, campos, mundo, esperado) => {
    prepararMundo({ ...mundo, juegos: [juego(1, campos)] });
    expect(puedeParticiparEnJuego(delConjunto())).toBe(esperado);
  });

  it('holds for every game of a list (and an empty one), and stops asking at the first that fails', () => {
    // Nobody is logged in but the installation is identified, so the answer for each game depends
    // only on its anonimoPermitido.
    prepararMundo({ conectado: false, instalacion: identificada });
    const leidos: number[] = [];
    const vigilado = (id: number, anonimo: boolean) => ({
      id, filtrosJuego: null,
      // The rule reads this field once per game, so the getter leaves one id for each game asked.
      get anonimoPermitido() {
        leidos.push(id);
        return anonimo;
      },
    }) as unknown as Juego;
    expect(puedeParticiparEnTodosLosJuegos([])).toBe(true);
    expect(puedeParticiparEnTodosLosJuegos([vigilado(1, true), vigilado(2, true)])).toBe(true);
    // Drops the ids noted by the previous call, which would otherwise precede those of the next.
    leidos.length = 0;
    expect(puedeParticiparEnTodosLosJuegos([vigilado(1, true), vigilado(2, false), vigilado(3, true)])).toBe(false);
    // Game 2 fails, so game 3 is never read.
    expect(leidos).toEqual([1, 2]);
  });
});
