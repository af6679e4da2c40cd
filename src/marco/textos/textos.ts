// Text lookup over the page's catalogue contexts.
import { ContextoCadenas } from './contexto_cadenas.ts';
import { gestorLogger } from '../comun/logger.ts';
import { ordenIdiomas } from './orden_idiomas.ts';


export const CONTEXTO_APP = 'gravinel_app';
export const CONTEXTO_ADMON = 'gravinel_admon';

/**
 * Both methods and entries are optional so that instances of the class and plain literals can be
 * searched alike.
 */
interface ContextoBuscable {
  clave: string;
  getCadena?(alias: string, codigoIdioma: string): string | null;
  cadenasMultiidioma?: ContextoCadenas['cadenasMultiidioma'];
}

/**
 * "context/alias" marks already warned about; shared by all lookups until reiniciarAvisosTextos
 * empties it.
 */
const avisados = new Set<string>();

function cadenaEn(contexto: ContextoBuscable, alias: string, codigo: string): string | null {
  if (typeof contexto.getCadena === 'function') return contexto.getCadena(alias, codigo);
  // A context built by another copy of the class: search its literal.
  const entrada = contexto.cadenasMultiidioma?.find((e) => e.alias === alias);
  // Takes the first text of the language, the same rule as the class's index.
  return entrada?.cadenasTexto.find((t) => t.codigoIdioma === codigo)?.cadena ?? null;
}

/**
 * Fills '${1}' and '${2}' in a single pass; a placeholder whose value is null or undefined stays
 * visible in the text.
 */
function sustituir(texto: string, valor1?: string | number | null, valor2?: string | number | null): string {
  if (!texto.includes('${')) return texto;
  return texto.replace(/\$\{([12])\}/g, (marca, n: string) => {
    const v = n === '1' ? valor1 : valor2;
    return v === undefined || v === null ? marca : String(v);
  });
}

/**
 * Tries each language from ordenIdiomas in the context with that key and returns the first text
 * found. An empty text counts as found, since only null moves on to the next language. When
 * nothing matches, the alias is returned, without replacing values.
 */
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
      if (texto !== null) return sustituir(texto, valor1, valor2);
    }
  }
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
