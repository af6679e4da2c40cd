// Small catalogue sources on disk for the generator's tests.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { COLUMNAS, COLUMNAS_TEXTO, type ColumnaTexto } from './idiomas.ts';

export const CABECERA = COLUMNAS.join('\t');

/** One row with the given cells; the others empty. */
export function fila(id: number | string, alias: string, celdas: Partial<Record<ColumnaTexto, string>> = {}): string {
  return [String(id), alias, ...COLUMNAS_TEXTO.map((c) => celdas[c] ?? '')].join('\t');
}

export function area(...filas: string[]): string {
  return [CABECERA, ...filas].join('\n') + '\n';
}

/** Writes a project root holding tools/catalogo with these area and long-text files. */
export function crearProyecto(areas: Record<string, string>, largos: Record<string, string> = {}): string {
  const raiz = mkdtempSync(join(tmpdir(), 'catalogo-'));
  const escribir = (ruta: string, texto: string): void => {
    mkdirSync(dirname(ruta), { recursive: true });
    writeFileSync(ruta, texto, 'utf8');
  };
  for (const [nombre, texto] of Object.entries(areas)) escribir(join(raiz, 'tools/catalogo/areas', nombre), texto);
  for (const [nombre, texto] of Object.entries(largos)) escribir(join(raiz, 'tools/catalogo/largos', nombre), texto);
  mkdirSync(join(raiz, 'tools/catalogo/largos'), { recursive: true });
  return raiz;
}
