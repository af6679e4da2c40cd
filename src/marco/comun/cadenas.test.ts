/*
 * Checks the text helpers with tables of inputs and expected results, each row running as its own
 * test with no state shared between rows.
 */
import { describe, expect, it } from 'vitest';
import { getCadenaParaUrl, isEmailValido, quitarAcentos, trim } from './cadenas.ts';

describe('text helpers', () => {
  // The Hangul row holds because NFC rejoins the syllables that NFD splits; 𝒜 has no canonical
  // decomposition, so it passes through unchanged.
  it.each([
    ['Música Ñandú Çà', 'Musica Nandu Ca'],
    ['ÀÉÎÕÜ àéîõü', 'AEIOU aeiou'],
    ['Cañón 😀 𝒜', 'Canon 😀 𝒜'],
    ['한국어', '한국어'],
    ['sin acentos', 'sin acentos'],
    ['', ''],
    [null, ''],
  ])('quitarAcentos(%j) → %j', (texto, esperado) => {
    expect(quitarAcentos(texto)).toBe(esperado);
  });

  it.each<[unknown, string]>([[' a b ', 'a b'], [12, '12'], [0, '0'], [null, ''], [undefined, '']])('trim(%j) → %j', (v, esperado) => {
    expect(trim(v)).toBe(esperado);
  });

  it.each<[string | null, boolean]>([
    ['ana@example.org', true],
    [' ana.garcia+app@sub.example.eus ', true],
    ['ana@example', false],
    ['ana@@example.org', false],
    ['ana example@x.org', false],
    ['<ana>@example.org', false],
    ['', false],
    [null, false],
  ])('isEmailValido(%j) → %s', (email, esperado) => {
    expect(isEmailValido(email)).toBe(esperado);
  });

  // Each run of other characters becomes one hyphen, then hyphens at the ends go: "  ¿Qué tal?
  // Año " passes through "-que-tal-ano-".
  it.each<[string, boolean, string]>([
    ['Congreso de Salud Digital 2026', false, 'congreso-de-salud-digital-2026'],
    ['  ¿Qué tal?  Año ', false, 'que-tal-ano'],
    ['Ría Bilbao', true, 'Ria-Bilbao'],
  ])('getCadenaParaUrl(%j, %s) → %j', (texto, mayusculas, esperado) => {
    expect(getCadenaParaUrl(texto, mayusculas)).toBe(esperado);
  });
});
