/*
 * Checks how `Expositor.buscar` sorts by `orden`, and that its category filter and single look-up
 * accept ids given as text.
 */
import { describe, expect, it } from 'vitest';
import { Expositor } from './expositor.ts';

const expositor = (id: number, orden: number | string | null, categorias: number[] = [3101]) =>
  Object.assign(new Expositor(), { id, orden, idsCategoriasExpositores: categorias });

describe('Expositor.buscar by order', () => {
  it('sorts by `orden` read by value, those without one last in the list\'s order', () => {
    // The '3' given as text sorts after 1 and 2, and records 1, 3 and 6, which have no order,
    // follow in list order.
    const lista = [expositor(1, null), expositor(2, '3'), expositor(3, null), expositor(4, 1), expositor(5, 2), expositor(6, null)];
    const ids = Expositor.buscar(lista, { orden: Expositor.ORDEN_ORDEN }).map((e) => e.id);
    expect(ids).toEqual([4, 5, 2, 1, 3, 6]);
  });

  it('keeps the category filter and the single look-up', () => {
    // Record 3 stores its category as text, so matching must work whichever side holds the string.
    const lista = [expositor(1, 2, [7]), expositor(2, 1, [3101]), expositor(3, 3, ['3101' as unknown as number])];
    expect(Expositor.buscar(lista, { idCategoria: '3101', orden: Expositor.ORDEN_ORDEN }).map((e) => e.id)).toEqual([2, 3]);
    expect(Expositor.buscar(lista, { idExpositor: '1' }).map((e) => e.id)).toEqual([1]);
    expect(Expositor.getExpositor(lista, 9)).toBeNull();
  });
});
