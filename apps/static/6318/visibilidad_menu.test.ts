/*
 * Checks whether a menu option is shown, by running one table of cases through a single function.
 * A row supplies the menu node, the attendee's categories, the menu being painted and the sign-in
 * context, together with the expected answer. The context is written into the shared state just
 * before the call, while category limits are added to the nodes after the table is built and
 * before the tests run.
 */
import { describe, expect, it } from 'vitest';
import { estado } from '../../../src/marco/aplicacion/estado.ts';
import { ElementoMenu } from '../../../src/marco/menu/elemento_menu.ts';
import { SeccionEstandar as S } from '../../../src/marco/aplicacion/seccion_estandar.ts';
import {
  comprobarSiSePuedeMostrarOpcionMenu as mostrar, DESDE_MENU_LATERAL as LAT, DESDE_MENU_PRINCIPAL as PRI,
  DESDE_MENU_SECUNDARIO as SEC,
} from './visibilidad_menu.ts';

/**
 * Extra fields are assigned last, so a row can replace the default type or add a category list.
 */
function nodo(parametros: Record<string, unknown>, extra: Partial<ElementoMenu> = {}): ElementoMenu {
  return Object.assign(new ElementoMenu(), { id: 'n', tipo: 2, parametros }, extra);
}
/**
 * Categories are numbers here, whereas the nodes list them as text: 7188 has to match '7188'.
 */
const conCategoria = { idsCategoriasAsistentes: [7188, 12] };
const sinCategoria = { idsCategoriasAsistentes: [5] };

type Caso = [string, ElementoMenu, { idsCategoriasAsistentes: number[] } | null, number, { registro?: boolean; login?: boolean; idAsistente?: string | number | null }, boolean];
/**
 * Builds a new node per call, so a category list added to one row does not reach another.
 */
const agenda = (p: Record<string, unknown> = {}) => nodo({ tipoSeccionEstandar: S.MODULO_AGENDA, ...p });
/**
 * Context left out means registration off, sign-in offered and nobody signed in. In the
 * matching-category row the main-menu switch is false, yet the option is expected to show.
 */
const casos: Caso[] = [
  ['null main-menu switch is shown', agenda({ mostrarEnMenuPrincipal: null }), null, PRI, {}, true],
  ['absent main-menu switch is shown', agenda(), null, PRI, {}, true],
  ['main-menu switch false hides', agenda({ mostrarEnMenuPrincipal: false }), null, PRI, {}, false],
  ['main-menu switch false does not hide from the panel', agenda({ mostrarEnMenuPrincipal: false }), null, LAT, {}, true],
  ['panel switch false hides from the panel', agenda({ mostrarEnPanel: false }), null, LAT, {}, false],
  ['secondary menus show', agenda({ mostrarEnMenuPrincipal: false, mostrarEnPanel: false }), null, SEC, {}, true],
  ['hidden but limited to a matching category: shown', agenda({ mostrarEnMenuPrincipal: false }), conCategoria, PRI, { idAsistente: 1 }, true],
  ['registration offered, anonymous', nodo({ tipoSeccionEstandar: S.MODULO_REGISTRO }), null, PRI, { registro: true }, true],
  ['registration offered, signed in', nodo({ tipoSeccionEstandar: '10' }), conCategoria, PRI, { registro: true, idAsistente: 4 }, false],
  ['registration not offered', nodo({ tipoSeccionEstandar: S.MODULO_REGISTRO }), null, LAT, { registro: false }, false],
  ['my data, anonymous', nodo({ tipoSeccionEstandar: S.MODULO_MIS_DATOS }), null, PRI, {}, false],
  ['my data, signed in', nodo({ tipoSeccionEstandar: S.MODULO_MIS_DATOS }), sinCategoria, PRI, { idAsistente: '9' }, true],
  ['chat without sign-in offered, even signed in', nodo({ tipoSeccionEstandar: S.MODULO_CHAT }), conCategoria, SEC, { login: false, idAsistente: 3 }, false],
  ['chat with sign-in offered', nodo({ tipoSeccionEstandar: String(S.MODULO_CHAT) }), null, PRI, { login: true }, true],
  ['extras page in the panel, whatever its switches', nodo({ mostrarEnPanel: false }, { tipo: '4', categoriasAsistentesAcceso: [] }), null, LAT, {}, true],
  ['extras page not in the main menu when its switch is false', nodo({ mostrarEnMenuPrincipal: false }, { tipo: 4 }), null, PRI, {}, false],
  ['category "7188", anonymous', agenda(), null, PRI, {}, false],
  ['category "7188", attendee without it', agenda(), sinCategoria, PRI, { idAsistente: 2 }, false],
  ['category "7188", attendee with it', agenda(), conCategoria, PRI, { idAsistente: 2 }, true],
  ['empty category list hides from everybody', agenda(), conCategoria, SEC, { idAsistente: 2 }, false],
];
// The category-limited rows carry their list on the node.
for (const c of casos) if (/category "7188"|matching category/.test(c[0])) c[1].categoriasAsistentesAcceso = ['7188'];
// An empty list is not the same as no list: without one the option is open, with an empty one even
// a signed-in attendee is refused. Rows get their lists by matching their titles, so rewording a
// title can change what its row tests.
casos.find((c) => c[0].startsWith('empty category'))![1].categoriasAsistentesAcceso = [];

describe('menu option visibility', () => {
  it.each(casos)('%s', (_n, e, asistente, desde, ctx, esperado) => {
    estado.opcionesMenuPrincipal = { activarRegistro: ctx.registro ?? false, activarInicioSesion: ctx.login ?? true };
    // Falls back to null so that an attendee id from the previous row does not carry over.
    estado.configuracionActual.idAsistente = ctx.idAsistente ?? null;
    expect(mostrar(e, asistente, desde)).toBe(esperado);
  });
});
