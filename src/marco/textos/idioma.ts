// The interface language: stored choice, else the device's, else Spanish.
import { estado, getPropiedad, setPropiedad } from '../aplicacion/estado.ts';
import { elegirIdiomaInicial, esCodigoIdioma } from './idioma_inicial.ts';

export { CODIGOS_IDIOMA, esCodigoIdioma } from './idioma_inicial.ts';
/**
 * Must stay equal to what follows "propiedad-" in CLAVE_IDIOMA_GUARDADO, through which the page
 * script reads the same value straight from localStorage.
 */
const PROPIEDAD_IDIOMA = 'codigo_idioma';

export function idiomaInicial(): string {
  return elegirIdiomaInicial(getPropiedad(PROPIEDAD_IDIOMA), typeof navigator !== 'undefined' ? navigator.language : '');
}

/**
 * An unlisted code returns false before any write, leaving state, stored property and page
 * language as they were.
 */
export function cambiarIdioma(codigo: string): boolean {
  if (!esCodigoIdioma(codigo)) return false;
  estado.configuracionActual.codigoIdioma = codigo;
  setPropiedad(PROPIEDAD_IDIOMA, codigo);
  document.documentElement.lang = codigo;
  return true;
}
