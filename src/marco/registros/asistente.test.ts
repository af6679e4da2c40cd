import { describe, expect, it } from 'vitest';
import { Asistente } from './asistente.ts';

describe('attendee full name', () => {
  const a = (nombre: string | null, apellido: string | null, tratamiento: string | null = null) =>
    Object.assign(new Asistente(), { nombre, apellido, tratamiento });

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
