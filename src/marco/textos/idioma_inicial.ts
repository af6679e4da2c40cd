// The language the app starts in. No imports: the build also runs this file as a classic inline
// script in each page, so that the page asks early for that language's catalogue.

export const CODIGOS_IDIOMA = ['es', 'en', 'eu', 'ca', 'de', 'fr', 'gl', 'it', 'pt'] as const;

/** The stored property "codigo_idioma" as the app's state keeps it in storage. */
export const CLAVE_IDIOMA_GUARDADO = 'propiedad-codigo_idioma';

const IDIOMA_POR_DEFECTO = 'es';

export function esCodigoIdioma(codigo: unknown): codigo is (typeof CODIGOS_IDIOMA)[number] {
  return typeof codigo === 'string' && (CODIGOS_IDIOMA as readonly string[]).includes(codigo);
}

/** Stored choice, else the device's language, else Spanish. */
export function elegirIdiomaInicial(guardado: string | null | undefined, idiomaDispositivo: string | null | undefined): string {
  if (esCodigoIdioma(guardado)) return guardado;
  const delDispositivo = (idiomaDispositivo ?? '').slice(0, 2).toLowerCase();
  return esCodigoIdioma(delDispositivo) ? delDispositivo : IDIOMA_POR_DEFECTO;
}

/** The choice made from the page itself; a storage that throws counts as no stored choice. */
export function idiomaDeLaPagina(): string {
  let guardado: string | null = null;
  try {
    guardado = localStorage.getItem(CLAVE_IDIOMA_GUARDADO);
  } catch {
    guardado = null;
  }
  return elegirIdiomaInicial(guardado, typeof navigator !== 'undefined' ? navigator.language : '');
}
