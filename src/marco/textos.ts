// Text lookup over the page's catalogue contexts.
import { ContextoCadenas } from './contexto_cadenas.ts';
import { gestorLogger } from './logger.ts';

export const CONTEXTO_APP = 'gravinel_app';
export const CONTEXTO_ADMON = 'gravinel_admon';

interface ContextoBuscable {
  clave: string;
  getCadena?(alias: string, codigoIdioma: string): string | null;
  cadenasMultiidioma?: ContextoCadenas['cadenasMultiidioma'];
}

/**
 * Languages whose second choice is Spanish; for the others it is English.
 */
const IDIOMAS_CERCANOS_AL_ESPANOL = new Set(['gl', 'eu', 'ca']);
const avisados = new Set<string>();

function cadenaEn(contexto: ContextoBuscable, alias: string, codigo: string): string | null {
  if (typeof contexto.getCadena === 'function') return contexto.getCadena(alias, codigo);
  // A context built by another copy of the class: search its literal.
  const entrada = contexto.cadenasMultiidioma?.find((e) => e.alias === alias);
  return entrada?.cadenasTexto.find((t) => t.codigoIdioma === codigo)?.cadena ?? null;
}

/** Languages to try, in order, for a text asked in `codigo`. */
export function ordenIdiomas(codigo: string): string[] {
  const segundo = IDIOMAS_CERCANOS_AL_ESPANOL.has(codigo) ? 'es' : 'en';
  // The set drops repeats and keeps first positions: `gl` gives gl, es, en; `fr` gives fr, en, es;
  // `es` gives es, en.
  return [...new Set([codigo, segundo, 'es', 'en'])];
}

function sustituir(texto: string, valor1?: string | number | null, valor2?: string | number | null): string {
  if (!texto.includes('${')) return texto;
  // One pass with a function as replacement: a `$&` inside a value stays literal, and a
  // placeholder brought in by a value is not replaced again. A missing value leaves its
  // placeholder in the text.
  return texto.replace(/\$\{([12])\}/g, (marca, n: string) => {
    const v = n === '1' ? valor1 : valor2;
    return v === undefined || v === null ? marca : String(v);
  });
}

export function getTexto(
  contextos: readonly ContextoBuscable[] | null | undefined,
  clave: string,
  alias: string,
  codigoIdioma: string,
  valor1?: string | number | null,
  valor2?: string | number | null,
): string {
  const contexto = (contextos ?? []).find((c) => c && c.clave === clave);
  if (contexto) {
    for (const codigo of ordenIdiomas(codigoIdioma)) {
      const texto = cadenaEn(contexto, alias, codigo);
      // Only null moves on to the next language; an empty string counts as found.
      if (texto !== null) return sustituir(texto, valor1, valor2);
    }
  }
  // The key leaves the language out, so an alias missing in several languages is warned about
  // once, with the first language asked.
  const marca = `${clave}/${alias}`;
  if (!avisados.has(marca)) {
    avisados.add(marca);
    gestorLogger.getLogger().warn(`Texto no encontrado: ${marca} (${codigoIdioma})`);
  }
  return alias;
}

export function reiniciarAvisosTextos(): void {
  avisados.clear();
}
