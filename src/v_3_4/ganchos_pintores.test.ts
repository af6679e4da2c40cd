/*
 * Runs the painters' hooks against fake event additions and reads the shared log to see what
 * happened. Nothing here empties that log, so the assertions look for a particular entry instead
 * of comparing the whole list.
 */
import { describe, expect, it, vi } from 'vitest';
import { fijarFuncionesAdicionales } from '../marco/aplicacion/adicionales.ts';
import { getEntradasLog } from '../marco/comun/logger.ts';
import { ejecutarGanchoPintor, GANCHOS_PINTORES } from './ganchos_pintores.ts';

describe('the painters\' per-event hooks', () => {
  it('calls a defined hook once with no argument and logs that it exists; an absent one is nothing; one that throws is logged', () => {
    const gancho = vi.fn(() => 'ignorado');
    fijarFuncionesAdicionales({ [GANCHOS_PINTORES.pintarRankingJuego]: gancho });
    ejecutarGanchoPintor(GANCHOS_PINTORES.pintarRankingJuego);
    // The additions installed above define just the ranking hook, so this call finds nothing to
    // run and the count below stays at 1.
    ejecutarGanchoPintor(GANCHOS_PINTORES.pintarJuegos);
    expect(gancho).toHaveBeenCalledTimes(1);
    expect(gancho).toHaveBeenCalledWith();
    expect(getEntradasLog().map((e) => e.texto)).toContain('Existe una funcion pintarRankingJuegoAdicional. Ejecutando');
    fijarFuncionesAdicionales({ [GANCHOS_PINTORES.pintarFavoritosYNotasYLeads]: () => { throw new Error('roto'); } });
    expect(() => ejecutarGanchoPintor(GANCHOS_PINTORES.pintarFavoritosYNotasYLeads)).not.toThrow();
    // This painter's key and its hook's name differ: the log holds the value,
    // pintarFavoritosAdicional, without the "YNotasYLeads" of the key.
    expect(getEntradasLog().some((e) => e.nivel === 'error' && e.texto.includes('pintarFavoritosAdicional'))).toBe(true);
  });

  it.each(Object.values(GANCHOS_PINTORES))('%s: the debug line before it runs names it in the log\'s own words', (gancho) => {
    fijarFuncionesAdicionales({ [gancho]: () => {} });
    ejecutarGanchoPintor(gancho);
    expect(getEntradasLog().filter((e) => e.nivel === 'debug').map((e) => e.texto)).toContain(`Existe una funcion ${gancho}. Ejecutando`);
  });
});
