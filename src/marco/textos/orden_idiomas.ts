// Order of languages the text lookup tries. No imports: the build reads it to cut the catalogue
// into one file per language holding only what the lookup can return for that language.

const IDIOMAS_CERCANOS_AL_ESPANOL = new Set(['gl', 'eu', 'ca']);

/** Languages to try, in order, for a text asked in `codigo`. */
export function ordenIdiomas(codigo: string): string[] {
  const segundo = IDIOMAS_CERCANOS_AL_ESPANOL.has(codigo) ? 'es' : 'en';
  return [...new Set([codigo, segundo, 'es', 'en'])];
}
