/*
 * Checks the attendee record's full name, photo file name, category matching and XML form. The
 * first three are tables in which each row becomes a test on a record with only the needed fields
 * set. The last writes a record to XML, parses that text and reads it back, so writer and reader
 * are held to the same format.
 */
import { describe, expect, it } from 'vitest';
import { Asistente } from './asistente.ts';

describe('attendee full name', () => {
  const a = (nombre: string | null, apellido: string | null, tratamiento: string | null = null) =>
    Object.assign(new Asistente(), { nombre, apellido, tratamiento });

  // A missing part takes its separator with it: ' Ana ' with no surname gives 'Ana', with no
  // trailing blank.
  it.each<[Asistente, number, boolean, string]>([
    [a('Ana', 'García'), Asistente.FORMATO_NOMBRE_APELLIDO, true, 'Ana García'],
    [a(' Ana ', null), Asistente.FORMATO_NOMBRE_APELLIDO, true, 'Ana'],
    [a(null, 'García'), Asistente.FORMATO_NOMBRE_APELLIDO, true, 'García'],
    [a(null, null), Asistente.FORMATO_NOMBRE_APELLIDO, true, ''],
    [a('Ana', 'García', 'Dra.'), Asistente.FORMATO_NOMBRE_APELLIDO, true, 'Ana García'],
    [a('Ana', 'García', 'Dra.'), Asistente.FORMATO_NOMBRE_APELLIDO, false, 'Dra. Ana García'],
    [a('Ana', 'García'), Asistente.FORMATO_APELLIDO_NOMBRE, true, 'García, Ana'],
  ])('%#: %s', (asistente, formato, sinTratamiento, esperado) => {
    expect(asistente.getNombreCompleto(formato, sinTratamiento)).toBe(esperado);
  });
});

describe('attendee photo and categories', () => {
  // The suffix goes before the last dot only, or at the end when there is none; an empty name
  // counts as no photo.
  it.each([
    ['2td9yyhd.png', '2td9yyhd_t2.png'],
    ['foto.de.ana.jpeg', 'foto.de.ana_t2.jpeg'],
    ['sin_extension', 'sin_extension_t2'],
    ['', null],
    [null, null],
  ])('photo %j has the second size %j', (foto, esperado) => {
    expect(Object.assign(new Asistente(), { foto }).getFotoTam2()).toBe(esperado);
  });

  // Ids match by numeric value, so '7186' equals 7186; a null or empty list on either side matches
  // nothing.
  it.each<[(number | string)[] | null, unknown[] | null, boolean]>([
    [[7186, 7190], [7190], true],
    [['7186'], [7186], true],
    [[7186], ['7187', 1], false],
    [null, [7186], false],
    [[7186], null, false],
    [[7186], [], false],
  ])('categories %j contain one of %j: %s', (propias, ids, esperado) => {
    const a = Object.assign(new Asistente(), { idsCategoriasAsistentes: propias });
    expect(Asistente.contieneAlgunaDeLasCategorias(a, ids)).toBe(esperado);
  });

  it('travel in XML as a list of ids, read back as ids', () => {
    const a = Object.assign(new Asistente(), { id: 5, nombre: 'Ana', idsCategoriasAsistentes: [7186, 7190] });
    const xml = a.serializarAXML(null);
    expect(xml).toContain('<categorias_asistentes><categoria_asistente id="7186" /><categoria_asistente id="7190" /></categorias_asistentes>');
    const leido = Asistente.deserializarDeXML(new DOMParser().parseFromString(xml, 'text/xml').documentElement);
    expect(leido?.idsCategoriasAsistentes).toEqual([7186, 7190]);
    // Without the categories element the field stays null, which keeps "not sent" distinct from an
    // empty list.
    expect(Asistente.deserializarDeXML(new DOMParser().parseFromString('<asistente id="6"/>', 'text/xml').documentElement)?.idsCategoriasAsistentes).toBeNull();
  });
});
