// The catalogue's languages: each code with its numeric id, in ascending order of id.
export const IDIOMAS = [
  { codigoIdioma: 'es', idIdioma: 1 },
  { codigoIdioma: 'en', idIdioma: 2 },
  { codigoIdioma: 'eu', idIdioma: 4 },
  { codigoIdioma: 'ca', idIdioma: 6 },
  { codigoIdioma: 'de', idIdioma: 10 },
  { codigoIdioma: 'fr', idIdioma: 14 },
  { codigoIdioma: 'gl', idIdioma: 17 },
  { codigoIdioma: 'it', idIdioma: 22 },
  { codigoIdioma: 'pt', idIdioma: 29 },
] as const;

export type CodigoIdioma = (typeof IDIOMAS)[number]['codigoIdioma'];

export function idIdiomaDe(codigo: string): number | null {
  return IDIOMAS.find((i) => i.codigoIdioma === codigo)?.idIdioma ?? null;
}

/** Columns of an area file, in order; "ca_2" is a second Catalan text. */
export const COLUMNAS = ['id', 'alias', 'es', 'en', 'fr', 'ca', 'pt', 'de', 'it', 'eu', 'gl', 'ca_2'] as const;
export type ColumnaTexto = Exclude<(typeof COLUMNAS)[number], 'id' | 'alias'>;
export const COLUMNAS_TEXTO = COLUMNAS.slice(2) as readonly ColumnaTexto[];

export function idiomaDeColumna(columna: ColumnaTexto): CodigoIdioma {
  return columna === 'ca_2' ? 'ca' : columna;
}
