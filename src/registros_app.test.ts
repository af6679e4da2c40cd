/*
 * Restores the demo event's shipped data files through the record registry and checks that their
 * kinds are all known to it. The imports that take no name are needed: loading those modules is
 * what registers the classes. The files are read straight from disk, with no data set in between.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { leerFicheroDatos } from './marco/datos/fichero_datos.ts';
import { getEntradasLog } from './marco/comun/logger.ts';
import { Muro } from './marco/registros/muro.ts';
import { restaurarRegistro } from './marco/registros/registro_clases.ts';
import type { Sesion } from './marco/registros/sesion.ts';
import './marco/votaciones/votacion.ts';
import './marco/votaciones/mensajes_votacion.ts';
import './registros_app.ts';

const DATOS = resolve(import.meta.dirname, '../apps/dynamic/6318/data');

function registrosDe(nombre: string): unknown[] {
  const lectura = leerFicheroDatos(readFileSync(resolve(DATOS, nombre), 'utf8'));
  if (!lectura.ok) throw new Error(`No se lee ${nombre}`);
  return JSON.parse(lectura.fichero.textoDatos) as unknown[];
}

describe('the demo event\'s data files', () => {
  it('every record kind they ship restores without a warning', () => {
    const ficheros = readdirSync(DATOS).filter((f) => f.endsWith('.data'));
    // Without this floor, an empty folder would let the test pass with nothing restored.
    expect(ficheros.length).toBeGreaterThan(40);
    for (const f of ficheros) restaurarRegistro(registrosDe(f));
    // Comparing the texts themselves, not their number, makes a failure show which kinds were not
    // registered.
    expect(getEntradasLog().filter((e) => e.texto.startsWith('Registro de tipo no registrado')).map((e) => e.texto)).toEqual([]);
  });

  it('a session\'s walls come back as walls', () => {
    const sesiones = restaurarRegistro(registrosDe('gd-idEvento-6318-sesiones.data')) as Array<Sesion & { muros?: unknown[] }>;
    const muros = sesiones.flatMap((s) => s.muros ?? []);
    // every() is true for an empty list, so the count has to be checked first.
    expect(muros.length).toBeGreaterThan(0);
    expect(muros.every((m) => m instanceof Muro)).toBe(true);
  });
});
