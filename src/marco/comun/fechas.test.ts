/*
 * Checks date parsing, zone conversion, formatting and comparison. The zone rows convert fixed UTC
 * instants and read the result through the local-field formatters, so both steps must agree for a
 * row to pass.
 */
import { describe, expect, it } from 'vitest';
import {
  aMilisegundos, esFechaAnterior, esFechaPasada, esFechaPosterior, getFechaFormateada, getFechaFormateadaSinHora, getFechaPintarEnZonaHoraria,
  getHora, getMinutos,
} from './fechas.ts';

// 2026-03-29 00:30 UTC: Madrid moves from +01:00 to +02:00 at 01:00 UTC that night.
const ANTES_CAMBIO = Date.UTC(2026, 2, 29, 0, 30);
/**
 * One hour after ANTES_CAMBIO, yet Madrid's wall clock advances two, from 01:30 to 03:30.
 */
const DESPUES_CAMBIO = Date.UTC(2026, 2, 29, 1, 30);

describe('dates', () => {
  it.each([
    [new Date(5), 5], [5, 5], ['5', 5], [' 12 ', 12], ['abc', null], ['', null], [null, null], [undefined, null], [NaN, null],
    [new Date('x'), null],
  ])('milliseconds of %j', (v, ms) => expect(aMilisegundos(v as never)).toBe(ms));

  it.each([
    ['Europe/Madrid', ANTES_CAMBIO, '29/03/2026 01:30'],
    ['Europe/Madrid', DESPUES_CAMBIO, '29/03/2026 03:30'],
    ['America/New_York', ANTES_CAMBIO, '28/03/2026 20:30'],
    ['UTC', DESPUES_CAMBIO, '29/03/2026 01:30'],
  ])('wall clock in %s', (zona, ms, texto) => {
    const d = getFechaPintarEnZonaHoraria(ms, zona)!;
    expect(getFechaFormateada(d)).toBe(texto);
    // The last five characters of the expected text are its hour and minute, so the single-field
    // getters must match the full format.
    expect(`${getHora(d)}:${getMinutos(d)}`).toBe(texto.slice(-5));
  });

  it('an unknown zone leaves the date as it is; formats and comparisons take any date form', () => {
    expect(getFechaPintarEnZonaHoraria(ANTES_CAMBIO, 'No/Zona')!.getTime()).toBe(ANTES_CAMBIO);
    expect(getFechaFormateadaSinHora(new Date(2026, 0, 2), 'yyyy-MM-dd')).toBe('2026-01-02');
    expect(esFechaPosterior(new Date(10), 5)).toBe(true);
    expect(esFechaAnterior('5', new Date(10))).toBe(true);
    expect(esFechaAnterior(null, 10)).toBe(false);
    // The margins around the current time keep the results steady while the test runs; null does
    // not count as past.
    expect([esFechaPasada(Date.now() - 1000), esFechaPasada(new Date(Date.now() + 60_000)), esFechaPasada(null)]).toEqual([true, false, false]);
  });
});
