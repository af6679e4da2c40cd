/*
 * Checks who may be chatted with, starting from a state where chat is allowed and breaking one
 * condition per case. The answer depends on the shared application state as well as on the
 * attendee passed in, so that state is rebuilt before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { puedeChatearElAsistente } from './chat.ts';
import { estado } from './estado.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { Asistente } from '../registros/asistente.ts';

const conChat = JSON.stringify([{ id: '0', idPadre: '#', tipo: 0 }, { id: 'pag_6', idPadre: '0', tipo: 2, parametros: { tipoSeccionEstandar: 11 } }]);
const sinChat = JSON.stringify([{ id: '0', idPadre: '#', tipo: 0 }]);

beforeEach(() => {
  // Text here but a number in the attendee records, so the "themself" case also covers matching
  // '48101' with 48101.
  estado.configuracionActual.idAsistente = '48101';
  estado.opcionesMenuPrincipal = { activarInicioSesion: true };
  estado.estructura = ElementoMenu.leerEstructura(conChat);
});

describe('whether a chat may be opened with an attendee', () => {
  // The overrides are spread last, so they win over the defaults.
  const otro = (campos: Partial<Asistente> = {}) => Object.assign(new Asistente(), { id: 48102, enNetworking: true, ...campos });

  it.each<[string, () => void, Partial<Asistente>, boolean]>([
    ['another attendee in networking', () => {}, {}, true],
    ['the user themself', () => {}, { id: 48101 }, false],
    ['an attendee not in networking', () => {}, { enNetworking: false }, false],
    ['nobody signed in', () => (estado.configuracionActual.idAsistente = null), {}, false],
    ['an event without sign-in', () => (estado.opcionesMenuPrincipal = { activarInicioSesion: false }), {}, false],
    ['a menu without a chat section', () => (estado.estructura = ElementoMenu.leerEstructura(sinChat)), {}, false],
  ])('%s: %s', (_caso, preparar, campos, esperado) => {
    // Runs after beforeEach; changes made while the table was being built would be overwritten.
    preparar();
    expect(puedeChatearElAsistente(otro(campos), null)).toBe(esperado);
  });

  it('no attendee, no chat', () => {
    expect(puedeChatearElAsistente(null, null)).toBe(false);
  });
});
