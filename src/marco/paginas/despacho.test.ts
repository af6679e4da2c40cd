/*
 * Fills the dispatcher's table and a small menu tree, then checks which entry each transition
 * reaches and which menu element comes with it. Entries are empty functions told apart by
 * identity, so nothing is painted. The table and estado.estructura are shared module state and are
 * rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { estado } from '../aplicacion/estado.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { buscarDespacho, esPaginaConocida, PAGINA_SECCION, registrarDespacho, reiniciarDespachos, type FuncionEntrada } from './despacho.ts';
import { crearTransicion, type ValoresTransicion } from './transicion.ts';

const entradas = new Map<FuncionEntrada, string>();
function entrada(nombre: string): FuncionEntrada {
  // A new function per call gives each registration its own map key, so the result can be reported
  // by name.
  const f: FuncionEntrada = () => {};
  entradas.set(f, nombre);
  return f;
}

beforeEach(() => {
  reiniciarDespachos();
  // Kinds are held both as text and as numbers on purpose, because lookups must treat '21' and 21
  // alike.
  estado.estructura = ElementoMenu.leerEstructura(JSON.stringify([
    { id: '0', idPadre: '#', tipo: 0 },
    { id: 'pag_j', idPadre: '0', tipo: 2, parametros: { tipoSeccionEstandar: '21' } },
    { id: 'pag_v', idPadre: '0', tipo: '2', parametros: { tipoSeccionEstandar: 16 } },
    { id: 'pag_i', idPadre: '0', tipo: 2, parametros: { tipoSeccionEstandar: 1 } },
    { id: 'grp', idPadre: '0', tipo: 1, parametros: {} },
  ]));
  registrarDespacho('detalle', null, entrada('detalle cualquiera'));
  registrarDespacho('#detalle', 21, entrada('juego'));
  registrarDespacho('detalle', '21', entrada('ranking'), 'ranking_juego');
  // Kind 16 has no entry for other sub-views, so 'otra' misses both kind 16 keys and the any-kind
  // key for 'otra', and lands on 'detalle cualquiera'.
  registrarDespacho('detalle', 16, entrada('pregunta'), 'pregunta');
  registrarDespacho('detalle', null, entrada('detalle cita'), 'detalle_cita_receptor');
  registrarDespacho(PAGINA_SECCION, 21, entrada('lista juegos'));
  registrarDespacho(PAGINA_SECCION, 16, entrada('votaciones'));
  registrarDespacho(PAGINA_SECCION, null, entrada('proximamente'));
});

describe('the dispatcher', () => {
  // Columns are the case, the transition's values, the entry's name and the element's id. For
  // '#pag_v' the transition says 'otro', but the element's own kind 16 decides, which gives
  // 'votaciones'.
  it.each<[string, ValoresTransicion, string | null, string | null]>([
    ['page, kind and sub-view', { hash: '#detalle', tipoObjeto: 21, funcionObjeto: 'ranking_juego', idObjetoPadre: 'pag_j' }, 'ranking', 'pag_j'],
    ['page and kind, any sub-view', { hash: '#detalle', tipoObjeto: '21', funcionObjeto: 'mis_puntos_juego' }, 'juego', null],
    ['page and kind without a sub-view', { hash: 'detalle', tipoObjeto: 21 }, 'juego', null],
    ['a kind registered for one sub-view only, another sub-view', { hash: '#detalle', tipoObjeto: 16, funcionObjeto: 'otra' }, 'detalle cualquiera', null],
    ['a kind registered for one sub-view only, that sub-view', { hash: '#detalle', tipoObjeto: 16, funcionObjeto: 'pregunta', idObjetoPadre: 'pag_v' }, 'pregunta', 'pag_v'],
    ['page and sub-view, no kind', { hash: '#detalle', funcionObjeto: 'detalle_cita_receptor' }, 'detalle cita', null],
    ['a section\'s page by its element\'s kind (held as text)', { hash: '#pag_j' }, 'lista juegos', 'pag_j'],
    ['a section\'s page by its element\'s kind (held as number)', { hash: '#pag_v', tipoObjeto: 'otro' }, 'votaciones', 'pag_v'],
    ['a section of a kind without a screen', { hash: '#pag_i', tipoObjeto: 1 }, 'proximamente', 'pag_i'],
    ['a group node, which is no section page', { hash: '#grp' }, null, null],
    ['an unknown page', { hash: '#nada' }, null, null],
  ])('routes %s', (_caso, valores, esperada, elemento) => {
    const d = buscarDespacho(crearTransicion(valores));
    expect(d ? entradas.get(d.entrada) : null).toBe(esperada);
    // A page registered by its own id takes the element from idObjetoPadre, so it is null when
    // that is left out; a section's page takes its own element.
    if (d) expect(d.elementoMenu?.id ?? null).toBe(elemento);
  });

  it('knows the pages it can open', () => {
    // 'detalle' is known from the table and 'pag_i' from the menu tree, while 'grp' is refused as
    // a group. 'detall' fails although it begins a registered id, because the prefix compared ends
    // with the "|" separator.
    expect(['detalle', 'pag_i', 'grp', 'nada', 'detall'].map(esPaginaConocida)).toEqual([true, true, false, false, false]);
  });
});
