/*
 * Exercises the once-per-run storage notice, first directly and then through a property write that
 * fails. The notice's flags live in its module, so they are reset after each case; otherwise the
 * first notice would silence the later cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { avisarAlmacenamientoNoDisponible, fijarAvisoAlmacenamiento, reiniciarAvisoAlmacenamiento } from './aviso_almacenamiento.ts';
import { setPropiedad } from './estado.ts';

afterEach(() => reiniciarAvisoAlmacenamiento());

describe('the storage notice', () => {
  it('is said once per run, and a failure before the screen can say it waits for it', () => {
    const dichos: number[] = [];
    avisarAlmacenamientoNoDisponible();
    avisarAlmacenamientoNoDisponible();
    expect(dichos).toEqual([]);
    fijarAvisoAlmacenamiento(() => dichos.push(1));
    avisarAlmacenamientoNoDisponible();
    // The first listener already used up the pending notice, so this one is not called.
    fijarAvisoAlmacenamiento(() => dichos.push(2));
    expect(dichos).toEqual([1]);
  });

  it('follows a stored property the device refused', () => {
    const dichos: string[] = [];
    fijarAvisoAlmacenamiento(() => dichos.push('dicho'));
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = () => { throw new DOMException('lleno', 'QuotaExceededError'); };
    try {
      setPropiedad('idioma', 'en');
      setPropiedad('idioma', 'es');
    } finally {
      // The prototype is shared by all storage objects, so it is restored even when an assertion
      // throws.
      Storage.prototype.setItem = original;
    }
    expect(dichos).toEqual(['dicho']);
  });
});
