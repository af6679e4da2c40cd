/*
 * Drives the loader of per-language catalogues with the test acting as the browser: it asks for a
 * language, finds the script element put in the document and fires its load or error event by
 * hand. Each test starts from the same base address and three file names, and ends with the loader
 * reset and its scripts removed, so nothing pending reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cargarCatalogoIdioma, direccionCatalogoIdioma, fijarCatalogosIdioma, reiniciarCatalogosIdioma } from './catalogo_idioma.ts';

const NOMBRES = { es: 'cadenas_gravinel_app_es-aaaaaaaaaa.js', en: 'cadenas_gravinel_app_en-bbbbbbbbbb.js', fr: 'cadenas_gravinel_app_fr-cccccccccc.js' };

function scripts(): HTMLScriptElement[] {
  return [...document.querySelectorAll<HTMLScriptElement>('script[data-catalogo-idioma]')];
}

/** jsdom loads no script: the test plays the browser's part. */
function terminar(codigo: string, evento: 'load' | 'error'): void {
  scripts().find((s) => s.dataset.catalogoIdioma === codigo)!.dispatchEvent(new Event(evento));
}

beforeEach(() => fijarCatalogosIdioma('http://app.test/v/', NOMBRES));
afterEach(() => {
  reiniciarCatalogosIdioma();
  for (const s of scripts()) s.remove();
});

describe('loading one language\'s catalogue', () => {
  it('asks for the language\'s file under assets/ as an ordered classic script', () => {
    const fin = vi.fn();
    cargarCatalogoIdioma('en', fin);
    const [s] = scripts();
    expect(s.src).toBe('http://app.test/v/assets/cadenas_gravinel_app_en-bbbbbbbbbb.js');
    // Scripts inserted from code are async by default; false makes them run in the order of
    // insertion.
    expect(s.async).toBe(false);
    expect(fin).not.toHaveBeenCalled();
    terminar('en', 'load');
    expect(fin).toHaveBeenCalledWith(true);
    expect(direccionCatalogoIdioma('de')).toBeNull();
  });

  it('reports a file that does not load, and a language without a file, as failures', () => {
    const fin = vi.fn();
    cargarCatalogoIdioma('fr', fin);
    terminar('fr', 'error');
    expect(fin).toHaveBeenLastCalledWith(false);
    expect(scripts()).toEqual([]);
    cargarCatalogoIdioma('de', fin);
    // Every plain object inherits a `constructor`, so a bare lookup in the names would find
    // something; it must count as a language without a file.
    cargarCatalogoIdioma('constructor', fin);
    expect(fin.mock.calls).toEqual([[false], [false], [false]]);
  });

  it('answers only the latest of quick changes, and drops catalogues that have run', () => {
    const primero = vi.fn();
    const ultimo = vi.fn();
    // Finished before the others are asked for, so its script is one that later loads may drop.
    cargarCatalogoIdioma('es', vi.fn());
    terminar('es', 'load');
    cargarCatalogoIdioma('en', primero);
    cargarCatalogoIdioma('fr', ultimo);
    terminar('en', 'load');
    // French was asked for meanwhile, so the English result is out of date and its callback stays
    // silent.
    expect(primero).not.toHaveBeenCalled();
    // The later file, still on its way, stays to run after it.
    expect(scripts().map((s) => s.dataset.catalogoIdioma)).toEqual(['en', 'fr']);
    terminar('fr', 'load');
    expect(ultimo).toHaveBeenCalledWith(true);
    expect(scripts().map((s) => s.dataset.catalogoIdioma)).toEqual(['fr']);
  });
});
