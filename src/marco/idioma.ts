// The interface language: stored choice, else the device's, else Spanish.
import { estado, getPropiedad, setPropiedad } from './estado.ts';

export const CODIGOS_IDIOMA = ['es', 'en', 'eu', 'ca', 'de', 'fr', 'gl', 'it', 'pt'] as const;
const PROPIEDAD_IDIOMA = 'codigo_idioma';

/**
 * The match is exact and case-sensitive: "es" passes, "ES" and "es-ES" do not.
 */
export function esCodigoIdioma(codigo: unknown): codigo is (typeof CODIGOS_IDIOMA)[number] {
  return typeof codigo === 'string' && (CODIGOS_IDIOMA as readonly string[]).includes(codigo);
}

export function idiomaInicial(): string {
  const guardado = getPropiedad(PROPIEDAD_IDIOMA);
  if (esCodigoIdioma(guardado)) return guardado;
  // Two letters are enough: "pt-BR" becomes "pt", while "ja-JP" becomes "ja", which is not in the
  // list and so ends as "es".
  const delDispositivo = (typeof navigator !== 'undefined' ? navigator.language : '').slice(0, 2).toLowerCase();
  return esCodigoIdioma(delDispositivo) ? delDispositivo : 'es';
}

export function cambiarIdioma(codigo: string): boolean {
  // Refused before anything is written, so state, storage and the page's `lang` stay as they were.
  if (!esCodigoIdioma(codigo)) return false;
  estado.configuracionActual.codigoIdioma = codigo;
  setPropiedad(PROPIEDAD_IDIOMA, codigo);
  document.documentElement.lang = codigo;
  return true;
}
