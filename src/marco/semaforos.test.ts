/*
 * Checks one named lock's queue: the first function runs at once and holds the lock, and later
 * ones wait until `finBloqueo` hands it on.
 */
import { describe, expect, it } from 'vitest';
import { gestorSemaforos } from './semaforos.ts';

describe('semaforo', () => {
  it('runs waiting functions in order, one at a time, and survives a throw', () => {
    const s = gestorSemaforos.getSemaforo('x');
    const orden: string[] = [];
    s.ejecutarCuandoSePueda('a', () => orden.push('a'));
    s.ejecutarCuandoSePueda('b', () => { orden.push('b'); throw new Error('b falla'); });
    s.ejecutarCuandoSePueda('c', () => orden.push('c'));
    expect(orden).toEqual(['a']);
    s.finBloqueo('a');
    // b threw: the lock went on to c, which now holds it
    expect(orden).toEqual(['a', 'b', 'c']);
    expect(s.bloqueado).toBe(true);
    s.finBloqueo('c');
    expect(s.bloqueado).toBe(false);
    // A release while nobody holds the lock must change nothing, so `d` below still runs at once.
    s.finBloqueo('de más');
    expect(s.bloqueado).toBe(false);
    s.ejecutarCuandoSePueda('d', () => orden.push('d'));
    expect(orden.at(-1)).toBe('d');
  });
});
