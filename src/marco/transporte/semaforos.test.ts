/*
 * Checks the order and ownership rules of the named locks, using plain functions that record when
 * they run. A function that returns normally keeps its lock until finBloqueo is called, which
 * starts the next in the queue at once, inside that same call. Each test uses its own alias,
 * because the manager hands out one shared lock per name.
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
    // Releasing a free lock does nothing.
    s.finBloqueo('de más');
    expect(s.bloqueado).toBe(false);
    s.ejecutarCuandoSePueda('d', () => orden.push('d'));
    expect(orden.at(-1)).toBe('d');
  });
});

describe('a function that frees the lock and then throws', () => {
  it('does not free the lock of the next holder, even one with the same description', () => {
    const s = gestorSemaforos.getSemaforo('y');
    const orden: string[] = [];
    s.ejecutarCuandoSePueda('guardar', () => orden.push('primero'));
    // Its release starts the third function before the throw happens. The second held turn 2 and
    // the counter now reads 3, so the error path sees another holder and releases nothing; the
    // description could not tell them apart.
    s.ejecutarCuandoSePueda('guardar', () => {
      orden.push('segundo');
      s.finBloqueo('guardar');
      throw new Error('después de liberar');
    });
    s.ejecutarCuandoSePueda('guardar', () => orden.push('tercero'));
    s.ejecutarCuandoSePueda('otra', () => orden.push('cuarto'));
    s.finBloqueo('guardar');
    // the third holds the lock now: the second's throw must leave it alone
    expect(orden).toEqual(['primero', 'segundo', 'tercero']);
    expect(s.bloqueado).toBe(true);
    s.finBloqueo('guardar');
    expect(orden.at(-1)).toBe('cuarto');
  });
});
