/*
 * Checks the styling step against a small document: steps run in registration order, one failure
 * does not stop the rest, and a repeat does no harm.
 */
import { describe, expect, it } from 'vitest';
import { getEntradasLog } from '../comun/logger.ts';
import { aplicarEstiloInterfaz, registrarEstiloInterfaz } from './estilo_interfaz.ts';

describe('the styling step after markup is written', () => {
  it('runs every registered step on the block, keeps going past one that throws, and can run again', () => {
    document.body.innerHTML = '<div id="bloque"><a target="_blank" rel="external" href="https://a.example/">a</a><span class="w"></span></div><div id="otro"></div>';
    const vistos: string[] = [];
    // Registered before "contador", so an error that escaped would keep that one from running.
    registrarEstiloInterfaz('roto', () => {
      throw new Error('widget');
    });
    registrarEstiloInterfaz('contador', (raiz) => vistos.push(raiz.id));
    aplicarEstiloInterfaz('#bloque');
    aplicarEstiloInterfaz('bloque');
    aplicarEstiloInterfaz('no_existe');
    // "#bloque" and "bloque" name the same element; the unknown id adds nothing.
    expect(vistos).toEqual(['bloque', 'bloque']);
    expect(document.querySelector('a')!.rel).toBe('external noopener noreferrer');
    expect(getEntradasLog().some((e) => e.texto.includes('roto'))).toBe(true);
  });
});
