/*
 * Exercises the overlay as a set of numbered holds: it stays up while at least one is left. Holds
 * live in module state and no reset runs between tests, so each test has to end with all of its
 * own lifted, or the next one would start blocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bloquearInterfaz, bloquearInterfazPropio, bloqueoPropio, desbloquearDesde, desbloquearInterfaz, isInterfazBloqueada, marcaBloqueo,
} from './bloqueo.ts';

afterEach(() => vi.useRealTimers());

describe('the busy overlay', () => {
  it('comes down with the last of several holds, whatever their order', () => {
    const a = bloquearInterfaz('');
    const b = bloquearInterfazPropio('');
    desbloquearInterfaz(a);
    expect(isInterfazBloqueada()).toBe(true);
    // The token is already gone, so this second lift must not count against `b`.
    desbloquearInterfaz(a);
    expect(isInterfazBloqueada()).toBe(true);
    desbloquearInterfaz(b);
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('a lift without a token ends one hold put without an owner, never an owned one', () => {
    const propio = bloquearInterfazPropio('');
    bloquearInterfaz('');
    desbloquearInterfaz();
    // The hold without an owner went with the first call; this one finds just the owned hold and
    // does nothing.
    desbloquearInterfaz();
    expect(isInterfazBloqueada()).toBe(true);
    desbloquearInterfaz(propio);
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('a time-out ends its own hold only', () => {
    vi.useFakeTimers();
    const otro = bloquearInterfazPropio('');
    bloquearInterfazPropio('', 100);
    vi.advanceTimersByTime(100);
    expect(isInterfazBloqueada()).toBe(true);
    desbloquearInterfaz(otro);
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('lifting from a mark ends the holds put after it, not those before', () => {
    const antes = bloquearInterfazPropio('');
    // The mark is the last token given out: if `antes` is 8, the mark is 8, and holds 9 and 10 are
    // lifted later.
    const marca = marcaBloqueo();
    bloquearInterfaz('');
    bloquearInterfazPropio('');
    desbloquearDesde(marca);
    expect(isInterfazBloqueada()).toBe(true);
    desbloquearInterfaz(antes);
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('an owner\'s hold is one however often it is put, and lifting it twice ends nobody else\'s', () => {
    const propio = bloqueoPropio();
    const otro = bloquearInterfazPropio('');
    propio.poner();
    // Putting again takes a new token and then drops the old one, so a single hold remains.
    propio.poner();
    propio.quitar();
    propio.quitar();
    expect(isInterfazBloqueada()).toBe(true);
    desbloquearInterfaz(otro);
    expect(isInterfazBloqueada()).toBe(false);
  });
});
