/*
 * Checks how the starting language is picked, first with plain arguments and then through the
 * page's own localStorage and navigator. The page tests change those shared globals, so after each
 * test the spies are undone and the storage is emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPropiedad, setPropiedad } from '../aplicacion/estado.ts';
import { CLAVE_IDIOMA_GUARDADO, elegirIdiomaInicial, idiomaDeLaPagina } from './idioma_inicial.ts';

describe('the language the app starts in', () => {
  it.each([
    ['a stored choice', 'fr', 'en-US', 'fr'],
    ['the device language, region dropped', null, 'en-GB', 'en'],
    ['the device language in capitals', null, 'EU', 'eu'],
    ['a stored value that is no language', 'xx', 'de-DE', 'de'],
    ['a device language the app lacks', null, 'zh-CN', 'es'],
    ['nothing at all', null, '', 'es'],
  ])('from %s', (_caso, guardado, dispositivo, esperado) => {
    // 'zh-CN' is cut to 'zh', which is not listed, so 'es' results; 'EU' is lowered to 'eu' before
    // the check.
    expect(elegirIdiomaInicial(guardado, dispositivo)).toBe(esperado);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('reads, from the page, the stored property that the app writes', () => {
    setPropiedad('codigo_idioma', 'pt');
    expect(localStorage.getItem(CLAVE_IDIOMA_GUARDADO)).toBe(getPropiedad('codigo_idioma'));
    expect(idiomaDeLaPagina()).toBe('pt');
  });

  it('takes a storage that throws as no stored choice', () => {
    // Spied on the prototype, where localStorage finds its getItem.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => { throw new Error('bloqueado'); });
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('it-IT');
    expect(idiomaDeLaPagina()).toBe('it');
  });
});
