/*
 * Packs records into rows, restores them through the registry and expects the same objects as when
 * the records are restored whole. Both ways start from one JSON text, parsed once for each. A
 * second test gives keys that could change a prototype to both readers of rows, the registry's and
 * `deFilas`.
 */
import { describe, expect, it } from 'vitest';
import { Asistente, CadenaMultiidioma, CadenaTexto, Evento, Sesion } from '../registros/index.ts';
import { aFilas, comprobarFilas, deFilas } from './filas_registros.ts';
import { restauradorDelRegistro } from './restaurador_registros.ts';

// As a data file holds them: fields left out, stubs, nested texts, a kind no class stands for.
const TEXTO = JSON.stringify([
  { id: 1, prototipado: 'Asistente', nombre: 'Ana', idEvento: 6318, evento: { id: 6318, prototipado: 'Evento' }, idsCategoriasAsistentes: [7, 8] },
  { id: 2, prototipado: 'Asistente', apellido: 'Ruiz', participantesVirtuales: [] },
  {
    id: 3, prototipado: 'Sesion', nombreM: {
      id: 9, prototipado: 'CadenaMultiidioma', alias: null,
      cadenasTexto: [{ id: 91, prototipado: 'CadenaTexto', cadena: 'Charla', idioma: { id: 1, codigo: 'es' } }],
    },
  },
  { id: 4, prototipado: 'Aviso', titulo: 'Hoy' },
  { id: 5, nombre: 'sin tipo' },
]);

describe('records stored as rows', () => {
  it('restore through the registry as the same objects of their classes as the records themselves', () => {
    const filas = structuredClone(aFilas(JSON.parse(TEXTO) as unknown[]));
    // Well-formed rows come back as the same object; a string here would be the reason they were
    // refused.
    expect(comprobarFilas(filas)).toBe(filas);
    const deFila = restauradorDelRegistro.restaurarFilas!(filas) as unknown[];
    // Parsed again because `restaurar` reworks the lists and objects it is given.
    const enteros = restauradorDelRegistro.restaurar(JSON.parse(TEXTO)) as unknown[];
    expect(deFila).toStrictEqual(enteros);
    const [ana, ruiz, sesion, aviso, sinTipo] = deFila as [Asistente, Asistente, Sesion, object, object];
    expect(ana).toBeInstanceOf(Asistente);
    expect(ana.evento).toBeInstanceOf(Evento);
    // The first record has no `apellido` key, so this null is the constructor's.
    expect(ana.apellido).toBeNull();
    expect(ruiz.nombre).toBeNull();
    // Order counts too: assigning to a field the constructor made does not move it.
    expect(Object.keys(ana)).toEqual(Object.keys(new Asistente()));
    expect(sesion.nombreM).toBeInstanceOf(CadenaMultiidioma);
    expect(sesion.nombreM?.cadenasTexto?.[0]).toBeInstanceOf(CadenaTexto);
    expect(Object.getPrototypeOf(aviso)).toBe(Object.prototype);
    expect(sinTipo).toEqual({ id: 5, nombre: 'sin tipo' });
  });

  it('never reach the prototype chain, whichever restore reads them', () => {
    // `JSON.parse` makes `__proto__` an own key, which `Object.keys` lists; an object literal
    // would set the prototype instead.
    const filas = aFilas(JSON.parse('[{"id":1,"prototipado":"Asistente","__proto__":{"x":1},"constructor":2},{"id":2,"__proto__":{"x":1}}]') as unknown[]);
    for (const registros of [restauradorDelRegistro.restaurarFilas!(filas), deFilas(filas)] as unknown[][]) {
      for (const r of registros) {
        expect((r as { x?: unknown }).x).toBeUndefined();
        // `r.constructor` is inherited anyway, so only an own-property check can tell.
        expect(Object.prototype.hasOwnProperty.call(r, 'constructor')).toBe(false);
      }
    }
  });
});
