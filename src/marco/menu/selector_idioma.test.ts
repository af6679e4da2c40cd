/*
 * Runs idiomasDelEvento against three administration records placed in the shared estado, covering
 * mixed switches, a single true one and none.
 */
import { describe, expect, it } from 'vitest';
import { estado } from '../aplicacion/estado.ts';
import { idiomasDelEvento } from './selector_idioma.ts';

describe('the languages the event offers', () => {
  it.each([
    ['the switches of the administration record', { conIdiomaEspanol: true, conIdiomaIngles: true, conIdiomaFrances: true, conIdiomaAleman: false, conIdiomaEuskera: true }, ['es', 'en', 'eu', 'fr']],
    ['every switch off but one', { conIdiomaEspanol: false, conIdiomaIngles: false, conIdiomaPortugues: true }, ['pt']],
    ['no switch at all', {}, ['es', 'en', 'eu', 'ca', 'de', 'fr', 'gl', 'it', 'pt']],
  ])('by %s', (_caso, switches, esperados) => {
    estado.eventoActual = { id: 6318, administracion: { zonaHoraria: 'Europe/Madrid', ...switches } };
    // Order counts here: the first record lists conIdiomaEuskera last, yet 'eu' comes third,
    // because the result follows CODIGOS_IDIOMA.
    expect(idiomasDelEvento()).toEqual(esperados);
  });
});
