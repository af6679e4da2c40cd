// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  buscarRegistro, conjuntosLlamados, crearAlmacen, guardarRegistro, leerNombreConjunto, LIMITES_ALMACEN, listar, nuevoId, obtener, poner, quitar,
  reiniciarAlmacen,
} from './almacen.ts';

/**
 * The seeded tests read the demo event's real data files, so the ids and counts they expect come
 * from that folder. Changing those files can break them.
 */
const DATOS = resolve(import.meta.dirname, '..', 'apps', 'dynamic', '6318', 'data');
const EVENTO = { idEvento: 6318 };

describe('the stand-in server\'s store', () => {
  it.each([
    ['gd-idEvento-6318-juegos', { nombre: 'juegos', parametros: { idEvento: 6318 } }],
    ['gd-idEvento-6318-idMuro-7683-mensajes-muro', { nombre: 'mensajes-muro', parametros: { idEvento: 6318, idMuro: 7683 } }],
    ['gd-idAsistente-48101-puntos-jugador-asistente', { nombre: 'puntos-jugador-asistente', parametros: { idAsistente: 48101 } }],
    ['gd-instalaciones', { nombre: 'instalaciones', parametros: {} }],
    ['idEvento-6318-juegos', null],
  ])('reads the set and its keys from the name %s', (base, esperado) => {
    // The reader peels leading id-number pairs off the name and turns their digits into numbers.
    // What is left is the set's name, so gd-instalaciones has no keys, while a name without the
    // prefix gives null.
    expect(leerNombreConjunto(base)).toEqual(esperado);
  });

  it('is seeded from the event\'s data files, and a reset brings the seed back', () => {
    const a = crearAlmacen(null, DATOS);
    expect(listar(a, 'juegos', EVENTO).map((j) => j.id)).toEqual([1201, 1202, 1203, 1204, 1205, 1206, 1207]);
    expect(listar(a, 'leads-asistente', { idAsistente: 48101 })).toHaveLength(6);
    // Replacing 1201 keeps its first place with its new orden. Deleting 1202 by text id finds the
    // numeric one, so 1203 moves up to second.
    poner(a, 'juegos', EVENTO, { id: 1201, prototipado: 'Juego', orden: 9 });
    expect(quitar(a, 'juegos', EVENTO, '1202')).toBe(true);
    expect(listar(a, 'juegos', EVENTO).map((j) => [j.id, j.orden]).slice(0, 2)).toEqual([[1201, 9], [1203, 3]]);
    reiniciarAlmacen(a);
    expect(listar(a, 'juegos', EVENTO).map((j) => [j.id, j.orden]).slice(0, 3)).toEqual([[1201, 1], [1202, 2], [1203, 3]]);
  });

  it('hands out ids above every stored one, and copies in and out', () => {
    const a = crearAlmacen(null, DATOS);
    // Seeding goes through poner, which lifts the counter past the highest whole id stored.
    const id = nuevoId(a);
    expect(buscarRegistro(a, ['puntos-jugador-asistente', 'leads-asistente', 'asistentes', 'juegos'], id)).toBeNull();
    expect(id).toBeGreaterThan(140003);
    const r = { id: 5, prototipado: 'Juego', nombre: 'x' };
    poner(a, 'juegos', { idEvento: 1 }, r);
    // Changing the caller's object after poner must not reach the store, which holds its own
    // clone.
    r.nombre = 'cambiado fuera';
    const leido = obtener(a, 'juegos', { idEvento: 1 }, 5);
    expect(leido?.nombre).toBe('x');
    // Storing id 5 left the counter alone, since it moves only for ids at or above it.
    expect(nuevoId(a)).toBe(id + 1);
    expect(conjuntosLlamados(a, ['juegos'])).toEqual([{ nombre: 'juegos', parametros: EVENTO }, { nombre: 'juegos', parametros: { idEvento: 1 } }]);
  });

  it('without a folder, or with one that does not exist, starts empty', () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(listar(crearAlmacen(null), 'juegos', EVENTO)).toEqual([]);
    expect(listar(crearAlmacen(null, resolve(DATOS, 'no-existe')), 'juegos', EVENTO)).toEqual([]);
    // Just one warning from two stores: a null folder is a silent empty start, a missing one is
    // reported.
    expect(aviso).toHaveBeenCalledOnce();
    aviso.mockRestore();
  });
});

describe('the store\'s limits', () => {
  it('keeps the newest saved records of a kind, by count and by size; refuses a new record in a full set', () => {
    // The limits are one object shared by the whole module, so they are restored in the finally
    // block even when an expectation fails.
    const antes = { ...LIMITES_ALMACEN };
    Object.assign(LIMITES_ALMACEN, { registrosPorTipo: 3, caracteresPorTipo: 25, registrosPorConjunto: 2 });
    try {
      const a = crearAlmacen(null);
      for (const id of [1, 2, 3, 4]) guardarRegistro(a, 'presencia_registrada', id, `<p>${id}</p>`);
      // Saving 4 evicted 1 by count, leaving 2, 3, 4. Saving 2 again makes it newest with 17
      // characters, so 8 + 8 + 17 = 33 exceeds 25. Evicting 3 brings the total to exactly 25,
      // which is allowed.
      guardarRegistro(a, 'presencia_registrada', 2, '<p>2 otra vez</p>');
      expect([...a.registros.get('presencia_registrada')!.keys()]).toEqual([4, 2]);
      // The record just saved is never evicted, so it stays alone although its 40 characters
      // exceed the limit.
      guardarRegistro(a, 'presencia_registrada', 5, 'x'.repeat(40));
      expect([...a.registros.get('presencia_registrada')!.keys()]).toEqual([5]);

      expect(poner(a, 'leads', EVENTO, { id: 1 })).toBe(true);
      expect(poner(a, 'leads', EVENTO, { id: 2 })).toBe(true);
      expect(poner(a, 'leads', EVENTO, { id: 3 })).toBe(false);
      // The set is full at two, but replacing a known id adds nothing and is accepted.
      expect(poner(a, 'leads', EVENTO, { id: 2, nota: 'cambiada' })).toBe(true);
      expect(listar(a, 'leads', EVENTO)).toEqual([{ id: 1 }, { id: 2, nota: 'cambiada' }]);
    } finally {
      Object.assign(LIMITES_ALMACEN, antes);
    }
  });
});
